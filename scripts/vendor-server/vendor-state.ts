// What the development vendor server holds: its users and their tokens, each user's devices,
// the notices, which users it has been told to fail or to answer as a hostile server would, and
// the requests that reached its catcher. All in memory, for one run.

export type UserId = string | number;

export interface VendorUser {
  userId: UserId;
  loginToken: string;
}

/** A device as the server keeps it: its configuration as JSON text, as the pull sends it. */
export interface StoredDevice {
  name: string;
  vendorProductId: number;
  aliasName: string;
  deviceConfig: string;
  version: string;
  userId: UserId;
  updateTime: string;
}

export interface VendorNotice {
  id: number | string;
  title: string;
  content: string;
  publishTime: string;
}

/**
 * How the server misbehaves towards one user, so that the page's own rules are tested against
 * a server that breaks them rather than one that keeps them for it.
 */
export interface HostileOrders {
  /** Every device request of the user is answered with a redirect to this address. */
  redirect?: { location: string; status?: 301 | 302 | 303 | 307 | 308 };
  /**
   * Records laid over every pull and push answer exactly as given: another user's records,
   * fields of the wrong type, a record without `deviceConfig`, anything at all.
   */
  raw?: unknown[];
  /** Push answers hand deleted devices back as well. */
  returnDeleted?: boolean;
  /** Device requests are never answered. */
  stall?: boolean;
}

/** A request that reached the catcher, as another origin would have received it. */
export interface CaughtRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
}

const MARKER = /^[adu]_\d+$/;

/** Why a pushed record is refused; undefined for a record the server keeps. */
export function recordProblem(record: unknown): string | undefined {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    return 'a device must be an object';
  }
  const { name, vendorProductId, aliasName, version, deviceConfig } = record as Record<
    string,
    unknown
  >;
  if (typeof name !== 'string' || name === '') return 'name must be a text';
  if (!Number.isSafeInteger(vendorProductId) || (vendorProductId as number) < 0) {
    return 'vendorProductId must be a whole number';
  }
  if (aliasName !== undefined && typeof aliasName !== 'string') return 'aliasName must be a text';
  if (typeof version !== 'string' || !MARKER.test(version)) {
    return 'version must be a change marker such as a_1';
  }
  if (typeof deviceConfig !== 'string' && (typeof deviceConfig !== 'object' || !deviceConfig)) {
    return 'deviceConfig must be an object';
  }
  return undefined;
}

export class VendorState {
  private readonly users = new Map<string, VendorUser>();
  private readonly devices = new Map<string, Map<number, StoredDevice>>();
  private readonly failing = new Set<string>();
  private readonly hostileOrders = new Map<string, HostileOrders>();
  notices: VendorNotice[] = [];
  /** Requests that reached the catcher, oldest first. */
  readonly caught: CaughtRequest[] = [];

  constructor(private readonly now: () => Date = () => new Date()) {}

  addUser(user: VendorUser): void {
    this.users.set(String(user.userId), { ...user });
  }

  /** The user whose id and token these are; undefined for anybody else. */
  authenticate(userId: string | undefined, token: string | undefined): VendorUser | undefined {
    if (!userId || !token) return undefined;
    const user = this.users.get(userId);
    return user && user.loginToken === token ? user : undefined;
  }

  setFailing(userId: UserId, fail: boolean): void {
    if (fail) this.failing.add(String(userId));
    else this.failing.delete(String(userId));
  }

  isFailing(userId: UserId): boolean {
    return this.failing.has(String(userId));
  }

  /** Replaces how the server misbehaves towards a user; empty orders make it well-behaved. */
  setHostile(userId: UserId, orders: HostileOrders): void {
    if (Object.keys(orders).length === 0) this.hostileOrders.delete(String(userId));
    else this.hostileOrders.set(String(userId), structuredClone(orders));
  }

  hostile(userId: UserId): HostileOrders {
    return this.hostileOrders.get(String(userId)) ?? {};
  }

  private devicesOf(userId: UserId): Map<number, StoredDevice> {
    const key = String(userId);
    let devices = this.devices.get(key);
    if (!devices) this.devices.set(key, (devices = new Map()));
    return devices;
  }

  pull(userId: UserId, vendorProductId?: number): StoredDevice[] {
    const all = [...this.devicesOf(userId).values()];
    return vendorProductId === undefined
      ? all
      : all.filter((device) => device.vendorProductId === vendorProductId);
  }

  /**
   * Keeps the pushed devices of `user` (a record naming another owner is skipped) and answers
   * what it kept. The server's change time is set on every kept record.
   */
  push(user: VendorUser, records: readonly Record<string, unknown>[]): StoredDevice[] {
    const kept: StoredDevice[] = [];
    for (const record of records) {
      const owner = record.userId;
      if (owner !== undefined && owner !== '' && String(owner) !== String(user.userId)) continue;
      const config = record.deviceConfig;
      const device: StoredDevice = {
        name: record.name as string,
        vendorProductId: record.vendorProductId as number,
        aliasName: (record.aliasName as string | undefined) ?? '',
        deviceConfig: typeof config === 'string' ? config : JSON.stringify(config),
        version: record.version as string,
        userId: user.userId,
        updateTime: this.now().toISOString(),
      };
      this.devicesOf(user.userId).set(device.vendorProductId, device);
      kept.push(device);
    }
    return kept;
  }

  /** Lays records over a user's devices as they stand (a test's newer or conflicting copy). */
  hold(userId: UserId, records: readonly Partial<StoredDevice>[]): void {
    const devices = this.devicesOf(userId);
    for (const record of records) {
      const id = record.vendorProductId;
      if (id === undefined) throw new Error('a held record needs its vendorProductId');
      const existing = devices.get(id);
      devices.set(id, {
        name: '',
        aliasName: '',
        deviceConfig: '{}',
        version: 'a_1',
        ...existing,
        ...record,
        vendorProductId: id,
        userId,
        updateTime: this.now().toISOString(),
      });
    }
  }
}

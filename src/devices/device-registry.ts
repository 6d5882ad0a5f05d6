// The local device registry: per user, each device's alias and change marker, kept as one
// JSON record in the page's key-value storage. The caller hands in the storage and the login
// record (both from the services). Every operation reads the record afresh and writes it back
// whole, so two screens never work from stale copies.

import type { KeyValueStorage } from '../platform/storage.ts';
import type { LoginReader } from './cloud/login-record.ts';

/** Where the registry lives and whose part of it is current. */
export interface RegistryAccess {
  storage: KeyValueStorage;
  login: LoginReader;
}

export const LOCAL_KET = 'customDevicesMap';
export const DEFAULT_USER_KEY = 'no';

export interface DeviceEntry {
  aliasName?: string;
  version?: string;
  updateTime?: string;
  userId?: string | number;
}

/** Vendor-product id (as object key) -> entry. */
export type DeviceMap = Record<string, DeviceEntry>;
/** User key -> that user's devices. */
export type UserDeviceMap = Record<string, DeviceMap>;

export type MarkerLetter = 'a' | 'd' | 'u';

export interface SplitMarker {
  operate: MarkerLetter | undefined;
  num: number | undefined;
}

const MARKER_PATTERN = /^([adu])_(\d+)$/;

export function versionTrans(marker: string | undefined | null): SplitMarker {
  const match = typeof marker === 'string' ? MARKER_PATTERN.exec(marker) : null;
  if (!match) return { operate: undefined, num: undefined };
  return { operate: match[1] as MarkerLetter, num: Number(match[2]) };
}

/** The marker a rename gives: one more change of the same kind, or the first update. */
export function nextRenameMarker(marker: string | undefined): string {
  const { operate, num } = versionTrans(marker);
  return operate && num !== undefined && num > 0 ? `${operate}_${num + 1}` : 'u_1';
}

/** The marker of a deleted device: "d_1", or the next count after the last change. */
export function nextDeleteMarker(marker: string | undefined): string {
  const { num } = versionTrans(marker);
  return num === undefined ? 'd_1' : `d_${num + 1}`;
}

/** A deleted device loaded again is added once more, one change later. */
export function readdedMarker(marker: string | undefined): string | undefined {
  if (!marker?.includes('d')) return undefined;
  return `a_${(versionTrans(marker).num ?? 0) + 1}`;
}

export function localUserKey({ login }: Pick<RegistryAccess, 'login'>): string {
  const userId = login.getLoginInfoFromLocal()?.userId;
  return userId === undefined || userId === '' ? DEFAULT_USER_KEY : String(userId);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function getUserDeviceMap({ storage }: Pick<RegistryAccess, 'storage'>): UserDeviceMap {
  let text: string | null = null;
  try {
    text = storage.getItem(LOCAL_KET);
  } catch (error) {
    console.warn('The device registry could not be read.', error);
  }
  if (!text) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (!isPlainObject(parsed)) {
    setAsideDamagedRegistry(storage, text);
    return {};
  }
  // Users or entries that are not objects are dropped rather than trusted.
  const registry: UserDeviceMap = {};
  for (const [user, devices] of Object.entries(parsed)) {
    if (!isPlainObject(devices)) continue;
    registry[user] = Object.fromEntries(
      Object.entries(devices).filter(([, entry]) => isPlainObject(entry)),
    ) as DeviceMap;
  }
  return registry;
}

/**
 * A registry that does not parse counts as empty, and the next write would replace it: its text
 * is kept under a key of its own first, where a user or developer can still recover the aliases.
 */
function setAsideDamagedRegistry(storage: KeyValueStorage, text: string): void {
  const backupKey = `${LOCAL_KET}.corrupt-${Date.now()}`;
  try {
    storage.setItem(backupKey, text);
    storage.removeItem(LOCAL_KET);
    console.warn(`The device registry is not valid; its text is kept under "${backupKey}".`);
  } catch (error) {
    // Left where it is: it still reads as empty, and nothing is lost before a write succeeds.
    console.warn('The device registry is not valid and could not be set aside.', error);
  }
}

/** Answers whether the storage took the registry (a full one refuses it). */
function writeUserDeviceMap(storage: KeyValueStorage, registry: UserDeviceMap): boolean {
  try {
    storage.setItem(LOCAL_KET, JSON.stringify(registry));
    return true;
  } catch (error) {
    console.warn('The device registry could not be written.', error);
    return false;
  }
}

export function getDevices(access: RegistryAccess): DeviceMap | undefined {
  return getUserDeviceMap(access)[localUserKey(access)];
}

export function getDeviceByVid(
  access: RegistryAccess,
  vendorProductId: number,
): DeviceEntry | undefined {
  const registry = getUserDeviceMap(access);
  const key = String(vendorProductId);
  return registry[localUserKey(access)]?.[key] ?? registry[DEFAULT_USER_KEY]?.[key];
}

export function updateLocalDevice(
  access: RegistryAccess,
  vendorProductId: number,
  fields: DeviceEntry,
): boolean {
  const registry = getUserDeviceMap(access);
  const devices = (registry[localUserKey(access)] ??= {});
  const key = String(vendorProductId);
  devices[key] = { ...devices[key], ...fields };
  return writeUserDeviceMap(access.storage, registry);
}

export function deleteNoUserVid(access: RegistryAccess, vendorProductId: number): void {
  const registry = getUserDeviceMap(access);
  const devices = registry[DEFAULT_USER_KEY];
  const key = String(vendorProductId);
  if (!devices || !(key in devices)) return;
  delete devices[key];
  writeUserDeviceMap(access.storage, registry);
}

/** Registry fields a definition may carry when it came from the cloud. */
export interface DeviceFields {
  vendorProductId?: number;
  aliasName?: string;
  version?: string;
  updateTime?: string;
  userId?: string | number;
}

function firstSet<T>(...values: Array<T | undefined | null | ''>): T | '' {
  for (const value of values)
    if (value !== undefined && value !== null && value !== '') return value;
  return '';
}

/** Answers whether the storage took the registry. */
export function saveDevices(access: RegistryAccess, definitions: readonly DeviceFields[]): boolean {
  const registry = getUserDeviceMap(access);
  const devices = (registry[localUserKey(access)] ??= {});
  for (const definition of definitions) {
    if (definition.vendorProductId === undefined || definition.vendorProductId === null) continue;
    const key = String(definition.vendorProductId);
    const existing = devices[key] ?? {};
    devices[key] = {
      aliasName: firstSet(definition.aliasName, existing.aliasName),
      version: firstSet(definition.version, existing.version) || 'a_1',
      updateTime: firstSet(definition.updateTime, existing.updateTime),
      userId: firstSet<string | number>(definition.userId, existing.userId),
    };
  }
  return writeUserDeviceMap(access.storage, registry);
}

import { extractDeviceInfo, getVendorProductId, type DeviceInfo } from './device-info.ts';
import { recordHidrawAccessRefused } from './error-recorder.ts';
import type { HIDDeviceLike, HIDInputReportEvent, HIDServiceLike } from './hid-service.ts';

export const RAW_HID_USAGE_PAGE = 0xff60;
export const RAW_HID_USAGE = 0x61;
const MOUSE_USAGE = 2;

/** One tagged device per path; entries stay for the life of the page. */
export type TaggedDevice = {
  _device: HIDDeviceLike;
  usage: number;
  usagePage: number;
  interface: number;
  vendorId: number;
  productId: number;
  path: string;
  productName: string;
};

export type KeptReport = { currTime: number; message: number[]; seq: number };

type Waiter = { resolve: (bytes: number[]) => void; reject: (error: Error) => void };

export const _cache: Record<string, TaggedDevice> = {};
export const globalBuffer: Record<string, KeptReport[]> = {};
export const eventWaitBuffer: Record<string, Waiter[]> = {};

const PATH_KEY = '__quorPath';
type PathCarrier = { [PATH_KEY]?: string };

// Arrival order of reports across all devices; a request remembers it before writing so that
// reports which came earlier (late answers to earlier requests, stray reports) can be told apart.
let reportSequence = 0;

export function getQuorPathIdentifier(): string {
  const cryptoApi = globalThis.crypto as Crypto | undefined;
  if (cryptoApi && typeof cryptoApi.randomUUID === 'function') return cryptoApi.randomUUID();
  return `quor-path:${Math.random()}`;
}

function passesFilter(device: HIDDeviceLike): boolean {
  return (device.collections ?? []).some(
    (c) =>
      (c.usagePage === RAW_HID_USAGE_PAGE && c.usage === RAW_HID_USAGE) || c.usage === MOUSE_USAGE,
  );
}

export function tagDevice(device: HIDDeviceLike): TaggedDevice {
  const carrier = device as HIDDeviceLike & PathCarrier;
  let path = carrier[PATH_KEY];
  if (!path) {
    path = getQuorPathIdentifier();
    try {
      Object.defineProperty(carrier, PATH_KEY, { value: path, enumerable: false });
    } catch {
      carrier[PATH_KEY] = path;
    }
  }
  const record: TaggedDevice = {
    _device: device,
    usage: RAW_HID_USAGE,
    usagePage: RAW_HID_USAGE_PAGE,
    interface: 1,
    vendorId: device.vendorId ?? -1,
    productId: device.productId ?? -1,
    path,
    productName: device.productName ?? '',
  };
  _cache[path] = record;
  return record;
}

/** True when the page runs inside the desktop shell, whose user agent names its runtime. */
export function isDesktopShell(): boolean {
  return typeof navigator !== 'undefined' && /electron/i.test(navigator.userAgent);
}

async function requestDevice(
  service: HIDServiceLike | undefined,
): Promise<TaggedDevice | undefined> {
  if (!service) throw new Error('No HID access');
  const granted = await service.requestDevice({
    filters: [{ usagePage: RAW_HID_USAGE_PAGE, usage: RAW_HID_USAGE }],
  });
  return granted.map(tagDevice)[0];
}

async function getFilteredDevices(service: HIDServiceLike | undefined): Promise<HIDDeviceLike[]> {
  try {
    if (!service) return [];
    return (await service.getDevices()).filter(passesFilter);
  } catch {
    return [];
  }
}

/**
 * The devices the page may use already. Discovery never asks for more: a rescan that follows a
 * click closely still counts as that click's gesture and would open a chooser nobody asked
 * for, and a request that never settles would hold every rescan queued behind it.
 */
async function devices(service: HIDServiceLike | undefined): Promise<TaggedDevice[]> {
  return (await getFilteredDevices(service)).map(tagDevice);
}

/**
 * Asks the user for access to one more keyboard (the browser's chooser; the desktop shell
 * grants the first matching one without a chooser). Only for a user's explicit action; answers
 * whether a device was granted.
 */
export async function authorizeDevice(service: HIDServiceLike | undefined): Promise<boolean> {
  try {
    return (await requestDevice(service)) !== undefined;
  } catch (error) {
    console.warn('No keyboard was authorized.', error);
    return false;
  }
}

function deliverReport(path: string, event: HIDInputReportEvent): void {
  const view = event.data;
  const message = Array.from(new Uint8Array(view.buffer, view.byteOffset, view.byteLength));
  const waiting = eventWaitBuffer[path];
  const seq = ++reportSequence;
  if (waiting && waiting.length > 0) {
    waiting.shift()!.resolve(message);
    return;
  }
  (globalBuffer[path] ??= []).push({ currTime: Date.now(), message, seq });
}

const explainedPaths = new Set<string>();

// One open request and one input-report listener per path, however many handles are built.
const openings: Partial<Record<string, Promise<void>>> = {};
const listening = new Set<string>();

export class HID {
  _hidDevice: TaggedDevice;
  interface = -1;
  vendorId = -1;
  productId = -1;
  productName = '';
  path = '';
  openPromise: Promise<void> = Promise.resolve();

  constructor(path: string) {
    const record = _cache[path];
    if (!record) throw new Error('Missing hid device in cache');
    this._hidDevice = record;
    this.vendorId = record.vendorId;
    this.productId = record.productId;
    this.path = record.path;
    this.interface = record.interface;
    this.productName = record.productName;
    globalBuffer[path] ??= [];
    eventWaitBuffer[path] ??= [];
    const opening = openings[path];
    if (opening) {
      this.openPromise = opening;
    } else if (!record._device.opened) {
      // A failed open shows up as a failed write, where the command layer reports it.
      this.open().catch(() => undefined);
    }
  }

  async open(): Promise<void> {
    const device = this._hidDevice._device;
    if (device.opened) return;
    if (!openings[this.path]) {
      const path = this.path;
      if (!listening.has(path)) {
        listening.add(path);
        device.addEventListener('inputreport', (event) =>
          deliverReport(path, event as HIDInputReportEvent),
        );
      }
      const opening = device.open();
      openings[path] = opening;
      opening.catch((error: unknown) => {
        delete openings[path];
        this.explainRefusedOpen(error);
      });
      this.openPromise = opening;
    } else {
      this.openPromise = openings[this.path]!;
    }
    await this.openPromise;
  }

  /**
   * The browser refuses to open a device it may not use with NotAllowedError. On Linux that
   * nearly always means no permission on /dev/hidraw, which the user can fix: report it once,
   * so that the page says how.
   */
  private explainRefusedOpen(error: unknown): void {
    const refused = (error as { name?: unknown } | null)?.name === 'NotAllowedError';
    const userAgent = globalThis.navigator?.userAgent ?? '';
    if (!refused || !/Linux/.test(userAgent) || /Android/.test(userAgent)) return;
    if (explainedPaths.has(this.path)) return;
    explainedPaths.add(this.path);
    recordHidrawAccessRefused(this.deviceInfo);
  }

  /** Sends a 33-byte request: the leading start byte is dropped, 32 bytes go out as report 0. */
  async write(bytes: readonly number[]): Promise<void> {
    try {
      await this.openPromise;
    } catch {
      // An open can fail while the system still holds the device (another program, a slow
      // driver); asking again lets the next command reach the keyboard without a re-plug.
      await this.open();
    }
    await this._hidDevice._device.sendReport(0, Uint8Array.from(bytes.slice(1)));
  }

  /** A mark to pass to `read`: reports that arrive after it count as answers. */
  readMark(): number {
    return reportSequence + 1;
  }

  /**
   * The next report. With a mark, kept reports that arrived before it are discarded first; with
   * a time limit, an unanswered read gives up and its place is freed, so a late report is kept
   * (and discarded by the next request's read) instead of being taken as the next answer.
   */
  read(mark?: number, timeoutMs?: number, timeoutMessage?: string): Promise<number[]> {
    const kept = (globalBuffer[this.path] ??= []);
    if (mark !== undefined) {
      while (kept.length > 0 && kept[0].seq < mark) kept.shift();
    }
    if (kept.length > 0) return Promise.resolve(kept.shift()!.message);
    const waiting = (eventWaitBuffer[this.path] ??= []);
    return new Promise<number[]>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const waiter: Waiter = {
        resolve: (bytes) => {
          if (timer !== undefined) clearTimeout(timer);
          resolve(bytes);
        },
        reject,
      };
      waiting.push(waiter);
      if (timeoutMs !== undefined) {
        timer = setTimeout(() => {
          const index = waiting.indexOf(waiter);
          if (index >= 0) waiting.splice(index, 1);
          reject(new Error(timeoutMessage ?? `No report within ${timeoutMs} ms`));
        }, timeoutMs);
      }
    });
  }

  get deviceInfo(): DeviceInfo {
    return extractDeviceInfo({
      vendorId: this.vendorId,
      productId: this.productId,
      productName: this.productName,
    });
  }
}

export const ExtendedHID = {
  _cache,
  requestDevice,
  getFilteredDevices,
  devices,
  HID,
};

export async function tryForgetDevice(record: { path: string }): Promise<void> {
  const known = _cache[record.path];
  if (!known) return;
  try {
    await known._device.forget?.();
  } catch (error) {
    console.warn('Could not revoke access to the device', record.path, error);
  }
}

export function scanDevices(service: HIDServiceLike | undefined): Promise<TaggedDevice[]> {
  return ExtendedHID.devices(service);
}

export function initAndConnectDevice({ path }: { path: string }): HID {
  return new ExtendedHID.HID(path);
}

export function idExists<T>(
  { vendorId, productId }: { vendorId: number; productId: number },
  map: Record<number, T> | Partial<Record<number, T>>,
): T | undefined {
  return map[getVendorProductId(vendorId, productId)];
}

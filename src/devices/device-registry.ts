// The local device registry: per user, each device's alias and change marker, kept as one
// JSON record in the page's key-value storage. The caller hands in the storage and the login
// record (both from the services). Every operation reads the record afresh and writes it back
// whole, so two screens never work from stale copies. What the storage holds is outside input:
// it is read into maps without prototypes, and every entry's fields are checked on the way in
// and on the way out, so a field of the wrong type is dropped instead of reaching a screen.

import type { KeyValueStorage } from '../platform/storage.ts';
import { dataRecord, parseData } from '../reader/index.ts';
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

const isText = (value: unknown): value is string => typeof value === 'string';
const isOwnerId = (value: unknown): value is string | number =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/** The fields of an entry that have their type; any other field, or a wrong type, is dropped. */
export function checkedEntry(value: unknown): DeviceEntry {
  const entry: DeviceEntry = {};
  if (!isPlainObject(value)) return entry;
  if (isText(value.aliasName)) entry.aliasName = value.aliasName;
  if (isText(value.version)) entry.version = value.version;
  if (isText(value.updateTime)) entry.updateTime = value.updateTime;
  if (isOwnerId(value.userId)) entry.userId = value.userId;
  return entry;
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
    parsed = parseData(text);
    // Stryker disable next-line BlockStatement: parsed is undefined already when the parse throws
  } catch {
    parsed = undefined;
  }
  if (!isPlainObject(parsed)) {
    setAsideDamagedRegistry(storage, text);
    return {};
  }
  // Users or entries that are not objects are dropped rather than trusted.
  const registry: UserDeviceMap = dataRecord();
  for (const [user, devices] of Object.entries(parsed)) {
    if (!isPlainObject(devices)) continue;
    const map: DeviceMap = (registry[user] = dataRecord());
    for (const [id, entry] of Object.entries(devices)) {
      if (isPlainObject(entry)) map[id] = checkedEntry(entry);
    }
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
    // Stryker disable next-line StringLiteral: the console is a developer's, not the user's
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
    // Stryker disable next-line StringLiteral: the console is a developer's, not the user's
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

/** Merges checked fields into the current user's entry; fields of a wrong type are dropped. */
function mergeEntry(registry: UserDeviceMap, user: string, key: string, fields: DeviceEntry) {
  const devices = (registry[user] ??= dataRecord());
  devices[key] = { ...devices[key], ...checkedEntry(fields) };
}

export function updateLocalDevice(
  access: RegistryAccess,
  vendorProductId: number,
  fields: DeviceEntry,
): boolean {
  const registry = getUserDeviceMap(access);
  mergeEntry(registry, localUserKey(access), String(vendorProductId), fields);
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

/**
 * Records many devices taken from the cloud at once, as `updateLocalDevice` and
 * `deleteNoUserVid` would one by one: the registry is read once and written once, however
 * many there are (thousands of devices would otherwise read and write it thousands of times).
 * Answers whether the storage took the registry.
 */
export function updateLocalDevices(
  access: RegistryAccess,
  updates: ReadonlyArray<{ vendorProductId: number; fields: DeviceEntry }>,
): boolean {
  if (updates.length === 0) return true;
  const registry = getUserDeviceMap(access);
  const user = localUserKey(access);
  for (const { vendorProductId, fields } of updates) {
    const key = String(vendorProductId);
    mergeEntry(registry, user, key, fields);
    if (user !== DEFAULT_USER_KEY) delete registry[DEFAULT_USER_KEY]?.[key];
  }
  return writeUserDeviceMap(access.storage, registry);
}

/**
 * Looks devices up as `getDeviceByVid` does, from one reading of the registry: for a caller
 * that looks up every device of a list.
 */
export function registryLookup(
  access: RegistryAccess,
): (vendorProductId: number) => DeviceEntry | undefined {
  const registry = getUserDeviceMap(access);
  const own = registry[localUserKey(access)];
  const unowned = registry[DEFAULT_USER_KEY];
  return (vendorProductId) => {
    const key = String(vendorProductId);
    return own?.[key] ?? unowned?.[key];
  };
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
  const devices = (registry[localUserKey(access)] ??= dataRecord());
  for (const found of definitions) {
    if (found.vendorProductId === undefined || found.vendorProductId === null) continue;
    const key = String(found.vendorProductId);
    // A definition from the cloud may carry registry fields; only those of the right type count.
    const definition = checkedEntry(found);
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

import { parseData, type Theme } from '../reader/index.ts';
import type { KeyValueStorage } from '../platform/storage.ts';
import { defaultSettings, readSettings, type Settings } from './settings-types.ts';

export const DEVICE_STORE_KEY = 'quor-app-store';

/** Vendor-product id -> which definition versions exist for it. */
export type VendorProductIdMap = Record<number, { v2: boolean; v3: boolean }>;

/**
 * The supported list as last synchronised with the shipped definition set, in its one form:
 * the id map (the file's two id lists are not kept beside it). It lives in the definition
 * cache (see definition-cache.ts), not in this record.
 */
export interface DefinitionIndex {
  generatedAt: number;
  hash: string;
  version: string;
  theme: Theme;
  accentColor: string;
  supportedVendorProductIdMap: VendorProductIdMap;
}

/**
 * The record kept in the page's key-value storage: the settings. The supported list and the
 * fetched definitions, which records of earlier versions also held, are in the definition
 * cache; reading such a record drops them and writes the small record back once.
 */
export interface DeviceStoreRecord {
  settings: Settings;
}

const MOVED_FIELDS = ['definitionIndex', 'definitions'] as const;

export function defaultDeviceStoreRecord(): DeviceStoreRecord {
  return { settings: defaultSettings() };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Every field the stored record lacks, at any depth, comes from the defaults; whatever the
 * stored record has wins, so records written by older versions keep their values. Where the
 * defaults hold a record, a stored value that is not one (null, a number, a list) counts as
 * missing: the page reads fields of it and would fail at start-up.
 */
export function completeWithDefaults<T>(stored: unknown, defaults: T): T {
  if (!isPlainObject(defaults)) return (stored === undefined ? defaults : stored) as T;
  if (!isPlainObject(stored)) return defaults;
  const result: Record<string, unknown> = { ...stored };
  for (const [key, value] of Object.entries(defaults)) {
    result[key] = completeWithDefaults(stored[key], value);
  }
  return result as T;
}

function readStoredRecord(storage: KeyValueStorage): Record<string, unknown> | undefined {
  let text: string | null;
  try {
    text = storage.getItem(DEVICE_STORE_KEY);
  } catch (error) {
    console.warn('The settings storage cannot be read; starting from the defaults.', error);
    return undefined;
  }
  if (text === null) return undefined;
  let parsed: unknown;
  try {
    parsed = parseData(text);
  } catch {
    parsed = undefined;
  }
  if (isPlainObject(parsed)) return parsed;
  // Keep the unreadable text where a user or developer can still recover it by hand.
  const backupKey = `${DEVICE_STORE_KEY}.corrupt-${Date.now()}`;
  try {
    storage.setItem(backupKey, text);
  } catch {
    // Nowhere to keep the copy; the warning below still says what happened.
  }
  console.warn(
    `The stored settings record is not valid; starting from the defaults (the old text is kept under "${backupKey}").`,
  );
  return undefined;
}

function shallowCopy<V>(value: V): V {
  if (Array.isArray(value)) return [...value] as V;
  if (isPlainObject(value)) return { ...value } as V;
  return value;
}

/**
 * The one persistent record of the page, mirrored in memory. Made once per page from its
 * storage, which is read (and a damaged record reported) at that point of the start-up order,
 * and only then.
 */
export class Store {
  private record: DeviceStoreRecord;
  /** The record as the storage holds it: as read, then as last written. */
  private stored: DeviceStoreRecord;
  private pendingWrite: Promise<void> | undefined;

  constructor(private readonly storage: KeyValueStorage) {
    this.record = this.read();
    this.stored = this.record;
  }

  private read(): DeviceStoreRecord {
    const defaults = defaultDeviceStoreRecord();
    const stored = readStoredRecord(this.storage);
    if (stored === undefined) return defaults;
    const moved = MOVED_FIELDS.filter((field) => field in stored);
    const record = completeWithDefaults(stored, defaults) as DeviceStoreRecord &
      Partial<Record<(typeof MOVED_FIELDS)[number], unknown>>;
    for (const field of moved) delete record[field];
    if (moved.length > 0) void this.write();
    return { ...record, settings: readSettings(record.settings) };
  }

  get<K extends keyof DeviceStoreRecord>(field: K): DeviceStoreRecord[K] {
    return this.record[field];
  }

  /**
   * Takes the value in memory at once and writes the record once the current step has
   * finished; changes within one step make one write, of the latest record. The returned
   * promise settles when that write has been done and rejects when the storage refused it; it
   * never goes unhandled, so ignoring it cannot break the page.
   */
  set<K extends keyof DeviceStoreRecord>(field: K, value: DeviceStoreRecord[K]): Promise<void> {
    this.record = { ...this.record, [field]: shallowCopy(value) };
    return this.write();
  }

  private write(): Promise<void> {
    if (this.pendingWrite) return this.pendingWrite;
    const written = new Promise<void>((resolve, reject) => {
      setTimeout(() => {
        this.pendingWrite = undefined;
        const record = this.record;
        try {
          this.storage.setItem(DEVICE_STORE_KEY, JSON.stringify(record));
          this.stored = record;
          resolve();
        } catch (error) {
          console.warn('The settings record could not be saved.', error);
          reject(error);
        }
      }, 0);
    });
    written.catch(() => undefined);
    this.pendingWrite = written;
    return written;
  }

  /**
   * Takes a field back to what the storage holds, after a write it refused: what the page
   * shows must be what a restart would find.
   */
  revert<K extends keyof DeviceStoreRecord>(field: K): DeviceStoreRecord[K] {
    this.record = { ...this.record, [field]: this.stored[field] };
    return this.record[field];
  }

  setSettings(settings: Settings): Promise<void> {
    // A plain snapshot: the section may hand over a frozen or proxied record.
    return this.set('settings', JSON.parse(JSON.stringify(settings)) as Settings);
  }
}

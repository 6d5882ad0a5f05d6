import { getTheme } from '../reader/index.ts';
import type { KeyboardDictionary, Theme } from '../reader/index.ts';
import type { KeyValueStorage } from '../platform/storage.ts';
import { checkedDefinitions } from './definition-entry.ts';
import { defaultSettings, readSettings, type Settings } from './settings-types.ts';

export const DEVICE_STORE_KEY = 'quor-app-store';

/** Vendor-product id -> which definition versions exist for it. */
export type VendorProductIdMap = Record<number, { v2: boolean; v3: boolean }>;

/** The supported list as last synchronised with the shipped definition set. */
export interface DefinitionIndex {
  generatedAt: number;
  hash: string;
  version: string;
  theme: Theme;
  accentColor: string;
  vendorProductIds?: { v2: number[]; v3: number[] };
  supportedVendorProductIdMap: VendorProductIdMap;
}

export interface DeviceStoreRecord {
  definitionIndex: DefinitionIndex;
  /** Definitions fetched from the shipped set, kept until the set's hash changes. */
  definitions: KeyboardDictionary;
  settings: Settings;
}

export function defaultDeviceStoreRecord(): DeviceStoreRecord {
  return {
    definitionIndex: {
      generatedAt: -1,
      hash: '',
      version: '2.0.0',
      theme: getTheme(),
      accentColor: '#ad7070',
      supportedVendorProductIdMap: {},
    },
    definitions: {},
    settings: defaultSettings(),
  };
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

const isText = (value: unknown) => typeof value === 'string';

function isTheme(value: unknown): value is Theme {
  if (!isPlainObject(value)) return false;
  return (['alpha', 'mod', 'accent'] as const).every((role) => {
    const pair = value[role];
    return isPlainObject(pair) && isText(pair.c) && isText(pair.t);
  });
}

function isSupportedMap(value: unknown): value is VendorProductIdMap {
  return (
    isPlainObject(value) &&
    Object.entries(value).every(
      ([id, entry]) =>
        Number.isInteger(Number(id)) &&
        isPlainObject(entry) &&
        typeof entry.v2 === 'boolean' &&
        typeof entry.v3 === 'boolean',
    )
  );
}

const isIdList = (value: unknown) =>
  Array.isArray(value) && value.every((id) => Number.isInteger(id));

function isDefinitionIndex(index: DefinitionIndex): boolean {
  const lists = index.vendorProductIds as unknown;
  return (
    typeof index.generatedAt === 'number' &&
    isText(index.hash) &&
    isText(index.version) &&
    isTheme(index.theme) &&
    isText(index.accentColor) &&
    isSupportedMap(index.supportedVendorProductIdMap) &&
    (lists === undefined || (isPlainObject(lists) && isIdList(lists.v2) && isIdList(lists.v3)))
  );
}

/**
 * The stored record completed and with every value the page cannot use put right: settings
 * field by field, cached definitions checked like fetched ones, and a damaged supported list
 * dropped whole, its hash with it, so that the list is taken afresh from the definition set
 * instead of a damaged one counting as current.
 */
function checkedRecord(stored: Record<string, unknown>): DeviceStoreRecord {
  const defaults = defaultDeviceStoreRecord();
  const record = completeWithDefaults(stored, defaults);
  // Fields are checked as stored: filling a damaged map from the defaults would hide it.
  const storedIndex = isPlainObject(stored.definitionIndex) ? stored.definitionIndex : {};
  const index = { ...defaults.definitionIndex, ...storedIndex } as DefinitionIndex;
  let { definitionIndex } = record;
  if (!isDefinitionIndex(index)) {
    console.warn('The stored supported keyboard list is damaged; it is read afresh.');
    definitionIndex = defaults.definitionIndex;
  }
  return {
    ...record,
    definitionIndex,
    definitions: checkedDefinitions(Object.entries(record.definitions), 'Cached definition'),
    settings: readSettings(record.settings),
  };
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
    parsed = JSON.parse(text);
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
 * storage, which is read (and a damaged record reported) at that point of the start-up order.
 */
export class Store {
  private record: DeviceStoreRecord;

  constructor(private readonly storage: KeyValueStorage) {
    this.record = this.read();
  }

  private read(): DeviceStoreRecord {
    const defaults = defaultDeviceStoreRecord();
    const stored = readStoredRecord(this.storage);
    return stored === undefined ? defaults : checkedRecord(stored);
  }

  /** Takes the record afresh from the storage and the defaults. */
  reread(): void {
    this.record = this.read();
  }

  get<K extends keyof DeviceStoreRecord>(field: K): DeviceStoreRecord[K] {
    return this.record[field];
  }

  /**
   * Takes the value in memory at once and writes the whole record once the current step has
   * finished. The returned promise settles when that write has been done and rejects when the
   * storage refused it; it never goes unhandled, so ignoring it cannot break the page.
   */
  set<K extends keyof DeviceStoreRecord>(field: K, value: DeviceStoreRecord[K]): Promise<void> {
    this.record = { ...this.record, [field]: shallowCopy(value) };
    const written = new Promise<void>((resolve, reject) => {
      setTimeout(() => {
        try {
          this.storage.setItem(DEVICE_STORE_KEY, JSON.stringify(this.record));
          resolve();
        } catch (error) {
          console.warn('The settings record could not be saved.', error);
          reject(error);
        }
      }, 0);
    });
    written.catch(() => undefined);
    return written;
  }

  setSettings(settings: Settings): Promise<void> {
    // A plain snapshot: the section may hand over a frozen or proxied record.
    return this.set('settings', JSON.parse(JSON.stringify(settings)) as Settings);
  }
}

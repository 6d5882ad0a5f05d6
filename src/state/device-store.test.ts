import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEVICE_STORE_KEY, Store, completeWithDefaults } from './device-store.ts';
import { pageStorage, type KeyValueStorage } from '../platform/storage.ts';
import { getThemeByName } from './keycap-themes.ts';
import { defaultSettings } from './settings-types.ts';
import { definitionV2 } from './test-support/definitions.ts';
import { MemoryStorage, afterDeferredWrites } from '../platform/test-support/memory-storage.ts';

let storage: MemoryStorage;
let deviceStore: Store;

/** Makes the device store from `from`, as the page's start does. */
function open(from: KeyValueStorage = storage): Store {
  deviceStore = new Store(from);
  return deviceStore;
}

const settings = () => deviceStore.get('settings');

beforeEach(() => {
  storage = new MemoryStorage();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('making the device store', () => {
  it('starts from exactly the defaults when nothing is stored', () => {
    open();
    expect(settings()).toEqual(defaultSettings());
    expect(settings().themeName).toBe('ROSALT_DARK');
    expect(settings().themeMode).toBe('dark');
    expect(deviceStore.get('definitionIndex')).toMatchObject({
      generatedAt: -1,
      hash: '',
      version: '2.0.0',
      accentColor: '#ad7070',
      supportedVendorProductIdMap: {},
    });
    expect(deviceStore.get('definitions')).toEqual({});
  });

  it('fills what an older record lacks, at any depth, and keeps what it has', () => {
    const cached = definitionV2({ vendorProductId: 42 });
    const { tapEnterAtEOMEnabled: _, ...olderMacroEditor } = {
      ...defaultSettings().macroEditor,
      smartOptimizeEnabled: false,
      recordDelaysEnabled: true,
    };
    storage.items.set(
      DEVICE_STORE_KEY,
      JSON.stringify({
        settings: { themeMode: 'light', macroEditor: olderMacroEditor },
        definitions: { 42: { v2: cached } },
      }),
    );
    open();
    expect(settings().macroEditor).toEqual({
      smartOptimizeEnabled: false,
      recordDelaysEnabled: true,
      tapEnterAtEOMEnabled: false,
    });
    expect(settings().themeMode).toBe('light');
    expect(settings().themeName).toBe('ROSALT_DARK');
    expect(deviceStore.get('definitions')).toEqual({ 42: { v2: cached } });
    expect(deviceStore.get('definitionIndex').version).toBe('2.0.0');
  });

  it.each([
    ['text that is not JSON', '{"settings": {'],
    ['JSON that is not a record', '[1, 2]'],
    ['JSON null', 'null'],
  ])('keeps a copy of %s, warns and starts from the defaults', (_case, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    storage.items.set(DEVICE_STORE_KEY, text);
    vi.spyOn(Date, 'now').mockReturnValue(1234);
    expect(() => open()).not.toThrow();
    expect(settings()).toEqual(defaultSettings());
    expect(storage.items.get(`${DEVICE_STORE_KEY}.corrupt-1234`)).toBe(text);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('starts with default sections where a stored record holds something else there', () => {
    storage.items.set(
      DEVICE_STORE_KEY,
      JSON.stringify({ settings: null, definitionIndex: 7, definitions: { 42: {} } }),
    );
    expect(() => open()).not.toThrow();
    expect(settings().themeMode).toBe('dark');
    expect(settings()).toEqual(defaultSettings());
    expect(deviceStore.get('definitionIndex').supportedVendorProductIdMap).toEqual({});
    expect(deviceStore.get('definitions')).toEqual({});
  });

  // Values that once stopped the page from starting, or left every keyboard unconnected.
  it.each<[string, Record<string, unknown>, (store: Store) => void]>([
    [
      'a cached definition that is no definition',
      { definitions: { 1364526593: { v2: 7 }, 5: { v2: definitionV2({ vendorProductId: 5 }) } } },
      (store) => expect(Object.keys(store.get('definitions'))).toEqual(['5']),
    ],
    [
      'one bad version of a cached entry',
      { definitions: { 5: { v2: definitionV2({ vendorProductId: 5 }), v3: 7 } } },
      (store) => expect(store.get('definitions')[5]).toEqual({ v2: expect.any(Object) }),
    ],
    [
      'a supported list that is no map',
      { definitionIndex: { hash: 'h', supportedVendorProductIdMap: 'x' } },
      (store) => expect(store.get('definitionIndex').hash).toBe(''),
    ],
    [
      'a supported entry that is no pair of flags',
      { definitionIndex: { hash: 'h', supportedVendorProductIdMap: { 5: 7 } } },
      (store) => expect(store.get('definitionIndex').supportedVendorProductIdMap).toEqual({}),
    ],
    [
      'a theme name that finds the prototype',
      { settings: { themeName: '__proto__' } },
      (store) => expect(getThemeByName(store.get('settings').themeName).alpha.c).toMatch(/^#/),
    ],
    [
      'settings of the wrong kinds',
      {
        settings: {
          renderMode: '4D',
          designDefinitionVersion: 'v9',
          disableFastRemap: 'yes',
          macroEditor: { smartOptimizeEnabled: 1 },
          testKeyboardSoundsSettings: { volume: 'loud', waveform: 'custom', mode: 7 },
        },
      },
      (store) => expect(store.get('settings')).toEqual(defaultSettings()),
    ],
  ])('puts right %s', (_case, record, check) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    storage.items.set(DEVICE_STORE_KEY, JSON.stringify(record));
    expect(() => open()).not.toThrow();
    check(deviceStore);
  });

  it('starts from the defaults when the storage refuses to be read', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    storage.refuseReads = new DOMException('denied', 'SecurityError');
    expect(() => open()).not.toThrow();
    expect(settings()).toEqual(defaultSettings());
    expect(warn).toHaveBeenCalled();
  });
});

describe('completeWithDefaults', () => {
  it.each([
    ['stored scalar wins', { a: 1 }, { a: 2 }, { a: 1 }],
    ['stored list wins whole', { a: [1] }, { a: [2, 3] }, { a: [1] }],
    ['missing nested field filled', { a: { b: 1 } }, { a: { b: 2, c: 3 } }, { a: { b: 1, c: 3 } }],
    ['extra stored field kept', { z: 9 }, { a: 1 }, { z: 9, a: 1 }],
    ['stored false is not missing', { a: false }, { a: true }, { a: false }],
    ['null where a record belongs is missing', { a: null }, { a: { b: 1 } }, { a: { b: 1 } }],
    ['a list where a record belongs is missing', { a: [1] }, { a: { b: 1 } }, { a: { b: 1 } }],
  ])('%s', (_case, stored, defaults, expected) => {
    expect(completeWithDefaults(stored, defaults)).toEqual(expected);
  });
});

describe('writing the device store', () => {
  it('takes a copy at once and writes the whole record only after the current step', async () => {
    open();
    const changed = { ...settings(), themeName: 'OTHER' };
    const written = deviceStore.set('settings', changed);
    changed.themeName = 'CHANGED AFTERWARDS';
    expect(settings().themeName).toBe('OTHER');
    expect(storage.writes).toHaveLength(0);
    await written;
    const record = storage.json(DEVICE_STORE_KEY) as { settings: { themeName: string } };
    expect(record.settings.themeName).toBe('OTHER');
    expect(Object.keys(record)).toEqual(['definitionIndex', 'definitions', 'settings']);
  });

  it('performs two writes of one step in order, both with the latest record', async () => {
    open();
    void deviceStore.set('definitions', { 1: {} });
    void deviceStore.set('settings', { ...settings(), themeMode: 'light' });
    await afterDeferredWrites();
    expect(storage.writes).toHaveLength(2);
    for (const [key, text] of storage.writes) {
      expect(key).toBe(DEVICE_STORE_KEY);
      expect(JSON.parse(text)).toMatchObject({
        definitions: { 1: {} },
        settings: { themeMode: 'light' },
      });
    }
  });

  it('reports a refused write to the writer and keeps the value in memory', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    open();
    storage.refuseWrites = new DOMException('denied', 'SecurityError');
    const written = deviceStore.set('settings', { ...settings(), themeMode: 'light' });
    await expect(written).rejects.toMatchObject({ name: 'SecurityError' });
    expect(settings().themeMode).toBe('light');
    expect(warn).toHaveBeenCalled();
  });
});

describe('a browser that blocks storage', () => {
  it('still starts and keeps settings for the page when even reading `localStorage` throws', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(globalThis, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    expect(() => open(pageStorage())).not.toThrow();
    await deviceStore.set('settings', { ...settings(), themeName: 'KEPT' });
    open(pageStorage());
    expect(settings().themeName).toBe('KEPT');
    expect(warn).toHaveBeenCalled();
  });
});

/*
 * Checks that a settings store built over in-memory storage starts up from whatever it finds
 * there, then saves changes in deferred writes. A test seeds or breaks the storage first and then
 * calls `open`, because the store reads its storage in the constructor. `open` puts the new store
 * in a shared variable, from which `settings` reads the current value. Tests that look at what was
 * saved must first wait for the timer behind the write, by awaiting the promise from `set` or
 * `afterDeferredWrites`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEVICE_STORE_KEY, Store, completeWithDefaults } from './device-store.ts';
import { pageStorage, type KeyValueStorage } from '../platform/storage.ts';
import { getThemeByName } from './keycap-themes.ts';
import { defaultSettings } from './settings-types.ts';
import { MemoryStorage, afterDeferredWrites } from '../platform/test-support/memory-storage.ts';

let storage: MemoryStorage;
let deviceStore: Store;

/** Makes the device store from `from`, as the page's start does. */
function open(from: KeyValueStorage = storage): Store {
  deviceStore = new Store(from);
  return deviceStore;
}

/**
 * A function rather than a constant: `set` replaces the record in memory and `open` replaces the
 * store, so a value captured earlier would be stale.
 */
const settings = () => deviceStore.get('settings');

beforeEach(() => {
  // The default argument of `open` is evaluated at each call, so it picks up this fresh storage,
  // with no writes or refusals left from the previous test.
  storage = new MemoryStorage();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('making the device store', () => {
  it('starts from exactly the defaults when nothing is stored', () => {
    open();
    expect(settings()).toEqual(defaultSettings());
    // Literal values pin the defaults themselves; the comparison above would still pass if
    // `defaultSettings` changed.
    expect(settings().themeName).toBe('ROSALT_DARK');
    expect(settings().themeMode).toBe('dark');
  });

  it('fills what an older record lacks, at any depth, keeps what it has, and sheds what moved', async () => {
    // Leaves one nested field out of the stored record, so the merge has to descend into
    // `macroEditor` to fill it instead of accepting the stored object whole.
    const { tapEnterAtEOMEnabled: _, ...olderMacroEditor } = {
      ...defaultSettings().macroEditor,
      smartOptimizeEnabled: false,
      recordDelaysEnabled: true,
    };
    storage.items.set(
      DEVICE_STORE_KEY,
      JSON.stringify({
        settings: { themeMode: 'light', macroEditor: olderMacroEditor },
        definitionIndex: { hash: 'a', supportedVendorProductIdMap: { 1: { v2: true, v3: true } } },
        definitions: { 42: { v2: { name: 'cached' } } },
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
    // The supported list and fetched definitions live in the definition cache now: the record
    // is written back once without them.
    await afterDeferredWrites();
    // The constructor schedules this write while still reading. Its timer fires after the record
    // is assigned, so the completed settings are what gets saved.
    expect(storage.writes).toHaveLength(1);
    expect(Object.keys(storage.json(DEVICE_STORE_KEY) as object)).toEqual(['settings']);
  });

  it.each([
    ['text that is not JSON', '{"settings": {'],
    ['JSON that is not a record', '[1, 2]'],
    ['JSON null', 'null'],
  ])('keeps a copy of %s, warns and starts from the defaults', (_case, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    storage.items.set(DEVICE_STORE_KEY, text);
    // The backup key ends in the current time; fixing the clock makes it predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1234);
    expect(() => open()).not.toThrow();
    expect(settings()).toEqual(defaultSettings());
    expect(storage.items.get(`${DEVICE_STORE_KEY}.corrupt-1234`)).toBe(text);
    expect(warn).toHaveBeenCalledOnce();
  });

  // A null section counts as missing and takes its defaults, while the two moved fields are
  // dropped because their keys are present, whatever they hold.
  it('starts with default sections where a stored record holds something else there', () => {
    storage.items.set(
      DEVICE_STORE_KEY,
      JSON.stringify({ settings: null, definitionIndex: 7, definitions: { 42: {} } }),
    );
    expect(() => open()).not.toThrow();
    expect(settings().themeMode).toBe('dark');
    expect(settings()).toEqual(defaultSettings());
  });

  // Values that once stopped the page from starting. (Damaged cached definitions and supported
  // lists are read from the definition cache: see the definition sync tests.)
  it.each<[string, Record<string, unknown>, (store: Store) => void]>([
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
    // Merging alone would not pass these rows: a stored scalar such as '4D' wins over its default
    // in `completeWithDefaults`, so `readSettings` has to replace it afterwards.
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
  // In the nested row, `b` is stored as 1 and beats the default 2, while `c` is undefined in the
  // stored record and becomes 3. Unknown fields such as `z` survive because the result starts as a
  // copy of the stored record.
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
    // `set` copies the top level of the value, which is enough to shield `themeName` from this
    // later change.
    changed.themeName = 'CHANGED AFTERWARDS';
    expect(settings().themeName).toBe('OTHER');
    expect(storage.writes).toHaveLength(0);
    await written;
    const record = storage.json(DEVICE_STORE_KEY) as { settings: { themeName: string } };
    expect(record.settings.themeName).toBe('OTHER');
    expect(Object.keys(record)).toEqual(['settings']);
  });

  it('makes one write of the latest record for all the changes of one step', async () => {
    open();
    const first = deviceStore.set('settings', { ...settings(), themeName: 'FIRST' });
    // `settings()` already returns the first change here, so spreading it carries 'FIRST' along.
    // Both calls get the same pending promise, and the timer saves the record as it stands when it
    // fires.
    const second = deviceStore.set('settings', { ...settings(), themeMode: 'light' });
    await Promise.all([first, second]);
    expect(storage.writes).toHaveLength(1);
    expect(storage.json(DEVICE_STORE_KEY)).toMatchObject({
      settings: { themeName: 'FIRST', themeMode: 'light' },
    });
    // A change in a later step is written in a write of its own.
    await deviceStore.set('settings', { ...settings(), themeMode: 'dark' });
    expect(storage.writes).toHaveLength(2);
  });

  it('reports a refused write to the writer and keeps the value in memory', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    open();
    storage.refuseWrites = new DOMException('denied', 'SecurityError');
    const written = deviceStore.set('settings', { ...settings(), themeMode: 'light' });
    await expect(written).rejects.toMatchObject({ name: 'SecurityError' });
    // A refused write does not roll memory back; returning to the stored value takes a separate
    // call to `revert`.
    expect(settings().themeMode).toBe('light');
    expect(warn).toHaveBeenCalled();
  });
});

describe('a browser that blocks storage', () => {
  it('still starts and keeps settings for the page when even reading `localStorage` throws', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The getter itself throws, so the failure comes before any storage method can be called.
    vi.spyOn(globalThis, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    expect(() => open(pageStorage())).not.toThrow();
    // The await matters: the next `open` builds a new store that reads storage at once. It finds
    // 'KEPT' because what was written through the first `pageStorage()` is still readable through
    // the second.
    await deviceStore.set('settings', { ...settings(), themeName: 'KEPT' });
    open(pageStorage());
    expect(settings().themeName).toBe('KEPT');
    expect(warn).toHaveBeenCalled();
  });
});

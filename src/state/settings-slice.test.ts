/*
 * Drives the settings section through a whole test store instead of the bare reducer, so the
 * effects of an action count too: the attribute on the page root, the deferred write to storage
 * and the rollback when that write is refused. Each test starts a store on a fresh memory storage,
 * dispatches, and reads the result through the queries or from the stored JSON. Writes come later
 * than the dispatch, so a test has to await them before it looks at the storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppServices } from '../app/index.ts';
import { makeTestStore } from '../app/test-support/services.ts';
import { THEMES as READER_THEMES } from '../reader/index.ts';
import { DEVICE_STORE_KEY } from './device-store.ts';
import { getPageMessages } from './page-messages-slice.ts';
import { SETTINGS_DEFAULT_THEME_NAME, THEMES } from './keycap-themes.ts';
import { THEME_MODE_ATTRIBUTE } from './page-theme.ts';
import {
  disableGlobalHotKeys,
  enableGlobalHotKeys,
  getDisableFastRemap,
  getMacroEditorSettings,
  getRenderMode,
  getSelectedTheme,
  getShowDesignTab,
  getTestKeyboardSoundsSettings,
  getThemeMode,
  setMacroEditorSettings,
  setTestKeyboardSoundsSettings,
  setTestMatrixEnabled,
  toggleCreatorMode,
  toggleFastRemap,
  toggleThemeMode,
  updateRenderMode,
  updateThemeName,
} from './settings-slice.ts';
import { MemoryStorage, afterDeferredWrites } from '../platform/test-support/memory-storage.ts';

/**
 * Replaced by each startWith call, so storedSettings and the write checks see only the latest
 * start.
 */
let storage: MemoryStorage;

/** A page start on a storage holding these settings, on a machine with WebGL. */
function startWith(settings?: Record<string, unknown>, services: Partial<AppServices> = {}) {
  // Without settings the storage starts with no record at all, so the store falls back on its
  // defaults.
  storage = new MemoryStorage(settings ? { [DEVICE_STORE_KEY]: JSON.stringify({ settings }) } : {});
  // The given services are spread last, so a test can override even the WebGL flag set here.
  return makeTestStore({ storage, webGLIsAvailable: true, ...services });
}

function storedSettings(): Record<string, unknown> {
  return (storage.json(DEVICE_STORE_KEY) as { settings: Record<string, unknown> }).settings;
}

// The document outlives each test's store, so a mark left on its root would leak into the next
// test.
afterEach(() => {
  document.documentElement.removeAttribute(THEME_MODE_ATTRIBUTE);
});

describe('theme mode', () => {
  it('toggles from "dark" to "light" and back, marking the page root each time', () => {
    const store = startWith();
    const seen: string[] = [];
    for (let i = 0; i < 2; i++) {
      store.dispatch(toggleThemeMode());
      seen.push(String(getThemeMode(store.getState())));
      // Nothing is awaited after the dispatch, so the attribute has to be set by the time dispatch
      // returns.
      expect(document.documentElement.getAttribute(THEME_MODE_ATTRIBUTE)).toBe(seen[i]);
    }
    expect(seen).toEqual(['light', 'dark']);
  });

  it('goes to "light" first from an unexpected stored value', () => {
    const store = startWith({ themeMode: 'sepia' });
    store.dispatch(toggleThemeMode());
    expect(getThemeMode(store.getState())).toBe('light');
  });
});

describe('saving', () => {
  it('stores the whole section after a saved operation; transient fields reset at the next start', async () => {
    const store = startWith();
    store.dispatch(setTestMatrixEnabled(true));
    store.dispatch(enableGlobalHotKeys());
    await afterDeferredWrites();
    // Neither action above triggers a save, yet their values appear in the record below, because
    // the next saved action writes the whole section.
    expect(storage.writes).toHaveLength(0);

    store.dispatch(toggleFastRemap());
    await afterDeferredWrites();
    expect(storedSettings()).toMatchObject({
      disableFastRemap: true,
      isTestMatrixEnabled: true,
      allowGlobalHotKeys: true,
    });

    // Calls makeTestStore directly, since startWith would put a new, empty storage in place of the
    // one just written.
    const restarted = makeTestStore({ storage });
    expect(getDisableFastRemap(restarted.getState())).toBe(true);
    // The record holds true for the first two fields, so false here shows that a start resets them
    // instead of trusting what was stored.
    expect(restarted.getState().settings).toMatchObject({
      isTestMatrixEnabled: false,
      allowGlobalHotKeys: false,
      restartRequired: false,
    });
  });

  it.each([
    ['toggleCreatorMode', toggleCreatorMode(), { showDesignTab: true }],
    ['updateRenderMode', updateRenderMode('3D'), { renderMode: '3D' }],
    ['updateThemeName', updateThemeName('OLIVIA'), { themeName: 'OLIVIA' }],
  ])('%s is saved', async (_name, action, expected) => {
    const store = startWith();
    store.dispatch(action);
    await afterDeferredWrites();
    expect(storedSettings()).toMatchObject(expected);
  });

  // Each action names only some fields; the others, such as smartOptimizeEnabled, must keep their
  // defaults and not vanish from the state or the record.
  it('merges partial macro editor and sound settings into the stored ones', async () => {
    const store = startWith();
    store.dispatch(setMacroEditorSettings({ recordDelaysEnabled: true }));
    store.dispatch(setTestKeyboardSoundsSettings({ volume: 40, waveform: 'square' }));
    await afterDeferredWrites();
    const expectedMacroEditor = {
      smartOptimizeEnabled: true,
      recordDelaysEnabled: true,
      tapEnterAtEOMEnabled: false,
    };
    expect(getMacroEditorSettings(store.getState())).toEqual(expectedMacroEditor);
    expect(getTestKeyboardSoundsSettings(store.getState())).toEqual({
      isEnabled: true,
      volume: 40,
      waveform: 'square',
      mode: 1,
      transpose: 0,
    });
    expect(storedSettings().macroEditor).toEqual(expectedMacroEditor);
  });

  it('shows the stored setting again, and says so, when the storage refuses the change', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = startWith();
    storage.refuseWrites = new DOMException('full', 'QuotaExceededError');
    store.dispatch(toggleFastRemap());
    // The state changes at once, before the write is tried; the refusal can only undo it
    // afterwards.
    expect(getDisableFastRemap(store.getState())).toBe(true);
    await afterDeferredWrites();
    // The rollback may land some time after the deferred write, so this polls until the old value
    // is back.
    await vi.waitFor(() => expect(getDisableFastRemap(store.getState())).toBe(false));
    expect(getPageMessages(store.getState()).map((m) => m.text)).toEqual(['Setting not stored']);
    // With room again, the change is kept.
    storage.refuseWrites = undefined;
    store.dispatch(toggleFastRemap());
    await afterDeferredWrites();
    // The rollback left the setting at false, so this toggle gives true, and it is still true
    // after the write has had its turn.
    expect(getDisableFastRemap(store.getState())).toBe(true);
    expect(store.services.deviceStore.get('settings').disableFastRemap).toBe(true);
    warn.mockRestore();
  });
});

describe('queries', () => {
  // The flag itself does change in the state; only the query hides it, so both are checked.
  it('never shows the design tab, even in creator mode', () => {
    const store = startWith();
    store.dispatch(toggleCreatorMode());
    expect(store.getState().settings.showDesignTab).toBe(true);
    expect(getShowDesignTab(store.getState())).toBe(false);
  });

  // The stored mode is a wish that the machine's ability limits: "3D" without WebGL is answered
  // with "2D".
  it.each([
    [true, '3D'],
    [false, '2D'],
  ])('with WebGL %s a stored "3D" draws in %s', (supported, expected) => {
    const store = startWith({ renderMode: '3D' }, { webGLIsAvailable: supported });
    expect(getRenderMode(store.getState())).toBe(expected);
  });

  it.each([
    ['a reader theme', Object.keys(READER_THEMES)[1]!, Object.keys(READER_THEMES)[1]!],
    ["one of the page's own", 'OLNY', 'OLNY'],
    ['an unknown name', 'NO SUCH THEME', SETTINGS_DEFAULT_THEME_NAME],
  ])('gives the theme the page table names for %s', (_case, themeName, shown) => {
    const store = startWith({ themeName });
    // Compares by identity. This works for the fallback too, because spreading the tables into
    // THEMES copies references, so the default theme is the same object in both.
    expect(getSelectedTheme(store.getState())).toBe(THEMES[shown]);
  });

  it("hands a new theme name to the services' colour applier", () => {
    const applier = vi.fn();
    const store = startWith(undefined, { applyThemeColors: applier });
    store.dispatch(updateThemeName('OLIVIA'));
    // The applier receives the theme's name, not its colours.
    expect(applier).toHaveBeenCalledWith('OLIVIA');
  });

  it('switches global hot keys off and on without saving', async () => {
    const store = startWith();
    store.dispatch(enableGlobalHotKeys());
    expect(store.getState().settings.allowGlobalHotKeys).toBe(true);
    store.dispatch(disableGlobalHotKeys());
    expect(store.getState().settings.allowGlobalHotKeys).toBe(false);
    // Gives a deferred write the chance to happen; without the wait, an empty list of writes would
    // prove nothing.
    await afterDeferredWrites();
    expect(storage.writes).toHaveLength(0);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { THEMES, getTheme, type Theme } from '../reader/index.ts';
import { DEVICE_STORE_KEY, initDeviceStore } from './device-store.ts';
import { setKeyValueStorage } from './key-value-storage.ts';
import { THEME_MODE_ATTRIBUTE, setThemeColorsApplier, setThemeLookup } from './page-theme.ts';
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
import { makeStore } from './store.ts';
import { MemoryStorage, afterDeferredWrites } from './test-support/memory-storage.ts';
import { setWebGLProbe } from './webgl-support.ts';

let storage: MemoryStorage;

function startWith(settings?: Record<string, unknown>) {
  storage = new MemoryStorage(settings ? { [DEVICE_STORE_KEY]: JSON.stringify({ settings }) } : {});
  setKeyValueStorage(storage);
  initDeviceStore();
  return makeStore();
}

function storedSettings(): Record<string, unknown> {
  return (storage.json(DEVICE_STORE_KEY) as { settings: Record<string, unknown> }).settings;
}

beforeEach(() => setWebGLProbe(() => true));

afterEach(() => {
  setKeyValueStorage(undefined);
  setWebGLProbe(undefined);
  setThemeColorsApplier(undefined);
  setThemeLookup(undefined);
  document.documentElement.removeAttribute(THEME_MODE_ATTRIBUTE);
});

describe('theme mode', () => {
  it('toggles from "dark" to "light" and back, marking the page root each time', () => {
    const store = startWith();
    const seen: string[] = [];
    for (let i = 0; i < 2; i++) {
      store.dispatch(toggleThemeMode());
      seen.push(String(getThemeMode(store.getState())));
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
    expect(storage.writes).toHaveLength(0);

    store.dispatch(toggleFastRemap());
    await afterDeferredWrites();
    expect(storedSettings()).toMatchObject({
      disableFastRemap: true,
      isTestMatrixEnabled: true,
      allowGlobalHotKeys: true,
    });

    initDeviceStore();
    const restarted = makeStore();
    expect(getDisableFastRemap(restarted.getState())).toBe(true);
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

  it('keeps working in memory when the storage refuses the write', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = startWith();
    storage.refuseWrites = new DOMException('full', 'QuotaExceededError');
    store.dispatch(toggleFastRemap());
    await afterDeferredWrites();
    expect(getDisableFastRemap(store.getState())).toBe(true);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('queries', () => {
  it('never shows the design tab, even in creator mode', () => {
    const store = startWith();
    store.dispatch(toggleCreatorMode());
    expect(store.getState().settings.showDesignTab).toBe(true);
    expect(getShowDesignTab(store.getState())).toBe(false);
  });

  it.each([
    [true, '3D'],
    [false, '2D'],
  ])('with WebGL %s a stored "3D" draws in %s', (supported, expected) => {
    setWebGLProbe(() => supported);
    const store = startWith({ renderMode: '3D' });
    expect(getRenderMode(store.getState())).toBe(expected);
  });

  it('gives the theme named by the setting, and the default theme for an unknown name', () => {
    const name = Object.keys(THEMES)[1] ?? Object.keys(THEMES)[0]!;
    const store = startWith({ themeName: name });
    expect(getSelectedTheme(store.getState())).toEqual(THEMES[name]);
    store.dispatch(updateThemeName('NO SUCH THEME'));
    expect(getSelectedTheme(store.getState())).toEqual(getTheme());
  });

  it('follows the theme table the page registers, also after a first answer', () => {
    const own = { alpha: { c: '#363434', t: '#e8c4b8' } } as Theme;
    const store = startWith();
    expect(getSelectedTheme(store.getState())).toEqual(getTheme());
    setThemeLookup((name) => (name === 'ROSALT_DARK' ? own : getTheme()));
    expect(getSelectedTheme(store.getState())).toBe(own);
  });

  it('hands a new theme name to the registered colour applier', () => {
    const applier = vi.fn();
    setThemeColorsApplier(applier);
    const store = startWith();
    store.dispatch(updateThemeName('OLIVIA'));
    expect(applier).toHaveBeenCalledWith('OLIVIA');
  });

  it('switches global hot keys off and on without saving', async () => {
    const store = startWith();
    store.dispatch(enableGlobalHotKeys());
    expect(store.getState().settings.allowGlobalHotKeys).toBe(true);
    store.dispatch(disableGlobalHotKeys());
    expect(store.getState().settings.allowGlobalHotKeys).toBe(false);
    await afterDeferredWrites();
    expect(storage.writes).toHaveLength(0);
  });
});

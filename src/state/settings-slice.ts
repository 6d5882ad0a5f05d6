import { createSelector, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { DefinitionVersion, Theme } from '../reader/index.ts';
import { getThemeByName } from './keycap-themes.ts';
import {
  defaultSettings,
  type MacroEditorSettings,
  type RenderMode,
  type Settings,
  type TestKeyboardSoundsSettings,
} from './settings-types.ts';

export interface SettingsState extends Settings {
  isTestMatrixEnabled: boolean;
  restartRequired: boolean;
  allowGlobalHotKeys: boolean;
  /** Whether the machine can draw in 3D, as probed at start. */
  webGLIsAvailable: boolean;
}

/**
 * The section as a page starts it from the stored settings. Stored values first, transient
 * fields after, so a saved transient flag never survives a restart.
 */
export function settingsStateFrom(stored: Settings, webGLIsAvailable: boolean): SettingsState {
  return {
    ...stored,
    isTestMatrixEnabled: false,
    restartRequired: false,
    allowGlobalHotKeys: false,
    webGLIsAvailable,
  };
}

export const settingsSlice = createSlice({
  name: 'settings',
  initialState: () => settingsStateFrom(defaultSettings(), false),
  reducers: {
    toggleFastRemap(state) {
      state.disableFastRemap = !state.disableFastRemap;
    },
    toggleCreatorMode(state) {
      state.showDesignTab = !state.showDesignTab;
    },
    toggleThemeMode(state) {
      state.themeMode = state.themeMode === 'light' ? 'dark' : 'light';
    },
    updateRenderMode(state, action: PayloadAction<RenderMode>) {
      state.renderMode = action.payload;
    },
    updateDesignDefinitionVersion(state, action: PayloadAction<DefinitionVersion>) {
      state.designDefinitionVersion = action.payload;
    },
    updateThemeName(state, action: PayloadAction<string>) {
      state.themeName = action.payload;
    },
    setTestMatrixEnabled(state, action: PayloadAction<boolean>) {
      state.isTestMatrixEnabled = action.payload;
    },
    setMacroEditorSettings(state, action: PayloadAction<Partial<MacroEditorSettings>>) {
      state.macroEditor = { ...state.macroEditor, ...action.payload };
    },
    setTestKeyboardSoundsSettings(
      state,
      action: PayloadAction<Partial<TestKeyboardSoundsSettings>>,
    ) {
      state.testKeyboardSoundsSettings = { ...state.testKeyboardSoundsSettings, ...action.payload };
    },
    /** Back to the stored settings, after the storage refused a change; transient fields stay. */
    restoreStoredSettings(state, action: PayloadAction<Settings>) {
      Object.assign(state, action.payload);
    },
    disableGlobalHotKeys(state) {
      state.allowGlobalHotKeys = false;
    },
    enableGlobalHotKeys(state) {
      state.allowGlobalHotKeys = true;
    },
    /** The machine's answer, taken once the first screen is drawn; not saved. */
    setWebGLIsAvailable(state, action: PayloadAction<boolean>) {
      state.webGLIsAvailable = action.payload;
    },
  },
});

export const {
  toggleFastRemap,
  toggleCreatorMode,
  toggleThemeMode,
  updateRenderMode,
  updateDesignDefinitionVersion,
  updateThemeName,
  setTestMatrixEnabled,
  setMacroEditorSettings,
  setTestKeyboardSoundsSettings,
  restoreStoredSettings,
  disableGlobalHotKeys,
  enableGlobalHotKeys,
  setWebGLIsAvailable,
} = settingsSlice.actions;

/** The operations whose result is kept across restarts. */
export const savedSettingsActions = [
  toggleFastRemap,
  toggleCreatorMode,
  toggleThemeMode,
  updateRenderMode,
  updateDesignDefinitionVersion,
  updateThemeName,
  setMacroEditorSettings,
  setTestKeyboardSoundsSettings,
] as const;

export const settingsReducer = settingsSlice.reducer;

export type WithSettings = { settings: SettingsState };

const selectSettings = (state: WithSettings) => state.settings;

export const getDesignDefinitionVersion = (state: WithSettings) =>
  state.settings.designDefinitionVersion;
export const getDisableFastRemap = (state: WithSettings) => state.settings.disableFastRemap;
export const getIsTestMatrixEnabled = (state: WithSettings) => state.settings.isTestMatrixEnabled;
export const getMacroEditorSettings = (state: WithSettings) => state.settings.macroEditor;
export const getTestKeyboardSoundsSettings = (state: WithSettings) =>
  state.settings.testKeyboardSoundsSettings;
export const getThemeMode = (state: WithSettings) => state.settings.themeMode;
export const getThemeName = (state: WithSettings) => state.settings.themeName;
export const getWebGLIsAvailable = (state: WithSettings) => state.settings.webGLIsAvailable;

// Creator mode is kept as a setting, but the design tab is reached only through its route.
export const getShowDesignTab = (_state: WithSettings): boolean => false;

export const getRenderMode = createSelector([selectSettings], (settings): RenderMode =>
  settings.webGLIsAvailable ? settings.renderMode : '2D',
);

// The page's theme table decides, fallback for unknown names included, so this query and the
// settings screen's colours always agree. The table hands out its own entries, which stay the
// same objects.
export const getSelectedTheme = (state: WithSettings): Theme => getThemeByName(getThemeName(state));

// Application state below the composition root: the sections of settings, devices and
// definitions, their queries and operations, the persistent record and the services type that
// every operation receives, the store's types as the screens know it and the hooks that reach it.
export type { Operation, Services } from './services.ts';
export { captureTargetKeyboard } from './target-keyboard.ts';
export type { TargetKeyboard } from './target-keyboard.ts';
export type { AppDispatch, AppThunk, PageServices, PageStore, RootState } from './page-store.ts';
export { useAppDispatch, useAppSelector, useAppStore, useServices } from './hooks.ts';
export { DEVICE_STORE_KEY, Store } from './device-store.ts';
export type { VendorProductIdMap } from './device-store.ts';

export { TestKeyboardSoundsMode } from './settings-types.ts';
export type { RenderMode, Settings, ThemeMode } from './settings-types.ts';
export {
  disableGlobalHotKeys,
  enableGlobalHotKeys,
  setWebGLIsAvailable,
  getDesignDefinitionVersion,
  getDisableFastRemap,
  getIsTestMatrixEnabled,
  getMacroEditorSettings,
  getWebGLIsAvailable,
  getRenderMode,
  getSelectedTheme,
  getShowDesignTab,
  getTestKeyboardSoundsSettings,
  getThemeMode,
  restoreStoredSettings,
  setMacroEditorSettings,
  setTestKeyboardSoundsSettings,
  setTestMatrixEnabled,
  settingsSlice,
  settingsReducer,
  savedSettingsActions,
  settingsStateFrom,
  toggleFastRemap,
  toggleThemeMode,
  updateDesignDefinitionVersion,
  updateRenderMode,
  updateThemeName,
} from './settings-slice.ts';
export type { WithSettings } from './settings-slice.ts';
export { SETTINGS_DEFAULT_THEME_NAME, THEMES, getThemeByName } from './keycap-themes.ts';
export { THEME_MODE_ATTRIBUTE, applyThemeMode } from './page-theme.ts';

export {
  captureSelectedKeyboard,
  clearAllDevices,
  devicesReducer,
  devicesSlice,
  ensureSupportedIds,
  finishFirstSearch,
  getAllDevicesList,
  getConnectedDevices,
  getForceAuthorize,
  getIsSearchingForDevices,
  getNotLoadableDevices,
  getRefusedDefinitions,
  getSelectedConnectedDevice,
  getSelectedDevicePath,
  getSelectedKeyboardAPI,
  getSupportedIds,
  isAuthorizedDeviceConnected,
  KeyboardNotLoadable,
  markDeviceNotLoadable,
  selectDevice,
  setForceAuthorize,
  updateAllDevices,
  updateConnectedDevices,
  updateSupportedIds,
} from './devices-slice.ts';
export type {
  CapturedKeyboard,
  ConnectedDevice,
  ConnectedDevices,
  DevicesState,
  LoadRefusal,
  RecognisedDevice,
  WithDevices,
} from './devices-slice.ts';

export {
  definitionsReducer,
  definitionsSlice,
  deleteDefinitions,
  getCustomDefinitions,
  getDefinitions,
  getLayoutOptionChoiceCounts,
  getLayoutOptionsMap,
  getSelectedDefinition,
  getSelectedKeyDefinitions,
  getSelectedLayoutOptions,
  loadCustomDefinitions,
  loadInitialCustomDefinitions,
  unloadCustomDefinition,
  updateDefinitions,
  updateLayoutOptions,
} from './definitions-slice.ts';
export type { WithDefinitions } from './definitions-slice.ts';
export {
  isMouseDefinition,
  loadLayoutOptions,
  reloadDefinitions,
  storeBuiltInDefinitions,
  storeCustomDefinitions,
  updateLayoutOption,
} from './definitions-thunks.ts';
export { getCachedDefinitions, syncStore } from './definition-sync.ts';
export { idbDefinitionCache, type DefinitionCache } from './definition-cache.ts';

export {
  dismissPageMessage,
  getPageMessages,
  pageMessagesReducer,
  showPageMessage,
} from './page-messages-slice.ts';
export type { PageMessage, PageMessageInput, WithPageMessages } from './page-messages-slice.ts';
export { idbDefinitionDatabase } from './definition-database.ts';
export {
  OVERRIDE_HID_CHECK_KEY,
  parseOverrideHidCheck,
  readOverrideHidCheck,
} from './hid-override.ts';

export { makeStore, rootReducer } from './store.ts';
export type { AppDispatch, AppStore, AppThunk, RootState } from './store.ts';
export { useAppDispatch, useAppSelector } from './hooks.ts';

export {
  DEVICE_STORE_KEY,
  Store,
  completeWithDefaults,
  defaultDeviceStoreRecord,
  deviceStore,
  getDeviceStore,
  getSettings,
  getThemeModeFromStore,
  getThemeNameFromStore,
  initDeviceStore,
  setSettings,
} from './device-store.ts';
export type { DefinitionIndex, DeviceStoreRecord, VendorProductIdMap } from './device-store.ts';
export { getKeyValueStorage, setKeyValueStorage } from './key-value-storage.ts';
export type { KeyValueStorage } from './key-value-storage.ts';

export { TestKeyboardSoundsMode, defaultSettings } from './settings-types.ts';
export type {
  MacroEditorSettings,
  RenderMode,
  Settings,
  TestKeyboardSoundsSettings,
  ThemeMode,
} from './settings-types.ts';
export {
  disableGlobalHotKeys,
  enableGlobalHotKeys,
  getDesignDefinitionVersion,
  getDisableFastRemap,
  getIsTestMatrixEnabled,
  getMacroEditorSettings,
  getRenderMode,
  getSelectedTheme,
  getShowDesignTab,
  getTestKeyboardSoundsSettings,
  getThemeMode,
  getThemeName,
  setMacroEditorSettings,
  setTestKeyboardSoundsSettings,
  setTestMatrixEnabled,
  settingsSlice,
  toggleCreatorMode,
  toggleFastRemap,
  toggleThemeMode,
  updateDesignDefinitionVersion,
  updateRenderMode,
  updateThemeName,
} from './settings-slice.ts';
export type { SettingsState } from './settings-slice.ts';
export {
  THEME_MODE_ATTRIBUTE,
  applyThemeColors,
  applyThemeMode,
  getThemeLookup,
  setThemeColorsApplier,
  setThemeLookup,
} from './page-theme.ts';
export type { ThemeLookup } from './page-theme.ts';
export { isWebGLSupported, setWebGLProbe } from './webgl-support.ts';

export {
  clearAllDevices,
  devicesSlice,
  ensureSupportedIds,
  getAllDevicesList,
  getConnectedDevices,
  getForceAuthorize,
  getSelectedConnectedDevice,
  getSelectedDevicePath,
  getSelectedKeyboardAPI,
  getSupportedIds,
  isAuthorizedDeviceConnected,
  selectDevice,
  setForceAuthorize,
  updateAllDevices,
  updateConnectedDevices,
  updateSupportedIds,
} from './devices-slice.ts';
export type {
  ConnectedDevice,
  ConnectedDevices,
  DevicesState,
  RecognisedDevice,
} from './devices-slice.ts';

export {
  definitionsSlice,
  deleteDefinitions,
  getBaseDefinitions,
  getCustomDefinitions,
  getDefinitions,
  getLayoutOptionChoiceCounts,
  getLayoutOptionsMap,
  getSelectedDefinition,
  getSelectedKeyDefinitions,
  getSelectedLayoutOptions,
  getSelectedOptionKeys,
  loadCustomDefinitions,
  loadInitialCustomDefinitions,
  unloadCustomDefinition,
  updateDefinitions,
  updateLayoutOptions,
} from './definitions-slice.ts';
export type { DefinitionsState, LayoutOptionsMap } from './definitions-slice.ts';
export {
  definitionConfigModules,
  isMouseDefinition,
  loadLayoutOptions,
  loadStoredCustomDefinitions,
  reloadDefinitions,
  storeBuiltInDefinitions,
  storeCustomDefinitions,
  updateLayoutOption,
} from './definitions-thunks.ts';
export {
  getDefinitionsFromStore,
  getMissingDefinition,
  getSupportedIdsFromStore,
  syncStore,
} from './definition-sync.ts';
export { setDefinitionDatabase } from './definition-database.ts';
export type { DefinitionDatabase } from './definition-database.ts';
export { readDocumentDefinitionHash, setDefinitionFileFetcher } from './definition-files.ts';
export { setDefinitionRegistry } from './definition-registry.ts';
export type { DefinitionRegistry } from './definition-registry.ts';
export { packLayoutOptions, unpackLayoutOptions } from './layout-options-word.ts';

// Last: the selection flow calls the macros, lighting and keymap operations, which are built on
// everything above.
export type { Retry } from './devices-retry.ts';
export { createRetry } from './devices-retry.ts';
export {
  EXTRA_DEVICE_LIST_ID,
  MOUSE_PROTOCOL,
  RESCAN_DELAYS_MS,
  deviceLoadRetry,
  getAllDevices,
  loadSupportedIds,
  reloadConnectedDevices,
  requiredDefinitionVersionFor,
  selectConnectedDevice,
  selectConnectedDeviceByPath,
  setCloudDeviceSync,
  startDeviceMonitoring,
} from './device-selection.ts';
export { checkDefinitionFiles, importDefinitions, makeReaderPromise } from './definition-import.ts';
export type { ImportOptions, ImportResult } from './definition-import.ts';

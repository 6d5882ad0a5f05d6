// The composition root: the store and its services, the watchers, the connection flow and the
// definition import. Only the page's start and the frame import it; subsystem screens reach
// the flows through `flows.ts`.
export { makeStore } from './store.ts';
export type { AppStore, StoreOptions } from './store.ts';
export type { AppDispatch, AppThunk, RootState } from './root-state.ts';
export { makeServices } from './services.ts';
export type { AppServices } from './services.ts';
export {
  EXTRA_DEVICE_LIST_ID,
  RESCAN_DELAYS_MS,
  authorizeKeyboard,
  getAllDevices,
  loadSupportedIds,
  reloadConnectedDevices,
  requiredDefinitionVersionFor,
  selectConnectedDevice,
  startDeviceMonitoring,
  startSelectingDeviceByPath,
} from './device-selection.ts';
export { guardUnload } from './unload-guard.ts';
export { importDefinitions } from './lazy-definition-import.ts';
export type { ImportOptions, ImportResult } from './definition-import.ts';
export { DefinitionImportLines } from './DefinitionImportLines.tsx';
export type { DefinitionImportLinesProps } from './DefinitionImportLines.tsx';

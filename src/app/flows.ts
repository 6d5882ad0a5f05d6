// The composition root's flows that subsystem screens start: connecting and selecting a
// keyboard, and importing definitions. Unlike the folder's index, this entry does not hand out
// the store or services factories or the root state, which only the page's start and the
// frame may import.
export {
  authorizeKeyboard,
  reloadConnectedDevices,
  startSelectingDeviceByPath,
} from './device-selection.ts';
export { importDefinitions } from './lazy-definition-import.ts';
export type { ImportResult } from './definition-import.ts';
export { DefinitionImportLines } from './DefinitionImportLines.tsx';
export type { DefinitionImportLinesProps } from './DefinitionImportLines.tsx';

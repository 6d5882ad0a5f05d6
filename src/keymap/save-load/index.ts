export { SaveLoadPane } from './SaveLoadPane.tsx';
export { UploadButton } from './UploadButton.tsx';
export {
  deprecatedKeycodes,
  isQuorSaveFile,
  layoutFileName,
  layoutKeycodeToByte,
  readLayoutFile,
} from './layout-file.ts';
export type { ReadLayoutFile, SavedLayoutFile } from './layout-file.ts';
export { getEncoderCount } from './encoder-keys.ts';
export { readFileText } from './file-text.ts';
export { LAYOUT_FILE_TYPE } from './layout-file.ts';
export {
  LAYOUT_MESSAGES,
  MAX_LAYOUT_FILE_BYTES,
  loadLayoutFile,
  saveLayoutFile,
} from './layout-file-operations.ts';
export type { LayoutLoadResult } from './layout-file-operations.ts';

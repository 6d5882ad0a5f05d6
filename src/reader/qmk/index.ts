// QMK keyboard descriptions (keyboard.json, info.json) read as definitions.
export { convertQmkDescriptions, missingFieldMessage } from './qmk-convert.ts';
export type { QmkConversion } from './qmk-convert.ts';
export { readQmkFile } from './qmk-description.ts';
export type { FileError, QmkDescription, QmkFile } from './qmk-description.ts';
export { readableLayoutName } from './qmk-layouts.ts';
export { findQmkLayout, readQmkLayoutRecord } from './qmk-layout-record.ts';
export type { MatrixPosition, QmkLayoutOrder, QmkLayoutRecord } from './qmk-layout-record.ts';

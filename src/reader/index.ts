// The definition reader: tests, converts and interprets keyboard definitions, and
// evaluates the conditions of menu descriptions.
export * from './types.ts';
export { getBoundingBox } from './bounding-box.ts';
export { commonMenus, isCommonMenuName, isQuorMenu } from './common-menus.ts';
export {
  DefinitionError,
  keyboardDefinitionV2ToQuorDefinitionV2,
  keyboardDefinitionV3ToQuorDefinitionV3,
  toVendorProductId,
} from './convert.ts';
export { compileDefinition } from './compile-definition.ts';
export { evalExpr } from './expression.ts';
export {
  LIGHTING_PRESETS,
  LightingValue,
  QMK_BACKLIGHT_EFFECTS,
  QMK_RGBLIGHT_EFFECTS,
  WT_BACKLIGHT_EFFECTS,
  getLightingDefinition,
} from './lighting.ts';
export { choiceCount } from './key-positions.ts';
export { keyColorClass } from './kle-layout.ts';
export { READER_DEFAULT_THEME_NAME, THEMES, getTheme } from './themes.ts';
export {
  MAX_DEFINITION_FILE_SIZE,
  checkDefinitionFileSize,
  checkDocumentShape,
  isQuorDefinition,
  isQuorDefinitionV2,
  isQuorDefinitionV3,
  parseDefinitionText,
  unsafeNameErrors,
} from './validation.ts';
export { dataRecord, isSafeKey, parseData, toPlainData, type DataRecord } from './plain-data.ts';
export {
  getLayoutWarnings,
  isKeyboardDefinitionV2,
  isKeyboardDefinitionV3,
} from './source-validation.ts';
export {
  convertQmkDescriptions,
  findQmkLayout,
  readQmkFile,
  readQmkLayoutRecord,
} from './qmk/index.ts';
export type { FileError, MatrixPosition, QmkLayoutOrder, QmkLayoutRecord } from './qmk/index.ts';

// Keycodes: the byte tables per protocol version, advanced keycode texts, keycap labels, the
// keycode catalogue and typed keycode entry.
export {
  basicKeyToByte,
  getBasicKeyDict,
  quantumRanges,
  v10BasicKeyToByte,
  v11BasicKeyToByte,
  v12BasicKeyToByte,
} from './keycode-tables.ts';
export type { KeycodeTable, ReverseTable } from './keycode-tables.ts';
export {
  getByteForCode,
  getByteToKey,
  getCodeForByte,
  keycodeInMaster,
} from './keycode-conversion.ts';
export {
  advancedKeycodeToString,
  advancedStringToKeycode,
  anyKeycodeToString,
  leftModifierValueToKey,
  modCodes,
  modifierKeyToValue,
  modifierValueToKey,
  modMasks,
  modValueToString,
  parseModifierCode,
  parseMods,
  parseTopLevelMacro,
  rightModifierValueToKey,
  topLevelMacroToValue,
  topLevelModToString,
} from './advanced-keycodes.ts';
export type { TopLevelMacro } from './advanced-keycodes.ts';
export {
  getByteForLayerCode,
  getCodeForLayerByte,
  getCustomKeycodeIndex,
  getMacroKeycodeIndex,
  isCustomKeycodeByte,
  isLayerCode,
  isLayerKey,
  isMacroKeycodeByte,
} from './layer-codes.ts';
export {
  getLabelForByte,
  getShortNameForKeycode,
  isAlpha,
  isArrowKey,
  isMultiLegend,
  isNumpadNumber,
  isNumpadSymbol,
  shorten,
} from './keycode-labels.ts';
export {
  buildLayerMenu,
  categoriesForKeycodeModule,
  findCatalogueEntry,
  getInputItems,
  getKeycodes,
  getKeycodesForKeyboard,
  getMousecodes,
  getOtherMenu,
  keycodesList,
} from './keycode-catalogue.ts';
export type {
  InputItem,
  KeycodeCategory,
  KeycodeDefinitionFields,
  KeycodeEntry,
} from './keycode-catalogue.ts';
export { inputIsValid, isHex, keycodeFromInput } from './keycode-input.ts';
export { getBasicKeyToByte } from './selected-tables.ts';
export type { SelectedKeycodeTables } from './selected-tables.ts';
export { keycodeNamesByEventCode } from './event-key-codes.ts';
export { UNKNOWN_KEYCODE, isUnknownKeycode } from './unknown-keycode.ts';
export { fromQmkKeycodeText, toQmkKeycodeText } from './qmk-names.ts';

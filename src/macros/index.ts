export { GroupedKeycodeSequenceAction, RawKeycodeSequenceAction } from './macro-actions.ts';
export type {
  CharacterStreamAction,
  ChordAction,
  DelayAction,
  DownAction,
  MacroExpression,
  OptimizedKeycodeSequence,
  OptimizedKeycodeSequenceItem,
  RawKeycodeSequence,
  RawKeycodeSequenceItem,
  TapAction,
  UpAction,
} from './macro-actions.ts';
export {
  splitExpression,
  expressionToRawSequence,
  expressionToSequence,
  sequenceToExpression,
} from './macro-expression.ts';
export {
  convertToTapsAndChords,
  optimizedSequenceToRawSequence,
  rawSequenceToOptimizedSequence,
} from './chord-grouping.ts';
export {
  cleanKeycodeSequence,
  convertCharacterTaps,
  convertToCharacterStreams,
  foldKeydownKeyupKeys,
  mergeConsecutiveWaits,
  optimizeKeycodeSequence,
  trimLastWait,
} from './smart-optimisation.ts';
export {
  isCharacterKey,
  mapCharToShiftedChar,
  mapKeycodeToCharacterStream,
} from './character-keys.ts';
export type { CharacterKey } from './character-keys.ts';
export {
  DelayTerminator,
  KeyAction,
  KeyActionPrefix,
  MacroAPI,
  MacroAPIV11,
  MacroEncodingError,
  MacroTerminator,
  describeCharacter,
  isDelaySupported,
  joinMacroBytes,
} from './macro-buffer.ts';
export type {
  ByteToKeyTable,
  KeyToByteTable,
  MacroBufferKeyboard,
  MacroCodec,
  MacroEncodingProblem,
} from './macro-buffer.ts';
export { getMacroAPI } from './macro-api.ts';
export { planMacroRewrite } from './macro-rewrite.ts';
export type { MacroRewrite } from './macro-rewrite.ts';
export {
  getAST,
  getExpressions,
  getIsMacroFeatureSupported,
  getMacroBufferSize,
  getMacrosDevicePath,
  getMacroCount,
  getMacros,
  getMacroReadFailure,
  getUnsavedMacros,
  loadMacrosSuccess,
  macrosReducer,
  macrosSlice,
  saveMacrosSuccess,
  setMacrosNotReadable,
  setMacrosNotSupported,
} from './macros-slice.ts';
export type { LoadedMacros, MacrosState, WithMacros } from './macros-slice.ts';
export {
  getIsDelaySupported,
  loadMacros,
  saveMacros,
  trySaveMacros,
  type MacroSaveResult,
} from './macro-operations.ts';

// Undo and redo of keyboard changes, per keyboard, for the life of the page.
export type {
  ChangeKind,
  DeviceHistory,
  EncoderValue,
  HistoryState,
  KeyboardChange,
  HueSatBytes,
  LayoutFileTarget,
  MenuValueTarget,
  LayoutSnapshot,
  WithHistory,
} from './history-slice.ts';
export {
  HISTORY_LIMIT,
  MERGE_WITHIN_MS,
  changeRevised,
  historyReducer,
  historySlice,
  sameValue,
} from './history-slice.ts';
export {
  getCanRedo,
  getCanUndo,
  getHistoryDevices,
  getSelectedHistory,
} from './history-selectors.ts';
export { CHANGE_KINDS, ChangeRefused } from './change-kinds.ts';
export type { HistoryOperation, HistorySections } from './change-kinds.ts';
export {
  changeKeyboard,
  changeKeyboardValue,
  inHistoryTurn,
  makeChange,
  recordChange,
  redoChange,
  undoChange,
} from './history-operations.ts';

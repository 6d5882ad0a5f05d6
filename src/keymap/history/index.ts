// Undo and redo of keyboard changes, per keyboard, for the life of the page.
export type {
  ChangeKind,
  DeviceHistory,
  EncoderValue,
  HistoryState,
  KeyboardChange,
  LayoutFileTarget,
  LayoutSnapshot,
  WithHistory,
} from './history-slice.ts';
export { HISTORY_LIMIT, changeRevised, historyReducer, historySlice } from './history-slice.ts';
export {
  getCanRedo,
  getCanUndo,
  getHistoryDevices,
  getSelectedHistory,
} from './history-selectors.ts';
export { CHANGE_KINDS, ChangeRefused, sameValue } from './change-kinds.ts';
export type { HistoryOperation, HistorySections } from './change-kinds.ts';
export {
  changeKeyboard,
  inHistoryTurn,
  makeChange,
  recordChange,
  redoChange,
  undoChange,
} from './history-operations.ts';

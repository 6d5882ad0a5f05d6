// Undo and redo of keyboard changes, per keyboard, for the life of the page.
export type { KeyboardChange, LayoutFileTarget, LayoutSnapshot } from './history-slice.ts';
export { changeRecorded, changeRevised, historyReducer, sameValue } from './history-slice.ts';
export { getCanRedo, getCanUndo, getSelectedHistory } from './history-selectors.ts';
export { CHANGE_KINDS } from './change-kinds.ts';
export type { HistoryOperation } from './change-kinds.ts';
export {
  changeKeyboard,
  changeKeyboardValue,
  inHistoryTurn,
  makeChange,
  redoChange,
  undoChange,
} from './history-operations.ts';
export { ShownChangeContext, holdsChangedControl, useShownChange } from './shown-change.ts';

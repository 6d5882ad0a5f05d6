// The macro pane's own state: what the action list shows, recording, and the edits that turn
// the stored macro into unsaved changes. Pure, so every transition can be checked on its own.

import {
  RawKeycodeSequenceAction,
  cleanKeycodeSequence,
  optimizeKeycodeSequence,
  rawSequenceToOptimizedSequence,
  sequenceToExpression,
  type MacroExpression,
  type RawKeycodeSequence,
} from '../index.ts';

export interface MacroPaneState {
  selectedMacro: number;
  showingStored: boolean;
  recording: boolean;
  liveOptimisation: boolean;
  /** Raw while recording; optimised only when the recording stops. */
  recordedList: RawKeycodeSequence;
  /** Wall-clock time of the last handled key event of the recording. */
  lastEventTime: number | undefined;
}

export const MIN_WAIT_MS = 1;
export const MAX_WAIT_MS = 99999;

export function initialMacroPaneState(selectedMacro = 0): MacroPaneState {
  return {
    selectedMacro,
    showingStored: true,
    recording: false,
    liveOptimisation: false,
    recordedList: [],
    lastEventTime: undefined,
  };
}

export type RecordedKeyEvent = {
  kind: 'down' | 'up';
  /** The keycode name, or undefined for a key that has none: it still marks the time. */
  keycode: string | undefined;
  time: number;
};

export type MacroPaneAction =
  | { type: 'select'; index: number }
  | { type: 'startRecording' }
  | { type: 'keyEvent'; event: RecordedKeyEvent; recordDelays: boolean }
  | { type: 'stopRecording'; smartOptimize: boolean }
  | { type: 'deleteAction'; index: number; stored: RawKeycodeSequence }
  | { type: 'changeWait'; index: number; milliseconds: number; stored: RawKeycodeSequence }
  | { type: 'undo' }
  | { type: 'saved' };

/** The list that edits start from: the stored macro until there are changes. */
export function getBaseList(state: MacroPaneState, stored: RawKeycodeSequence): RawKeycodeSequence {
  return state.showingStored ? stored : state.recordedList;
}

export function getShownList(
  state: MacroPaneState,
  stored: RawKeycodeSequence,
  smartOptimize: boolean,
): RawKeycodeSequence {
  const base = getBaseList(state, stored);
  return state.liveOptimisation && !state.showingStored && smartOptimize
    ? optimizeKeycodeSequence(base)
    : base;
}

// Printed through the same chord grouping as the stored expressions, so that a list that is
// back to the stored macro gives the very same text.
export function toExpression(list: RawKeycodeSequence): MacroExpression {
  return sequenceToExpression(rawSequenceToOptimizedSequence(list));
}

export function isValidWait(milliseconds: number): boolean {
  return (
    Number.isInteger(milliseconds) && milliseconds >= MIN_WAIT_MS && milliseconds <= MAX_WAIT_MS
  );
}

function edited(state: MacroPaneState, recordedList: RawKeycodeSequence): MacroPaneState {
  return { ...state, recordedList: cleanKeycodeSequence(recordedList), showingStored: false };
}

export function macroPaneReducer(state: MacroPaneState, action: MacroPaneAction): MacroPaneState {
  switch (action.type) {
    case 'select':
      return initialMacroPaneState(action.index);
    case 'startRecording':
      return {
        ...state,
        recording: true,
        recordedList: [],
        showingStored: false,
        liveOptimisation: true,
        lastEventTime: undefined,
      };
    case 'keyEvent': {
      if (!state.recording) return state;
      const { event, recordDelays } = action;
      const recordedList = [...state.recordedList];
      if (recordDelays && recordedList.length > 0 && state.lastEventTime !== undefined) {
        recordedList.push([
          RawKeycodeSequenceAction.Delay,
          Math.max(0, Math.round(event.time - state.lastEventTime)),
        ]);
      }
      if (event.keycode !== undefined) {
        recordedList.push([
          event.kind === 'down' ? RawKeycodeSequenceAction.Down : RawKeycodeSequenceAction.Up,
          event.keycode,
        ]);
      }
      return { ...state, recordedList, lastEventTime: event.time };
    }
    case 'stopRecording':
      if (!state.recording) return state;
      return {
        ...state,
        recording: false,
        liveOptimisation: false,
        recordedList: action.smartOptimize
          ? optimizeKeycodeSequence(state.recordedList)
          : state.recordedList,
      };
    case 'deleteAction': {
      if (state.recording) return state;
      const base = getBaseList(state, action.stored);
      if (action.index < 0 || action.index >= base.length) return state;
      return edited(state, base.toSpliced(action.index, 1));
    }
    case 'changeWait': {
      if (state.recording || !isValidWait(action.milliseconds)) return state;
      const base = getBaseList(state, action.stored);
      if (base[action.index]?.[0] !== RawKeycodeSequenceAction.Delay) return state;
      return edited(
        state,
        base.with(action.index, [RawKeycodeSequenceAction.Delay, action.milliseconds]),
      );
    }
    case 'undo':
    case 'saved':
      return initialMacroPaneState(state.selectedMacro);
  }
}

import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { HueSat } from '../../lighting/index.ts';
import type { MacroExpression } from '../../macros/index.ts';
import type { KeyPosition } from '../keymap-operations.ts';
import type { EncoderTurn, EncoderValue } from '../keymap-slice.ts';

/** What a layout file load changed: which encoders, and whether the macros. */
export interface LayoutFileTarget {
  encoders: EncoderTurn[];
  macros: boolean;
}

/** The keyboard's keymap, and the macros and encoder turns a layout file load wrote. */
export interface LayoutSnapshot {
  layers: number[][];
  macros?: MacroExpression[];
  encoders: EncoderValue[];
}

/** A custom menu value: the command that names it and its value address bytes. */
export interface MenuValueTarget {
  command: string;
  address: number[];
}

/**
 * One change of a keyboard, with what the keyboard held before and after it; `at` is when it
 * was asked for, so the many writes of one slider drag make one change.
 */
export type KeyboardChange = { id: number; at?: number } & (
  | { kind: 'key'; target: KeyPosition; before: number; after: number }
  | { kind: 'encoder'; target: EncoderTurn; before: number; after: number }
  | { kind: 'layoutOption'; target: { option: number }; before: number; after: number }
  | { kind: 'layoutFile'; target: LayoutFileTarget; before: LayoutSnapshot; after: LayoutSnapshot }
  | { kind: 'lighting'; target: { identifier: number }; before: number[]; after: number[] }
  | { kind: 'customColor'; target: { slot: number }; before: HueSat; after: HueSat }
  | { kind: 'menuValue'; target: MenuValueTarget; before: number[]; after: number[] }
  | { kind: 'perKeyColor'; target: { led: number }; before: HueSatBytes; after: HueSatBytes }
);

/** Hue and saturation bytes, as per-key colours are kept. */
export type HueSatBytes = [number, number];

/** Writes to one value closer together than this are one change: a slider dragged, a colour picked. */
export const MERGE_WITHIN_MS = 1000;

const sameTarget = (a: KeyboardChange, b: KeyboardChange) =>
  a.kind === b.kind && JSON.stringify(a.target) === JSON.stringify(b.target);
/** Values of a change compare by content: keycodes, choices, colours and whole snapshots. */
export const sameValue = (a: unknown, b: unknown): boolean =>
  JSON.stringify(a) === JSON.stringify(b);

export type ChangeKind = KeyboardChange['kind'];
type ChangeOf<K extends ChangeKind> = Extract<KeyboardChange, { kind: K }>;
/** Where a change of kind K was made. */
export type ChangeTarget<K extends ChangeKind> = ChangeOf<K>['target'];
/** What a change of kind K finds and leaves there. */
export type ChangeValue<K extends ChangeKind> = ChangeOf<K>['before'];

export interface DeviceHistory {
  /** Changes in the order they were made; the last is undone first. */
  undo: KeyboardChange[];
  /** Undone changes; the last is redone first. */
  redo: KeyboardChange[];
}

export interface HistoryState {
  /** Device path -> that keyboard's changes, kept while the page lives. */
  devices: Record<string, DeviceHistory>;
}

/** Older changes are let go: undoing hundreds of steps back is not what this is for. */
export const HISTORY_LIMIT = 200;

const initialState: HistoryState = { devices: {} };

const historyOf = (state: HistoryState, path: string) =>
  (state.devices[path] ??= { undo: [], redo: [] });

/** What every new change does to the stacks, whether recorded whole or noted as a control moved. */
function pushChange(history: DeviceHistory, change: KeyboardChange) {
  history.undo.push(change);
  if (history.undo.length > HISTORY_LIMIT) history.undo.shift();
  history.redo = [];
}

type Stack = keyof DeviceHistory;
const other = (stack: Stack): Stack => (stack === 'undo' ? 'redo' : 'undo');

export const historySlice = createSlice({
  name: 'history',
  initialState,
  reducers: {
    /** A new change: it can be undone, and what was undone before can no longer be redone. */
    changeRecorded(state, action: PayloadAction<{ path: string; change: KeyboardChange }>) {
      pushChange(historyOf(state, action.payload.path), action.payload.change);
    },
    /**
     * A value the keyboard now holds after a continuous control moved: written shortly after
     * the last change of the same value, it extends that change; back where that change
     * started, the change is gone.
     */
    valueChangeNoted(state, action: PayloadAction<{ path: string; change: KeyboardChange }>) {
      const { path, change } = action.payload;
      const history = historyOf(state, path);
      const top = history.undo.at(-1);
      const recent =
        top !== undefined &&
        sameTarget(top, change) &&
        change.at !== undefined &&
        top.at !== undefined &&
        change.at - top.at < MERGE_WITHIN_MS;
      if (recent) {
        top.after = change.after;
        top.at = change.at;
        if (sameValue(top.before, top.after)) history.undo.pop();
        history.redo = [];
      } else if (!sameValue(change.before, change.after)) {
        pushChange(history, change);
      }
    },
    /** The change at the top of `from` was undone (or redone): it moves to the other stack. */
    changeMoved(state, action: PayloadAction<{ path: string; from: Stack; id: number }>) {
      const { path, from, id } = action.payload;
      const history = historyOf(state, path);
      const index = history[from].findIndex((change) => change.id === id);
      if (index === -1) return;
      const [change] = history[from].splice(index, 1);
      history[other(from)].push(change!);
    },
    /** What the keyboard holds turned out otherwise than the change said: the change follows it. */
    changeRevised(state, action: PayloadAction<{ path: string; change: KeyboardChange }>) {
      const { path, change } = action.payload;
      const history = historyOf(state, path);
      for (const stack of ['undo', 'redo'] as const) {
        const index = history[stack].findIndex((kept) => kept.id === change.id);
        if (index !== -1) history[stack][index] = change;
      }
    },
  },
});

export const { changeRecorded, changeMoved, changeRevised, valueChangeNoted } =
  historySlice.actions;
export const historyReducer = historySlice.reducer;

export type WithHistory = { history: HistoryState };

declare module '../../state/page-store.ts' {
  interface RootState {
    history: HistoryState;
  }
}

import { createSelector, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { MacroExpression, RawKeycodeSequence } from './macro-actions.ts';
import { rawSequenceToOptimizedSequence } from './chord-grouping.ts';
import { sequenceToExpression } from './macro-expression.ts';

/** A macro set a keyboard does not hold whole, kept by the page until it is saved. */
export interface UnsavedMacros {
  ast: RawKeycodeSequence[];
  macroBytes: number[][];
  /** `failed`: a save of this page did not finish; `unfinished`: the keyboard was found so. */
  problem: 'failed' | 'unfinished';
  /** What went wrong, as the keyboard link said it. */
  detail?: string;
}

export interface MacrosState {
  /** One raw sequence per macro read or last saved, macro 0 first. */
  ast: RawKeycodeSequence[];
  /**
   * The bytes of each macro as the keyboard holds them, terminator left out: a macro the user
   * leaves alone is written back as these bytes, whatever tool wrote them.
   */
  macroBytes: number[][];
  macroBufferSize: number;
  macroCount: number;
  isFeatureSupported: boolean;
  /** The keyboard whose macros these are, once read; a keyboard is read once per connection. */
  devicePath: string | null;
  /** Set when the keyboard of `devicePath` gave no macros even when asked twice: not "none". */
  readFailure: string | null;
  /**
   * Device path -> the macros the user has for that keyboard, which it does not hold whole.
   * Kept for every keyboard, so that one chosen again shows them instead of its broken buffer.
   */
  notSaved: Record<string, UnsavedMacros>;
}

const initialState: MacrosState = {
  ast: [],
  macroBytes: [],
  macroBufferSize: 0,
  macroCount: 0,
  isFeatureSupported: true,
  devicePath: null,
  readFailure: null,
  notSaved: {},
};

export interface LoadedMacros {
  ast: RawKeycodeSequence[];
  macroBytes?: number[][];
  macroBufferSize: number;
  macroCount: number;
  devicePath: string;
  /** The buffer's last byte was not 0: a save, by this page or another, did not finish. */
  unfinished?: boolean;
}

/** One keyboard's macros as a save left them. */
export interface SavedMacros {
  devicePath: string;
  ast: RawKeycodeSequence[];
  macroBytes: number[][];
}

export const macrosSlice = createSlice({
  name: 'macros',
  initialState,
  reducers: {
    loadMacrosSuccess(state, action: PayloadAction<LoadedMacros>) {
      const { devicePath, unfinished } = action.payload;
      state.macroBufferSize = action.payload.macroBufferSize;
      state.macroCount = action.payload.macroCount;
      state.devicePath = devicePath;
      state.isFeatureSupported = true;
      state.readFailure = null;
      const read = { ast: action.payload.ast, macroBytes: action.payload.macroBytes ?? [] };
      if (unfinished && !state.notSaved[devicePath]) {
        state.notSaved[devicePath] = { ...read, problem: 'unfinished' };
      }
      // The user's own set of a save that failed wins over what the keyboard half holds.
      const shown = state.notSaved[devicePath] ?? read;
      state.ast = shown.ast;
      state.macroBytes = shown.macroBytes;
    },
    saveMacrosSuccess(state, action: PayloadAction<SavedMacros>) {
      const { devicePath, ast, macroBytes } = action.payload;
      delete state.notSaved[devicePath];
      // A save that ends after another keyboard was chosen changes only its own keyboard.
      if (state.devicePath !== devicePath) return;
      state.ast = ast;
      state.macroBytes = macroBytes;
    },
    saveMacrosFailed(state, action: PayloadAction<SavedMacros & { detail: string }>) {
      const { devicePath, ast, macroBytes, detail } = action.payload;
      state.notSaved[devicePath] = { ast, macroBytes, problem: 'failed', detail };
      if (state.devicePath !== devicePath) return;
      state.ast = ast;
      state.macroBytes = macroBytes;
    },
    setMacrosNotReadable(state, action: PayloadAction<{ devicePath: string; detail: string }>) {
      state.devicePath = action.payload.devicePath;
      state.readFailure = action.payload.detail;
      state.isFeatureSupported = true;
      state.ast = [];
      state.macroBytes = [];
    },
    setMacrosNotSupported(state) {
      state.isFeatureSupported = false;
      state.devicePath = null;
      state.readFailure = null;
    },
  },
});

export const {
  loadMacrosSuccess,
  saveMacrosSuccess,
  saveMacrosFailed,
  setMacrosNotReadable,
  setMacrosNotSupported,
} = macrosSlice.actions;

export const macrosReducer = macrosSlice.reducer;

export type WithMacros = { macros: MacrosState };

export const getIsMacroFeatureSupported = (state: WithMacros) => state.macros.isFeatureSupported;
export const getAST = (state: WithMacros) => state.macros.ast;
export const getMacroCount = (state: WithMacros) => state.macros.macroCount;
export const getMacroBufferSize = (state: WithMacros) => state.macros.macroBufferSize;
/** The keyboard whose macros the section holds, or none while they are being read. */
export const getMacrosDevicePath = (state: WithMacros) => state.macros.devicePath;
export const getMacros = (state: WithMacros) => state.macros;
/** Why the shown keyboard's macros could not be read, or null. */
export const getMacroReadFailure = (state: WithMacros) => state.macros.readFailure;
/** The shown keyboard's macros when it does not hold them whole, or undefined. */
export const getUnsavedMacros = (state: WithMacros): UnsavedMacros | undefined => {
  const { devicePath, notSaved } = state.macros;
  return devicePath === null ? undefined : notSaved[devicePath];
};

export const getExpressions = createSelector([getAST], (ast): MacroExpression[] =>
  ast.map((sequence) => sequenceToExpression(rawSequenceToOptimizedSequence(sequence))),
);

declare module '../state/page-store.ts' {
  interface RootState {
    macros: MacrosState;
  }
}

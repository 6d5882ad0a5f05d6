import { createSelector, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { MacroExpression, RawKeycodeSequence } from './macro-actions.ts';
import { rawSequenceToOptimizedSequence } from './chord-grouping.ts';
import { sequenceToExpression } from './macro-expression.ts';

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
}

const initialState: MacrosState = {
  ast: [],
  macroBytes: [],
  macroBufferSize: 0,
  macroCount: 0,
  isFeatureSupported: true,
  devicePath: null,
};

export interface LoadedMacros {
  ast: RawKeycodeSequence[];
  macroBytes?: number[][];
  macroBufferSize: number;
  macroCount: number;
  devicePath: string;
}

export const macrosSlice = createSlice({
  name: 'macros',
  initialState,
  reducers: {
    loadMacrosSuccess(state, action: PayloadAction<LoadedMacros>) {
      state.ast = action.payload.ast;
      state.macroBytes = action.payload.macroBytes ?? [];
      state.macroBufferSize = action.payload.macroBufferSize;
      state.macroCount = action.payload.macroCount;
      state.devicePath = action.payload.devicePath;
      state.isFeatureSupported = true;
    },
    saveMacrosSuccess(
      state,
      action: PayloadAction<{ ast: RawKeycodeSequence[]; macroBytes: number[][] }>,
    ) {
      state.ast = action.payload.ast;
      state.macroBytes = action.payload.macroBytes;
    },
    setMacrosNotSupported(state) {
      state.isFeatureSupported = false;
      state.devicePath = null;
    },
  },
});

export const { loadMacrosSuccess, saveMacrosSuccess, setMacrosNotSupported } = macrosSlice.actions;

export const macrosReducer = macrosSlice.reducer;

export type WithMacros = { macros: MacrosState };

export const getIsMacroFeatureSupported = (state: WithMacros) => state.macros.isFeatureSupported;
export const getAST = (state: WithMacros) => state.macros.ast;
export const getMacroCount = (state: WithMacros) => state.macros.macroCount;
export const getMacroBufferSize = (state: WithMacros) => state.macros.macroBufferSize;
/** The keyboard whose macros the section holds, or none while they are being read. */
export const getMacrosDevicePath = (state: WithMacros) => state.macros.devicePath;
export const getMacros = (state: WithMacros) => state.macros;

export const getExpressions = createSelector([getAST], (ast): MacroExpression[] =>
  ast.map((sequence) => sequenceToExpression(rawSequenceToOptimizedSequence(sequence))),
);

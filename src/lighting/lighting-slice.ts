import { createSlice } from '@reduxjs/toolkit';

/** Lighting value id -> its data bytes last read or written; custom colour slots alongside. */
export interface LightingData {
  [lightingValue: number]: number[];
  customColors?: Array<{ hue: number; sat: number }>;
}

export interface LightingState {
  /** Device path -> that keyboard's lighting values. */
  lightingMap: Record<string, LightingData>;
}

const initialState: LightingState = { lightingMap: {} };

export const lightingSlice = createSlice({ name: 'lighting', initialState, reducers: {} });

export const lightingReducer = lightingSlice.reducer;

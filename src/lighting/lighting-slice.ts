/*
 * Keeps the lighting values of keyboards in the store, keyed by device path, so data of one
 * keyboard survives selecting another.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { HueSat } from './color-conversion.ts';

/** Lighting value id -> its data bytes last read or written; custom colour slots alongside. */
export interface LightingData {
  /**
   * The numeric index covers value ids only, which lets `customColors` hold a different type
   * beside it.
   */
  [lightingValue: number]: number[];
  customColors?: HueSat[];
}

export interface LightingState {
  /** Device path -> that keyboard's lighting values. */
  lightingMap: Record<string, LightingData>;
}

const initialState: LightingState = { lightingMap: {} };

export const lightingSlice = createSlice({
  name: 'lighting',
  initialState,
  reducers: {
    updateSelectedLightingData(
      state,
      action: PayloadAction<{ lightingData: LightingData; devicePath: string }>,
    ) {
      const { lightingData, devicePath } = action.payload;
      // Replaces the keyboard's whole entry; values absent from the new data are gone, so a
      // partial update must be merged by the caller.
      state.lightingMap[devicePath] = lightingData;
    },
    updateLighting(state, action: PayloadAction<Record<string, LightingData>>) {
      // Replaces entries for the paths in the payload and leaves other keyboards as they are.
      Object.assign(state.lightingMap, action.payload);
    },
  },
});

export const { updateSelectedLightingData, updateLighting } = lightingSlice.actions;

export const lightingReducer = lightingSlice.reducer;

export type WithLighting = { lighting: LightingState };

/**
 * Declaration merging adds this slice to the shared `RootState` type without the store module
 * having to import it.
 */
declare module '../state/page-store.ts' {
  interface RootState {
    lighting: LightingState;
  }
}

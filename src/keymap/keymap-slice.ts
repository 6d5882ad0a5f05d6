import { createSlice } from '@reduxjs/toolkit';

/** One layer's keycodes in matrix order (row r, column c at r x cols + c). */
export interface Layer {
  keymap: number[];
  isLoaded: boolean;
}

export interface KeymapState {
  /** Device path -> that keyboard's layers. */
  rawDeviceMap: Record<string, Layer[]>;
  numberOfLayers: number;
  selectedLayerIndex: number;
  /** Index into the selected keyboard's key list, or none. */
  selectedKey: number | null;
  configureKeyboardIsSelectable: boolean;
  /** Key painter colour: hue, saturation. */
  selectedPaletteColor: [number, number];
}

const initialState: KeymapState = {
  rawDeviceMap: {},
  numberOfLayers: 4,
  selectedLayerIndex: 0,
  selectedKey: null,
  configureKeyboardIsSelectable: false,
  selectedPaletteColor: [0, 0],
};

export const keymapSlice = createSlice({ name: 'keymap', initialState, reducers: {} });

export const keymapReducer = keymapSlice.reducer;

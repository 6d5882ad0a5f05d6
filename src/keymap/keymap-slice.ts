import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
// Taken from the slice file rather than the state index: the store composition loads this
// section while the state index is still being evaluated.
import { selectDevice } from '../state/index.ts';

/** One layer's keycodes in matrix order (row r, column c at r x cols + c). */
export interface Layer {
  keymap: number[];
  isLoaded: boolean;
}

export interface KeymapState {
  /** Device path -> that keyboard's layers. */
  rawDeviceMap: Record<string, Layer[]>;
  /** Layer count of the keyboard loaded last. */
  numberOfLayers: number;
  /**
   * Device path -> that keyboard's own layer count, so that each keyboard's load progress is
   * measured against its own layers when keyboards of different sizes have been loaded.
   */
  layerCounts: Record<string, number>;
  selectedLayerIndex: number;
  /** Index into the selected keyboard's key list, or none. */
  selectedKey: number | null;
  configureKeyboardIsSelectable: boolean;
  /** Key painter colour: hue, saturation. */
  selectedPaletteColor: [number, number];
  /**
   * Device path -> the encoder keycodes read or written so far, by `encoderValueKey`. Read when
   * the encoder pane opens; kept so an undone turn shows wherever it is looked at.
   */
  encoderValues: Record<string, Record<string, number>>;
}

/** One turn of one encoder on one layer. */
export interface EncoderTurn {
  layer: number;
  encoder: number;
  clockwise: boolean;
}

/** The keycode one turn sends. */
export type EncoderValue = EncoderTurn & { keycode: number };

/** Where one turn of one encoder on one layer is kept in `encoderValues`. */
export function encoderValueKey(layer: number, encoder: number, clockwise: boolean): string {
  return `${layer}:${encoder}:${clockwise ? 'cw' : 'ccw'}`;
}

const initialState: KeymapState = {
  rawDeviceMap: {},
  numberOfLayers: 4,
  layerCounts: {},
  selectedLayerIndex: 0,
  selectedKey: null,
  configureKeyboardIsSelectable: false,
  selectedPaletteColor: [0, 0],
  encoderValues: {},
};

function layerCountOf(state: KeymapState, devicePath: string): number {
  return state.layerCounts[devicePath] ?? state.numberOfLayers;
}

function unloadedLayers(count: number): Layer[] {
  return Array.from({ length: count }, () => ({ keymap: [], isLoaded: false }));
}

export const keymapSlice = createSlice({
  name: 'keymap',
  initialState,
  reducers: {
    setNumberOfLayers: {
      reducer(state, action: PayloadAction<{ numberOfLayers: number; devicePath?: string }>) {
        const { numberOfLayers, devicePath } = action.payload;
        state.numberOfLayers = numberOfLayers;
        if (devicePath !== undefined) state.layerCounts[devicePath] = numberOfLayers;
      },
      prepare(numberOfLayers: number, devicePath?: string) {
        return { payload: { numberOfLayers, devicePath } };
      },
    },
    loadLayerSuccess(
      state,
      action: PayloadAction<{ layerIndex: number; keymap: number[]; devicePath: string }>,
    ) {
      const { layerIndex, keymap, devicePath } = action.payload;
      const layers = (state.rawDeviceMap[devicePath] ??= unloadedLayers(
        layerCountOf(state, devicePath),
      ));
      layers[layerIndex] = { keymap: [...keymap], isLoaded: true };
    },
    saveKeymapSuccess(state, action: PayloadAction<{ layers: Layer[]; devicePath: string }>) {
      const { layers, devicePath } = action.payload;
      state.rawDeviceMap[devicePath] = layers.map((layer) => ({
        keymap: [...layer.keymap],
        isLoaded: layer.isLoaded,
      }));
    },
    setKey(
      state,
      action: PayloadAction<{
        layerIndex: number;
        keymapIndex: number;
        value: number;
        devicePath: string;
      }>,
    ) {
      const { layerIndex, keymapIndex, value, devicePath } = action.payload;
      const layer = state.rawDeviceMap[devicePath]?.[layerIndex];
      // A layer that was never read has no entries to change; the next read brings the key.
      if (!layer || keymapIndex < 0 || keymapIndex >= layer.keymap.length) return;
      layer.keymap[keymapIndex] = value;
    },
    setEncoderValue(
      state,
      action: PayloadAction<{
        devicePath: string;
        layer: number;
        encoder: number;
        clockwise: boolean;
        value: number;
      }>,
    ) {
      const { devicePath, layer, encoder, clockwise, value } = action.payload;
      (state.encoderValues[devicePath] ??= {})[encoderValueKey(layer, encoder, clockwise)] = value;
    },
    setLayer(state, action: PayloadAction<number>) {
      state.selectedLayerIndex = action.payload;
    },
    updateSelectedKey(state, action: PayloadAction<number | null | undefined>) {
      state.selectedKey = action.payload ?? null;
    },
    clearSelectedKey(state) {
      state.selectedKey = null;
    },
    setConfigureKeyboardIsSelectable(state, action: PayloadAction<boolean>) {
      state.configureKeyboardIsSelectable = action.payload;
    },
    setSelectedPaletteColor(state, action: PayloadAction<[number, number]>) {
      state.selectedPaletteColor = [action.payload[0], action.payload[1]];
    },
  },
  extraReducers: (builder) => {
    // A key index means nothing on another keyboard.
    builder.addCase(selectDevice, (state) => {
      state.selectedKey = null;
    });
  },
});

export const {
  setNumberOfLayers,
  loadLayerSuccess,
  saveKeymapSuccess,
  setKey,
  setEncoderValue,
  setLayer,
  updateSelectedKey,
  clearSelectedKey,
  setConfigureKeyboardIsSelectable,
  setSelectedPaletteColor,
} = keymapSlice.actions;

export const keymapReducer = keymapSlice.reducer;

export type WithKeymap = { keymap: KeymapState };

declare module '../state/page-store.ts' {
  interface RootState {
    keymap: KeymapState;
  }
}

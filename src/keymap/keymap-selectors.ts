import { createSelector } from '@reduxjs/toolkit';
import { hueByteToDegrees, satByteToFraction } from '../lighting/index.ts';
import {
  getSelectedDefinition,
  getSelectedDevicePath,
  getSelectedKeyDefinitions,
  type WithDefinitions,
} from '../state/index.ts';
import { encoderValueKey, type EncoderTurn, type Layer, type WithKeymap } from './keymap-slice.ts';

/** The sections the keymap's queries and operations read. */
export type KeymapSections = WithKeymap & WithDefinitions;

/** Keycodes of the drawn keys of one layer; a key outside what was read has none. */
export type KeyKeycodes = Array<number | undefined>;

const NO_LAYERS: Layer[] = [];

export const getRawDeviceMap = (state: WithKeymap) => state.keymap.rawDeviceMap;
export const getNumberOfLayers = (state: WithKeymap) => state.keymap.numberOfLayers;
export const getLayerCounts = (state: WithKeymap) => state.keymap.layerCounts;
export const getSelectedLayerIndex = (state: WithKeymap) => state.keymap.selectedLayerIndex;
export const getSelectedKey = (state: WithKeymap) => state.keymap.selectedKey;
export const getConfigureKeyboardIsSelectable = (state: WithKeymap) =>
  state.keymap.configureKeyboardIsSelectable;
export const getSelected256PaletteColor = (state: WithKeymap) => state.keymap.selectedPaletteColor;

/** The painter colour as hue in degrees and saturation 0-1. */
export const getSelectedPaletteColor = createSelector(
  [getSelected256PaletteColor],
  ([hue, saturation]): [number, number] => [hueByteToDegrees(hue), satByteToFraction(saturation)],
);

export const getSelectedRawLayers = createSelector(
  [getRawDeviceMap, getSelectedDevicePath],
  (map, path): Layer[] => (path === null ? NO_LAYERS : (map[path] ?? NO_LAYERS)),
);

/** The selected keyboard's own layer count; the last loaded keyboard's before it is read. */
export const getSelectedLayerCount = createSelector(
  [getSelectedDevicePath, getLayerCounts, getNumberOfLayers],
  (path, counts, numberOfLayers): number =>
    (path === null ? undefined : counts[path]) ?? numberOfLayers,
);

export const getEncoderValueMap = (state: WithKeymap) => state.keymap.encoderValues;

/** The keycode the keyboard at `path` is known to send for one turn; undefined until read. */
export const getEncoderValue = (
  state: WithKeymap,
  path: string,
  { layer, encoder, clockwise }: EncoderTurn,
): number | undefined =>
  getEncoderValueMap(state)[path]?.[encoderValueKey(layer, encoder, clockwise)];

/**
 * Share of the selected keyboard's layers read so far, against that keyboard's own count. A
 * keyboard with no layers stays at 0: its keymap can never be complete.
 */
export const getLoadProgress = createSelector(
  [getSelectedRawLayers, getSelectedLayerCount],
  (layers, count): number => {
    if (count <= 0) return 0;
    return layers.filter((layer) => layer.isLoaded).length / count;
  },
);

export const getSelectedKeymaps = createSelector(
  [getSelectedDefinition, getSelectedRawLayers, getSelectedKeyDefinitions],
  (definition, layers, keys): KeyKeycodes[] | undefined => {
    if (!definition || layers.length === 0) return undefined;
    const { cols } = definition.matrix;
    return layers.map((layer) => keys.map(({ row, col }) => layer.keymap[row * cols + col]));
  },
);

export const getSelectedKeymap = createSelector(
  [getSelectedKeymaps, getSelectedLayerIndex],
  (keymaps, layer): KeyKeycodes | undefined => keymaps?.[layer],
);

/** Whether the selected layer's keycodes are there to show and edit. */
export const getHasSelectedKeymap = (state: KeymapSections): boolean =>
  getSelectedKeymap(state) !== undefined;

/**
 * The selected key's keycode on the selected layer: what a pane that edits one key needs,
 * so that it is not drawn again when any other key changes.
 */
export const getSelectedKeycode = (state: KeymapSections): number | undefined => {
  const key = getSelectedKey(state);
  return key === null ? undefined : getSelectedKeymap(state)?.[key];
};

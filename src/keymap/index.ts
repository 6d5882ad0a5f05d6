export type { KeymapState, Layer, WithKeymap } from './keymap-slice.ts';
export {
  clearSelectedKey,
  keymapReducer,
  keymapSlice,
  loadLayerSuccess,
  saveKeymapSuccess,
  setConfigureKeyboardIsSelectable,
  setKey,
  setLayer,
  setNumberOfLayers,
  setSelectedPaletteColor,
  updateSelectedKey,
} from './keymap-slice.ts';
export type { KeyKeycodes, KeymapSections } from './keymap-selectors.ts';
export {
  getConfigureKeyboardIsSelectable,
  getLayerCounts,
  getLoadProgress,
  getNumberOfLayers,
  getRawDeviceMap,
  getSelected256PaletteColor,
  getSelectedKey,
  getSelectedKeymap,
  getSelectedKeymaps,
  getSelectedLayerCount,
  getSelectedLayerIndex,
  getSelectedPaletteColor,
  getSelectedRawLayers,
} from './keymap-selectors.ts';
export {
  loadKeymapFromDevice,
  saveRawKeymapToDevice,
  updateKey,
  updateKeyAt,
} from './keymap-operations.ts';
export type { DesignState, WithDesign } from './design-slice.ts';
export { designReducer, designSlice, designStateFrom } from './design-slice.ts';

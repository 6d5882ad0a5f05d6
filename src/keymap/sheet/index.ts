// The keymap sheet screen: every layer of the selected keyboard to print or save as SVG or PNG.
export { KeymapSheet } from './KeymapSheet.tsx';
export { KEYMAP_SHEET_PATH } from './sheet-path.ts';

// Keymap sheets: every layer of a keyboard written as one SVG document, from the keymap, the
// geometry and the legends handed in. The sheet screen and the files it saves share it.
export { makeSheetBoard, SHEET_THEME } from './sheet-board.ts';
export type { SheetBoard, SheetKey, SheetRect } from './sheet-board.ts';
export { fitText, SMALLEST_LEGEND_SIZE, type FittedText, type MeasureText } from './legend-fit.ts';
export { getSheetLegends, legendFullText, type SheetLegend } from './sheet-legends.ts';
export {
  COMBINED_PLACES,
  LAYER_COLORS,
  escapeXml,
  writeCombinedSheet,
  writeKeymapSheet,
} from './sheet-svg.ts';
export type {
  LegendPlace,
  SheetDocument,
  SheetEncoder,
  SheetEncoderLayer,
  SheetExtras,
  SheetInput,
  SheetLayer,
  SheetMacro,
  SheetTexts,
} from './sheet-svg.ts';
export { fontFaceRules, subsetsCovering, type FontSubset } from './font-faces.ts';

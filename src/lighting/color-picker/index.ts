// The colour controls every lighting and menu colour shares.
export { ArrayColorPicker, ColorPicker } from './ColorPicker.tsx';
export type { ArrayColorPickerProps, ColorPickerProps } from './ColorPicker.tsx';
export { ColorPalettePicker, PALETTE_HUES } from './ColorPalettePicker.tsx';
export type { ColorPalettePickerProps } from './ColorPalettePicker.tsx';
export { ColorField } from './ColorField.tsx';
export { FIELD_SIZE, colorToFieldPosition, fieldPositionToColor } from './color-field.ts';
import './color-picker.css';

// The colour controls every lighting and menu colour shares.
export { ArrayColorPicker, ColorPicker } from './ColorPicker.tsx';
export { ColorPalettePicker } from './ColorPalettePicker.tsx';

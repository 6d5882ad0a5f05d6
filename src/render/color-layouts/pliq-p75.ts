import type { ColorLayout } from '../color-overlays.ts';

/**
 * The P75 as it leaves the factory: a red escape key, gold arrows and a gold
 * enter key on the theme's own keycaps.
 */
export const pliqP75ColorLayout: ColorLayout = [
  [{ c: '#c20018', t: '#f7f2ea' }, '0,0'],
  [{ c: '#cfa174', t: '#393b3b' }, '2,13', '3,13'],
  ['4,14'],
  ['5,13', '5,14', '5,15'],
];

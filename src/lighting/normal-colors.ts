/*
 * Supplies a fixed, ordered list of quick colours. Each entry keeps the colour drawn on screen
 * apart from the hue and saturation bytes, so choosing a swatch needs no conversion.
 */
import type { HueSat } from './color-conversion.ts';

/** A quick colour: how it looks, and the bytes the keyboard gets for it. */
export interface NormalColor extends HueSat {
  /**
   * A CSS hex colour for display; nothing here checks it against hue and sat, so the three must be
   * edited together.
   */
  color: string;
}

/**
 * Hue and saturation both run over 0 to 255, not degrees or percent. For #24ff7c the hue is about
 * 144 degrees, and 144 / 360 * 255 gives 102; the saturation is 255 - 36 = 219 because its
 * strongest channel is full.
 */
const swatch = (color: string, hue: number, sat: number): NormalColor => ({ color, hue, sat });

/** Swatches offered beside every colour picker, in the order they are shown. */
export const NORMAL_COLORS: readonly NormalColor[] = [
  swatch('#fffbf7', 22, 8),
  swatch('#ff0000', 255, 255),
  swatch('#24ff7c', 102, 219),
  swatch('#240dff', 174, 242),
  swatch('#ffec17', 39, 232),
  swatch('#ed21ff', 209, 222),
  swatch('#41f8ff', 129, 190),
  swatch('#5a5eff', 169, 165),
  swatch('#3a5fff', 162, 197),
  swatch('#61ffb7', 108, 158),
  swatch('#a6ffc1', 98, 89),
  swatch('#d6fff2', 114, 41),
  swatch('#ebafff', 202, 80),
  swatch('#f08eff', 207, 113),
  swatch('#1c97ff', 147, 227),
  swatch('#54b5ff', 146, 171),
  swatch('#6ad0ff', 141, 149),
  swatch('#a0cfff', 149, 95),
  swatch('#b7a9ff', 177, 86),
  swatch('#9059ff', 184, 166),
  swatch('#9908ff', 195, 247),
  swatch('#08ffeb', 124, 247),
  swatch('#6fffd8', 116, 144),
  swatch('#b7ffdc', 107, 72),
  swatch('#eba7ff', 203, 88),
  swatch('#db6fff', 202, 144),
  swatch('#d553ff', 202, 172),
  swatch('#b32eff', 197, 209),
  swatch('#44ff8f', 102, 187),
  swatch('#86ff94', 90, 121),
  swatch('#ffd1fb', 216, 46),
  swatch('#ffa7e9', 223, 88),
  swatch('#ff8ee3', 223, 113),
  swatch('#ed55ff', 208, 170),
  swatch('#fc28ff', 212, 215),
  swatch('#a2ff0f', 59, 240),
  swatch('#bbff2a', 56, 213),
  swatch('#f1ffad', 50, 82),
  swatch('#ffbdd6', 239, 66),
  swatch('#ff86bc', 236, 121),
  swatch('#ff589f', 237, 167),
  swatch('#ff379a', 234, 200),
  swatch('#fff08e', 37, 113),
  swatch('#ffcd62', 29, 157),
  swatch('#ff9d3e', 21, 193),
  swatch('#ff5021', 9, 222),
  swatch('#fff721', 41, 222),
  swatch('#ffb746', 26, 185),
  swatch('#ffa798', 6, 103),
];

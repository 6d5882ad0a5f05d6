import { degreesToHueByte, fractionToSatByte } from '../color-conversion.ts';
import type { HueSat } from '../color-conversion.ts';

/** The colour field's size: hue from left to right, saturation from the top down to none. */
export const FIELD_SIZE = 250;

export interface FieldColor extends HueSat {
  degrees: number;
  fraction: number;
}

/**
 * The colour under a point of the field, `x` and `y` from its top-left corner. A point beyond
 * an edge counts as on it, so a drag that leaves the field keeps the colour at its border.
 */
export function fieldPositionToColor(
  x: number,
  y: number,
  width = FIELD_SIZE,
  height = FIELD_SIZE,
): FieldColor {
  const degrees = 360 * Math.min(1, Math.max(0, x) / width);
  const fraction = 1 - Math.min(1, Math.max(0, y) / height);
  return { degrees, fraction, hue: degreesToHueByte(degrees), sat: fractionToSatByte(fraction) };
}

/** Where the ring marks a colour, as fractions of the field's width and height. */
export function colorToFieldPosition({ hue, sat }: HueSat): { x: number; y: number } {
  return { x: hue / 255, y: 1 - sat / 255 };
}

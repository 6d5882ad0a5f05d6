// The keyboard stores a colour as two bytes, hue and saturation, with the value always full.
// Every colour control converts through these so that a byte read back shows as it was sent.

/** A colour as the keyboard stores it: hue 0-255 round the circle, saturation 0-255. */
export interface HueSat {
  hue: number;
  sat: number;
}

/** Red, green and blue channels 0-255 with full opacity. */
export interface RGBColor {
  r: number;
  g: number;
  b: number;
  a: 1;
}

/** Degrees round the colour circle, saturation as a fraction, value always 1. */
export interface HSVColor {
  h: number;
  s: number;
  v: 1;
}

// Halves go upward, whatever the sign; Math.round already does that.
const round = (value: number): number => Math.round(value);

export function hueByteToDegrees(hue: number): number {
  return (360 * hue) / 255;
}

export function degreesToHueByte(degrees: number): number {
  return round((255 * degrees) / 360);
}

export function satByteToFraction(sat: number): number {
  return sat / 255;
}

export function fractionToSatByte(fraction: number): number {
  return round(255 * fraction);
}

/** The red, green and blue shares of chroma C and second component X in the hue's sextant. */
export function getRGBPrime(hue: number, c: number, x: number): [number, number, number] {
  if (hue >= 0 && hue < 60) return [c, x, 0];
  if (hue >= 60 && hue < 120) return [x, c, 0];
  if (hue >= 120 && hue < 180) return [0, c, x];
  if (hue >= 180 && hue < 240) return [0, x, c];
  if (hue >= 240 && hue < 300) return [x, 0, c];
  if (hue >= 300 && hue < 360) return [c, 0, x];
  if (hue === 360) return [c, x, 0];
  throw new Error('Invalid hue');
}

/** Colour bytes as the screen shows them. */
export function getRGB({ hue, sat }: HueSat): RGBColor {
  const h = hueByteToDegrees(hue);
  const c = satByteToFraction(sat);
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = 1 - c;
  const [r, g, b] = getRGBPrime(h, c, x);
  return { r: round(255 * (m + r)), g: round(255 * (m + g)), b: round(255 * (m + b)), a: 1 };
}

/** "#rrggbb" in lower case, as the colour picker's text box shows it. */
export function getHexColor(color: HueSat): string {
  const { r, g, b } = getRGB(color);
  return `#${[r, g, b].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

/** Per-key colours are painted in whole degrees. */
export function getHSVFrom256([hue, sat]: readonly [number, number] | readonly number[]): HSVColor {
  return { h: round(hueByteToDegrees(hue ?? 0)), s: satByteToFraction(sat ?? 0), v: 1 };
}

/*
 * Pins the arithmetic between the keyboard's hue and saturation bytes and the degrees, fractions
 * and hex colours shown on screen. Literal expected values fix the rounding, and a round trip over
 * all 256 bytes shows that no byte drifts when converted and converted back.
 */
import { describe, expect, it } from 'vitest';
import {
  degreesToHueByte,
  fractionToSatByte,
  getHSVFrom256,
  getHexColor,
  getRGB,
  getRGBPrime,
  hueByteToDegrees,
  satByteToFraction,
} from './color-conversion.ts';
import { NORMAL_COLORS } from './normal-colors.ts';

describe('colour bytes to a display colour', () => {
  // Hue 43 is about 60.7 degrees, just past yellow, so red falls to 252 and the result is #fcff00.
  // Hues 0 and 255 are both red, being 0 and 360 degrees.
  it.each([
    [0, 255, '#ff0000'],
    [255, 255, '#ff0000'],
    [0, 0, '#ffffff'],
    [200, 0, '#ffffff'],
    [85, 255, '#00ff00'],
    [170, 255, '#0000ff'],
    [43, 255, '#fcff00'],
    [128, 255, '#00fcff'],
    [213, 255, '#ff00fc'],
    [0, 128, '#ff7f7f'],
    [128, 128, '#7ffdff'],
  ])('hue %i, saturation %i shows %s', (hue, sat, hex) => {
    expect(getHexColor({ hue, sat })).toBe(hex);
  });

  it('gives the channels fully opaque', () => {
    expect(getRGB({ hue: 0, sat: 128 })).toEqual({ r: 255, g: 127, b: 127, a: 1 });
  });

  it('shows every quick colour exactly as its swatch', () => {
    expect(NORMAL_COLORS).toHaveLength(49);
    for (const { color, hue, sat } of NORMAL_COLORS) expect(getHexColor({ hue, sat })).toBe(color);
  });

  // NaN fails every range comparison and so reaches the final throw, as does 360.5.
  it.each([-1, 360.5, 400, Number.NaN])('rejects hue %s degrees', (degrees) => {
    expect(() => getRGBPrime(degrees, 1, 0)).toThrow('Invalid hue');
  });

  // Hue byte 255 converts to exactly 360, so this end of the range must be accepted.
  it('treats exactly 360 degrees as red', () => {
    expect(getRGBPrime(360, 1, 0)).toEqual([1, 0, 0]);
  });
});

describe('byte conversions', () => {
  it.each([
    [0, 0],
    [128, (360 * 128) / 255],
    [255, 360],
  ])('hue byte %i is %f degrees, unrounded', (byte, degrees) => {
    expect(hueByteToDegrees(byte)).toBe(degrees);
  });

  it('rounds degrees and fractions back to the byte they came from', () => {
    for (let byte = 0; byte <= 255; byte++) {
      expect(degreesToHueByte(hueByteToDegrees(byte))).toBe(byte);
      expect(fractionToSatByte(satByteToFraction(byte))).toBe(byte);
    }
  });

  // 0.5 gives 127.5, which rounds up to 128; 0.25 gives 63.75, hence 64.
  it.each([
    [0.5, 128],
    [0.25, 64],
    [1, 255],
  ])('saturation fraction %f is byte %i, halves upward', (fraction, byte) => {
    expect(fractionToSatByte(fraction)).toBe(byte);
  });

  it('gives per-key colours in whole degrees', () => {
    // Only the hue is rounded, from about 180.7 to 181; the saturation stays an exact fraction.
    expect(getHSVFrom256([128, 128])).toEqual({ h: 181, s: 128 / 255, v: 1 });
  });
});

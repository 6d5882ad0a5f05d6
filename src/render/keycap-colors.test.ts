/*
 * Pins the keycap colour arithmetic by table: channels are scaled and rounded separately, so 0xad
 * (173) × 0.8 = 138.4 gives 0x8a, and anything but six hex digits returns unchanged.
 */
import { describe, expect, it } from 'vitest';
import { colorFromBytes, darkenColor } from './keycap-colors.ts';

describe('keycap colours', () => {
  it.each([
    ['#ad7070', 0.8, '#8a5a5a'],
    ['#FFFFFF', 0.15, '#262626'],
    ['#363434', undefined, '#2b2a2a'],
    ['red', 0.5, 'red'],
  ])('darkens %s by %s to %s', (color, factor, expected) => {
    expect(darkenColor(color, factor)).toBe(expected);
  });

  it.each([
    [0, 255, '#ff0000'],
    [85, 255, '#00ff00'],
    [0, 0, '#ffffff'],
  ])('turns hue %i, saturation %i into %s at full value', (hue, sat, expected) => {
    expect(colorFromBytes(hue, sat)).toBe(expected);
  });
});

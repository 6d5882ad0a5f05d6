/*
 * Checks how the flat keyboard shrinks to its pane: each side's room is divided by the case's size
 * and the smaller ratio wins.
 */
import { describe, expect, it } from 'vitest';
import { getFlatFitFactor } from './flat-fitting.ts';

// A 15 × 6 keyboard: the key area is 808 × 334 pixels, 878 × 404 with the case's margin.
const FRAME = { width: 15, height: 6 };

describe('getFlatFitFactor', () => {
  it.each([
    ['room to spare never enlarges', { width: 2000, height: 1200 }, 1],
    ['a narrow pane shrinks by width', { width: 439, height: 1200 }, 0.5],
    ['a low pane shrinks by height', { width: 2000, height: 202 }, 0.5],
    ['the tighter side wins', { width: 439, height: 101 }, 0.25],
    ['no room measured yet keeps the own size', { width: 0, height: 0 }, 1],
    ['an unmeasurable pane keeps the own size', { width: Number.NaN, height: 400 }, 1],
  ])('%s', (_, available, expected) => {
    // Against 878 × 404, 439 / 878 and 202 / 404 both give 0.5; 101 / 404 gives 0.25.
    expect(getFlatFitFactor(FRAME, available)).toBeCloseTo(expected, 6);
  });
});

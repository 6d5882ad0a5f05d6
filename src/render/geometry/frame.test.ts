/*
 * Checks that the frame is the extent of the keys' bounding boxes, turned keys included, and
 * undefined without keys.
 */
import { describe, expect, it } from 'vitest';
import { calculateKeyboardFrameDimensions } from './frame.ts';
import { makeKey, SIX_ROW_BOARD } from '../test-support/keys.ts';

describe('calculateKeyboardFrameDimensions', () => {
  it('spans the keys from the leftmost and topmost edge', () => {
    expect(calculateKeyboardFrameDimensions(SIX_ROW_BOARD)).toEqual({ width: 15, height: 6 });
  });

  it('measures from the keys, not from the origin', () => {
    // The far edges are 4 + 2 across and 3 + 2 down; less the near edges 2 and 1, both sides are
    // 4.
    const keys = [makeKey({ x: 2, y: 1 }), makeKey({ x: 4, y: 3, w: 2, h: 2 })];
    expect(calculateKeyboardFrameDimensions(keys)).toEqual({ width: 4, height: 4 });
  });

  it('includes a key turned out past the origin', () => {
    // The quarter turn puts the second key at x -1 to 0, so the width runs from -1 to 2.
    const size = calculateKeyboardFrameDimensions([makeKey({ x: 1 }), makeKey({ r: 90 })]);
    expect(size?.width).toBeCloseTo(3, 9);
    expect(size?.height).toBeCloseTo(1, 9);
  });

  it('has no size without keys', () => {
    expect(calculateKeyboardFrameDimensions([])).toBeUndefined();
  });
});

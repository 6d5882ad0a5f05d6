/*
 * Checks `getBoundingBox` on plain, turned and two-rectangle keys against boxes worked out by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { getBoundingBox } from './index.ts';

const key = { x: 2, y: 1, w: 2, h: 1, r: 0, rx: 0, ry: 0 };

describe('getBoundingBox', () => {
  // For the ISO enter the second rectangle sets the width, from 13.25 - 0.25 = 13 to 13 + 1.5 =
  // 14.5, and the first sets the height, from 1 to 1 + 2 = 3.
  it.each([
    ['a plain key', key, { xStart: 2, yStart: 1, xEnd: 4, yEnd: 2 }],
    // Turned a quarter clockwise about its own top-left corner, it hangs down to the left.
    [
      'a key turned 90 degrees',
      { ...key, r: 90, rx: 2, ry: 1 },
      { xStart: 1, yStart: 1, xEnd: 2, yEnd: 3 },
    ],
    [
      'a key turned 180 degrees about a far origin',
      { ...key, r: 180, rx: 0, ry: 0 },
      { xStart: -4, yStart: -2, xEnd: -2, yEnd: -1 },
    ],
    [
      'an ISO enter',
      { x: 13.25, y: 1, w: 1.25, h: 2, r: 0, rx: 0, ry: 0, x2: -0.25, y2: 0, w2: 1.5, h2: 1 },
      { xStart: 13, yStart: 1, xEnd: 14.5, yEnd: 3 },
    ],
  ])('covers %s', (_, record, box) => {
    const result = getBoundingBox(record);
    for (const side of ['xStart', 'yStart', 'xEnd', 'yEnd'] as const) {
      // Turning goes through sines and cosines, so the sides are compared with a tolerance.
      expect(result[side]).toBeCloseTo(box[side], 9);
    }
  });

  it('covers a key turned 45 degrees about its centre', () => {
    // Half the diagonal of a unit square, about 0.707: the box runs from about -0.207 to 1.207
    // both ways.
    const half = Math.SQRT2 / 2;
    const box = getBoundingBox({ x: 0, y: 0, w: 1, h: 1, r: 45, rx: 0.5, ry: 0.5 });
    expect(box.xStart).toBeCloseTo(0.5 - half, 9);
    expect(box.xEnd).toBeCloseTo(0.5 + half, 9);
    expect(box.yStart).toBeCloseTo(0.5 - half, 9);
    expect(box.yEnd).toBeCloseTo(0.5 + half, 9);
  });
});

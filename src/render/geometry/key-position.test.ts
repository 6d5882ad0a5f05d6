/*
 * Checks where a key's centre lands in flat pixels and how a key made of two rectangles is
 * outlined. Centres come from a 52 by 54 px keycap with 2 px gaps, turned about the key's rotation
 * origin. Outlines are relative to the box around both rectangles, so the key's place on the board
 * drops out.
 */
import { describe, expect, it } from 'vitest';
import { makeKey } from '../test-support/keys.ts';
import { calculatePointPosition, getComboKeyProps } from './key-position.ts';

describe('calculatePointPosition', () => {
  // At (1, 2), a 2u key is centred at 54 + 52 + 1 = 107 across, the last 1 being half the gap it
  // spans, and at 112 + 27 = 139 down.
  it.each([
    ['1u at the origin', {}, [26, 27]],
    ['2u wide at (1, 2)', { x: 1, y: 2, w: 2 }, [107, 139]],
    ['2u high', { h: 2 }, [26, 55]],
    [
      'ISO enter centred on its wider part',
      { x: 13.75, w: 1.25, x2: -0.25, w2: 1.5, h: 2 },
      [768.5, 55],
    ],
    ['turned 90 degrees clockwise about the origin', { r: 90 }, [-27, 26]],
    [
      'turned about its own top-left corner',
      { x: 2, y: 1, r: 180, rx: 2, ry: 1 },
      [108 - 26, 56 - 27],
    ],
  ])('%s', (_, fields, expected) => {
    const [x, y] = calculatePointPosition(makeKey(fields));
    expect(x).toBeCloseTo(expected[0], 9);
    expect(y).toBeCloseTo(expected[1], 9);
  });

  it('counts missing fields as 0', () => {
    // A missing angle or rotation origin must fall back to 0, or the sums would give NaN.
    expect(calculatePointPosition({ x: 1, y: 1, w: 1, h: 1 })).toEqual([80, 83]);
  });
});

describe('getComboKeyProps', () => {
  it('gives the ISO enter its two rectangles and 12-point outline', () => {
    const props = getComboKeyProps(makeKey({ w: 1.25, h: 2, x2: -0.25, w2: 1.5, h2: 1 }));
    expect(props.normalizedRects).toEqual([
      [0.25, 0, 1.25, 2],
      [0, 0, 1.5, 1],
    ]);
    // The main rectangle starts 0.25 into a box 1.5 wide, about 16.7%. The 50% is the second
    // rectangle's bottom edge, 1 of 2 high. Points coincide where the rectangles share the top and
    // right edges, yet all 12 stay in the outline.
    const sixth = (0.25 / 1.5) * 100;
    expect(props.clipPath).toBe(
      `polygon(0% 0%,${sixth}% 0%,${sixth}% 0%,100% 0%,100% 0%,100% 0%,` +
        `100% 50%,100% 50%,100% 100%,${sixth}% 100%,${sixth}% 50%,0% 50%)`,
    );
  });

  it.each([
    [
      'wide L-shaped enter',
      { w: 1.5, h: 2, x2: -0.75, w2: 2.25, h2: 1 },
      [
        [0.75, 0, 1.5, 2],
        [0, 0, 2.25, 1],
      ],
    ],
    [
      'stepped key whose main rectangle is the wider',
      { w: 1.75, h: 1, w2: 1.25, h2: 1 },
      [
        [0, 0, 1.25, 1],
        [0, 0, 1.75, 1],
      ],
    ],
    [
      'second rectangle below and right of the main one',
      { x: 3, y: 2, w: 1, h: 1, x2: 0.5, y2: 1, w2: 2, h2: 1 },
      [
        [0, 0, 1, 1],
        [0.5, 1, 2, 1],
      ],
    ],
  ])('orders the rectangles of a %s narrower first', (_, fields, rects) => {
    // The order goes by width, not by which rectangle is the main one: 1.25 comes before 1.75 even
    // though it is the second rectangle.
    expect(getComboKeyProps(makeKey(fields)).normalizedRects).toEqual(rects);
  });

  // Both second sizes are needed before there is a second rectangle to outline.
  it.each([
    ['no second rectangle', {}],
    ['a second width only', { w2: 1.5 }],
    ['a second height only', { h2: 1 }],
  ])('draws a key with %s as a plain rectangle', (_, fields) => {
    expect(getComboKeyProps(makeKey(fields))).toEqual({ clipPath: null, normalizedRects: null });
  });
});

/*
 * Checks the reading order of keys, which is found by grouping keys of nearly equal height into
 * lines and sorting each line by X, and the step from one key to the next that builds on it.
 */
import { describe, expect, it } from 'vitest';
import { makeKey, makeRow } from '../test-support/keys.ts';
import { getNextKey, getTraversalOrder } from './traversal.ts';

describe('getTraversalOrder', () => {
  it('is empty for no keys', () => {
    expect(getTraversalOrder([])).toEqual([]);
  });

  it('reads line by line, left to right, whatever the list order', () => {
    const keys = [...makeRow(1, [1.5, 1, 1]), ...makeRow(0, [1, 1, 1])].reverse();
    const order = getTraversalOrder(keys).map((key) => `${key.row},${key.col}`);
    expect(order).toEqual(['0,0', '0,1', '0,2', '1,0', '1,1', '1,2']);
  });

  // The chain reaches 0.9 of a row pitch (50.4 px) below the top-left key's centre.
  it.each([
    [50, ['low', 'top-left']],
    [51, ['top-left', 'low']],
  ])('a key %i px below the top-left key, further left', (pixels, expected) => {
    const topLeft = { ...makeKey({ x: 1 }), name: 'top-left' };
    // One key unit down is 56 px, so dividing by 56 places the key exactly `pixels` lower. At 50
    // px both keys share a line and the left one leads; at 51 px they are two lines.
    const low = { ...makeKey({ x: 0, y: pixels / 56 }), name: 'low' };
    expect(getTraversalOrder([topLeft, low]).map((key) => key.name)).toEqual(expected);
  });

  it('keeps list order among keys at the same X in one chain', () => {
    const keys = [
      { ...makeKey({ x: 0, y: 0.5 }), name: 'first' },
      { ...makeKey({ x: 0, y: 0.1 }), name: 'second' },
      { ...makeKey({ x: 1, y: 0 }), name: 'third' },
    ];
    // `second` lies higher than `first` yet follows it: within a line only X is compared, and the
    // sort is stable.
    expect(getTraversalOrder(keys).map((key) => key.name)).toEqual(['first', 'second', 'third']);
  });
});

describe('getNextKey', () => {
  // List order: a decal first, then row 1 before row 0, so list and reading order differ; a
  // ghost key ends row 0.
  const keys = [
    makeKey({ x: 5, y: 0, d: true }),
    ...makeRow(1, [1, 1]),
    ...makeRow(0, [1, 1]),
    makeKey({ x: 2, y: 0, row: -1, col: -1 }),
  ];
  // Reading order by index is 3, 4, 1, 2. A decal, ghost or unknown index is not found there,
  // giving position -1, so the next position is 0, which holds key 3.
  it.each([
    ['the next key in the line', 3, 4],
    ['the first key of the next line, past the ghost key', 4, 1],
    ['the first key when the current key is a ghost key', 5, 3],
    ['nothing after the last key', 2, null],
    ['the first key when the current key is a decal', 0, 3],
    ['the first key when the current index is unknown', 99, 3],
  ])('gives %s', (_, current, next) => {
    expect(getNextKey(current, keys)).toBe(next);
  });

  // With no key left to step to, the lookup yields undefined, which becomes null.
  it('gives nothing when every key is a decal', () => {
    expect(getNextKey(0, [makeKey({ d: true })])).toBeNull();
  });
});

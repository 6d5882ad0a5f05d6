/*
 * Walks staggered, split and out-of-order layouts with the navigation functions and compares where
 * they land. Those functions take and return indices into the key array, so the helpers turn a row
 * and column, or a name, into an index first. Expected neighbours follow from the drawn key
 * centres in pixels, while line and keyboard ends follow from reading order.
 */
import { describe, expect, it } from 'vitest';
import { makeKey, makeRow, SIX_ROW_BOARD } from '../test-support/keys.ts';
import {
  getKeyboardEndKey,
  getLineEndKey,
  getNeighbourKey,
  type KeyDirection,
} from './key-navigation.ts';
import type { GeometryKey } from './types.ts';

type Named = GeometryKey & { name: string };

/**
 * Gives -1 when no key matches, and getNeighbourKey answers null for that index, so a mistyped
 * start would look like an edge of the board.
 */
const at = (keys: readonly GeometryKey[], row: number, col: number) =>
  keys.findIndex((key) => key.row === row && key.col === col);

describe('getNeighbourKey on a staggered board', () => {
  it.each<[string, [number, number], KeyDirection, [number, number] | null]>([
    ['Q down to A, not S', [2, 1], 'down', [3, 1]],
    ['W down to S, not A', [2, 2], 'down', [3, 2]],
    ['A up to Q, not W', [3, 1], 'up', [2, 1]],
    ['Enter down to the right Shift below it', [3, 12], 'down', [4, 11]],
    ['a key above the space bar down to it', [4, 5], 'down', [5, 3]],
    ['the space bar up to the key nearest its middle', [5, 3], 'up', [4, 5]],
    ['Backspace right to nothing, not a row above or below', [1, 13], 'right', null],
    ['the first key left to nothing', [0, 0], 'left', null],
  ])('moves %s', (_case, [row, col], direction, expected) => {
    const next = getNeighbourKey(at(SIX_ROW_BOARD, row, col), direction, SIX_ROW_BOARD);
    expect(next).toBe(expected === null ? null : at(SIX_ROW_BOARD, ...expected));
  });

  it('passes over decals', () => {
    // The decal is nearer, 54 px away against 108, but holds no keycode to choose, so index 2
    // wins.
    const keys = [makeKey({ x: 0 }), makeKey({ x: 1, d: true }), makeKey({ x: 2 })];
    expect(getNeighbourKey(0, 'right', keys)).toBe(2);
  });
});

describe('getNeighbourKey on a rotated layout', () => {
  // A split board: the left half turned 15 degrees one way about its top-left corner, the right
  // half 15 degrees the other way about its top-right corner, and a thumb key turned 30
  // degrees between them.
  const named = (name: string, fields: Partial<GeometryKey>): Named => ({
    ...makeKey(fields),
    name,
  });
  // Keys of one half share a rotation origin, so the half turns as a rigid grid. W to E is then
  // about 52 px across and 14 px down, well within 45 degrees.
  const left = (name: string, x: number, y: number) => named(name, { x, y, r: 15, rx: 0, ry: 0 });
  const right = (name: string, x: number, y: number) => named(name, { x, y, r: -15, rx: 8, ry: 0 });
  const keys: Named[] = [
    left('Q', 0, 0),
    left('W', 1, 0),
    left('E', 2, 0),
    left('A', 0, 1),
    left('S', 1, 1),
    left('D', 2, 1),
    right('U', 5, 0),
    right('I', 6, 0),
    right('O', 7, 0),
    right('J', 5, 1),
    right('K', 6, 1),
    right('L', 7, 1),
    named('Thumb', { x: 3, y: 2, r: 30, rx: 3.5, ry: 2.5 }),
  ];
  const index = (name: string) => keys.findIndex((key) => key.name === name);

  // From E, the thumb key is about 66 px right but 78 px down, outside the 45 degrees, so right
  // reaches across to U. From D it is 81 px right and 24 px down: it scores about 128 against 215
  // for J, and for the same reason does not count as down.
  it.each<[string, KeyDirection, string | null]>([
    ['W', 'right', 'E'],
    ['E', 'left', 'W'],
    ['E', 'down', 'D'],
    ['D', 'up', 'E'],
    ['E', 'right', 'U'],
    ['U', 'left', 'E'],
    ['I', 'down', 'K'],
    ['D', 'right', 'Thumb'],
    ['Thumb', 'right', 'J'],
    ['D', 'down', null],
  ])('from %s %s goes to %s', (from, direction, expected) => {
    const next = getNeighbourKey(index(from), direction, keys);
    expect(next === null ? null : keys[next]!.name).toBe(expected);
  });
});

describe('line and keyboard ends', () => {
  // A decal at the far right of row 0; row 1 written before row 0.
  const keys = [makeKey({ x: 3, d: true }), ...makeRow(1, [1, 1, 1]), ...makeRow(0, [1, 1])];

  it('are the first and last keys of the reading line and of the keyboard', () => {
    // Indices follow the array: 0 is the decal, 1 to 3 are row 1, and 4 and 5 are row 0.
    expect(getLineEndKey(2, 'first', keys)).toBe(1);
    expect(getLineEndKey(2, 'last', keys)).toBe(3);
    expect(getLineEndKey(5, 'last', keys)).toBe(5);
    // Row 0 is read first although it is written last, so the keyboard starts at index 4 and ends
    // at 3.
    expect(getKeyboardEndKey('first', keys)).toBe(4);
    expect(getKeyboardEndKey('last', keys)).toBe(3);
  });
});

/*
 * Checks how a board is split into rows and how each key gets the sculpted profile that picks its
 * 3D model. A row's profile depends on the number of rows, and a key's own profile then depends on
 * its width, so most cases build a full board, partition it and read the result back through
 * `rowMap`.
 */
import { describe, expect, it } from 'vitest';
import { makeKey, makeRow, SIX_ROW_BOARD } from '../test-support/keys.ts';
import { getMeshName } from './keycap-model.ts';
import { getKeyboardRowPartitions, getKeyId, getRowForKey } from './row-profiles.ts';

const rowsOf = (count: number, widths: number[]) =>
  Array.from({ length: count }, (_, row) => makeRow(row, widths)).flat();

/**
 * The whole board is partitioned even for one key, because its profile follows from the row count.
 * The key asked for must exist on the board.
 */
const meshOf = (keys: ReturnType<typeof makeRow>, row: number, col: number) => {
  const { rowMap } = getKeyboardRowPartitions(keys);
  const key = keys.find((k) => k.row === row && k.col === col)!;
  return getMeshName(key, rowMap[getKeyId(key)]);
};

describe('getKeyboardRowPartitions', () => {
  it('splits a board into its rows in reading order', () => {
    // The list is reversed so that only the keys' positions can restore the order.
    const { partitionedKeys } = getKeyboardRowPartitions([...SIX_ROW_BOARD].reverse());
    expect(partitionedKeys.map((row) => row.length)).toEqual([15, 14, 14, 13, 12, 8]);
    expect(partitionedKeys[5].map((key) => key.col)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  // Five rows would otherwise get profiles 1, 2, 3, 4, 4; a board of only 1u keys overrides that
  // table.
  it('gives profile 1 everywhere on a board of only 1u keys', () => {
    const keys = rowsOf(5, [1, 1, 1, 1]);
    expect(new Set(Object.values(getKeyboardRowPartitions(keys).rowMap))).toEqual(new Set([1]));
    expect(new Set(keys.map((_, i) => meshOf(keys, keys[i].row, keys[i].col)))).toEqual(
      new Set(['K-R1-100']),
    );
  });

  it.each([
    [3, [2, 3, 4]],
    [4, [2, 3, 4, 4]],
    [5, [1, 2, 3, 4, 4]],
    [6, [1, 1, 2, 3, 4, 4]],
    [7, [1, 1, 1, 2, 3, 4, 4]],
    [8, [1, 1, 1, 1, 2, 3, 4, 4]],
    [2, [1, 1]],
    [9, [1, 1, 1, 1, 1, 1, 1, 1, 1]],
  ])('profiles a %i-row board top to bottom', (count, profiles) => {
    // A 1.25u key in each row keeps the board from being all 1u; 1u keys take their row's profile.
    const keys = rowsOf(count, [1.25, 1]);
    const { rowMap } = getKeyboardRowPartitions(keys);
    expect(keys.filter((key) => key.w === 1).map((key) => rowMap[getKeyId(key)])).toEqual(profiles);
  });

  // Six rows have profiles 1, 1, 2, 3, 4, 4. The 2u key in row 1 therefore keeps profile 1, and
  // the 2.25u key in row 3 keeps profile 3.
  it.each([
    [0, 0, 'K-R1-100'],
    [1, 13, 'K-R1-200'],
    [2, 0, 'K-R2-150'],
    [3, 0, 'K-R3-175'],
    [3, 12, 'K-R3-225'],
    [4, 11, 'K-R4-275'],
    [5, 0, 'K-R4-125'],
    [5, 3, 'K-R4C-625'],
  ])('models key r%i c%i of a six-row board as %s', (row, col, mesh) => {
    expect(meshOf(SIX_ROW_BOARD, row, col)).toBe(mesh);
  });

  it('lets the later of two keys with the same identity decide the shared profile', () => {
    // Two alternatives for matrix key r0 c0, drawn on the top and the bottom row of five.
    const onTop = makeKey({ x: 2, y: 0, w: 1.5 });
    // This key comes first in the list and `onTop` last, so the expected 4 shows that "later"
    // means later in reading order, not in the list.
    const atBottom = makeKey({ x: 2, y: 4, w: 1.5 });
    const keys = [
      atBottom,
      ...rowsOf(5, [1, 1]).filter((key) => key.col !== 0 || key.row !== 0),
      onTop,
    ];
    // The top row's profile 1 gives a 1.5u key profile 2; the bottom row's profile 4 is kept.
    expect(getKeyboardRowPartitions(keys).rowMap[getKeyId(onTop)]).toBe(4);
  });
});

describe('getRowForKey', () => {
  // The tall key shows that height is checked before width: a 1.25u key of normal height exists
  // only in profile 4.
  it.each([
    ['a 1u key takes any profile', { w: 1 }, 3, 3],
    ['a 1.5u key on a profile-3 row takes the first listed', { w: 1.5 }, 3, 2],
    ['a 1.5u key on a profile-4 row keeps it', { w: 1.5 }, 4, 4],
    ['a 2u key on a profile-2 row falls back to 1', { w: 2 }, 2, 1],
    ['a width without an entry takes 4', { w: 2.5 }, 1, 4],
    ['a tall key takes its row profile', { w: 1.25, h: 2 }, 1, 1],
  ])('%s', (_, fields, rowProfile, expected) => {
    expect(getRowForKey(makeKey(fields), rowProfile)).toBe(expected);
  });
});

describe('getKeyId', () => {
  it('writes absent second-rectangle fields as a fixed placeholder', () => {
    const plain = getKeyId(makeKey({ row: 2, col: 3, w: 1.25 }));
    const stepped = getKeyId(makeKey({ row: 2, col: 3, w: 1.25, w2: 1.5, h2: 1 }));
    expect(plain).not.toBe(stepped);
    // The drawn position `x` is not part of the identity, only size and matrix position are.
    expect(plain).toBe(getKeyId(makeKey({ row: 2, col: 3, w: 1.25, x: 9 })));
  });
});

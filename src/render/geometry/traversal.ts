import { calculatePointPosition } from './key-position.ts';
import { isGhostKey } from './keycap-model.ts';
import { CSSVarObject } from './metrics.ts';
import type { GeometryKey } from './types.ts';

/** Keys whose centres lie less than this far below the top-left key read as one line. */
const CHAIN_TOLERANCE = 0.9 * CSSVarObject.keyYPos;

interface Placed {
  index: number;
  x: number;
  y: number;
}

const sortByYX = (a: Placed, b: Placed) => (a.y === b.y ? a.x - b.x : a.y - b.y);
const sortByX = (a: Placed, b: Placed) => a.x - b.x;

/** Indices of `keys` line by line from the top, each line left to right. */
export function getReadingLines(keys: readonly GeometryKey[]): number[][] {
  let rest: Placed[] = keys.map((key, index) => {
    const [x, y] = calculatePointPosition(key);
    return { index, x, y };
  });
  const lines: number[][] = [];
  while (rest.length > 0) {
    const topLeft = [...rest].sort(sortByYX)[0];
    const chain: Placed[] = [];
    const others: Placed[] = [];
    for (const key of rest) {
      (Math.abs(key.y - topLeft.y) < CHAIN_TOLERANCE ? chain : others).push(key);
    }
    lines.push(chain.sort(sortByX).map((key) => key.index));
    rest = others;
  }
  return lines;
}

/** Indices of `keys` in reading order: line by line from the top, left to right in a line. */
export function getTraversalIndices(keys: readonly GeometryKey[]): number[] {
  return getReadingLines(keys).flat();
}

export function getTraversalOrder<K extends GeometryKey>(keys: readonly K[]): K[] {
  return getTraversalIndices(keys).map((index) => keys[index]);
}

/**
 * Index (in `keys`) of the key after `current` in reading order, decals and ghost keys
 * skipped; null after the last key. A decal, ghost or unknown current key counts as standing
 * before the first key.
 */
export function getNextKey(current: number, keys: readonly GeometryKey[]): number | null {
  const drawn = keys
    .map((key, index) => ({ key, index }))
    .filter(({ key }) => !key.d && !isGhostKey(key));
  const order = getTraversalIndices(drawn.map(({ key }) => key)).map((i) => drawn[i].index);
  const position = order.indexOf(current);
  const next = order[position + 1];
  return next ?? null;
}

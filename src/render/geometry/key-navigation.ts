// Moving through the drawn keyboard with the arrow keys: by where the keys are drawn, so a
// staggered row, a split half or a turned thumb cluster is walked the way the user sees it.

import { isGhostKey } from './keycap-model.ts';
import { calculatePointPosition } from './key-position.ts';
import { getReadingLines } from './traversal.ts';
import type { GeometryKey } from './types.ts';

export type KeyDirection = 'left' | 'right' | 'up' | 'down';

const DIRECTIONS: Record<KeyDirection, [number, number]> = {
  left: [-1, 0],
  right: [1, 0],
  up: [0, -1],
  down: [0, 1],
};

/** Decals and ghost keys are drawn, but hold no keycode to choose. */
const isChoosable = (key: GeometryKey) => !key.d && !isGhostKey(key);

/** A key sideways off the way counts this many times its offset along the way. */
const SIDEWAYS_WEIGHT = 2;

/**
 * Index of the key nearest to `current` in a direction on screen, rotation included; null
 * when no key lies that way. A key lies that way when its centre is within 45 degrees of the
 * direction; of those, the one nearest by distance along the way plus twice the sideways
 * offset wins. Decals and ghost keys are passed over.
 */
export function getNeighbourKey(
  current: number,
  direction: KeyDirection,
  keys: readonly GeometryKey[],
): number | null {
  const from = keys[current];
  if (!from) return null;
  const [fromX, fromY] = calculatePointPosition(from);
  const [dx, dy] = DIRECTIONS[direction];
  let best: number | null = null;
  let bestScore = Infinity;
  keys.forEach((key, index) => {
    if (index === current || !isChoosable(key)) return;
    const [x, y] = calculatePointPosition(key);
    const along = (x - fromX) * dx + (y - fromY) * dy;
    const sideways = Math.abs((x - fromX) * dy - (y - fromY) * dx);
    if (along <= 0 || sideways > along) return;
    const score = along + SIDEWAYS_WEIGHT * sideways;
    if (score < bestScore) {
      bestScore = score;
      best = index;
    }
  });
  return best;
}

/** The first or last key of the reading line `current` is in, decals and ghost keys left out. */
export function getLineEndKey(
  current: number,
  end: 'first' | 'last',
  keys: readonly GeometryKey[],
): number | null {
  const line = readingLinesOfDrawnKeys(keys)
    .find((indices) => indices.includes(current))
    ?.filter((index) => isChoosable(keys[index]!));
  if (!line) return null;
  return (end === 'first' ? line[0] : line.at(-1)) ?? null;
}

/** The first or last key of the whole keyboard in reading order, decals and ghost keys left out. */
export function getKeyboardEndKey(
  end: 'first' | 'last',
  keys: readonly GeometryKey[],
): number | null {
  const order = readingLinesOfDrawnKeys(keys)
    .flat()
    .filter((index) => isChoosable(keys[index]!));
  return (end === 'first' ? order[0] : order.at(-1)) ?? null;
}

/** Reading lines in indices of `keys`, without decals. */
export function readingLinesOfDrawnKeys(keys: readonly GeometryKey[]): number[][] {
  const drawn = keys.flatMap((key, index) => (key.d ? [] : [index]));
  return getReadingLines(drawn.map((index) => keys[index]!)).map((line) =>
    line.map((i) => drawn[i]!),
  );
}

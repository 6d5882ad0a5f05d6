import { calculatePointPosition } from './key-position.ts';
import { getTraversalOrder } from './traversal.ts';
import type { GeometryKey } from './types.ts';

/** Keycap row profiles each width is made in; the first is the fallback. */
export const widthProfiles: Readonly<Record<number, readonly number[]>> = {
  1: [1, 2, 3, 4],
  1.25: [4],
  1.5: [2, 4],
  1.75: [3, 4],
  2: [1, 4],
  2.25: [3, 4],
  2.75: [4],
  3: [4],
  6.25: [4],
  7: [4],
};

const profilesByRowCount: Readonly<Record<number, readonly number[]>> = {
  8: [1, 1, 1, 1, 2, 3, 4, 4],
  7: [1, 1, 1, 2, 3, 4, 4],
  6: [1, 1, 2, 3, 4, 4],
  5: [1, 2, 3, 4, 4],
  4: [2, 3, 4, 4],
  3: [2, 3, 4],
};

/** Row profile of each row, top to bottom. */
export function getRowProfiles(partitionedKeys: readonly (readonly GeometryKey[])[]): number[] {
  const allUnit = partitionedKeys.every((row) => row.every((key) => key.w === 1 && key.h === 1));
  const profiles = profilesByRowCount[partitionedKeys.length];
  return partitionedKeys.map((_, row) => (allUnit || !profiles ? 1 : profiles[row]));
}

/** A key's own profile, given its row's profile: only some widths exist in every profile. */
export function getRowForKey(key: GeometryKey, rowProfile: number): number {
  if (key.h !== 1) {
    return rowProfile;
  }
  const available = widthProfiles[key.w];
  if (!available) {
    return 4;
  }
  return available.includes(rowProfile) ? rowProfile : available[0];
}

const ABSENT = '_';

/** Identity of a key for its row profile; keys alike in size and matrix position share it. */
export function getKeyId(key: GeometryKey): string {
  return [key.w, key.h, key.col, key.row, key.w2, key.h2]
    .map((value) => (value === undefined || value === null ? ABSENT : String(value)))
    .join('-');
}

export interface RowPartitions<K extends GeometryKey> {
  partitionedKeys: K[][];
  rowMap: Record<string, number>;
}

/**
 * Groups keys into rows: walking in reading order, a key that does not lie right
 * of the previous one starts a new row.
 */
export function getKeyboardRowPartitions<K extends GeometryKey>(
  keys: readonly K[],
): RowPartitions<K> {
  const partitionedKeys: K[][] = [];
  let previousX = Number.POSITIVE_INFINITY;
  for (const key of getTraversalOrder(keys)) {
    const [x] = calculatePointPosition(key);
    if (x <= previousX) {
      partitionedKeys.push([]);
    }
    partitionedKeys[partitionedKeys.length - 1].push(key);
    previousX = x;
  }
  const rowProfiles = getRowProfiles(partitionedKeys);
  const rowMap: Record<string, number> = {};
  partitionedKeys.forEach((row, index) => {
    for (const key of row) {
      rowMap[getKeyId(key)] = getRowForKey(key, rowProfiles[index]);
    }
  });
  return { partitionedKeys, rowMap };
}

import type { MatrixInfo, QuorKeyDefinition } from '../reader/index.ts';
import { CSSVarObject, isEncoder } from './geometry/index.ts';
import type { KeysKeys } from './geometry/index.ts';

export type Point = [number, number];

export interface MatrixLines {
  /** One polyline per matrix row, through its keys' centres from left to right. */
  rows: Point[][];
  /** One polyline per matrix column, from top to bottom. */
  cols: Point[][];
}

/**
 * The switch-matrix wiring as lines through key centres. Decals and encoders are
 * not on the matrix; a matrix position without a key is simply passed over.
 */
export function getMatrixLines(
  keys: readonly QuorKeyDefinition[],
  placements: KeysKeys,
  matrix: MatrixInfo,
): MatrixLines {
  const rows: Point[][] = Array.from({ length: matrix.rows }, () => []);
  const cols: Point[][] = Array.from({ length: matrix.cols }, () => []);
  keys.forEach((key, idx) => {
    if (key.d || isEncoder(key)) return;
    const [x, y] = placements.coords[idx].position;
    const centre: Point = [x + CSSVarObject.keyWidth / 2, y + CSSVarObject.keyHeight / 2];
    rows[key.row]?.push(centre);
    cols[key.col]?.push(centre);
  });
  return {
    rows: rows.map((line) => line.sort((a, b) => a[0] - b[0])),
    cols: cols.map((line) => line.sort((a, b) => a[1] - b[1])),
  };
}

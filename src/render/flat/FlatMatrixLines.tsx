/*
 * Lays the switch-matrix wiring over the keys as one SVG, with a polyline for each row and column
 * that has points. The view box repeats the drawn size, so a unit in the lines' points is one
 * pixel of the key area.
 */
import type { MatrixInfo, QuorKeyDefinition } from '../../reader/index.ts';
import type { KeysKeys } from '../geometry/index.ts';
import type { ContainerDimensions } from '../flat-fitting.ts';
import { getMatrixLines } from '../matrix-lines.ts';
import type { Point } from '../matrix-lines.ts';

interface FlatMatrixLinesProps {
  keys: readonly QuorKeyDefinition[];
  placements: KeysKeys;
  matrix: MatrixInfo;
  area: ContainerDimensions;
  rowColor: string;
}

/**
 * [[1, 2], [3, 4]] becomes "1,2 3,4", the form a polyline's points take.
 */
const toPoints = (line: Point[]) => line.map(([x, y]) => `${x},${y}`).join(' ');

/** The switch-matrix wiring laid over the keys: rows in the accent colour, columns grey. */
export function FlatMatrixLines({
  keys,
  placements,
  matrix,
  area,
  rowColor,
}: FlatMatrixLinesProps) {
  const { rows, cols } = getMatrixLines(keys, placements, matrix);
  // An empty line is skipped without renumbering the others: if row 1 has no points, row 2 is
  // still named row-2.
  const line = (points: Point[], color: string, name: string) =>
    points.length === 0 ? null : (
      <polyline
        key={name}
        data-line={name}
        points={toPoints(points)}
        fill="none"
        stroke={color}
        strokeWidth={3}
        strokeOpacity={0.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    );
  return (
    <svg
      className="quor-matrix-lines"
      width={area.width}
      height={area.height}
      viewBox={`0 0 ${area.width} ${area.height}`}
      aria-hidden="true"
    >
      {rows.map((points, row) => line(points, rowColor, `row-${row}`))}
      {cols.map((points, col) => line(points, 'lightgrey', `col-${col}`))}
    </svg>
  );
}

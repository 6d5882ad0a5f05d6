// Where a key may sit: inside the keyboard's matrix, and on a choice its layout option has.
// The page reads these without the layout editor's reader.
import type { LayoutLabel, MatrixInfo, ValidationError } from './types.ts';

/** Number of choices of a layout option: a text label is an on/off option. */
export function choiceCount(label: LayoutLabel): number {
  return typeof label === 'string' ? 2 : Math.max(label.length - 1, 0);
}

/** Errors for layout option indexes that `labels` does not describe. */
export function checkLayoutOption(
  option: number,
  choice: number,
  labels: readonly LayoutLabel[] | undefined,
  dataPath: string,
): ValidationError[] {
  const label = labels?.[option];
  if (label === undefined) {
    return [{ dataPath, message: `layout option ${option} has no entry in layouts.labels` }];
  }
  const count = choiceCount(label);
  if (choice >= count) {
    return [
      {
        dataPath,
        message: `layout option ${option} has ${count} choices, so choice ${choice} does not exist`,
      },
    ];
  }
  return [];
}

export function checkMatrixPosition(
  row: number,
  col: number,
  matrix: MatrixInfo | undefined,
  dataPath: string,
): ValidationError[] {
  if (!matrix || (row < matrix.rows && col < matrix.cols)) return [];
  return [
    {
      dataPath,
      message: `key ${row},${col} lies outside the matrix of ${matrix.rows} rows and ${matrix.cols} columns`,
    },
  ];
}

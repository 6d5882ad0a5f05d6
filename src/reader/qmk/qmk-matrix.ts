// The switch matrix as the firmware sees it. Its size fixes where each key's keycode sits in
// the keyboard's keymap buffer, so it is taken from what the firmware is built with, never
// guessed from the keys alone unless nothing else describes it.

import type { MatrixInfo } from '../types.ts';
import type { QmkDescription } from './qmk-description.ts';

function pinSize({ matrix_pins: pins }: QmkDescription): MatrixInfo | undefined {
  // QMK counts direct pins as their rows and the length of the first row.
  if (pins?.direct?.[0]) return { rows: pins.direct.length, cols: pins.direct[0].length };
  if (pins?.rows && pins.cols) return { rows: pins.rows.length, cols: pins.cols.length };
  return undefined;
}

/**
 * `matrix_size` when given; else the pins, with the rows doubled for a split keyboard (each
 * half scans its own rows); else one more than the largest row and column the layouts use.
 */
export function matrixSize(description: QmkDescription, used: MatrixInfo): MatrixInfo {
  const { matrix_size: size, split } = description;
  if (size) return { rows: size.rows, cols: size.cols };
  const pins = pinSize(description);
  if (!pins) return used;
  // Older files leave the split flag to their build rules; their layouts then reach into the
  // second half's rows.
  const isSplit =
    split?.enabled === true ||
    (split !== undefined && split.enabled === undefined && used.rows > pins.rows);
  return isSplit ? { rows: pins.rows * 2, cols: pins.cols } : pins;
}

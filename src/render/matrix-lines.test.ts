/*
 * Checks that wiring lines follow key positions, not the order of the key list, and that decals
 * and encoders add no point.
 */
import { describe, expect, it } from 'vitest';
import { key } from '../state/test-support/definitions.ts';
import { getTheme } from '../reader/index.ts';
import { flatPosition, getKeysKeys } from './geometry/index.ts';
import { getMatrixLines } from './matrix-lines.ts';

describe('getMatrixLines', () => {
  it('runs rows left to right and columns top to bottom, past gaps, decals and encoders', () => {
    // Listed out of order; row 0 has no key at column 1.
    const keys = [
      key(0, 2, 2, 0),
      key(1, 0, 0, 1),
      key(0, 0, 0, 0),
      { ...key(0, 1, 1, 0), d: true },
      { ...key(1, 1, 1, 1), ei: 0 },
      key(1, 2, 2, 1),
    ];
    const placements = getKeysKeys(
      { keys, definition: { vendorProductId: 1 }, theme: getTheme() },
      flatPosition,
    );
    const { rows, cols } = getMatrixLines(keys, placements, { rows: 3, cols: 3 });
    // Neighbouring centres lie 54 apart across and 56 down, so x 2 gives 26 + 108 = 134. Row 2 has
    // no keys but keeps an empty line, so indexes still match matrix rows.
    expect(rows).toEqual([
      [
        [26, 27],
        [134, 27],
      ],
      [
        [26, 83],
        [134, 83],
      ],
      [],
    ]);
    expect(cols).toEqual([
      [
        [26, 27],
        [26, 83],
      ],
      [],
      [
        [134, 27],
        [134, 83],
      ],
    ]);
  });
});

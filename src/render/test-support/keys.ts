import type { QuorKeyDefinition } from '../../reader/index.ts';
import { key as unitKey } from '../../state/test-support/definitions.ts';

/** A 1u key at the origin with the given fields changed. */
export function makeKey(fields: Partial<QuorKeyDefinition> = {}): QuorKeyDefinition {
  return { ...unitKey(0, 0, 0), ...fields };
}

/** One matrix row of keys laid side by side from x 0, with the given widths. */
export function makeRow(row: number, widths: readonly number[]): QuorKeyDefinition[] {
  let x = 0;
  return widths.map((w, col) => {
    const key = makeKey({ row, col, x, y: row, w });
    x += w;
    return key;
  });
}

const ones = (count: number) => Array.from({ length: count }, () => 1);

/** A six-row board: function row, number row with 2u backspace ... 6.25u space bar. */
export const SIX_ROW_BOARD: QuorKeyDefinition[] = [
  ...makeRow(0, ones(15)),
  ...makeRow(1, [...ones(13), 2]),
  ...makeRow(2, [1.5, ...ones(12), 1.5]),
  ...makeRow(3, [1.75, ...ones(11), 2.25]),
  ...makeRow(4, [2.25, ...ones(10), 2.75]),
  ...makeRow(5, [1.25, 1.25, 1.25, 6.25, 1.25, 1.25, 1.25, 1.25]),
];

// The full-size board the drawing benches draw, as a draft definition.

// A full-size ANSI board: widths per row, a gap before a key as [width, gap]; 104 keys.
export type KeySpec = number | [w: number, gapBefore: number] | { w?: number; h: number };
/**
 * A key's index in its row is also its matrix column, so inserting a key shifts the columns after
 * it. The rows hold 16 + 21 + 21 + 16 + 17 + 13 = 104 keys.
 */
export const BOARD_ROWS: KeySpec[][] = [
  [1, [1, 1], 1, 1, 1, [1, 0.5], 1, 1, 1, [1, 0.5], 1, 1, 1, [1, 0.25], 1, 1],
  [...Array(13).fill(1), 2, [1, 0.25], 1, 1, [1, 0.25], 1, 1, 1],
  [1.5, ...Array(12).fill(1), 1.5, [1, 0.25], 1, 1, [1, 0.25], 1, 1, { h: 2 }],
  [1.75, ...Array(11).fill(1), 2.25, [1, 3.5], 1, 1],
  [2.25, ...Array(10).fill(1), 2.75, [1, 1.25], [1, 1.25], 1, 1, { h: 2 }],
  [1.25, 1.25, 1.25, 6.25, 1.25, 1.25, 1.25, 1.25, [1, 0.25], 1, 1, [2, 0.25], 1],
];
/**
 * cols matches the longest rows, which have 21 keys; a longer row needs it raised.
 */
export const BOARD = { name: 'Quor Bench 104', vendorId: 0x5155, productId: 0x1040, cols: 21 };

export function draftDefinition() {
  const keymap = BOARD_ROWS.map((row, r) => {
    const items: (string | Record<string, number>)[] = [];
    row.forEach((size, c) => {
      const [w, gap, h] =
        typeof size === 'number'
          ? [size, 0, 1]
          : Array.isArray(size)
            ? [size[0], size[1], 1]
            : [size.w ?? 1, 0, size.h];
      // In this layout format the properties stand before the label they apply to, and only for
      // that key. The key [1, 0.25] at index 14 of row 1 becomes { x: 0.25 }, "1,14"; a plain 1
      // becomes its label alone.
      const props: Record<string, number> = {};
      if (gap) props.x = gap;
      if (w !== 1) props.w = w;
      if (h !== 1) props.h = h;
      if (Object.keys(props).length) items.push(props);
      items.push(`${r},${c}`);
    });
    return items;
  });
  return {
    name: BOARD.name,
    vendorId: `0x${BOARD.vendorId.toString(16)}`,
    productId: `0x${BOARD.productId.toString(16)}`,
    matrix: { rows: BOARD_ROWS.length, cols: BOARD.cols },
    layouts: { keymap },
  };
}

import { keyOutlines, type KeyGeometry } from './key-outline.ts';
import type { BoundingBox } from './types.ts';

/**
 * The axis-aligned box, in key units, that covers a key: both of its rectangles, turned by
 * `r` degrees (clockwise on screen, y pointing down) about (`rx`, `ry`).
 */
export function getBoundingBox(key: KeyGeometry): BoundingBox {
  let xStart = Infinity;
  let yStart = Infinity;
  let xEnd = -Infinity;
  let yEnd = -Infinity;
  for (const [x, y] of keyOutlines(key).flat()) {
    xStart = Math.min(xStart, x);
    yStart = Math.min(yStart, y);
    xEnd = Math.max(xEnd, x);
    yEnd = Math.max(yEnd, y);
  }
  return { xStart, yStart, xEnd, yEnd };
}

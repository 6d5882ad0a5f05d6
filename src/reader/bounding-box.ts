import type { BoundingBox, QuorKeyDefinition } from './types.ts';

type KeyGeometry = Pick<QuorKeyDefinition, 'x' | 'y' | 'w' | 'h'> &
  Partial<Pick<QuorKeyDefinition, 'r' | 'rx' | 'ry' | 'x2' | 'y2' | 'w2' | 'h2'>>;

/**
 * The axis-aligned box, in key units, that covers a key: both of its rectangles, turned by
 * `r` degrees (clockwise on screen, y pointing down) about (`rx`, `ry`).
 */
export function getBoundingBox(key: KeyGeometry): BoundingBox {
  const { x, y, w, h } = key;
  const corners: Array<[number, number]> = [
    [x, y],
    [x + w, y],
    [x, y + h],
    [x + w, y + h],
  ];
  if (key.w2 !== undefined && key.h2 !== undefined) {
    const left = x + (key.x2 ?? 0);
    const top = y + (key.y2 ?? 0);
    corners.push(
      [left, top],
      [left + key.w2, top],
      [left, top + key.h2],
      [left + key.w2, top + key.h2],
    );
  }
  const r = key.r ?? 0;
  const theta = (r * Math.PI) / 180;
  const cos = Math.cos(theta);
  const sin = Math.sin(theta);
  const ox = key.rx ?? 0;
  const oy = key.ry ?? 0;
  let xStart = Infinity;
  let yStart = Infinity;
  let xEnd = -Infinity;
  let yEnd = -Infinity;
  for (const [cx, cy] of corners) {
    const px = r === 0 ? cx : (cx - ox) * cos - (cy - oy) * sin + ox;
    const py = r === 0 ? cy : (cx - ox) * sin + (cy - oy) * cos + oy;
    xStart = Math.min(xStart, px);
    yStart = Math.min(yStart, py);
    xEnd = Math.max(xEnd, px);
    yEnd = Math.max(yEnd, py);
  }
  return { xStart, yStart, xEnd, yEnd };
}

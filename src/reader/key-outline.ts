import type { QuorKeyDefinition } from './types.ts';

export type KeyGeometry = Pick<QuorKeyDefinition, 'x' | 'y' | 'w' | 'h'> &
  Partial<Pick<QuorKeyDefinition, 'r' | 'rx' | 'ry' | 'x2' | 'y2' | 'w2' | 'h2'>>;

export type Point = [x: number, y: number];

/**
 * The corners of each of a key's rectangles (one, or two for a stepped or ISO-shaped key), in
 * order around it, turned by `r` degrees (clockwise on screen, y pointing down) about
 * (`rx`, `ry`).
 */
export function keyOutlines(key: KeyGeometry): Point[][] {
  const rectangles: Array<[number, number, number, number]> = [[key.x, key.y, key.w, key.h]];
  if (key.w2 !== undefined && key.h2 !== undefined) {
    rectangles.push([key.x + (key.x2 ?? 0), key.y + (key.y2 ?? 0), key.w2, key.h2]);
  }
  const r = key.r ?? 0;
  const theta = (r * Math.PI) / 180;
  const cos = Math.cos(theta);
  const sin = Math.sin(theta);
  const ox = key.rx ?? 0;
  const oy = key.ry ?? 0;
  const turn = ([cx, cy]: Point): Point =>
    r === 0
      ? [cx, cy]
      : [(cx - ox) * cos - (cy - oy) * sin + ox, (cx - ox) * sin + (cy - oy) * cos + oy];
  return rectangles.map(([left, top, w, h]) =>
    (
      [
        [left, top],
        [left + w, top],
        [left + w, top + h],
        [left, top + h],
      ] as Point[]
    ).map(turn),
  );
}

/** Overlaps smaller than this are float noise of keys that only touch. */
const EPSILON = 1e-6;

function project(corners: readonly Point[], [ax, ay]: Point): [number, number] {
  let min = Infinity;
  let max = -Infinity;
  for (const [x, y] of corners) {
    const p = x * ax + y * ay;
    min = Math.min(min, p);
    max = Math.max(max, p);
  }
  return [min, max];
}

/** Whether two turned rectangles share an area: no edge direction of either separates them. */
function rectanglesOverlap(a: readonly Point[], b: readonly Point[]): boolean {
  for (const corners of [a, b]) {
    for (let i = 0; i < 2; i++) {
      const [x1, y1] = corners[i]!;
      const [x2, y2] = corners[i + 1]!;
      const length = Math.hypot(x2 - x1, y2 - y1) || 1;
      const axis: Point = [-(y2 - y1) / length, (x2 - x1) / length];
      const [aMin, aMax] = project(a, axis);
      const [bMin, bMax] = project(b, axis);
      if (aMax <= bMin + EPSILON || bMax <= aMin + EPSILON) return false;
    }
  }
  return true;
}

/** Whether two keys, as drawn, cover some area in common; keys that only touch do not. */
export function keysOverlap(a: KeyGeometry, b: KeyGeometry): boolean {
  const first = keyOutlines(a);
  const second = keyOutlines(b);
  return first.some((p) => second.some((q) => rectanglesOverlap(p, q)));
}

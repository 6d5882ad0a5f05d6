import type { BufferGeometry } from 'three';
import {
  SurfaceBuilder,
  edgeLengths,
  insetOutline,
  joinSurfaces,
  roundedRing,
  type Point,
} from './mesh-building.ts';

/** Model units per key unit: a keycap model spans one key unit per 19.05 units. */
export const UNIT = 19.05;
/** Gap left around a keycap's outline, on each side, inside its key unit. */
const MARGIN = 0.445;
/** The legend texture spans 2.6 key units; the top face is inset as the texture's face is. */
const TEXTURE_SPAN = 2.6 * UNIT;
const FACE_INSET = {
  side: 0.07 * TEXTURE_SPAN,
  front: 0.08 * TEXTURE_SPAN,
  back: 0.0146 * TEXTURE_SPAN,
};

type Row = 1 | 2 | 3 | 4;
type Top = 'concave' | 'convex' | 'flat';

/** Height of the top face at its front and back edge for each row of a sculpted set. */
const ROW_SCULPT: Record<Row, { front: number; back: number }> = {
  1: { front: 8.6, back: 10.8 },
  2: { front: 7.9, back: 9.1 },
  3: { front: 7.6, back: 7.9 },
  4: { front: 8.4, back: 7.3 },
};
const DISH_DEPTH = 0.7;
const CROWN_HEIGHT = 0.6;

export interface KeycapShape {
  /** Footprint in key units, counter-clockwise with y up, edges horizontal or vertical. */
  outline: Point[];
  row: Row;
  top: Top;
}

const rectangle = (w: number, h: number): Point[] => [
  [0, 0],
  [w, 0],
  [w, h],
  [0, h],
];

/** Every keycap model the drawing can ask for, by name. */
export function keycapCatalogue(): { name: string; shape: KeycapShape }[] {
  const models: { name: string; shape: KeycapShape }[] = [];
  const rows: Row[] = [1, 2, 3, 4];
  for (const row of rows) {
    for (const w of [1, 1.25, 1.5, 1.75, 2, 2.25, 2.75]) {
      models.push({
        name: `K-R${row}-${Math.round(w * 100)}`,
        shape: { outline: rectangle(w, 1), row, top: 'concave' },
      });
    }
    models.push({
      name: `K-R${row}V-200`,
      shape: { outline: rectangle(1, 2), row, top: 'concave' },
    });
  }
  for (const w of [1, 3, 6, 6.25, 6.5, 7]) {
    models.push({
      name: `K-R4C-${Math.round(w * 100)}`,
      shape: { outline: rectangle(w, 1), row: 4, top: 'convex' },
    });
  }
  // The two enters: their legend sits on the part as tall as the key.
  models.push({
    name: 'K-R2-ISO',
    shape: {
      outline: [
        [0.25, 0],
        [1.5, 0],
        [1.5, 2],
        [0, 2],
        [0, 1],
        [0.25, 1],
      ],
      row: 2,
      top: 'flat',
    },
  });
  models.push({
    name: 'K-R2-BAE',
    shape: {
      outline: [
        [0, 0],
        [2.25, 0],
        [2.25, 2],
        [0.75, 2],
        [0.75, 1],
        [0, 1],
      ],
      row: 2,
      top: 'flat',
    },
  });
  return models;
}

function bounds(points: readonly Point[]) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    minX: Math.min(...xs),
    maxX: Math.max(...xs),
    minY: Math.min(...ys),
    maxY: Math.max(...ys),
  };
}

/**
 * A sculpted keycap standing on z = 0 with its top toward +z: tapered sides from the outline
 * to a smaller top face, whose height follows the row and which is dished (concave), crowned
 * (convex, the long bottom-row keys) or plain.
 */
export function keycapGeometry(shape: KeycapShape): BufferGeometry {
  const scaled = shape.outline.map(([x, y]): Point => [x * UNIT, y * UNIT]);
  const footprint = insetOutline(scaled, () => MARGIN);
  const face = insetOutline(scaled, ([nx, ny]) => {
    if (nx !== 0) return MARGIN + FACE_INSET.side;
    return MARGIN + (ny > 0 ? FACE_INSET.front : FACE_INSET.back);
  });
  const steps = edgeLengths(footprint).map((length) => Math.max(1, Math.ceil(length / 3)));
  const arcSteps = 4;
  const bottomRing = roundedRing(footprint, 1, arcSteps, steps);
  const topRing = roundedRing(face, 2, arcSteps, steps);

  const box = bounds(face);
  const centre: Point = [(box.minX + box.maxX) / 2, (box.minY + box.maxY) / 2];
  const halfWidth = (box.maxX - box.minX) / 2;
  const halfHeight = (box.maxY - box.minY) / 2;
  const sculpt = ROW_SCULPT[shape.row];
  const height = ([x, y]: Point): number => {
    const along = (y - box.minY) / (box.maxY - box.minY);
    let z = sculpt.front + (sculpt.back - sculpt.front) * along;
    if (shape.top === 'concave') {
      // A cylindrical dish across the width; wide keys keep a flat middle.
      const reach = Math.min(halfWidth, 8);
      const s = Math.min(1, Math.max(0, Math.abs(x - centre[0]) - (halfWidth - reach)) / reach);
      z -= DISH_DEPTH * (1 - s * s);
    } else if (shape.top === 'convex') {
      const t = (y - centre[1]) / halfHeight;
      z += CROWN_HEIGHT * (1 - t * t);
    }
    return z;
  };

  const sides = new SurfaceBuilder();
  const lower = bottomRing.map(([x, y]) => sides.vertex([x, y, 0]));
  const upper = topRing.map((point) => sides.vertex([...point, height(point)]));
  sides.band(lower, upper);

  const top = new SurfaceBuilder();
  if (shape.top === 'flat') {
    const rim = topRing.map((point) => top.vertex([...point, height(point)]));
    top.fill(rim, topRing, true);
  } else {
    // Rings shrinking toward the middle give the dish or crown vertices to bend with.
    const ringCount = 6;
    const rings = Array.from({ length: ringCount }, (_, k) => {
      const keep = 1 - k / ringCount;
      return topRing.map(([x, y]) => {
        const point: Point = [
          centre[0] + (x - centre[0]) * keep,
          centre[1] + (y - centre[1]) * keep,
        ];
        return top.vertex([...point, height(point)]);
      });
    });
    for (let k = 0; k + 1 < ringCount; k += 1) top.band(rings[k]!, rings[k + 1]!);
    const middle = top.vertex([...centre, height(centre)]);
    const inner = rings[ringCount - 1]!;
    inner.forEach((vertex, i) => top.triangle(vertex, inner[(i + 1) % inner.length]!, middle));
  }

  const bottom = new SurfaceBuilder();
  const base = bottomRing.map(([x, y]) => bottom.vertex([x, y, 0]));
  bottom.fill(base, bottomRing, false);

  return joinSurfaces([sides.geometry(), top.geometry(), bottom.geometry()]);
}

/** A knurled knob one key unit across, its top toward +z. */
export function encoderGeometry(): BufferGeometry {
  const notches = 48;
  const centre = UNIT / 2;
  const ring = (radius: number): Point[] =>
    Array.from({ length: notches * 2 }, (_, i): Point => {
      const angle = (i / (notches * 2)) * 2 * Math.PI;
      const r = i % 2 === 0 ? radius : radius * 0.94;
      return [centre + r * Math.cos(angle), centre + r * Math.sin(angle)];
    });
  const baseRadius = UNIT / 2 - MARGIN;
  const bottomRing = ring(baseRadius);
  const topRing = ring(baseRadius - 0.5);
  const knobHeight = 12;

  const sides = new SurfaceBuilder();
  sides.band(
    bottomRing.map(([x, y]) => sides.vertex([x, y, 0])),
    topRing.map(([x, y]) => sides.vertex([x, y, knobHeight])),
  );
  const top = new SurfaceBuilder();
  const rim = topRing.map(([x, y]) => top.vertex([x, y, knobHeight]));
  const middle = top.vertex([centre, centre, knobHeight]);
  rim.forEach((vertex, i) => top.triangle(vertex, rim[(i + 1) % rim.length]!, middle));
  const bottom = new SurfaceBuilder();
  const base = bottomRing.map(([x, y]) => bottom.vertex([x, y, 0]));
  const centreBelow = bottom.vertex([centre, centre, 0]);
  base.forEach((vertex, i) => bottom.triangle(base[(i + 1) % base.length]!, vertex, centreBelow));
  return joinSurfaces([sides.geometry(), top.geometry(), bottom.geometry()]);
}

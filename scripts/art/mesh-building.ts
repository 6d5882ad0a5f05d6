import { BufferGeometry, Float32BufferAttribute, ShapeUtils, Vector2 } from 'three';
import { mergeGeometries, mergeVertices } from 'three/examples/jsm/utils/BufferGeometryUtils.js';

export type Point = [number, number];
export type Point3 = [number, number, number];

/** Gathers vertices and triangles of one smooth surface. */
export class SurfaceBuilder {
  private readonly positions: number[] = [];
  private readonly indices: number[] = [];

  vertex([x, y, z]: Point3): number {
    this.positions.push(x, y, z);
    return this.positions.length / 3 - 1;
  }

  triangle(a: number, b: number, c: number): void {
    this.indices.push(a, b, c);
  }

  /** Two triangles over a, b, c, d in counter-clockwise order as seen from the front. */
  quad(a: number, b: number, c: number, d: number): void {
    this.triangle(a, b, c);
    this.triangle(a, c, d);
  }

  /** Joins two rings of equal length, each closed, into a band of quads. */
  band(lower: readonly number[], upper: readonly number[]): void {
    const n = lower.length;
    for (let i = 0; i < n; i += 1) {
      const j = (i + 1) % n;
      this.quad(lower[i]!, lower[j]!, upper[j]!, upper[i]!);
    }
  }

  /** Fills a closed ring flat, facing +z when `facingUp`, else -z. */
  fill(ring: readonly number[], outline: readonly Point[], facingUp: boolean): void {
    const faces = ShapeUtils.triangulateShape(
      outline.map(([x, y]) => new Vector2(x, y)),
      [],
    );
    for (const [a, b, c] of faces) {
      const [p, q, r] = [outline[a!]!, outline[b!]!, outline[c!]!];
      const area = (q[0] - p[0]) * (r[1] - p[1]) - (r[0] - p[0]) * (q[1] - p[1]);
      if (area > 0 === facingUp) this.triangle(ring[a!]!, ring[b!]!, ring[c!]!);
      else this.triangle(ring[a!]!, ring[c!]!, ring[b!]!);
    }
  }

  geometry(): BufferGeometry {
    const geometry = new BufferGeometry();
    geometry.setAttribute('position', new Float32BufferAttribute(this.positions, 3));
    geometry.setIndex(this.indices);
    geometry.computeVertexNormals();
    return geometry;
  }
}

/**
 * Joins surfaces into one indexed geometry. Each keeps its own normals, so the seams between
 * them (a keycap's rim between its top and its sides) stay sharp.
 */
export function joinSurfaces(geometries: BufferGeometry[]): BufferGeometry {
  const prepared = geometries.map((geometry) => {
    const plain = geometry.index ? geometry : mergeVertices(geometry);
    for (const name of Object.keys(plain.attributes)) {
      if (name !== 'position' && name !== 'normal') plain.deleteAttribute(name);
    }
    return plain;
  });
  const joined = mergeGeometries(prepared);
  if (!joined) throw new Error('surfaces could not be joined');
  return joined;
}

const direction = (from: Point, to: Point): Point => {
  const dx = to[0] - from[0];
  const dy = to[1] - from[1];
  const length = Math.hypot(dx, dy);
  return [dx / length, dy / length];
};

/**
 * Moves each edge of a counter-clockwise outline whose edges are all horizontal or vertical
 * inwards by the distance `inset` gives for the edge's inward normal.
 */
export function insetOutline(outline: readonly Point[], inset: (inward: Point) => number): Point[] {
  const n = outline.length;
  return outline.map((point, i) => {
    const before = direction(outline[(i - 1 + n) % n]!, point);
    const after = direction(point, outline[(i + 1) % n]!);
    const inBefore: Point = [-before[1], before[0]];
    const inAfter: Point = [-after[1], after[0]];
    const a = inset(inBefore);
    const b = inset(inAfter);
    return [
      point[0] + inBefore[0] * a + inAfter[0] * b,
      point[1] + inBefore[1] * a + inAfter[1] * b,
    ];
  });
}

/**
 * Points around an outline with every corner rounded at `radius`, each corner in `arcSteps`
 * pieces and edge i split into `edgeSteps[i]` pieces. Outlines sampled with the same steps
 * have matching points, so they can be joined by a band.
 */
export function roundedRing(
  corners: readonly Point[],
  radius: number,
  arcSteps: number,
  edgeSteps: readonly number[],
): Point[] {
  const n = corners.length;
  const arcs = corners.map((point, i) => {
    const before = direction(corners[(i - 1 + n) % n]!, point);
    const after = direction(point, corners[(i + 1) % n]!);
    const start: Point = [point[0] - before[0] * radius, point[1] - before[1] * radius];
    const end: Point = [point[0] + after[0] * radius, point[1] + after[1] * radius];
    const centre: Point = [start[0] + after[0] * radius, start[1] + after[1] * radius];
    const from = Math.atan2(start[1] - centre[1], start[0] - centre[0]);
    let turn = Math.atan2(end[1] - centre[1], end[0] - centre[0]) - from;
    if (turn > Math.PI) turn -= 2 * Math.PI;
    if (turn < -Math.PI) turn += 2 * Math.PI;
    return Array.from({ length: arcSteps + 1 }, (_, k): Point => {
      const angle = from + (turn * k) / arcSteps;
      return [centre[0] + radius * Math.cos(angle), centre[1] + radius * Math.sin(angle)];
    });
  });
  const ring: Point[] = [];
  arcs.forEach((arc, i) => {
    ring.push(...arc);
    const end = arc[arc.length - 1]!;
    const next = arcs[(i + 1) % n]![0]!;
    const steps = edgeSteps[i]!;
    for (let k = 1; k < steps; k += 1) {
      const t = k / steps;
      ring.push([end[0] + (next[0] - end[0]) * t, end[1] + (next[1] - end[1]) * t]);
    }
  });
  return ring;
}

export function edgeLengths(outline: readonly Point[]): number[] {
  return outline.map((point, i) => {
    const next = outline[(i + 1) % outline.length]!;
    return Math.hypot(next[0] - point[0], next[1] - point[1]);
  });
}

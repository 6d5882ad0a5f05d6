/*
 * Pins the case geometry to worked numbers: the sizes a frame yields, the outline of the side
 * profile and the extent of the heart badge. Sizes come from one frame passed to
 * getCaseDimensions, while both shapes are built directly and read back as points, so nothing is
 * rendered. Derived values are compared within a tolerance, since they come from floating-point
 * sums and trigonometry.
 */
import { describe, expect, it } from 'vitest';
import { getCaseDimensions, makeHeartShape, makeShape2 } from './case-geometry.ts';

describe('keyboard case', () => {
  it('measures the shell, the inner body and the badge of a 15 × 5 board', () => {
    const dims = getCaseDimensions({ width: 15, height: 5 });
    expect(dims.width).toBeCloseTo(286.2, 6);
    expect(dims.height).toBeCloseTo(94.7, 6);
    // The shell adds 8 to the key area's height and the inner body 4, so 94.7 gives 102.7 and
    // 98.7.
    expect(dims.shell.profileHeight).toBeCloseTo(102.7, 6);
    expect(dims.shell.length).toBeCloseTo(296.2, 6);
    expect(dims.shell.bevelSize).toBe(1);
    expect(dims.shell.position[0]).toBe(-1);
    expect(dims.shell.position[2]).toBeCloseTo(-148.1, 6);
    expect(dims.inner.profileHeight).toBeCloseTo(98.7, 6);
    expect(dims.inner.length).toBeCloseTo(290.2, 6);
    expect(dims.inner.bevelSize).toBe(0.5);
    expect(dims.inner.position[2]).toBeCloseTo(-145.1, 6);
    expect(dims.badge.scale).toBeCloseTo(0.134669, 5);
    expect(dims.badge.position[0]).toBeCloseTo(-21.21041, 4);
    expect(dims.badge.position[1]).toBeCloseTo(53.35, 6);
    expect(dims.badge.rotation[1]).toBeCloseTo(0.0848274, 6);
  });

  it('draws the side profile as a wedge with rounded corners', () => {
    const h = 10;
    // The depth at this height is 10 + tan(7.5°) × 10.
    const depth = 11.316525;
    // Each piece's start and end: the lines that join the arcs, then the arcs themselves.
    const ends = makeShape2(h).curves.map((curve) => {
      const [a, b] = [curve.getPoint(0), curve.getPoint(1)];
      return [a.x, a.y, b.x, b.y];
    });
    // Arcs and straight edges alternate, starting with the top-back arc; each row must begin where
    // the previous one ended, and the last returns to the first point.
    const expected = [
      [-depth - 4, 3, -depth - 2, 5],
      [-depth - 2, 5, -2, 7],
      [-2, 7, 0, 5],
      [0, 5, 0, -5],
      [0, -5, -2, -7],
      [-2, -7, -12, -9],
      [-12, -9, -14, -7],
      [-14, -7, -depth - 4, 3],
    ];
    expect(ends).toHaveLength(expected.length);
    ends.forEach((points, i) =>
      points.forEach((value, j) => expect(value, `piece ${i}`).toBeCloseTo(expected[i]![j]!, 5)),
    );
  });

  it('draws the heart badge point down at the origin, 110 × 95 times its scale', () => {
    const points = makeHeartShape(0.5).getPoints(20);
    const xs = points.map((p) => p.x);
    const ys = points.map((p) => p.y);
    // At scale 0.5 the grid's y of 95 lands on 0 and its y of 0 on -47.5, while x from -30 to 80
    // becomes -27.5 to 27.5.
    expect(Math.max(...ys)).toBeCloseTo(0, 6);
    expect(Math.min(...ys)).toBeCloseTo(-47.5, 6);
    expect(Math.min(...xs)).toBeGreaterThan(-28);
    expect(Math.max(...xs)).toBeLessThan(28);
  });
});

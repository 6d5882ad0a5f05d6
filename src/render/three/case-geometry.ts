import { Shape } from 'three';
import { keyAreaSize } from '../flat-fitting.ts';
import { KeycapMetric } from '../geometry/index.ts';
import type { FrameDimensions } from '../geometry/index.ts';

/** The case's sides lean back by this much per unit of height, for a typing angle. */
const TILT = Math.tan((7.5 * Math.PI) / 180);
const CORNER = 2;

/**
 * Side profile of the case for a height h: a wedge whose depth grows with the height, its
 * corners rounded. Extruded along the keyboard's width, it makes the case.
 */
export function makeShape2(h: number): Shape {
  const depth = 10 + TILT * h;
  const shape = new Shape();
  // The outline begins on the rounded top-back corner and is joined by straight edges.
  shape.absarc(-depth - CORNER, h / 2 - CORNER, CORNER, Math.PI, Math.PI / 2, true);
  shape.absarc(-CORNER, h / 2, CORNER, Math.PI / 2, 0, true);
  shape.absarc(-CORNER, -h / 2, CORNER, 2 * Math.PI, (3 * Math.PI) / 2, true);
  shape.absarc(-12, -h / 2 - CORNER, CORNER, (3 * Math.PI) / 2, Math.PI, true);
  shape.closePath();
  return shape;
}

export interface CasePart {
  /** Height of the side profile. */
  profileHeight: number;
  /** Length of the extrusion, along the keyboard's width. */
  length: number;
  bevelSize: number;
  position: [number, number, number];
}

export interface CaseDimensions {
  /** Key area width and height, in scene units of the key group. */
  width: number;
  height: number;
  shell: CasePart;
  inner: CasePart;
  badge: {
    /** Scale of the heart outline drawn on its 110 × 95 grid. */
    scale: number;
    position: [number, number, number];
    rotation: [number, number, number];
  };
}

/** The case of a frame W × H key units: an accent shell around a dark inner body, and its badge. */
export function getCaseDimensions(frame: FrameDimensions): CaseDimensions {
  const { width, height } = keyAreaSize(frame, KeycapMetric);
  const shellLength = width + 10;
  const innerLength = width + 4;
  // The badge lies on the case's sloping top, across its whole depth.
  const topDepth = 10 + TILT * (height + 8);
  const tilt = Math.atan(2 / topDepth);
  const span = (topDepth + 6) / Math.cos(tilt);
  const scale = (0.1 * span) / 22;
  return {
    width,
    height,
    shell: {
      profileHeight: height + 8,
      length: shellLength,
      bevelSize: 1,
      position: [-1, 0, -shellLength / 2],
    },
    inner: {
      profileHeight: height + 4,
      length: innerLength,
      bevelSize: 0.5,
      position: [0, 0, -innerLength / 2],
    },
    badge: {
      scale,
      position: [-span + (span - 95 * scale) / 2, 6 + height / 2, 0],
      rotation: [Math.PI / 2, tilt, Math.PI / 2],
    },
  };
}

/** The maker's heart, on a grid 110 wide and 95 high, its point at the origin, scaled by k. */
export function makeHeartShape(k: number): Shape {
  const p = (x: number, y: number): [number, number] => [(x - 25) * k, (y - 95) * k];
  const shape = new Shape();
  shape.moveTo(...p(25, 25));
  const curves: [number, number, number, number, number, number][] = [
    [25, 25, 20, 0, 0, 0],
    [-30, 0, -30, 35, -30, 35],
    [-30, 55, -10, 77, 25, 95],
    [60, 77, 80, 55, 80, 35],
    [80, 35, 80, 0, 50, 0],
    [35, 0, 25, 25, 25, 25],
  ];
  for (const [ax, ay, bx, by, cx, cy] of curves) {
    shape.bezierCurveTo(...p(ax, ay), ...p(bx, by), ...p(cx, cy));
  }
  return shape;
}

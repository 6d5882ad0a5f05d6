import type { FrameDimensions } from '../geometry/index.ts';
import { getFlatFitFactor } from '../flat-fitting.ts';

/** The scene's fixed camera: never moved by the user, its zoom kept on every frame. */
export const ZOOM = 5.5 * 0.8;
export const CAMERA = { fov: 25, position: [0, 0, 7] as [number, number, number] };

/** Depth at which the keyboards, the loading figure and the loading text stand. */
export const STAGE_DEPTH = -19;

/** Where the keyboard strip sits for each screen: each screen's keyboard stands 20 units apart. */
const ROUTE_OFFSETS: Record<string, number> = {
  '/debug': -60,
  '/design': -40,
  '/test': -20,
  '/default': 0,
};

/** Page pixels per scene unit where the keyboards stand, for a canvas of the given height. */
export function pagePixelsPerUnit(canvasHeight: number): number {
  const distance = CAMERA.position[2] - STAGE_DEPTH;
  const seenHeight = (2 * distance * Math.tan((CAMERA.fov * Math.PI) / 360)) / ZOOM;
  return canvasHeight / seenHeight;
}

/** Sideways offset of the keyboard strip for a path; unknown paths show the empty slot. */
export function getRouteX(path: string): number {
  return Object.hasOwn(ROUTE_OFFSETS, path) ? ROUTE_OFFSETS[path]! : -60;
}

/** The strip's slots, each at the x that its route's offset brings to the middle. */
export const SLOT_X = { configure: 0, test: 20, design: 40, empty: 60 } as const;

/** Whether a strip slot is the one a path brings to the middle. */
export function isSlotInView(slot: keyof typeof SLOT_X, path: string): boolean {
  return SLOT_X[slot] === -getRouteX(path);
}

/**
 * Scale of a keyboard (or mouse) group: scene units are small, and the keyboard is fitted as
 * the flat one is, against the scene's width and a fixed height of 500 pixels.
 */
export function getSceneScale(frame: FrameDimensions | undefined, availableWidth: number): number {
  const factor = frame ? getFlatFitFactor(frame, { width: availableWidth, height: 500 }) : 1;
  return 0.015 * factor;
}

import { CSSVarObject } from './geometry/index.ts';
import type { FrameDimensions } from './geometry/index.ts';

/** Room the flat case takes around the keys, on each axis. */
const CASE_MARGIN = 70;

export interface ContainerDimensions {
  width: number;
  height: number;
}

/** The spacing of keys in a drawing's own units. */
export type KeyPitch = Record<'keyXPos' | 'keyYPos' | 'keyXSpacing' | 'keyYSpacing', number>;

/**
 * Drawn width and height of the key area of a frame, in the units of `pitch`: the last key
 * of a line leaves out the gap that would follow it.
 */
export function keyAreaSize(
  frame: FrameDimensions,
  pitch: KeyPitch = CSSVarObject,
): ContainerDimensions {
  return {
    width: pitch.keyXPos * frame.width - pitch.keyXSpacing,
    height: pitch.keyYPos * frame.height - pitch.keyYSpacing,
  };
}

/**
 * Scale that fits the flat keyboard, case included, into the available space; it
 * never enlarges the drawing. A factor that is 0 or not a number (no room measured
 * yet) leaves the drawing at its own size rather than making it vanish.
 */
export function getFlatFitFactor(frame: FrameDimensions, available: ContainerDimensions): number {
  const area = keyAreaSize(frame);
  const factor = Math.min(
    Math.min(1, available.width / (area.width + CASE_MARGIN)),
    available.height / (area.height + CASE_MARGIN),
  );
  return Number.isFinite(factor) && factor !== 0 ? factor : 1;
}

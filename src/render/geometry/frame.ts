import { getBoundingBox } from '../../reader/index.ts';
import type { BoundingBox, QuorKeyDefinition } from '../../reader/index.ts';
import type { FrameDimensions } from './types.ts';

/** The box, in key units, that covers every key; undefined for a layout without keys. */
export function getLayoutBounds(keys: readonly QuorKeyDefinition[]): BoundingBox | undefined {
  if (keys.length === 0) {
    return undefined;
  }
  const boxes = keys.map((key) => getBoundingBox(key));
  return {
    xStart: Math.min(...boxes.map((box) => box.xStart)),
    yStart: Math.min(...boxes.map((box) => box.yStart)),
    xEnd: Math.max(...boxes.map((box) => box.xEnd)),
    yEnd: Math.max(...boxes.map((box) => box.yEnd)),
  };
}

/** Size of the keyboard frame in key units; undefined for a layout without keys. */
export function calculateKeyboardFrameDimensions(
  keys: readonly QuorKeyDefinition[],
): FrameDimensions | undefined {
  const bounds = getLayoutBounds(keys);
  return bounds && { width: bounds.xEnd - bounds.xStart, height: bounds.yEnd - bounds.yStart };
}

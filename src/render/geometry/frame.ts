import { getBoundingBox } from '../../state/reader/index.ts';
import type { QuorKeyDefinition } from '../../state/reader/index.ts';
import type { FrameDimensions } from './types.ts';

/** Size of the keyboard frame in key units; undefined for a layout without keys. */
export function calculateKeyboardFrameDimensions(
  keys: readonly QuorKeyDefinition[],
): FrameDimensions | undefined {
  if (keys.length === 0) {
    return undefined;
  }
  const boxes = keys.map((key) => getBoundingBox(key));
  const xStart = Math.min(...boxes.map((box) => box.xStart));
  const yStart = Math.min(...boxes.map((box) => box.yStart));
  const xEnd = Math.max(...boxes.map((box) => box.xEnd));
  const yEnd = Math.max(...boxes.map((box) => box.yEnd));
  return { width: xEnd - xStart, height: yEnd - yStart };
}

import { CSSVarObject } from './metrics.ts';
import type { ComboKeyProps, GeometryKey, KeyRect } from './types.ts';

const { keyWidth, keyHeight, keyXSpacing, keyYSpacing, keyXPos, keyYPos } = CSSVarObject;

export const degreesToRadians = (degrees: number): number => (degrees * 2 * Math.PI) / 360;

/**
 * Centre of a key in flat pixels, turned about its rotation origin. The screen's
 * y axis points down, so a positive rotation turns the key clockwise.
 */
export function calculatePointPosition(key: GeometryKey): [number, number] {
  const x = key.x ?? 0;
  const y = key.y ?? 0;
  const w = key.w ?? 0;
  const h = key.h ?? 0;
  const x2 = key.x2 ?? 0;
  const theta = degreesToRadians(key.r ?? 0);
  const originX = keyXPos * (key.rx ?? 0);
  const originY = keyYPos * (key.ry ?? 0);
  // A two-rectangle key is centred on its widest extent; its height is the main rectangle's.
  const widest = Math.max(w, key.w2 ?? 0);
  const cx = keyXPos * (x + x2) + (widest * keyWidth) / 2 + ((widest - 1) * keyXSpacing) / 2;
  const cy = keyYPos * y + (h * keyHeight) / 2 + ((h - 1) * keyYSpacing) / 2;
  const cos = Math.cos(theta);
  const sin = Math.sin(theta);
  return [
    (cx - originX) * cos - (cy - originY) * sin + originX,
    (cx - originX) * sin + (cy - originY) * cos + originY,
  ];
}

const right = (rect: KeyRect) => rect[0] + rect[2];
const bottom = (rect: KeyRect) => rect[1] + rect[3];

/** Outline of a stepped or ISO-shaped key, as fractions of its bounding box. */
export function getComboKeyProps(key: GeometryKey): ComboKeyProps {
  const { x, y, w, h, w2, h2 } = key;
  if (!w2 || !h2) {
    return { clipPath: null, normalizedRects: null };
  }
  const x2 = key.x2 ?? 0;
  const y2 = key.y2 ?? 0;
  const boxWidth = Math.max(w, w2);
  const boxHeight = Math.max(h, h2);
  const left = Math.min(x, x + x2);
  const top = Math.min(y, y + y2);
  const main: KeyRect = [x - left, y - top, w, h];
  const second: KeyRect = [x + x2 - left, y + y2 - top, w2, h2];
  const [a, b] = w === boxWidth ? [second, main] : [main, second];
  const points: [number, number][] = [
    [b[0], b[1]],
    [a[0], b[1]],
    [a[0], a[1]],
    [right(a), a[1]],
    [right(a), b[1]],
    [right(b), b[1]],
    [right(b), bottom(b)],
    [right(a), bottom(b)],
    [right(a), bottom(a)],
    [a[0], bottom(a)],
    [a[0], bottom(b)],
    [b[0], bottom(b)],
  ];
  const clipPath = `polygon(${points
    .map(([px, py]) => `${(px / boxWidth) * 100}% ${(py / boxHeight) * 100}%`)
    .join(',')})`;
  return { clipPath, normalizedRects: [a, b] };
}

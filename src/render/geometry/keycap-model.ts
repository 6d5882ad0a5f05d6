import type { GeometryKey, Vector3 } from './types.ts';

/** Widths with a model for every row profile. */
const PROFILED_WIDTHS = [1, 1.25, 1.5, 1.75, 2, 2.25, 2.75];
/** Widths modelled only as flat bottom-row keys. */
const BOTTOM_ROW_WIDTHS = [3, 6, 6.25, 6.5, 7];

export const isEncoder = <K extends GeometryKey>(key: K): key is K & { ei: number } =>
  key.ei !== undefined && key.ei !== null;
/** A key drawn for reference only: not wired to the matrix and no knob. */
export const isGhostKey = (key: GeometryKey): boolean =>
  !isEncoder(key) && key.row !== undefined && key.row < 0;
const isTallUnit = (key: GeometryKey) => key.h === 2 && key.w === 1;
const isIsoEnter = (key: GeometryKey) => key.w === 1.25 && key.w2 === 1.5;
const isWideEnter = (key: GeometryKey) => key.w === 1.5 && key.w2 === 2.25;
const widthText = (w: number) => String(Math.round(w * 100));

/** Name of the keycap model for a key with the given row profile. */
export function getMeshName(key: GeometryKey, rowProfile: number): string {
  if (isEncoder(key)) return 'E-100';
  if (isTallUnit(key)) return `K-R${rowProfile}V-200`;
  if (isIsoEnter(key)) return 'K-R2-ISO';
  if (isWideEnter(key)) return 'K-R2-BAE';
  if (key.h > 1) return 'K-R4-100';
  if (PROFILED_WIDTHS.includes(key.w)) return `K-R${rowProfile}-${widthText(key.w)}`;
  if (BOTTOM_ROW_WIDTHS.includes(key.w)) return `K-R4C-${widthText(key.w)}`;
  return 'K-R4C-100';
}

/** One shared value, so keycaps compared shallowly see the same scale from draw to draw. */
const OWN_SIZE: Readonly<Vector3> = Object.freeze([1, 1, 1]);

/**
 * Models made at the key's own size are used as they are; the generic ones
 * (encoder, tall, odd widths) are stretched by the computed scale.
 */
export function getScale(key: GeometryKey, scale: Vector3): Readonly<Vector3> {
  if (isEncoder(key)) return scale;
  if (isTallUnit(key) || isIsoEnter(key) || isWideEnter(key)) return OWN_SIZE;
  if (key.h === 1 && (PROFILED_WIDTHS.includes(key.w) || BOTTOM_ROW_WIDTHS.includes(key.w))) {
    return OWN_SIZE;
  }
  return scale;
}

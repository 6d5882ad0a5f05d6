import type { BufferGeometry } from 'three';
import { Float32BufferAttribute } from 'three';

/** Model units per key unit in the keycap model file. */
const MODEL_UNIT = 19.05;
/** The gap around a keycap inside its key unit: texture coordinates count from the unit's edge. */
const MODEL_MARGIN = 0.445;
/** Key units spanned by one texture unit. */
export const TEXTURE_SPAN = 2.6;

/**
 * Texture coordinates projected straight onto the keycap from its own positions: the legend
 * texture lies flat over the key, one texture unit covering 2.6 key units.
 */
export function keycapUVs(positions: ArrayLike<number>): Float32Array {
  const count = positions.length / 3;
  let minX = Infinity;
  let minY = Infinity;
  for (let i = 0; i < count; i += 1) {
    minX = Math.min(minX, positions[3 * i]!);
    minY = Math.min(minY, positions[3 * i + 1]!);
  }
  const uv = new Float32Array(count * 2);
  for (let i = 0; i < count; i += 1) {
    uv[2 * i] = (positions[3 * i]! - minX + MODEL_MARGIN) / MODEL_UNIT / TEXTURE_SPAN;
    uv[2 * i + 1] = (positions[3 * i + 1]! - minY + MODEL_MARGIN) / MODEL_UNIT / TEXTURE_SPAN;
  }
  return uv;
}

/** Readies a keycap model for drawing: its texture coordinates set, then centred on its origin. */
export function prepareKeycapGeometry(geometry: BufferGeometry): BufferGeometry {
  geometry.setAttribute(
    'uv',
    new Float32BufferAttribute(keycapUVs(geometry.getAttribute('position').array), 2),
  );
  geometry.center();
  return geometry;
}

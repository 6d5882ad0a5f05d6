/*
 * Checks the projection of keycap positions to texture fractions, and the preparation that stores
 * them and centres the model, both on the same four hand-made corners.
 */
import { BufferGeometry, Float32BufferAttribute } from 'three';
import { describe, expect, it } from 'vitest';
import { keycapUVs, prepareKeycapGeometry } from './keycap-uv.ts';

// A 1u keycap's outline inside its key unit, placed away from the origin, with a top at z 9.
const corners = [
  [10.445, 5.445, 0],
  [28.605, 5.445, 0],
  [28.605, 23.605, 9],
  [10.445, 23.605, 9],
];

describe('keycap texture coordinates', () => {
  it('project the key unit onto the texture, 2.6 key units per texture unit', () => {
    const uv = keycapUVs(corners.flat());
    // The lowest corner lands one margin in from the unit's edge: 0.445 / 19.05 / 2.6 is about
    // 0.00898. The far side lies 18.16 model units further, at about 0.3756.
    const left = 0.445 / 19.05 / 2.6;
    const right = (18.16 + 0.445) / 19.05 / 2.6;
    expect(Array.from(uv)).toEqual(
      [left, left, right, left, right, right, left, right].map((v) => expect.closeTo(v, 6)),
    );
  });

  it('are set before the model is centred on its origin', () => {
    const geometry = new BufferGeometry();
    geometry.setAttribute('position', new Float32BufferAttribute(corners.flat(), 3));
    prepareKeycapGeometry(geometry);
    geometry.computeBoundingBox();
    const box = geometry.boundingBox!;
    // Lower and upper bounds that add up to zero put the box's middle at zero on that axis.
    expect([box.min.x + box.max.x, box.min.y + box.max.y, box.min.z + box.max.z]).toEqual([
      expect.closeTo(0, 6),
      expect.closeTo(0, 6),
      expect.closeTo(0, 6),
    ]);
    expect(geometry.getAttribute('uv').getX(0)).toBeCloseTo(0.445 / 19.05 / 2.6, 6);
  });
});

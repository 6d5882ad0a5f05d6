/*
 * Checks each key's model name together with its scale, since a model made at the key's own size
 * must not be stretched again, while a generic one must be.
 */
import { describe, expect, it } from 'vitest';
import { makeKey } from '../test-support/keys.ts';
import { getMeshName, getScale } from './keycap-model.ts';
import type { Vector3 } from './types.ts';

/**
 * Differs from [1, 1, 1], so each case shows whether the computed scale was passed through or
 * replaced.
 */
const computed: Vector3 = [2.5, 1.5, 1];

describe('getMeshName and getScale', () => {
  // Both enter shapes give R2 whatever the profile. A 2.5u key is in neither width list, so it
  // stretches the generic bottom-row model. The half-height key gets its name from its width
  // alone, but is stretched because its height is not 1.
  it.each([
    ['encoder 0', { ei: 0 }, 2, 'E-100', computed],
    ['encoder 1', { ei: 1, w: 1.25 }, 2, 'E-100', computed],
    ['2u-high 1u key', { h: 2 }, 3, 'K-R3V-200', [1, 1, 1]],
    ['ISO enter', { w: 1.25, h: 2, x2: -0.25, w2: 1.5, h2: 1 }, 1, 'K-R2-ISO', [1, 1, 1]],
    ['wide L-shaped enter', { w: 1.5, h: 2, x2: -0.75, w2: 2.25, h2: 1 }, 4, 'K-R2-BAE', [1, 1, 1]],
    ['other tall key', { w: 1.25, h: 2 }, 1, 'K-R4-100', computed],
    ['1u key', {}, 1, 'K-R1-100', [1, 1, 1]],
    ['1.75u key', { w: 1.75 }, 3, 'K-R3-175', [1, 1, 1]],
    ['2.75u key', { w: 2.75 }, 4, 'K-R4-275', [1, 1, 1]],
    ['3u key', { w: 3 }, 1, 'K-R4C-300', [1, 1, 1]],
    ['6.25u space bar', { w: 6.25 }, 4, 'K-R4C-625', [1, 1, 1]],
    ['6.5u space bar', { w: 6.5 }, 4, 'K-R4C-650', [1, 1, 1]],
    ['7u space bar', { w: 7 }, 4, 'K-R4C-700', [1, 1, 1]],
    ['2.5u key', { w: 2.5 }, 4, 'K-R4C-100', computed],
    ['10u key', { w: 10 }, 4, 'K-R4C-100', computed],
    ['half-height 1u key', { h: 0.5 }, 1, 'K-R1-100', computed],
  ])('%s', (_, fields, profile, mesh, scale) => {
    const key = makeKey(fields);
    expect(getMeshName(key, profile)).toBe(mesh);
    expect(getScale(key, computed)).toEqual(scale);
  });
});

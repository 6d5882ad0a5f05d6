/*
 * Checks that layout choices pack into four bytes and unpack to the same choices, then which
 * inputs are refused.
 */
import { describe, expect, it } from 'vitest';
import { packLayoutOptions, unpackLayoutOptions } from './layout-options-word.ts';

describe('layout options word', () => {
  // In the first row the counts 2, 4 and 3 take 1, 2 and 2 bits, so choices 1, 2, 0 become 1 10
  // 00, which is 24.
  it.each([
    ['2, 4 and 3 choices', [2, 4, 3], [1, 2, 0], [0, 0, 0, 24]],
    ['a text label then a two-choice list', [2, 2], [1, 0], [0, 0, 0, 2]],
    ['the first option in the highest bits', [2, 2], [0, 1], [0, 0, 0, 1]],
    ['32 one-bit options, all on', Array(32).fill(2), Array(32).fill(1), [255, 255, 255, 255]],
    ['a 5-bit option above a 1-bit one', [32, 2], [31, 1], [0, 0, 0, 63]],
    ['5 choices in 3 bits', [5, 2], [4, 1], [0, 0, 0, 9]],
  ])('packs %s', (_case, counts, options, bytes) => {
    expect(packLayoutOptions(counts, options)).toEqual(bytes);
    expect(unpackLayoutOptions(counts, bytes)).toEqual(options);
  });

  it('refuses what the word cannot carry', () => {
    expect(() => packLayoutOptions([33], [0])).toThrow(/33 choices/);
    // Eight choices take 3 bits, so 11 such options need 33, one more than the word holds.
    expect(() => packLayoutOptions(Array(11).fill(8), Array(11).fill(0))).toThrow(/33 bits/);
    expect(() => unpackLayoutOptions(Array(11).fill(8), [0, 0, 0, 0])).toThrow(/bits/);
    expect(() => unpackLayoutOptions([2], [0, 1])).toThrow(/2 of 4 bytes/);
  });
});

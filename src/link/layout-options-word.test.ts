/*
 * Checks how wide each option's field is, how choices are packed into one 32-bit word and split
 * out again, and that the byte conversions put the high byte first.
 */
import { describe, expect, it } from 'vitest';
import {
  bytesIntoNum,
  minBitSize,
  numIntoBytes,
  packBits,
  unpackBits,
} from './layout-options-word.ts';
import { shiftBufferFrom16Bit, shiftBufferTo16Bit, shiftFrom16Bit } from './sixteen-bit.ts';

describe('layout options word', () => {
  it.each([
    [1, 1],
    [2, 1],
    [3, 2],
    [4, 2],
    [5, 3],
    [8, 3],
    [9, 4],
    [16, 4],
    [17, 5],
    [32, 5],
  ])('an option with %i choices takes %i bits', (choices, width) => {
    expect(minBitSize(choices)).toBe(width);
  });

  it('refuses what the word cannot carry', () => {
    expect(() => minBitSize(33)).toThrow(/33 choices/);
    // Seven widths of 5 add up to 35; the sum is checked before packing, so even choice 0 is
    // refused.
    expect(() => packBits(new Array(7).fill([0, 5]))).toThrow(/35 bits/);
    expect(() => unpackBits(0, new Array(7).fill(5))).toThrow(/35 bits/);
  });

  it('packs the first option highest and unpacks it back', () => {
    const word = packBits([
      [1, 1],
      [2, 2],
      [0, 2],
    ]);
    // Widths 1, 2, 2 give 1, then 1 * 4 + 2 = 6, then 6 * 4 + 0 = 24.
    expect(word).toBe(24);
    expect(numIntoBytes(word)).toEqual([0, 0, 0, 24]);
    expect(unpackBits(bytesIntoNum([0, 0, 0, 24]), [1, 2, 2])).toEqual([1, 2, 0]);
  });

  it('keeps a word that uses all 32 bits unsigned', () => {
    const word = packBits(new Array(8).fill([15, 4]));
    // Packing with << would give -1 here.
    expect(word).toBe(0xffffffff);
    expect(numIntoBytes(word)).toEqual([255, 255, 255, 255]);
    // 0x80 << 24 is negative, so this relies on the closing >>> 0.
    expect(bytesIntoNum([0x80, 0, 0, 1])).toBe(0x80000001);
  });

  it('moves 16-bit values high byte first', () => {
    expect(shiftFrom16Bit(0x1234)).toEqual([0x12, 0x34]);
    expect(shiftBufferFrom16Bit([0x0104, 0x00ff])).toEqual([1, 4, 0, 255]);
    expect(shiftBufferTo16Bit([1, 4, 0, 255])).toEqual([0x0104, 0x00ff]);
  });
});

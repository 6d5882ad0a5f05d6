/*
 * Runs one table of path and slot pairs; the root and an unknown path both give slot 3.
 */
import { describe, expect, it } from 'vitest';
import { getDrawingSlot } from './drawing-visibility.ts';

describe('getDrawingSlot', () => {
  it.each([
    ['/default', 0],
    ['/test', 1],
    ['/design', 2],
    ['/', 3],
    ['/nowhere', 3],
  ])('%s shows slot %i', (path, slot) => {
    expect(getDrawingSlot(path)).toBe(slot);
  });
});

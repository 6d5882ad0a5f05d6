/*
 * Checks the strip offset for each path, with -60 for unlisted ones, and that offsets and slots
 * stay paired.
 */
import { describe, expect, it } from 'vitest';
import { SLOT_X, getRouteX } from './scene-layout.ts';

describe('getRouteX', () => {
  it.each([
    ['/debug', -60],
    ['/design', -40],
    ['/test', -20],
    ['/default', 0],
    ['/settings', -60],
    ['/', -60],
    ['/constructor', -60],
  ])('places the strip for %s at %d', (path, x) => {
    expect(getRouteX(path)).toBe(x);
  });

  it('brings each screen’s slot to the middle', () => {
    // Slot and offset must cancel out exactly, as 40 and -40 do for design.
    expect(getRouteX('/default') + SLOT_X.configure).toBe(0);
    expect(getRouteX('/test') + SLOT_X.test).toBe(0);
    expect(getRouteX('/design') + SLOT_X.design).toBe(0);
    expect(getRouteX('/elsewhere') + SLOT_X.empty).toBe(0);
  });
});

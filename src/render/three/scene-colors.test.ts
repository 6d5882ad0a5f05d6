/*
 * Pins the floor, case and loading figure colours, the last two drawn from a small theme whose
 * accent channels darken to whole numbers.
 */
import { describe, expect, it } from 'vitest';
import type { Theme } from '../../reader/index.ts';
import { getCaseColors, getFigurePartColor, getFloorColor } from './scene-colors.ts';

const theme: Theme = {
  alpha: { c: '#eeeeee', t: '#111111' },
  mod: { c: '#aaaaaa', t: '#222222' },
  accent: { c: '#c85050', t: '#f0f0f0' },
};

describe('the scene colours', () => {
  it.each([
    ['dark', '#4f4f4f'],
    ['light', '#fffbfb'],
  ])('a %s floor is %s', (mode, color) => {
    expect(getFloorColor(mode)).toBe(color);
  });

  it('gives the case an accent shell and badge, a dark body and a darkened accent shine', () => {
    // The shine scales each accent channel by 0.2: c8 is 200 and gives 40, hex 28; 50 is 80 and
    // gives 16, hex 10.
    expect(getCaseColors(theme.accent)).toEqual({
      shell: '#c85050',
      inner: '#212020',
      badge: '#f0f0f0',
      specular: '#281010',
    });
  });

  // Only the text before the first underscore counts, so body-upper_1 matches no role.
  it.each([
    ['upper-body_mesh', '#aaaaaa'],
    ['lower-body', '#222222'],
    // The accent body colour darkened to 0.8.
    ['accent_left', '#a04040'],
    ['bowtie_1', '#a04040'],
    ['eye_left', undefined],
    ['body-upper_1', undefined],
  ])('colours the figure part %s %s', (part, color) => {
    expect(getFigurePartColor(part, theme)).toBe(color);
  });
});

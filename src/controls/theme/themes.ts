import { createSelector } from '@reduxjs/toolkit';
import type { Theme } from '../../reader/index.ts';
import { getSelectedTheme } from '../../state/index.ts';
import { srgbToLinearColor } from './color.ts';

export function makeSRGBTheme(theme: Theme): Theme {
  const convert = ({ c, t }: { c: string; t: string }) => ({
    c: srgbToLinearColor(c),
    t: srgbToLinearColor(t),
  });
  return { alpha: convert(theme.alpha), mod: convert(theme.mod), accent: convert(theme.accent) };
}

/** The selected theme in linear light, as the 3D drawing's materials expect. */
export const getSelectedSRGBTheme = createSelector([getSelectedTheme], makeSRGBTheme);

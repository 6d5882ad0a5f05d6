import { createSelector } from '@reduxjs/toolkit';
import { THEMES as READER_THEMES } from '../../reader/index.ts';
import type { Theme, Themes } from '../../reader/index.ts';
import { getSelectedTheme } from '../../state/index.ts';
import { srgbToLinearColor } from './color.ts';

export const DEFAULT_THEME_NAME = 'ROSALT_DARK';

const FIXED_THEMES: Themes = {
  ROSALT_DARK: {
    alpha: { c: '#363434', t: '#E8C4B8' },
    mod: { c: '#363434', t: '#E8C4B8' },
    accent: { c: '#ffffff', t: '#323232' },
  },
  OLIVE: {
    alpha: { c: '#D9D7C4', t: '#66665A' },
    mod: { c: '#66665A', t: '#9DA183' },
    accent: { c: '#9DA183', t: '#66665A' },
  },
  OLIVE_DARK: {
    alpha: { c: '#66665A', t: '#9DA183' },
    mod: { c: '#66665A', t: '#9DA183' },
    accent: { c: '#9DA183', t: '#66665A' },
  },
  OLNY: {
    alpha: { c: '#c20018', t: '#cfa174' },
    mod: { c: '#c20018', t: '#cfa174' },
    accent: { c: '#cfa174', t: '#c20018' },
  },
  BRONE: {
    alpha: { c: '#f8c200', t: '#393b3b' },
    mod: { c: '#f7f2ea', t: '#393b3b' },
    accent: { c: '#171718', t: '#393b3b' },
  },
};

/** The reader's themes with ours laid over them (ours win on a shared name). */
export const THEMES: Themes = { ...READER_THEMES, ...FIXED_THEMES };

/** The named theme, or the default one for a name the table lacks. */
export function getThemeByName(themeName: string): Theme {
  return THEMES[themeName] ?? FIXED_THEMES[DEFAULT_THEME_NAME]!;
}

export function makeSRGBTheme(theme: Theme): Theme {
  const convert = ({ c, t }: { c: string; t: string }) => ({
    c: srgbToLinearColor(c),
    t: srgbToLinearColor(t),
  });
  return { alpha: convert(theme.alpha), mod: convert(theme.mod), accent: convert(theme.accent) };
}

/** The selected theme in linear light, as the 3D drawing's materials expect. */
export const getSelectedSRGBTheme = createSelector([getSelectedTheme], makeSRGBTheme);

import type { Theme, Themes } from './types.ts';

/** The reader's own default: the theme `getTheme` gives. */
export const READER_DEFAULT_THEME_NAME = 'PLIQ_CLASSIC';

/** Keycap colour themes; the settings screen lays its own entries over these. */
export const THEMES: Themes = {
  PLIQ_CLASSIC: {
    alpha: { c: '#e8e4de', t: '#3a3a3a' },
    mod: { c: '#aaa59d', t: '#2b2b2b' },
    accent: { c: '#ad7070', t: '#fbf5f0' },
  },
  GRAPHITE: {
    alpha: { c: '#3b3b3e', t: '#e6e6e6' },
    mod: { c: '#26262a', t: '#e6e6e6' },
    accent: { c: '#e0a33a', t: '#26262a' },
  },
  SEA_GLASS: {
    alpha: { c: '#dfeee9', t: '#2f4f4a' },
    mod: { c: '#8fb8ad', t: '#1f3834' },
    accent: { c: '#2f6f73', t: '#dfeee9' },
  },
  SANDSTONE: {
    alpha: { c: '#efe3cc', t: '#5b4630' },
    mod: { c: '#c9ad85', t: '#3f2f1f' },
    accent: { c: '#b5532f', t: '#efe3cc' },
  },
  NIGHT_SKY: {
    alpha: { c: '#1f2a44', t: '#c9d6f2' },
    mod: { c: '#141c30', t: '#c9d6f2' },
    accent: { c: '#f2c14e', t: '#141c30' },
  },
};

/** The theme a keyboard is drawn with until the user or the definition set names another. */
export function getTheme(): Theme {
  const theme = THEMES[READER_DEFAULT_THEME_NAME];
  // Copied so a caller that adjusts colours cannot change the table for everybody else.
  return {
    alpha: { ...theme.alpha },
    mod: { ...theme.mod },
    accent: { ...theme.accent },
  };
}

import { THEMES as READER_THEMES } from '../reader/index.ts';
import type { Theme, Themes } from '../reader/index.ts';

// The keycap themes the settings offer: the reader's themes with the page's own laid over them.

/** The theme setting's default, and the theme for a stored name the table lacks. */
export const SETTINGS_DEFAULT_THEME_NAME = 'ROSALT_DARK';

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
  // Own entries only: a stored name such as "__proto__" must not find the object's prototype.
  return (
    (Object.hasOwn(THEMES, themeName) ? THEMES[themeName] : undefined) ??
    FIXED_THEMES[SETTINGS_DEFAULT_THEME_NAME]!
  );
}

// How the chosen interface mode and keycap theme reach the page outside React: the mode is an
// attribute on the document root that style sheets key on; the keycap colours are applied by
// the settings screen's code, which registers itself here so the store does not depend on it.
// That code also owns the full theme table (the reader's themes and its own), and registers
// its lookup here so that the settings section's theme query names the same theme.
import { DEFAULT_THEME_NAME, THEMES, type Theme } from '../reader/index.ts';

export const THEME_MODE_ATTRIBUTE = 'data-theme-mode';

export function applyThemeMode(mode: string): void {
  document.documentElement.setAttribute(THEME_MODE_ATTRIBUTE, mode);
}

type ThemeColorsApplier = (themeName: string) => void;

let themeColorsApplier: ThemeColorsApplier | undefined;

/** Registers the function that paints a keycap theme's colours onto the page. */
export function setThemeColorsApplier(applier: ThemeColorsApplier | undefined): void {
  themeColorsApplier = applier;
}

export function applyThemeColors(themeName: string): void {
  themeColorsApplier?.(themeName);
}

export type ThemeLookup = (themeName: string) => Theme;

// Until the settings screen's table is registered, the reader's own themes are all there is.
const readerThemeLookup: ThemeLookup = (themeName) =>
  THEMES[themeName] ?? THEMES[DEFAULT_THEME_NAME]!;

let themeLookup: ThemeLookup = readerThemeLookup;

/** Registers the page's theme table lookup; `undefined` goes back to the reader's themes. */
export function setThemeLookup(lookup: ThemeLookup | undefined): void {
  themeLookup = lookup ?? readerThemeLookup;
}

/** The lookup in force; a query that keeps it as an input follows a later registration. */
export function getThemeLookup(): ThemeLookup {
  return themeLookup;
}

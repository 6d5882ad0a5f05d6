// How the chosen interface mode and keycap theme reach the page outside React: the mode is an
// attribute on the document root that style sheets key on; the keycap colours are applied by
// the settings screen's code, which registers itself here so the store does not depend on it.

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

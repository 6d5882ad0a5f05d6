// How the chosen interface mode reaches the page outside React: an attribute on the document
// root that style sheets key on.

export const THEME_MODE_ATTRIBUTE = 'data-theme-mode';

export function applyThemeMode(mode: string): void {
  document.documentElement.setAttribute(THEME_MODE_ATTRIBUTE, mode);
}

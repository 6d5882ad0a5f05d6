import { THEME_MODE_ATTRIBUTE } from '../../state/index.ts';
import type { ThemeMode } from '../../state/index.ts';
import { getThemeByName } from '../../state/index.ts';

export const BASE_COLORS = {
  error: '#d15e5e',
  lightGrey: '#c4c4c4',
  mediumGrey: '#707070',
  darkGrey: '#0f0f0f',
  lightJet: '#222222',
  jet: '#1d1b1b',
  warmWhite: '#fffbfb',
  tinge: '#c7c3c3',
  tingeLight: '#ebe4e4',
  tingeDark: '#796c6c',
  customDark: '#001529',
  lightGreyText: '#d9d9d9',
  darkGreyText: '#212121',
  tab: '#282828',
  activeTab: '#3a3a3a',
} as const;

const b = BASE_COLORS;

type RoleValues = { dark: string; light: string };

/** Every colour role of the interface, by mode. Screens use them as `var(--role)`. */
export const COLOR_ROLES = {
  color_label: { dark: b.lightGreyText, light: b.darkGreyText },
  'color_label-highlighted': { dark: b.lightGrey, light: b.lightJet },
  'color_label-tab': { dark: b.lightGreyText, light: b.darkGreyText },
  color_error: { dark: b.error, light: b.error },
  border_color_icon: { dark: b.mediumGrey, light: b.mediumGrey },
  border_color_cell: { dark: b.darkGrey, light: b.tingeDark },
  border_color: { dark: b.lightGrey, light: b.darkGrey },
  bg_icon: { dark: b.mediumGrey, light: b.mediumGrey },
  'bg_icon-highlighted': { dark: b.jet, light: b.lightJet },
  'color_icon-highlighted': { dark: b.tingeDark, light: b.tingeLight },
  bg_menu: { dark: b.lightJet, light: b.tinge },
  bg_menu_custom: { dark: b.darkGrey, light: b.tinge },
  color_control: { dark: b.darkGrey, light: b.tingeLight },
  bg_control: { dark: b.darkGrey, light: b.tinge },
  bg_control_primary: { dark: b.lightGrey, light: b.tingeDark },
  bg_control_disabled: { dark: b.darkGrey, light: b.tingeLight },
  'bg_control-highlighted': { dark: b.lightGrey, light: b.warmWhite },
  'bg_outside-accent': { dark: b.darkGrey, light: b.tingeLight },
  bg_gradient: {
    dark: `linear-gradient(${b.jet}, ${b.lightJet})`,
    light: `linear-gradient(${b.tingeLight}, ${b.warmWhite})`,
  },
  bg_circle_one: { dark: b.mediumGrey, light: b.tingeLight },
  bg_circle_two: { dark: b.darkGrey, light: b.tinge },
  bg_device_item: { dark: b.customDark, light: b.tingeDark },
  input_text: { dark: b.lightGreyText, light: b.darkGreyText },
  input_text_primary: { dark: b.darkGreyText, light: b.lightGreyText },
  input_text_placeholder_color: { dark: b.lightGrey, light: b.darkGrey },
  'color_main-title': { dark: b.lightGrey, light: b.darkGrey },
  'color-tab': { dark: b.tab, light: b.tingeDark },
  'color-tab-active': { dark: b.activeTab, light: b.tinge },
  'color-config-bg': { dark: '#4f4f4f', light: b.tingeLight },
  // The colours the control kit derives from the roles above (its primary colour is one of
  // them: the dark algorithm shifts the seed), for the first screen's own controls, which are
  // drawn without the kit and must look like the kit's everywhere else.
  kit_primary: { dark: '#aaaaaa', light: '#796c6c' },
  'kit_primary-hover': { dark: '#bebebe', light: '#857d7d' },
  'kit_primary-active': { dark: '#868686', light: '#524545' },
  kit_focus: { dark: '#494949', light: '#9e9695' },
  kit_shadow: { dark: 'rgba(255,255,255,0.04)', light: 'rgba(0,0,0,0.02)' },
  'kit_shadow-primary': { dark: 'rgba(247,247,247,0.25)', light: 'rgba(74,20,12,0.12)' },
  'kit_progress-rail': { dark: 'rgba(255,255,255,0.12)', light: 'rgba(0,0,0,0.06)' },
  'kit_progress-bar': { dark: '#1668dc', light: '#1677ff' },
  'kit_popup-shadow': {
    dark: '0 6px 16px 0 rgba(255,255,255,0.016), 0 3px 6px -4px rgba(255,255,255,0.024), 0 9px 28px 8px rgba(255,255,255,0.010000000000000002)',
    light:
      '0 6px 16px 0 rgba(0,0,0,0.08), 0 3px 6px -4px rgba(0,0,0,0.12), 0 9px 28px 8px rgba(0,0,0,0.05)',
  },
} as const satisfies Record<string, RoleValues>;

export type ColorRole = keyof typeof COLOR_ROLES;

/** The value of a role in a mode; anything but "light" is drawn dark, as the page root does. */
export function getRoleColor(role: ColorRole, mode: ThemeMode | string): string {
  return mode === 'light' ? COLOR_ROLES[role].light : COLOR_ROLES[role].dark;
}

function declarations(mode: 'dark' | 'light'): string {
  return Object.entries(COLOR_ROLES)
    .map(([role, values]) => `  --${role}: ${values[mode]};`)
    .join('\n');
}

/** Dark is the default so a root without (or with an unknown) mode is still coloured. */
export function colorRolesStyleSheet(): string {
  return [
    `:root {\n${declarations('dark')}\n}`,
    `:root[${THEME_MODE_ATTRIBUTE}='light'] {\n${declarations('light')}\n}`,
  ].join('\n');
}

const STYLE_ELEMENT_ID = 'quor-color-roles';

/** Puts the role values into the page once. */
export function installColorRoles(doc: Document = document): void {
  if (doc.getElementById(STYLE_ELEMENT_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ELEMENT_ID;
  style.textContent = colorRolesStyleSheet();
  doc.head.appendChild(style);
}

/** The two roles that follow the keycap theme rather than the mode. */
export function updateCSSVariables(themeName: string, doc: Document = document): void {
  const { accent } = getThemeByName(themeName);
  doc.documentElement.style.setProperty('--color_accent', accent.c);
  doc.documentElement.style.setProperty('--color_inside-accent', accent.t);
}

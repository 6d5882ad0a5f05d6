// A QMK description's lighting and audio features as menus (version 3) or a lighting preset
// (version 2), and the keycode modules that go with them.

import { commonMenus } from '../common-menus.ts';
import { BuiltInKeycodeModule } from '../types.ts';
import type { LightingPreset, QuorMenu, QuorMenuEntry } from '../types.ts';
import type { QmkDescription } from './qmk-description.ts';

export type QmkFeature = 'backlight' | 'rgblight' | 'rgb_matrix' | 'led_matrix' | 'audio';

/**
 * A feature is on when `features` switches it on, or when its own block is there and no flag
 * switches it off (older files switch features on in their build rules, not in `features`).
 */
export function hasFeature(description: QmkDescription, feature: QmkFeature): boolean {
  const flag = description.features?.[feature];
  if (flag !== undefined) return flag;
  return description[feature] !== undefined;
}

const LIGHTING_FEATURES = ['backlight', 'rgblight', 'rgb_matrix', 'led_matrix'] as const;

/** Names of the common menus for the lighting features that are on. */
function lightingMenuNames(description: QmkDescription): string[] {
  const on = (feature: QmkFeature) => hasFeature(description, feature);
  const names: string[] = [];
  if (on('backlight') && on('rgblight')) names.push('qmk_backlight_rgblight');
  else if (on('backlight')) names.push('qmk_backlight');
  else if (on('rgblight')) names.push('qmk_rgblight');
  if (on('rgb_matrix')) names.push('qmk_rgb_matrix');
  if (on('led_matrix')) names.push('qmk_led_matrix');
  return names;
}

/**
 * Menus of a version-3 definition. Several lighting features share one Lighting tab, one
 * section each, rather than showing as tabs of the same name.
 */
export function qmkMenus(description: QmkDescription): QuorMenuEntry[] {
  const lighting = lightingMenuNames(description);
  const menus: QuorMenuEntry[] = [];
  if (lighting.length === 1) {
    menus.push(lighting[0]!);
  } else if (lighting.length > 1) {
    const tabs: QuorMenu[] = lighting.flatMap((name) => commonMenus[name] ?? []);
    menus.push({ label: tabs[0]!.label, content: tabs.flatMap((tab) => tab.content) });
  }
  if (hasFeature(description, 'audio')) menus.push('qmk_audio');
  return menus;
}

/** Keycode modules of a version-3 definition: the lighting keycodes when anything lights. */
export function qmkKeycodeModules(description: QmkDescription): string[] {
  return LIGHTING_FEATURES.some((feature) => hasFeature(description, feature))
    ? [BuiltInKeycodeModule.QMKLighting]
    : [];
}

/** The version-2 lighting preset; version 2 knows only the backlight and the underglow. */
export function qmkLightingPreset(description: QmkDescription): LightingPreset {
  const backlight = hasFeature(description, 'backlight');
  const rgblight = hasFeature(description, 'rgblight');
  if (backlight && rgblight) return 'qmk_backlight_rgblight';
  if (backlight) return 'qmk_backlight';
  if (rgblight) return 'qmk_rgblight';
  return 'none';
}

/** Features that a version-2 definition has no way to offer. */
export function featuresBeyondV2(description: QmkDescription): QmkFeature[] {
  return (['rgb_matrix', 'led_matrix', 'audio'] as const).filter((f) => hasFeature(description, f));
}

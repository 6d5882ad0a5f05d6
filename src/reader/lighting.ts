import type {
  LightingDefinition,
  LightingDescription,
  LightingEffect,
  LightingPreset,
  UnderglowEffect,
} from './types.ts';
import { KeycodeType } from './types.ts';

/**
 * Ids of the older lighting values, sent as the first argument of the get, set and save
 * value commands below protocol 11. The numbers are the firmware's: the QMK backlight shares
 * 0x09 and 0x0A with the RGB backlight firmware's brightness and effect.
 */
export const LightingValue = {
  BACKLIGHT_USE_SPLIT_BACKSPACE: 0x01,
  BACKLIGHT_USE_SPLIT_LEFT_SHIFT: 0x02,
  BACKLIGHT_USE_SPLIT_RIGHT_SHIFT: 0x03,
  BACKLIGHT_USE_7U_SPACEBAR: 0x04,
  BACKLIGHT_USE_ISO_ENTER: 0x05,
  BACKLIGHT_DISABLE_HHKB_BLOCKER_LEDS: 0x06,
  BACKLIGHT_DISABLE_WHEN_USB_SUSPENDED: 0x07,
  BACKLIGHT_DISABLE_AFTER_TIMEOUT: 0x08,
  BACKLIGHT_BRIGHTNESS: 0x09,
  BACKLIGHT_EFFECT: 0x0a,
  BACKLIGHT_EFFECT_SPEED: 0x0b,
  BACKLIGHT_COLOR_1: 0x0c,
  BACKLIGHT_COLOR_2: 0x0d,
  BACKLIGHT_CAPS_LOCK_INDICATOR_COLOR: 0x0e,
  BACKLIGHT_CAPS_LOCK_INDICATOR_ROW_COL: 0x0f,
  BACKLIGHT_LAYER_1_INDICATOR_COLOR: 0x10,
  BACKLIGHT_LAYER_1_INDICATOR_ROW_COL: 0x11,
  BACKLIGHT_LAYER_2_INDICATOR_COLOR: 0x12,
  BACKLIGHT_LAYER_2_INDICATOR_ROW_COL: 0x13,
  BACKLIGHT_LAYER_3_INDICATOR_COLOR: 0x14,
  BACKLIGHT_LAYER_3_INDICATOR_ROW_COL: 0x15,
  BACKLIGHT_ALPHAS_MODS: 0x16,
  BACKLIGHT_CUSTOM_COLOR: 0x17,
  QMK_BACKLIGHT_BRIGHTNESS: 0x09,
  QMK_BACKLIGHT_EFFECT: 0x0a,
  QMK_RGBLIGHT_BRIGHTNESS: 0x80,
  QMK_RGBLIGHT_EFFECT: 0x81,
  QMK_RGBLIGHT_EFFECT_SPEED: 0x82,
  QMK_RGBLIGHT_COLOR: 0x83,
} as const;
export type LightingValue = (typeof LightingValue)[keyof typeof LightingValue];

/** The QMK backlight only steadies or breathes; neither effect takes a colour. */
export const QMK_BACKLIGHT_EFFECTS: readonly LightingEffect[] = [
  ['Steady', 0],
  ['Breathing', 0],
];

function numbered(name: string, count: number, usesColor: number): UnderglowEffect[] {
  return Array.from({ length: count }, (_, i) => [`${name} ${i + 1}`, usesColor]);
}

/** Underglow modes in the firmware's order, flagged 1 where the mode uses the chosen colour. */
export const QMK_RGBLIGHT_EFFECTS: readonly UnderglowEffect[] = [
  ['All Off', 0],
  ['Solid Color', 1],
  ...numbered('Breathing', 4, 1),
  ...numbered('Rainbow Mood', 3, 0),
  ...numbered('Rainbow Swirl', 6, 0),
  ...numbered('Snake', 6, 1),
  ...numbered('Knight', 3, 1),
  ['Christmas', 0],
  ...numbered('Gradient', 10, 1),
  ['RGB Test', 0],
  ['Alternating', 0],
];

/** Effects of the RGB backlight firmware with the number of colours each uses. */
export const WT_BACKLIGHT_EFFECTS: readonly LightingEffect[] = [
  ['All Off', 0],
  ['Solid Color', 1],
  ['Alphas/Mods Color', 2],
  ['Gradient Vertical', 2],
  ['Raindrops', 2],
  ['Cycle All', 0],
  ['Cycle Horizontal', 0],
  ['Cycle Vertical', 0],
  ['Jellybean Raindrops', 0],
  ['Radial All Hues', 0],
  ['Radial Color 1', 1],
];

const BACKLIGHT_VALUES = [
  LightingValue.QMK_BACKLIGHT_BRIGHTNESS,
  LightingValue.QMK_BACKLIGHT_EFFECT,
];
const RGBLIGHT_VALUES = [
  LightingValue.QMK_RGBLIGHT_BRIGHTNESS,
  LightingValue.QMK_RGBLIGHT_EFFECT,
  LightingValue.QMK_RGBLIGHT_EFFECT_SPEED,
  LightingValue.QMK_RGBLIGHT_COLOR,
];

const PRESETS: Record<LightingPreset, LightingDefinition> = {
  none: {
    keycodes: KeycodeType.None,
    supportedLightingValues: [],
    effects: [],
    underglowEffects: [],
  },
  qmk_backlight: {
    keycodes: KeycodeType.QMK,
    supportedLightingValues: BACKLIGHT_VALUES,
    effects: [...QMK_BACKLIGHT_EFFECTS],
    underglowEffects: [],
  },
  qmk_rgblight: {
    keycodes: KeycodeType.QMK,
    supportedLightingValues: RGBLIGHT_VALUES,
    effects: [],
    underglowEffects: [...QMK_RGBLIGHT_EFFECTS],
  },
  qmk_backlight_rgblight: {
    keycodes: KeycodeType.QMK,
    supportedLightingValues: [...BACKLIGHT_VALUES, ...RGBLIGHT_VALUES],
    effects: [...QMK_BACKLIGHT_EFFECTS],
    underglowEffects: [...QMK_RGBLIGHT_EFFECTS],
  },
};

/** Every preset name a `lighting` field may give. */
export const LIGHTING_PRESETS = Object.keys(PRESETS) as readonly LightingPreset[];

function isPreset(value: unknown): value is LightingPreset {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(PRESETS, value);
}

function copy(definition: LightingDefinition): LightingDefinition {
  return {
    keycodes: definition.keycodes,
    supportedLightingValues: [...definition.supportedLightingValues],
    effects: definition.effects.map(([name, n]): LightingEffect => [name, n]),
    underglowEffects: definition.underglowEffects.map(([name, n]): UnderglowEffect => [name, n]),
  };
}

/**
 * Resolves a version-2 definition's `lighting` field. An object's own lists replace the
 * extended preset's lists whole, so a keyboard can narrow a preset as well as widen it.
 * Definitions arrive from caches and the cloud too, so an unknown preset gives no lighting
 * rather than an error that would keep the keyboard from loading.
 */
export function getLightingDefinition(lighting: unknown): LightingDefinition {
  if (isPreset(lighting)) return copy(PRESETS[lighting]);
  if (lighting !== null && typeof lighting === 'object' && !Array.isArray(lighting)) {
    const description = lighting as Partial<LightingDescription>;
    if (isPreset(description.extends)) {
      const base = PRESETS[description.extends];
      return copy({
        keycodes: description.keycodes ?? base.keycodes,
        supportedLightingValues:
          description.supportedLightingValues ?? base.supportedLightingValues,
        effects: description.effects ?? base.effects,
        underglowEffects: description.underglowEffects ?? base.underglowEffects,
      });
    }
  }
  console.warn('Unknown lighting description; the keyboard is treated as having no lighting');
  return copy(PRESETS.none);
}

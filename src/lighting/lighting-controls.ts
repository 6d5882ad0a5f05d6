/*
 * Ties lighting value ids to a label and a way of editing them, and converts between a value's
 * bytes and what its control shows. `getSupportedControls` narrows a group to one keyboard's
 * values, and `getControlLabel` then resolves the label against the current bytes. The Layout and
 * Advanced categories are derived from two of the group tables, so moving an entry between groups
 * can also change its category. Nothing here keeps state, and bytes that were not read count as
 * zero or off.
 */
import { LightingValue } from '../reader/index.ts';

/** How a lighting value is edited on screen and what it sends back. */
export type LightingControlKind =
  | { type: 'toggle' }
  | { type: 'range'; min: number; max: number }
  | { type: 'color' }
  /** A choice among the definition's effect names (`effects` or `underglowEffects`). */
  | { type: 'select'; options: 'effects' | 'underglowEffects' }
  | { type: 'row_col' };

/**
 * A function is used where the label itself shows the current value, as the sleep timeout does.
 */
export type LightingControlLabel = string | ((bytes: readonly number[] | undefined) => string);

/** [identifier, label, control kind] */
export type LightingControl = [number, LightingControlLabel, LightingControlKind];

/** Data bytes the keyboard answers for a value; a value missing here has one. */
export const commandParamLengths: Readonly<Partial<Record<number, number>>> = {
  [LightingValue.QMK_RGBLIGHT_COLOR]: 2,
  [LightingValue.BACKLIGHT_COLOR_1]: 2,
  [LightingValue.BACKLIGHT_COLOR_2]: 2,
  [LightingValue.BACKLIGHT_CUSTOM_COLOR]: 2,
  [LightingValue.BACKLIGHT_CAPS_LOCK_INDICATOR_COLOR]: 2,
  [LightingValue.BACKLIGHT_CAPS_LOCK_INDICATOR_ROW_COL]: 2,
  [LightingValue.BACKLIGHT_LAYER_1_INDICATOR_COLOR]: 2,
  [LightingValue.BACKLIGHT_LAYER_1_INDICATOR_ROW_COL]: 2,
  [LightingValue.BACKLIGHT_LAYER_2_INDICATOR_COLOR]: 2,
  [LightingValue.BACKLIGHT_LAYER_2_INDICATOR_ROW_COL]: 2,
  [LightingValue.BACKLIGHT_LAYER_3_INDICATOR_COLOR]: 2,
  [LightingValue.BACKLIGHT_LAYER_3_INDICATOR_ROW_COL]: 2,
};

export function getParamLength(identifier: number): number {
  // The fallback also covers ids that no table mentions, so an unknown id gives 1 rather than an
  // error. A new value with two bytes must be added to the table above.
  return commandParamLengths[identifier] ?? 1;
}

const toggle: LightingControlKind = { type: 'toggle' };
const color: LightingControlKind = { type: 'color' };
const rowCol: LightingControlKind = { type: 'row_col' };
/**
 * Both bounds belong to the range; the ranges below end at 255 at most, so a value fits in one
 * byte.
 */
const range = (min: number, max: number): LightingControlKind => ({ type: 'range', min, max });

/**
 * Zero and missing bytes both read as "Never"; `[10]` gives "LED Sleep Timeout: After 10 mins".
 */
export function getSleepTimeoutLabel(bytes: readonly number[] | undefined): string {
  const minutes = bytes?.[0] ?? 0;
  return `LED Sleep Timeout: ${minutes === 0 ? 'Never' : `After ${minutes} mins`}`;
}

export function getControlLabel(
  [, label]: LightingControl,
  bytes: readonly number[] | undefined,
): string {
  return typeof label === 'function' ? label(bytes) : label;
}

/**
 * The order of entries is the order `getSupportedControls` returns, here and in the groups below.
 */
export const BacklightControls: readonly LightingControl[] = [
  [LightingValue.BACKLIGHT_BRIGHTNESS, 'Brightness', range(0, 255)],
  [LightingValue.BACKLIGHT_EFFECT, 'Effect', { type: 'select', options: 'effects' }],
  [LightingValue.BACKLIGHT_EFFECT_SPEED, 'Effect Speed', range(0, 3)],
];

export const UnderglowControls: readonly LightingControl[] = [
  [LightingValue.QMK_RGBLIGHT_BRIGHTNESS, 'Underglow Brightness', range(0, 255)],
  [
    LightingValue.QMK_RGBLIGHT_EFFECT,
    'Underglow Effect',
    { type: 'select', options: 'underglowEffects' },
  ],
  [LightingValue.QMK_RGBLIGHT_EFFECT_SPEED, 'Underglow Effect Speed', range(0, 3)],
];

/**
 * These entries also define the Layout category through `LayoutConfigValues`; adding one here
 * makes keyboards that support it show that category.
 */
export const BooleanControls: readonly LightingControl[] = [
  [LightingValue.BACKLIGHT_USE_7U_SPACEBAR, 'Use 7U Spacebar LEDs', toggle],
  [LightingValue.BACKLIGHT_USE_ISO_ENTER, 'Use ISO Enter LEDs', toggle],
  [LightingValue.BACKLIGHT_USE_SPLIT_BACKSPACE, 'Use Split Backspace LEDs', toggle],
  [LightingValue.BACKLIGHT_USE_SPLIT_LEFT_SHIFT, 'Use Split Left Shift LEDs', toggle],
  [LightingValue.BACKLIGHT_USE_SPLIT_RIGHT_SHIFT, 'Use Split Right Shift LEDs', toggle],
  [LightingValue.BACKLIGHT_DISABLE_HHKB_BLOCKER_LEDS, 'Disable HHKB Blocker LEDs', toggle],
];

/**
 * These entries define the Advanced category in the same way, and they mix kinds: a toggle, a
 * range, colours and indicator positions.
 */
export const RGBControls: readonly LightingControl[] = [
  [
    LightingValue.BACKLIGHT_DISABLE_WHEN_USB_SUSPENDED,
    'Disable LEDs when USB is suspended',
    toggle,
  ],
  [LightingValue.BACKLIGHT_DISABLE_AFTER_TIMEOUT, getSleepTimeoutLabel, range(0, 255)],
  [LightingValue.BACKLIGHT_CAPS_LOCK_INDICATOR_COLOR, 'Caps Lock indicator color', color],
  [LightingValue.BACKLIGHT_CAPS_LOCK_INDICATOR_ROW_COL, 'Caps Lock indicator', rowCol],
  [LightingValue.BACKLIGHT_LAYER_1_INDICATOR_COLOR, 'Layer 1 indicator color', color],
  [LightingValue.BACKLIGHT_LAYER_1_INDICATOR_ROW_COL, 'Layer 1 indicator', rowCol],
  [LightingValue.BACKLIGHT_LAYER_2_INDICATOR_COLOR, 'Layer 2 indicator color', color],
  [LightingValue.BACKLIGHT_LAYER_2_INDICATOR_ROW_COL, 'Layer 2 indicator', rowCol],
  [LightingValue.BACKLIGHT_LAYER_3_INDICATOR_COLOR, 'Layer 3 indicator color', color],
  [LightingValue.BACKLIGHT_LAYER_3_INDICATOR_ROW_COL, 'Layer 3 indicator', rowCol],
];

/**
 * Both lists are computed once when the module loads, so they follow the tables without a second
 * list to maintain.
 */
export const LayoutConfigValues: readonly number[] = BooleanControls.map(([id]) => id);
export const AdvancedLightingValues: readonly number[] = RGBControls.map(([id]) => id);

/** A group's controls for the values this keyboard has, in the group's order. */
export function getSupportedControls(
  group: readonly LightingControl[],
  supportedLightingValues: readonly number[],
): LightingControl[] {
  // Filtering the group, not the supported ids, keeps the group's order and ignores ids the group
  // does not hold.
  return group.filter(([id]) => supportedLightingValues.includes(id));
}

/** The Lighting pane's categories for a keyboard: General always, the others when they hold a value. */
export type LightingCategory = 'General' | 'Layout' | 'Advanced';

export function getLightingCategories(
  supportedLightingValues: readonly number[],
): LightingCategory[] {
  // One supported id is enough. For `[0x09, 0x05]` the ISO Enter id 0x05 adds Layout, while
  // brightness 0x09 adds nothing beyond General.
  const has = (ids: readonly number[]) => ids.some((id) => supportedLightingValues.includes(id));
  return [
    'General',
    ...(has(LayoutConfigValues) ? (['Layout'] as const) : []),
    ...(has(AdvancedLightingValues) ? (['Advanced'] as const) : []),
  ];
}

/** The category that holds a lighting value's control. */
export function getLightingCategoryOf(identifier: number): LightingCategory {
  // The two lists share no id, so the order of these checks does not affect the result.
  if (LayoutConfigValues.includes(identifier)) return 'Layout';
  if (AdvancedLightingValues.includes(identifier)) return 'Advanced';
  // Backlight and underglow ids end here, as does any id without a control, such as the underglow
  // colour.
  return 'General';
}

// What each control shows for the bytes it was given, and what it sends back.

export function isToggleOn(bytes: readonly number[] | undefined): boolean {
  // Missing or empty bytes count as off, and any non-zero first byte counts as on.
  return (bytes?.[0] ?? 0) !== 0;
}

export function toggleBytes(on: boolean): number[] {
  return [on ? 1 : 0];
}

/** An indicator is off while it names no key (255, 255). */
export function isRowColOn(bytes: readonly number[] | undefined): boolean {
  // Only the first byte is compared, so `[0, 255]` is on and `[255, 0]` is off. Bytes that were
  // not read show as off.
  return bytes !== undefined && bytes[0] !== 255;
}

export function rowColBytes(on: boolean): number[] {
  // The "on" pair must not start with 255, or `isRowColOn` would read it back as off. An earlier
  // position such as `[3, 7]` is not restored by switching off and on.
  return on ? [254, 254] : [255, 255];
}

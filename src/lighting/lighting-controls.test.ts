/*
 * Pins the control tables to a separately written list of value ids, labels and byte lengths, then
 * checks the grouping, category and byte helpers built on them. The ids are literal numbers here
 * so that a changed constant or a mislabelled entry fails instead of agreeing with itself.
 */
import { describe, expect, it } from 'vitest';
import { LightingValue } from '../reader/index.ts';
import {
  AdvancedLightingValues,
  BacklightControls,
  BooleanControls,
  LayoutConfigValues,
  RGBControls,
  UnderglowControls,
  getControlLabel,
  getLightingCategories,
  getLightingCategoryOf,
  getParamLength,
  getSupportedControls,
  isRowColOn,
  isToggleOn,
  rowColBytes,
  toggleBytes,
} from './lighting-controls.ts';

// Every lighting value the keyboard knows, written as the firmware numbers it: the control it is
// shown with (none for the colours the effect rows edit) and how many bytes it answers with.
const LIGHTING_VALUES: readonly [id: number, label: string | undefined, length: number][] = [
  [0x01, 'Use Split Backspace LEDs', 1],
  [0x02, 'Use Split Left Shift LEDs', 1],
  [0x03, 'Use Split Right Shift LEDs', 1],
  [0x04, 'Use 7U Spacebar LEDs', 1],
  [0x05, 'Use ISO Enter LEDs', 1],
  [0x06, 'Disable HHKB Blocker LEDs', 1],
  [0x07, 'Disable LEDs when USB is suspended', 1],
  [0x08, 'LED Sleep Timeout: Never', 1],
  [0x09, 'Brightness', 1],
  [0x0a, 'Effect', 1],
  [0x0b, 'Effect Speed', 1],
  [0x0c, undefined, 2],
  [0x0d, undefined, 2],
  [0x0e, 'Caps Lock indicator color', 2],
  [0x0f, 'Caps Lock indicator', 2],
  [0x10, 'Layer 1 indicator color', 2],
  [0x11, 'Layer 1 indicator', 2],
  [0x12, 'Layer 2 indicator color', 2],
  [0x13, 'Layer 2 indicator', 2],
  [0x14, 'Layer 3 indicator color', 2],
  [0x15, 'Layer 3 indicator', 2],
  [0x16, undefined, 1],
  [0x17, undefined, 2],
  [0x80, 'Underglow Brightness', 1],
  [0x81, 'Underglow Effect', 1],
  [0x82, 'Underglow Effect Speed', 1],
  [0x83, undefined, 2],
];

describe('lighting controls', () => {
  const controls = [...BacklightControls, ...UnderglowControls, ...BooleanControls, ...RGBControls];

  // An id without a control makes `control &&` yield undefined, which matches the undefined label
  // in the list. The bytes `[0]` matter for 0x08 alone, whose label is computed and reads "Never"
  // at zero.
  it.each(LIGHTING_VALUES)('value %i is shown as %j and answers %i bytes', (id, label, length) => {
    const control = controls.find(([controlId]) => controlId === id);
    expect(control && getControlLabel(control, [0])).toBe(label);
    expect(getParamLength(id)).toBe(length);
  });

  // The second check compares the count of distinct ids with the count of controls, so an id
  // placed in two groups fails.
  it('shows no control for a value the firmware does not have', () => {
    const known = LIGHTING_VALUES.map(([id]) => id);
    expect(controls.filter(([id]) => !known.includes(id))).toEqual([]);
    expect(new Set(controls.map(([id]) => id)).size).toBe(controls.length);
  });

  // Brightness alone gives just General, and 0x10 gives General too although it is an Advanced
  // value, because General does not depend on the list.
  it.each([
    [[0x09], ['General']],
    // One value of a category is enough to show it.
    [
      [0x09, 0x05],
      ['General', 'Layout'],
    ],
    [[0x10], ['General', 'Advanced']],
    [
      [0x02, 0x0f, 0x81],
      ['General', 'Layout', 'Advanced'],
    ],
  ])('shows a keyboard with values %j the categories %j', (values, categories) => {
    expect(getLightingCategories(values)).toEqual(categories);
  });

  // 0x83 has no control in these tables and still lands in General, the fallback for ids outside
  // the other two categories.
  it.each([
    [0x03, 'Layout'],
    [0x11, 'Advanced'],
    [0x0a, 'General'],
    [0x83, 'General'],
  ])('finds value %i in the %s category', (id, category) => {
    expect(getLightingCategoryOf(id)).toBe(category);
  });

  // The supported ids are given with speed before brightness and with an underglow id mixed in.
  // The result must follow the group's order and drop the foreign id.
  it('offers a group only the supported values, in the group order', () => {
    const supported = [
      LightingValue.BACKLIGHT_EFFECT_SPEED,
      LightingValue.QMK_RGBLIGHT_EFFECT,
      LightingValue.BACKLIGHT_BRIGHTNESS,
    ];
    expect(getSupportedControls(BacklightControls, supported).map(([, label]) => label)).toEqual([
      'Brightness',
      'Effect Speed',
    ]);
  });

  // Ten is the USB suspend toggle, the sleep timeout, and a colour and a position for each of four
  // indicators: 2 + 4 × 2.
  it('derives the layout and advanced value lists from their groups', () => {
    expect(LayoutConfigValues).toHaveLength(6);
    expect(LayoutConfigValues).toContain(LightingValue.BACKLIGHT_DISABLE_HHKB_BLOCKER_LEDS);
    expect(AdvancedLightingValues).toHaveLength(10);
    expect(AdvancedLightingValues).not.toContain(LightingValue.BACKLIGHT_USE_ISO_ENTER);
    expect(BooleanControls.every(([, , kind]) => kind.type === 'toggle')).toBe(true);
  });

  it.each([
    [[0], 'LED Sleep Timeout: Never'],
    [[10], 'LED Sleep Timeout: After 10 mins'],
    [undefined, 'LED Sleep Timeout: Never'],
  ])('labels a sleep timeout of %j "%s"', (bytes, label) => {
    // The label function is reached through its table entry, so the test also fails if the timeout
    // control leaves `RGBControls`.
    const timeout = RGBControls.find(
      ([id]) => id === LightingValue.BACKLIGHT_DISABLE_AFTER_TIMEOUT,
    )!;
    expect(getControlLabel(timeout, bytes)).toBe(label);
  });

  // `[0, 255]` shows that a 255 in the second byte does not turn an indicator off; the first byte
  // decides.
  it.each([
    [[255, 255], false],
    [[254, 254], true],
    [[3, 7], true],
    [[0, 255], true],
  ])('shows an indicator at %j as on: %s', (bytes, on) => {
    expect(isRowColOn(bytes)).toBe(on);
  });

  it('sends 254, 254 to turn an indicator on and 255, 255 to turn it off', () => {
    expect(rowColBytes(true)).toEqual([254, 254]);
    expect(rowColBytes(false)).toEqual([255, 255]);
  });

  // Any non-zero byte reads as on, but writing gives 1: a stored 7 is shown as on and would be
  // sent back as 1.
  it.each([
    [[0], false],
    [[1], true],
    [[7], true],
    [undefined, false],
  ])('shows a toggle at %j as on: %s, and sends 1 or 0', (bytes, on) => {
    expect(isToggleOn(bytes)).toBe(on);
    expect(toggleBytes(on)).toEqual([on ? 1 : 0]);
  });
});

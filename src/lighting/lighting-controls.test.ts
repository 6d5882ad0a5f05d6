import { describe, expect, it } from 'vitest';
import { LightingValue } from '../reader/index.ts';
import {
  AdvancedLightingValues,
  BacklightControls,
  BooleanControls,
  LayoutConfigValues,
  RGBControls,
  getControlLabel,
  getParamLength,
  getSupportedControls,
  isRowColOn,
  isToggleOn,
  rowColBytes,
  toggleBytes,
} from './lighting-controls.ts';

describe('lighting controls', () => {
  it.each([
    [LightingValue.BACKLIGHT_BRIGHTNESS, 1],
    [LightingValue.BACKLIGHT_EFFECT_SPEED, 1],
    [LightingValue.QMK_RGBLIGHT_COLOR, 2],
    [LightingValue.BACKLIGHT_COLOR_2, 2],
    [LightingValue.BACKLIGHT_CUSTOM_COLOR, 2],
    [LightingValue.BACKLIGHT_LAYER_3_INDICATOR_ROW_COL, 2],
    [LightingValue.BACKLIGHT_USE_ISO_ENTER, 1],
  ])('value %i answers with %i data bytes', (id, length) => {
    expect(getParamLength(id)).toBe(length);
  });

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
    const timeout = RGBControls.find(
      ([id]) => id === LightingValue.BACKLIGHT_DISABLE_AFTER_TIMEOUT,
    )!;
    expect(getControlLabel(timeout, bytes)).toBe(label);
  });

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

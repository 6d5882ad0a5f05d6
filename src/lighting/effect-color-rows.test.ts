/*
 * Checks which colour rows a backlight effect yields and when the underglow colour is offered,
 * using plain data objects instead of a store or a keyboard. Rows are flattened to strings first,
 * so one comparison covers the label, the kind of target and its slot or id.
 */
import { describe, expect, it } from 'vitest';
import { LightingValue, type LightingEffect } from '../reader/index.ts';
import { getEffectColorRows, showsUnderglowColor } from './effect-color-rows.ts';
import type { LightingData } from './lighting-slice.ts';

const { BACKLIGHT_EFFECT, BACKLIGHT_COLOR_1, BACKLIGHT_COLOR_2, QMK_RGBLIGHT_EFFECT } =
  LightingValue;

/**
 * The position is the effect index and the second number its colour count, so effect bytes `[3]`
 * select 'Three' with three rows.
 */
const effects: LightingEffect[] = [
  ['All Off', 0],
  ['Solid', 1],
  ['Two', 2],
  ['Three', 3],
];
const slots = [
  { hue: 1, sat: 1 },
  { hue: 2, sat: 2 },
  { hue: 3, sat: 3 },
];
/**
 * Rows depend on these values being present, not on their bytes, so zeros are enough.
 */
const colors = { [BACKLIGHT_COLOR_1]: [0, 0], [BACKLIGHT_COLOR_2]: [0, 0] };

const describeRows = (data: LightingData | undefined) =>
  getEffectColorRows({ effects }, data).map(({ label, target }) =>
    target.kind === 'customColor'
      ? `${label}: slot ${target.slot}`
      : `${label}: ${target.identifier}`,
  );

describe('effect colour rows', () => {
  it.each<[string, LightingData | undefined, string[]]>([
    [
      'three colours with custom slots',
      { [BACKLIGHT_EFFECT]: [3], ...colors, customColors: slots },
      ['Color 1: slot 0', 'Color 2: slot 1', 'Color 3: slot 2'],
    ],
    [
      'two colours with custom slots',
      { [BACKLIGHT_EFFECT]: [2], ...colors, customColors: slots },
      [`Color 1: ${BACKLIGHT_COLOR_1}`, `Color 2: ${BACKLIGHT_COLOR_2}`],
    ],
    [
      'three colours without custom slots',
      { [BACKLIGHT_EFFECT]: [3], ...colors },
      [
        `Color 1: ${BACKLIGHT_COLOR_1}`,
        `Color 2: ${BACKLIGHT_COLOR_2}`,
        `Color 3: ${BACKLIGHT_COLOR_2}`,
      ],
    ],
    [
      'a second colour that was not read',
      { [BACKLIGHT_EFFECT]: [3], [BACKLIGHT_COLOR_1]: [0, 0] },
      [`Color 1: ${BACKLIGHT_COLOR_1}`],
    ],
    ['an effect without colours', { [BACKLIGHT_EFFECT]: [0], ...colors }, []],
    ['an effect index past the list', { [BACKLIGHT_EFFECT]: [40], ...colors }, []],
    ['no effect read', { ...colors }, []],
    ['no lighting data', undefined, []],
  ])('%s', (_, data, rows) => {
    expect(describeRows(data)).toEqual(rows);
  });

  // Index 9 lies past the two-entry list and undefined means the effect was not read; both must
  // give false without throwing.
  it.each([
    [[1], true],
    [[0], false],
    [[9], false],
    [undefined, false],
  ])('offers the underglow colour for effect %j: %s', (effect, shown) => {
    const underglowEffects: LightingEffect[] = [
      ['All Off', 0],
      ['Solid Color', 1],
    ];
    // `[0]` is truthy as an array, so effect 0 still reaches the data and only undefined leaves
    // the key out.
    const data: LightingData = effect ? { [QMK_RGBLIGHT_EFFECT]: effect } : {};
    expect(showsUnderglowColor({ underglowEffects }, data)).toBe(shown);
  });
});

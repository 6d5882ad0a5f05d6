/*
 * Checks how a `lighting` field becomes a full definition: by preset name, by an object that
 * extends a preset, or by falling back to no lighting. The effect tables are checked by count,
 * flag and position.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  KeycodeType,
  LightingValue,
  QMK_RGBLIGHT_EFFECTS,
  WT_BACKLIGHT_EFFECTS,
  getLightingDefinition,
} from './index.ts';

describe('getLightingDefinition', () => {
  // The last two columns are list lengths. The 37 underglow modes are 2 + 4 + 3 + 6 + 6 + 3 + 1 +
  // 10 + 2, in table order.
  it.each([
    ['none', KeycodeType.None, [], 0, 0],
    ['qmk_backlight', KeycodeType.QMK, [0x09, 0x0a], 2, 0],
    ['qmk_rgblight', KeycodeType.QMK, [0x80, 0x81, 0x82, 0x83], 0, 37],
    ['qmk_backlight_rgblight', KeycodeType.QMK, [0x09, 0x0a, 0x80, 0x81, 0x82, 0x83], 2, 37],
  ])('resolves the preset %s', (preset, keycodes, values, effects, underglow) => {
    const lighting = getLightingDefinition(preset);
    expect(lighting.keycodes).toBe(keycodes);
    expect(lighting.supportedLightingValues).toEqual(values);
    expect(lighting.effects).toHaveLength(effects);
    expect(lighting.underglowEffects).toHaveLength(underglow);
  });

  it('flags the underglow modes that use the chosen colour', () => {
    const uses = Object.fromEntries(QMK_RGBLIGHT_EFFECTS);
    expect([
      uses['All Off'],
      uses['Solid Color'],
      uses['Breathing 4'],
      uses['Rainbow Mood 1'],
    ]).toEqual([0, 1, 1, 0]);
    expect([uses['Snake 6'], uses['Knight 1'], uses['Christmas'], uses['Gradient 10']]).toEqual([
      1, 1, 0, 1,
    ]);
    // Index 36 is the last of the 37 modes, so a mode added or lost anywhere before it shifts this
    // entry and fails here.
    expect(QMK_RGBLIGHT_EFFECTS[36]).toEqual(['Alternating', 0]);
  });

  it('lets an extending description replace lists and keycodes of its preset', () => {
    const wt = getLightingDefinition({
      extends: 'none',
      keycodes: 'wt',
      effects: WT_BACKLIGHT_EFFECTS.map(([n, c]) => [n, c]),
      supportedLightingValues: [
        LightingValue.BACKLIGHT_BRIGHTNESS,
        LightingValue.BACKLIGHT_CUSTOM_COLOR,
      ],
    });
    // 9 and 23 are 0x09 and 0x17. The description gives no `underglowEffects`, so that list comes
    // from `none`.
    expect(wt).toEqual({
      keycodes: 'wt',
      supportedLightingValues: [9, 23],
      effects: WT_BACKLIGHT_EFFECTS,
      underglowEffects: [],
    });
    // Two modes replace all 37 instead of being merged with them, while the values not mentioned
    // stay the preset's four.
    const narrowed = getLightingDefinition({
      extends: 'qmk_rgblight',
      underglowEffects: [
        ['All Off', 0],
        ['Solid Color', 1],
      ],
    });
    expect(narrowed.supportedLightingValues).toEqual([0x80, 0x81, 0x82, 0x83]);
    expect(narrowed.underglowEffects).toEqual([
      ['All Off', 0],
      ['Solid Color', 1],
    ]);
  });

  it('hands out copies, so a caller cannot change a preset', () => {
    // If the preset's own array were handed out, this push would make the next call return five
    // values.
    getLightingDefinition('qmk_rgblight').supportedLightingValues.push(1);
    expect(getLightingDefinition('qmk_rgblight').supportedLightingValues).toHaveLength(4);
  });

  it.each([['lasers'], [{ extends: 'lasers' }], [null], [42]])(
    'treats %j as no lighting',
    (lighting) => {
      // Each of these inputs reaches the fallback, which warns on the console; the mock keeps that
      // out of the test output.
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      expect(getLightingDefinition(lighting).supportedLightingValues).toEqual([]);
    },
  );
});

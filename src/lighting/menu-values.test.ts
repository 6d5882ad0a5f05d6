/*
 * Checks the conversions between a control's cached bytes and what the control shows, and the
 * choice of an icon from a menu label. The range rows go both ways: bytes are read to a number,
 * and that number is encoded again under the same maximum. The toggle and dropdown rows cover
 * matching, a missing value and fallback options.
 */
import { describe, expect, it } from 'vitest';
import type { DropdownOption, ToggleValue } from '../reader/index.ts';
import { getIconFromLabel } from './menu-icons.ts';
import {
  boxOrArr,
  getDropdownOptions,
  getDropdownSelection,
  getKeycodeBytes,
  getKeycodeValue,
  getRangeBytes,
  getRangeValue,
  getToggleBytes,
  valueIsChecked,
} from './menu-values.ts';

describe('range', () => {
  // A maximum above 255 switches to two bytes, so [3, 232] reads as 3 * 256 + 232 = 1000. With 255
  // the second byte is ignored, which is why [200, 9] goes back as [200].
  it.each([
    [[3, 232], 1000, 1000, [3, 232]],
    [[0, 255], 1000, 255, [0, 255]],
    [[200, 9], 255, 200, [200]],
    [[7], 10, 7, [7]],
  ])('%j with maximum %i shows %i and sends it back as %j', (bytes, max, shown, sent) => {
    expect(getRangeValue(bytes, max)).toBe(shown);
    expect(getRangeBytes(shown, max)).toEqual(sent);
  });

  it('shows 0 before a value is read', () => {
    expect(getRangeValue(undefined, 1000)).toBe(0);
  });
});

describe('toggle', () => {
  const pair: [ToggleValue, ToggleValue] = [
    [0, 0],
    [1, 2],
  ];
  // Matching runs over the "on" state's bytes, so the extra 9 does no harm, while [1] fails
  // because position 1 is missing.
  it.each([
    [[1, 2], pair, true],
    [[1, 2, 9], pair, true],
    [[1, 0], pair, false],
    [[2, 1], pair, false],
    [[1], pair, false],
    [[1], undefined, true],
    [[0], undefined, false],
    [[5], [0, 5] as [ToggleValue, ToggleValue], true],
    [undefined, undefined, false],
  ])('%j with options %j is on: %s', (bytes, options, on) => {
    expect(valueIsChecked(bytes, options)).toBe(on);
  });

  it.each([
    [true, pair, [1, 2]],
    [false, pair, [0, 0]],
    [true, undefined, [1]],
    [false, undefined, [0]],
  ])('switched on: %s with options %j sends %j', (on, options, bytes) => {
    expect(getToggleBytes(on, options)).toEqual(bytes);
  });

  it('boxes a single number and copies a list', () => {
    const list = [4, 5];
    expect(boxOrArr(3)).toEqual([3]);
    expect(boxOrArr(list)).toEqual(list);
    // The list must be a copy, or a caller editing the bytes would change the menu's own options.
    expect(boxOrArr(list)).not.toBe(list);
  });
});

describe('dropdown', () => {
  const options: DropdownOption[] = ['Off', 'Slow', 'Fast', ['Custom', 0], ['Turbo', 9]];

  it('values texts by position and pairs by their own value', () => {
    expect(getDropdownOptions(options)).toEqual([
      { label: 'Off', value: 0 },
      { label: 'Slow', value: 1 },
      { label: 'Fast', value: 2 },
      { label: 'Custom', value: 0 },
      { label: 'Turbo', value: 9 },
    ]);
  });

  // Byte 4 is Turbo's position but not its value, so it selects nothing.
  it.each([
    [[9], 'Turbo'],
    [[2], 'Fast'],
    [[4], undefined],
    [undefined, undefined],
  ])('%j selects %s', (bytes, label) => {
    expect(getDropdownSelection(bytes, options)?.label).toBe(label);
  });
});

describe('keycode', () => {
  it('reads and sends a keycode as two bytes, high first', () => {
    expect(getKeycodeValue([0x51, 0x04])).toBe(0x5104);
    expect(getKeycodeBytes(0x5104)).toEqual([0x51, 0x04]);
  });
});

describe('menu icons', () => {
  it.each([
    ['RGB Matrix', 'lightbulb'],
    ['Backlight', 'lightbulb'],
    ['Sound settings', 'headphones'],
    ['OLED Settings', 'display'],
    ['LCD', 'display'],
    ['Audio and lights', 'lightbulb'],
    ['Power', 'microchip'],
  ])('%s shows the %s', (label, icon) => {
    expect(getIconFromLabel(label)).toBe(icon);
  });
});

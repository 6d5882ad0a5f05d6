/*
 * Checks which keycap objects survive a change of inputs, and when a keycap counts as pushed in or
 * raised. The first group derives values from a base set, applies one change and derives them
 * again with the earlier result as `previous`; object identity then tells which keycaps were
 * rebuilt. The second group runs a truth table through the two predicates, which need no keyboard.
 */
import { describe, expect, it } from 'vitest';
import { definitionV3 } from '../state/test-support/definitions.ts';
import { SETTINGS_DEFAULT_THEME_NAME, getThemeByName } from '../state/keycap-themes.ts';
import { DisplayMode, TestKeyState } from './display-mode.ts';
import { flatPosition, getKeysKeys, type KeyLabel } from './geometry/index.ts';
import {
  getKeycapSharedProps,
  isKeycapPressed,
  isKeycapRaised,
  type KeycapSharedInputs,
} from './keycap-props.ts';
import { makeRow } from './test-support/keys.ts';

const keys = makeRow(0, [1, 1, 1, 2]);
const definition = definitionV3({ vendorProductId: 7, keys });
const theme = getThemeByName(SETTINGS_DEFAULT_THEME_NAME);
/**
 * Every call lays the keys out anew, so a second call gives equal positions in new arrays, which
 * is enough to rebuild all keycaps.
 */
const place = () => getKeysKeys({ keys, definition, theme }, flatPosition);
const label = (text: string): KeyLabel => ({ key: text, label: text, size: 1, offset: [0, 0] });

/**
 * Laid out once and shared, so that spreading `base` keeps the same position and colour objects
 * and a change of nothing really changes nothing.
 */
const placements = place();
const base: KeycapSharedInputs = {
  keys,
  placements,
  colors: placements.coords.map((coord) => coord.color),
  labels: ['A', 'B', 'C', 'D'].map(label),
  mode: DisplayMode.Configure,
  selectable: true,
  pressedKeys: keys.map(() => TestKeyState.Initial),
  selectedKey: 0,
};
/**
 * Copies the list but keeps the other elements as the same objects, so only the keycap at `at` can
 * see a difference.
 */
const replaced = <T>(values: readonly T[], at: number, value: T) =>
  values.map((old, i) => (i === at ? value : old));

// [what changed, the inputs after it, the keycaps that must come out new]
const CHANGES: [string, KeycapSharedInputs, number[]][] = [
  ['nothing', { ...base }, []],
  ['one legend', { ...base, labels: replaced(base.labels, 2, label('Z')) }, [2]],
  ['the legends to equal ones', { ...base, labels: base.labels.map((l) => ({ ...l! })) }, []],
  ['one colour', { ...base, colors: replaced(base.colors, 1, { c: '#123456', t: '#fff' }) }, [1]],
  ['the selection', { ...base, selectedKey: 3 }, [0, 3]],
  [
    'a key pressed',
    { ...base, pressedKeys: replaced(base.pressedKeys!, 2, TestKeyState.KeyDown) },
    [2],
  ],
  ['whether keys can be chosen', { ...base, selectable: false }, [0, 1, 2, 3]],
  ['the mode', { ...base, mode: DisplayMode.Test }, [0, 1, 2, 3]],
  ['the placements', { ...base, placements: place() }, [0, 1, 2, 3]],
];

describe('keycap values', () => {
  it.each(CHANGES)(
    'after a change of %s, only the keycaps it touches are new',
    (_, after, fresh) => {
      const before = getKeycapSharedProps(base);
      const next = getKeycapSharedProps(after, before);
      // Equality with a derivation that had no `previous` catches a keycap wrongly reused with old
      // values; identity alone would not.
      expect(next).toEqual(getKeycapSharedProps(after));
      // Moving the selection from 0 to 3, for instance, renews keycap 0, which loses it, and
      // keycap 3, which gains it, while 1 and 2 stay the same objects.
      next.forEach((keycap, idx) => expect(keycap === before[idx]).toBe(!fresh.includes(idx)));
    },
  );

  it('keeps an equal legend object on a keycap whose colour changed', () => {
    const before = getKeycapSharedProps(base);
    const next = getKeycapSharedProps(
      {
        ...base,
        colors: replaced(base.colors, 1, { c: '#123456', t: '#fff' }),
        labels: base.labels.map((l) => ({ ...l! })),
      },
      before,
    );
    // The colour forces a new keycap object, yet the legend is matched by content before that
    // decision, so the old legend object is carried into it.
    expect(next[1]).not.toBe(before[1]);
    expect(next[1]!.label).toBe(before[1]!.label);
  });
});

describe('a keycap pushed in (flat) and raised (3D)', () => {
  const { Test, Configure, ConfigureColors } = DisplayMode;
  const { Initial, KeyDown, KeyUp } = TestKeyState;
  it.each<[DisplayMode, TestKeyState | -1, boolean, boolean, boolean, boolean]>([
    // In the tester a held key sits pushed in and at the base; every other key stands raised,
    // whatever the pointer does.
    [Test, KeyDown, false, false, true, false],
    [Test, KeyDown, true, true, true, false],
    [Test, KeyUp, false, false, false, true],
    [Test, Initial, true, false, false, true],
    // Elsewhere the hovered or chosen key.
    [Configure, -1, false, false, false, false],
    [Configure, -1, true, false, true, true],
    [Configure, -1, false, true, true, true],
    [ConfigureColors, -1, false, true, true, true],
  ])(
    'mode %s, key state %s, hovered %s, selected %s: pushed in %s, raised %s',
    (mode, keyState, hovered, selected, pressed, raised) => {
      // Outside the tester both predicates reduce to hovered or selected and ignore the key state;
      // in the tester they are exact opposites.
      expect(isKeycapPressed(mode, keyState, hovered, selected)).toBe(pressed);
      expect(isKeycapRaised(mode, keyState, hovered, selected)).toBe(raised);
    },
  );
});

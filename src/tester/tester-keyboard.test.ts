/*
 * Checks the fixed on-screen keyboard and the step from browser key events to its keys. The
 * keyboard tests tie three parallel lists together, the key names, the keycodes and the drawn
 * keys, where one index must mean the same key in each. They also check sample positions and the
 * geometry as a whole. The event tests then expect that same index for a matching event, or -1
 * when no key matches.
 */
import { describe, expect, it } from 'vitest';
import { basicKeyToByte } from '../keycodes/index.ts';
import {
  fullKeyboardDefinition,
  matrixKeycodes,
  testerKeyNames,
} from './full-keyboard-definition.ts';
import { evtToKeyByte, getIndexByEvent } from './key-event-mapping.ts';

const { keys } = fullKeyboardDefinition.layouts;
/**
 * Gives -1 for a name that is not on the board, the same value an unmatched event gives.
 */
const indexOf = (name: string) => testerKeyNames.indexOf(name);

describe('the Tester keyboard', () => {
  it('has 108 keys in one matrix row, key i at column i standing for keycode i', () => {
    expect(fullKeyboardDefinition).toMatchObject({
      name: 'Tester',
      lighting: 'none',
      vendorProductId: 0,
      matrix: { rows: 1, cols: 108 },
      layouts: { width: 22.5, height: 6.25, optionKeys: {} },
    });
    expect(keys).toHaveLength(108);
    // The column doubles as the index into the names and keycodes, so a key moved within the list
    // must take its column along.
    expect(keys.every((key, i) => key.row === 0 && key.col === i)).toBe(true);
    expect(matrixKeycodes).toEqual(testerKeyNames.map((name) => basicKeyToByte[name]));
    // A set drops duplicates, so a size of 108 means that no two keys share a keycode.
    expect(new Set(matrixKeycodes).size).toBe(108);
  });

  // Positions and sizes are in key units, with y counted downwards. Key 94 touches two edges of
  // the frame: 21.5 + 1 = 22.5 across and 4.25 + 2 = 6.25 down.
  it.each([
    [0, 'KC_ESC', 0, 0, 1, 1, 'accent'],
    [5, 'KC_F5', 6.5, 0, 1, 1, 'mod'],
    [19, 'KC_VOLU', 21.5, 0, 1, 1, 'mod'],
    [20, 'KC_GRV', 0, 1.25, 1, 1, 'alpha'],
    [33, 'KC_BSPC', 13, 1.25, 2, 1, 'mod'],
    [41, 'KC_TAB', 0, 2.25, 1.5, 1, 'mod'],
    [61, 'KC_PPLS', 21.5, 2.25, 1, 2, 'mod'],
    [74, 'KC_ENT', 12.75, 3.25, 2.25, 1, 'accent'],
    [90, 'KC_UP', 16.25, 4.25, 1, 1, 'mod'],
    [94, 'KC_PENT', 21.5, 4.25, 1, 2, 'accent'],
    [98, 'KC_SPC', 3.75, 5.25, 6.25, 1, 'alpha'],
    [106, 'KC_P0', 18.5, 5.25, 2, 1, 'alpha'],
    [107, 'KC_PDOT', 20.5, 5.25, 1, 1, 'alpha'],
  ])('key %i is %s at (%f, %f), %f x %f, %s', (index, name, x, y, w, h, color) => {
    expect(testerKeyNames[index]).toBe(name);
    expect(keys[index]).toMatchObject({ x, y, w, h, color });
  });

  it('lays its keys out without overlaps inside its 22.5 x 6.25 frame', () => {
    // The comparisons are strict, so keys that merely touch do not overlap: a key ending at x = 15
    // and one starting at 15 are both allowed.
    const overlaps = (a: (typeof keys)[0], b: (typeof keys)[0]) =>
      a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
    // Each pair is compared once, since a key is only held against those after it. The columns of
    // clashing keys are collected so that a failure shows which ones they are.
    const clashes = keys.flatMap((a, i) =>
      keys.slice(i + 1).flatMap((b) => (overlaps(a, b) ? [[a.col, b.col]] : [])),
    );
    expect(clashes).toEqual([]);
    // Quarter units are exact in binary floating point, so the sums can be compared without a
    // tolerance.
    expect(Math.max(...keys.map((k) => k.x + k.w))).toBe(22.5);
    expect(Math.max(...keys.map((k) => k.y + k.h))).toBe(6.25);
  });
});

describe('key events', () => {
  it.each([
    [{ code: 'KeyA', key: 'a' }, 'KC_A'],
    [{ code: 'KeyQ', key: 'a' }, 'KC_Q'], // the physical key wins over the layout's character
    [{ code: 'Digit0', key: '0' }, 'KC_0'],
    [{ code: 'Numpad7', key: 'Home' }, 'KC_P7'],
    [{ code: 'NumpadEnter', key: 'Enter' }, 'KC_PENT'],
    [{ code: 'NumpadComma', key: ',' }, 'KC_COMM'],
    [{ code: 'OSRight', key: 'Meta' }, 'KC_RGUI'],
    [{ code: 'AudioVolumeMute', key: 'AudioVolumeMute' }, 'KC_MUTE'],
    [{ code: '', key: 'Escape' }, 'KC_ESC'], // no key code: the key value is tried
  ])('%j lights %s', (event, name) => {
    // The lookup needs just the code and key of an event, so plain objects stand in for real
    // keyboard events.
    expect(getIndexByEvent(event)).toBe(indexOf(name));
  });

  // The last case uses names that every plain object inherits; they must not be mistaken for
  // entries of a lookup table.
  it.each([
    [{ code: 'ContextMenu', key: 'ContextMenu' }], // KC_APP is not on the board
    [{ code: 'F13', key: 'F13' }],
    [{ code: 'Apps', key: 'Unidentified' }],
    [{ code: 'Fn', key: 'Fn' }],
    [{ code: 'constructor', key: 'toString' }],
  ])('%j matches no key', (event) => {
    expect(getIndexByEvent(event)).toBe(-1);
  });

  it('maps every code to a byte of the base table', () => {
    const bytes = new Set(Object.values(basicKeyToByte));
    // An undefined value, such as a lookup by a wrong keycode name gives, is not in the set and
    // would fail here.
    expect([...evtToKeyByte.values()].every((byte) => bytes.has(byte))).toBe(true);
    expect(evtToKeyByte.get('F24')).toBe(basicKeyToByte.KC_F24);
    expect(evtToKeyByte.has('Apps')).toBe(false);
  });
});

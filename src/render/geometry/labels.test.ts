/*
 * Checks how a keycode becomes the legend painted on a key, from a single label up to a whole
 * board. The cases walk through the branches of `getLabel`, and the `label` helper feeds them one
 * shared table, macro list and definition. Exact comparisons with `toEqual` also pin which fields
 * a kind of legend lacks, while `toMatchObject` looks only at the fields it names.
 */
import { describe, expect, it } from 'vitest';
import { UNKNOWN_KEYCODE, getByteToKey, v12BasicKeyToByte as table } from '../../keycodes/index.ts';
import { makeKey } from '../test-support/keys.ts';
import { getLabel, getLabelOffsets, getLabels } from './labels.ts';

const byteToKey = getByteToKey(table);
const definition = {
  customKeycodes: [{ name: 'Knob Mode', title: 'Switch what the knob does', shortName: 'KMode' }],
};
/**
 * Macro 0 has an expression, macro 1 an empty one, and any higher index lies past the end of the
 * list.
 */
const macros = ['{KC_LCTL,KC_C}', ''];
/**
 * A width of 1 asks the lookup for size 100 and a width of 2 for size 200; tooltips ask for 700 at
 * either width.
 */
const label = (code: number, width = 1) =>
  getLabel(code, width, macros, definition, table, byteToKey);

describe('getLabel', () => {
  it('gives keycode 0 a centred, empty legend', () => {
    expect(label(0)).toEqual({
      key: '',
      label: '',
      centerLabel: '',
      tooltipLabel: '',
      size: 1,
      offset: [0, 0],
    });
  });

  // The exact comparison also proves that single characters carry no `centerLabel` or
  // `tooltipLabel`.
  it.each([
    ['KC_A', 'A'],
    ['KC_Z', 'Z'],
    ['KC_P1', '1'],
  ])('gives %s a single character', (name, character) => {
    expect(label(table[name])).toEqual({
      key: character,
      label: character,
      size: 1,
      offset: [0, 0],
    });
  });

  // Each offset pairs the top legend's nudge with the bottom one's: `"` over `'` gives 0.2 and
  // 0.3, while `!` over `1` is in neither table and stays at 0, 0.
  it.each([
    ['KC_1', '!', '1', [0, 0]],
    ['KC_GRV', '~', '`', [0, 0]],
    ['KC_6', '^', '6', [0.2, 0]],
    ['KC_8', '*', '8', [0.2, 0]],
    ['KC_QUOT', '"', "'", [0.2, 0.3]],
    ['KC_COMM', '<', ',', [0, 0.4]],
    ['KC_DOT', '>', '.', [0, 0.4]],
    ['KC_SLSH', '?', '/', [0, 0.3]],
    ['KC_BSLS', '|', '\\', [0, 0.3]],
    ['KC_SCLN', ':', ';', [0, 0.3]],
    ['KC_LBRC', '{', '[', [0, 0.3]],
    ['KC_RBRC', '}', ']', [0, 0.3]],
    ['KC_MINS', '_', '-', [0, 0.1]],
  ])('gives %s two legends %s over %s', (name, topLabel, bottomLabel, offset) => {
    expect(label(table[name])).toMatchObject({ topLabel, bottomLabel, size: 1, offset });
  });

  it.each([
    ['KC_ESC', 1, 'Esc', 'Esc', 1],
    ['KC_BSPC', 1, 'Bksp', 'Backspace', 1],
    ['KC_BSPC', 2, 'Backspace', 'Backspace', 1],
    ['KC_PSCR', 1, 'Print', 'Print Screen', 1],
    ['KC_PMNS', 1, '-', '-', 2],
    ['KC_PAST', 1, '×', '×', 2],
    ['KC_UP', 1, '↑', 'Up', 1.5],
    ['KC_LEFT', 1, '←', 'Left', 1.5],
  ])('centres %s at width %s as %s (tooltip %s, size %s)', (name, width, short, long, size) => {
    expect(label(table[name], width)).toEqual({
      key: short,
      label: short,
      centerLabel: short,
      tooltipLabel: long,
      size,
      offset: [0, 0],
    });
  });

  it('draws a key whose keycode the page does not know as "?"', () => {
    expect(label(UNKNOWN_KEYCODE)).toEqual({
      key: '?',
      label: '?',
      centerLabel: '?',
      size: 1,
      offset: [0, 0],
    });
  });

  // `_QK_KB` is custom index 0, the definition's single entry. The legend takes its `shortName`,
  // the tooltip its `name`, and `title` shows in neither.
  it("shows a custom keycode by the definition's names", () => {
    expect(label(table._QK_KB)).toMatchObject({
      label: 'KMode',
      tooltipLabel: 'Knob Mode',
      key: 'KMode',
    });
  });

  it('labels a custom keycode the definition does not name like any other keycode', () => {
    expect(label(table._QK_KB + 1)).toMatchObject({
      centerLabel: 'CSTM(1)',
      tooltipLabel: 'CUSTOM(1)',
    });
  });

  it("adds a macro key's expression to its identity and tooltip", () => {
    expect(label(table._QK_MACRO)).toEqual({
      key: 'M0{KC_LCTL,KC_C}',
      label: 'M0',
      centerLabel: 'M0',
      tooltipLabel: '{KC_LCTL,KC_C}',
      macroExpression: '{KC_LCTL,KC_C}',
      size: 1,
      offset: [0, 0],
    });
  });

  it.each([
    ['empty', 1],
    ['missing', 5],
  ])('gives a macro key with an %s expression an empty tooltip', (_, index) => {
    const got = label(table._QK_MACRO + index);
    // An empty string, not undefined, still marks the key as a macro key.
    expect(got.macroExpression).toBe('');
    expect(got).toMatchObject({ tooltipLabel: '' });
  });
});

describe('getLabelOffsets', () => {
  // Nudges match the whole legend, so `^^` gets none. The last row uses names every object
  // inherits, which a plain property lookup would find as functions.
  it.each([
    ['^', '.', [0.2, 0.4]],
    ['"', '-', [0.2, 0.1]],
    ['^^', '..', [0, 0]],
    ['A', '', [0, 0]],
    ['constructor', 'toString', [0, 0]],
  ])('nudges %j over %j by %j', (top, bottom, offsets) => {
    expect(getLabelOffsets(top, bottom)).toEqual(offsets);
  });
});

describe('getLabels', () => {
  // The second key is 2u wide, so its Backspace legend comes out long; at 1u it would be `Bksp`.
  const keys = [makeKey(), makeKey({ x: 1, w: 2 })];

  it('pairs each key with the keycode at its position', () => {
    const labels = getLabels(
      { keys, definition, matrixKeycodes: [table.KC_A, table.KC_BSPC] },
      macros,
      table,
      byteToKey,
    );
    expect(labels).toHaveLength(2);
    expect(labels[0]).toMatchObject({ label: 'A' });
    expect(labels[1]).toMatchObject({ centerLabel: 'Backspace' });
  });

  it('gives no labels without keycodes', () => {
    expect(getLabels({ keys, definition, matrixKeycodes: [] }, macros, table, byteToKey)).toEqual(
      [],
    );
  });
});

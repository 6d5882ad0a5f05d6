/*
 * Exercises the definition tests on keyboard sources, compiled definitions and raw file text.
 * Tables of broken inputs pair each value with the data path or message that must come back, so an
 * error has to point at the faulty place and not merely occur. The type tests answer true or false
 * and leave their findings in an `errors` field that the next call overwrites, so it is read right
 * after the call it belongs to. Text parsing instead returns its value and errors together.
 */
import { describe, expect, it } from 'vitest';
import {
  isKeyboardDefinitionV2,
  isKeyboardDefinitionV3,
  isQuorDefinition,
  isQuorDefinitionV2,
  isQuorDefinitionV3,
  keyboardDefinitionV3ToQuorDefinitionV3,
  parseDefinitionText,
  type KeyboardDefinitionV3,
} from './index.ts';

/**
 * The valid source the cases below start from. The key '0,1\n\n\n0,1' sits at row 0, column 1 and
 * belongs to choice 1 of layout option 0, which is the 'Split' label; dropping that label would
 * leave the key without an option to refer to.
 */
const good: KeyboardDefinitionV3 = {
  name: 'Board',
  vendorId: '0x3044',
  productId: '0x0001',
  matrix: { rows: 2, cols: 2 },
  layouts: {
    labels: ['Split'],
    keymap: [
      ['0,0', '0,1\n\n\n0,1'],
      ['1,0', '1,1'],
    ],
  },
  menus: ['qmk_rgb_matrix'],
};

/**
 * The clone is deep because many changes reach into `layouts`; a shallow copy would let one case
 * alter `good` for all the others.
 */
function withChange(change: (d: Record<string, unknown>) => void): unknown {
  const copy = structuredClone(good) as unknown as Record<string, unknown>;
  change(copy);
  return copy;
}

/**
 * Wraps from the inside out in a loop, so building 10,000 levels cannot itself overflow the stack:
 * nested(2) gives [[1]].
 */
function nested(depth: number): unknown {
  let value: unknown = 1;
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

describe('source definition tests', () => {
  // Each row holds a title, the value, the start of the expected data path and the message
  // pattern. Limits are passed by a small margin where the count matters: 33 two-way labels need
  // 33 bits against 32, while 5 rows of 250 keys make 1250 against 1024.
  it.each([
    ['wrong id type', withChange((d) => (d.vendorId = 12356)), '/vendorId', /string/],
    ['id not hexadecimal', withChange((d) => (d.productId = 'abc')), '/productId', /pattern/],
    ['missing matrix', withChange((d) => delete d.matrix), '/', /"matrix"/],
    [
      'key outside the matrix',
      withChange((d) => ((d.layouts as { keymap: unknown[] }).keymap[1] = ['2,0', '1,1'])),
      '/layouts/keymap/1/0',
      /outside the matrix of 2 rows/,
    ],
    [
      'option without a label',
      withChange((d) => ((d.layouts as { keymap: unknown[] }).keymap[1] = ['1,0\n\n\n1,0'])),
      '/layouts/keymap/1/0',
      /layout option 1 has no entry/,
    ],
    [
      'choice beyond the label',
      withChange((d) => ((d.layouts as { keymap: unknown[] }).keymap[1] = ['1,0\n\n\n0,2'])),
      '/layouts/keymap/1/0',
      /2 choices/,
    ],
    [
      'key without a matrix position',
      withChange((d) => ((d.layouts as { keymap: unknown[] }).keymap[1] = [{ w: 2 }, 'Shift'])),
      '/layouts/keymap/1/1',
      /"row,col"/,
    ],
    [
      'an LED index the compiled key cannot hold, at its layout row',
      withChange(
        (d) => ((d.layouts as { keymap: unknown[][] }).keymap[0]![1] = '0,1\n1200\n\n0,1'),
      ),
      '/layouts/keymap/0/1',
      /^li must be <= 1023$/,
    ],
    [
      'unknown common menu',
      withChange((d) => (d.menus = ['qmk_lasers'])),
      '/menus/0',
      /qmk_lasers/,
    ],
    [
      'menu item with a broken address',
      withChange(
        (d) =>
          (d.menus = [
            {
              label: 'L',
              content: [
                {
                  label: 'S',
                  content: [
                    { label: 'B', type: 'range', options: [0, 9], content: ['id', 300, 1] },
                  ],
                },
              ],
            },
          ]),
      ),
      '/menus/0/content/0/content/0/content/1',
      /<= 255/,
    ],
    [
      'deeply nested values',
      withChange((d) => (d.customKeycodes = nested(10_000))),
      '/customKeycodes/0/0/0',
      /nested more than 32/,
    ],
    [
      'layout options beyond the 32-bit word',
      withChange((d) => ((d.layouts as { labels: unknown[] }).labels = Array(33).fill('On/Off'))),
      '/layouts/labels',
      /need 33 bits/,
    ],
    [
      'an option with too many choices',
      withChange(
        (d) => ((d.layouts as { labels: unknown[] }).labels = [['Many', ...Array(33).fill('x')]]),
      ),
      '/layouts/labels/0',
      /at most 32/,
    ],
    [
      'too many keys',
      withChange(
        (d) =>
          ((d.layouts as { keymap: unknown[] }).keymap = Array(5).fill(Array(250).fill('0,0'))),
      ),
      '/layouts/keymap',
      /more than 1024 keys/,
    ],
    ['not an object', 'just text', '/', /object/],
  ])('rejects %s with a data path', (_, value, dataPath, message) => {
    expect(isKeyboardDefinitionV3(value)).toBe(false);
    // A prefix is enough, since the nesting error is reported far below '/customKeycodes/0/0/0'.
    // It also means that an expected '/' matches an error at any path, so in those rows the
    // message does the real checking.
    const error = isKeyboardDefinitionV3.errors.find((e) => e.dataPath?.startsWith(dataPath));
    // The second argument prints the errors that did come back when none has the expected path.
    expect(error, JSON.stringify(isKeyboardDefinitionV3.errors)).toBeDefined();
    expect(error!.message).toMatch(message);
  });

  it('accepts the good definition and clears the errors of an earlier failure', () => {
    // The failing call comes first to fill `errors`; without it the empty list at the end would
    // prove nothing about clearing.
    expect(isKeyboardDefinitionV3({})).toBe(false);
    expect(isKeyboardDefinitionV3(good)).toBe(true);
    expect(isKeyboardDefinitionV3.errors).toEqual([]);
  });

  it('tells the two versions apart by their lighting field', () => {
    // Everything but `lighting` is shared with `good`, so this one field decides which of the two
    // tests passes.
    const v2 = { ...good, lighting: 'qmk_backlight' };
    expect([isKeyboardDefinitionV2(v2), isKeyboardDefinitionV3(v2)]).toEqual([true, false]);
    expect([isKeyboardDefinitionV2(good), isKeyboardDefinitionV3(good)]).toEqual([false, true]);
    // Having the field is not enough: its value must also be one that version 2 knows.
    expect(isKeyboardDefinitionV2({ ...good, lighting: 'lasers' })).toBe(false);
  });
});

describe('compiled definition tests', () => {
  // Compiled once while the tests are being collected and shared by every case, which therefore
  // spread it into new objects instead of changing it.
  const compiled = keyboardDefinitionV3ToQuorDefinitionV3(good);

  it('accept a compiled definition and refuse the source form and the other version', () => {
    expect(isQuorDefinitionV3(compiled)).toBe(true);
    expect(isQuorDefinitionV3(good)).toBe(false);
    expect(isQuorDefinitionV2(compiled)).toBe(false);
    // Adding a lighting field turns the same compiled definition into a valid version-2 one.
    expect(isQuorDefinitionV2({ ...compiled, lighting: 'none' })).toBe(true);
    expect([isQuorDefinition(compiled), isQuorDefinition(good)]).toEqual([true, false]);
    expect(isQuorDefinition({ ...compiled, lighting: 'none' })).toBe(true);
    // The field's presence sends this to the version-2 test, which refuses the value; there is no
    // second try as version 3.
    expect(isQuorDefinition({ ...compiled, lighting: 'lasers' })).toBe(false);
  });

  // Row 5 lies outside the two-row matrix. The half positions set just one of row and col to -1,
  // while a key without a position needs both at -1, even when `ei` makes it a knob.
  it.each([
    [
      'key outside the matrix',
      { ...compiled.layouts, keys: [{ ...compiled.layouts.keys[0]!, row: 5 }] },
      '/layouts/keys/0',
    ],
    [
      'option keys without labels',
      { ...compiled.layouts, labels: undefined },
      '/layouts/optionKeys/0/1',
    ],
    [
      'a key with half a matrix position',
      { ...compiled.layouts, keys: [{ ...compiled.layouts.keys[0]!, col: -1 }] },
      '/layouts/keys/0',
    ],
    [
      'a knob with half a matrix position',
      { ...compiled.layouts, keys: [{ ...compiled.layouts.keys[0]!, row: -1, ei: 0 }] },
      '/layouts/keys/0',
    ],
  ])('refuse %s', (_, layouts, dataPath) => {
    expect(isQuorDefinitionV3({ ...compiled, layouts })).toBe(false);
    // The path must match exactly here, but other errors may stand beside it.
    expect(isQuorDefinitionV3.errors.map((e) => e.dataPath)).toContain(dataPath);
  });

  it('accept a knob whose press is not in the matrix and a ghost key', () => {
    // With row and col both -1 the position check is skipped, with or without `ei`, so neither key
    // counts as outside the matrix.
    const knob = { ...compiled.layouts.keys[0]!, row: -1, col: -1, ei: 0 };
    const ghost = { ...compiled.layouts.keys[0]!, row: -1, col: -1 };
    const layouts = { ...compiled.layouts, keys: [...compiled.layouts.keys, knob, ghost] };
    expect(
      isQuorDefinitionV3({ ...compiled, layouts }),
      JSON.stringify(isQuorDefinitionV3.errors),
    ).toBe(true);
  });
});

describe('definition file text', () => {
  // Only the 10 MB text is stopped by its size, before any parsing. The nested text has 200,000
  // characters and the list of zeros about 400,000, both below 2 MB, so these have to be caught by
  // their shape.
  it.each([
    ['not JSON', '{"name": "Board",', /not valid JSON/],
    ['a 10 MB file', `{"name": "${'x'.repeat(10 * 1024 * 1024)}"}`, /larger than 2 MB/],
    ['deep nesting', '['.repeat(100_000) + ']'.repeat(100_000), /nested more than/],
    ['too many values', `[${Array(200_000).fill(0).join(',')}]`, /more than 100000 values/],
  ])('turns %s into an error, not a crash', (_, text, message) => {
    const result = parseDefinitionText(text);
    expect(result.value).toBeUndefined();
    // Even a failure that concerns the whole text carries a path, so callers can show every error
    // the same way.
    expect(result.errors[0]!.dataPath).toBeDefined();
    expect(result.errors[0]!.message).toMatch(message);
  });

  it('gives the parsed value of a good file', () => {
    expect(parseDefinitionText(JSON.stringify(good))).toEqual({ value: good, errors: [] });
  });
});

/*
 * Checks the QMK reader end to end: small descriptions built in memory go through the real merge
 * and conversion, and the assertions look only at the definition, layout record, errors and
 * warnings that come out. Most cases start from one valid pad and replace a single top-level
 * block, so a changed result can be traced to that block. Successful results pass through a helper
 * that first insists on an empty error list; refusals are compared as flat text lines. The last
 * group starts one step earlier, with JSON text, and covers which files are taken as QMK at all.
 */
import { describe, expect, it } from 'vitest';
import { getBoundingBox } from '../bounding-box.ts';
import type {
  DefinitionVersion,
  QuorDefinition,
  QuorDefinitionV2,
  QuorDefinitionV3,
  QuorMenu,
} from '../types.ts';
import type { QmkDescription, QmkFile, QmkLayoutKey } from './qmk-description.ts';
import { convertQmkDescriptions, readQmkFile, readableLayoutName } from './index.ts';

/** A 2 x 2 macro pad; tests replace what they look at. */
function pad(overrides: QmkDescription = {}): QmkDescription {
  // The spread comes last and is shallow: an override such as `usb` or `layouts` replaces the
  // whole block, so a test that gives `layouts` loses the 2 x 2 grid and must list all its keys
  // itself.
  return {
    keyboard_name: 'Pad',
    usb: { vid: '0xFEED', pid: '0x0002' },
    layouts: { LAYOUT: { layout: grid(2, 2) } },
    ...overrides,
  };
}

/**
 * Keys run row by row. `rowOffset` moves the matrix row alone, never the drawing: in grid(2, 3, 2)
 * the key with i = 4 gets matrix [3, 1] but is drawn at x 1, y 1.
 */
function grid(rows: number, cols: number, rowOffset = 0): QmkLayoutKey[] {
  return Array.from({ length: rows * cols }, (_, i) => ({
    matrix: [rowOffset + Math.floor(i / cols), i % cols],
    x: i % cols,
    y: Math.floor(i / cols),
  }));
}

function convert(
  descriptions: QmkDescription | QmkDescription[],
  version: DefinitionVersion = 'v3',
) {
  const list = Array.isArray(descriptions) ? descriptions : [descriptions];
  // Order matters, because later files win the merge. The last description is named keyboard.json
  // and those before it info0.json, info1.json and so on; the expected error lines depend on these
  // names.
  const files: QmkFile[] = list.map((description, i) => ({
    name: i === list.length - 1 ? 'keyboard.json' : `info${i}.json`,
    description,
  }));
  return convertQmkDescriptions(files, version);
}

function lines(result: ReturnType<typeof convert>): string[] {
  return result.errors.map((e) => `${e.file} ${e.dataPath}: ${e.message}`);
}

/**
 * Comparing the error lines before touching the definition makes a refused conversion fail with
 * its reasons, not with a property read on undefined. Warnings don't fail it, so a test that cares
 * about them must look at `result.warnings` itself.
 */
function definitionOf(result: ReturnType<typeof convert>): QuorDefinition {
  expect(lines(result)).toEqual([]);
  return result.definition!;
}

/**
 * Keys sit in two places: those drawn with every choice, and those nested by option and then by
 * choice. A check that no key has some property must search both.
 */
const allKeys = (definition: QuorDefinition) => [
  ...definition.layouts.keys,
  ...Object.values(definition.layouts.optionKeys).flatMap((c) => Object.values(c).flat()),
];

describe('matrix size', () => {
  // Gives 2 rows and 3 columns, enough to hold the pad's own 2 x 2 keys, so the cases below differ
  // in matrix size without a key falling outside.
  const twoRowPins = { rows: ['A0', 'A1'], cols: ['B0', 'B1', 'B2'] };
  // Each case lists the overrides and the matrix expected. The pad's keys use only rows 0 and 1,
  // which is what separates the two split cases: `enabled: true` doubles 2 rows to 4 regardless of
  // the keys, while an empty block leaves 2 because no key needs a third row.
  it.each<[string, QmkDescription, { rows: number; cols: number }]>([
    [
      'matrix_size wins over the pins',
      { matrix_size: { rows: 3, cols: 5 }, matrix_pins: twoRowPins },
      { rows: 3, cols: 5 },
    ],
    ['row and column pins', { matrix_pins: twoRowPins }, { rows: 2, cols: 3 }],
    [
      'direct pins: the rows, and the first row, holes included',
      {
        matrix_pins: {
          direct: [
            ['A0', 'A1', null],
            ['A2', null, null],
          ],
        },
      },
      { rows: 2, cols: 3 },
    ],
    [
      'a split keyboard scans each half: rows doubled',
      { matrix_pins: twoRowPins, split: { enabled: true } },
      { rows: 4, cols: 3 },
    ],
    [
      'a split block alone while the keys stay in the pins rows: not doubled',
      { matrix_pins: twoRowPins, split: {} },
      { rows: 2, cols: 3 },
    ],
    [
      'nothing but the keys: one more than the largest row and column used',
      { layouts: { LAYOUT: { layout: [{ matrix: [2, 4], x: 0, y: 0 }] } } },
      { rows: 3, cols: 5 },
    ],
  ])('%s', (_, overrides, matrix) => {
    expect(definitionOf(convert(pad(overrides))).matrix).toEqual(matrix);
  });

  it('doubles the rows of an older split file whose layouts use the second half', () => {
    // The second half takes matrix rows 2 and 3 through the offset and is drawn at x 4 to 6,
    // beside the first half at x 0 to 2. Without the row offset both halves would claim the same
    // matrix positions and be refused.
    const layout = [...grid(2, 3), ...grid(2, 3, 2).map((k) => ({ ...k, x: k.x! + 4 }))];
    // There is no `enabled` flag here. Keys in rows 2 and 3, beyond the two pin rows, are the
    // evidence for doubling, unlike the empty split block in the table above.
    const split = pad({
      matrix_pins: twoRowPins,
      split: { encoder: { right: { rotary: [] } } },
      layouts: { LAYOUT: { layout } },
    });
    expect(definitionOf(convert(split)).matrix).toEqual({ rows: 4, cols: 3 });
  });

  it('refuses a key outside the matrix instead of clipping it', () => {
    // Nine keys in three rows meet a matrix of 2 x 3, with the split explicitly off so that the
    // rows stay at 2. Keys 6, 7 and 8 are those of row 2.
    const result = convert(
      pad({
        matrix_pins: twoRowPins,
        split: { enabled: false },
        layouts: { LAYOUT: { layout: grid(3, 3) } },
      }),
    );
    expect(result.definition).toBeUndefined();
    // Every key outside is reported, not just the first, so the user can correct them in one go.
    expect(lines(result)).toEqual([
      'keyboard.json /layouts/LAYOUT/layout/6/matrix: key 2,0 lies outside the matrix of 2 rows and 3 columns',
      'keyboard.json /layouts/LAYOUT/layout/7/matrix: key 2,1 lies outside the matrix of 2 rows and 3 columns',
      'keyboard.json /layouts/LAYOUT/layout/8/matrix: key 2,2 lies outside the matrix of 2 rows and 3 columns',
    ]);
  });
});

describe('key geometry', () => {
  it('takes x and y as absolute positions, rotated keys included, and moves the board to (0, 0)', () => {
    // The smallest x is 1 and the smallest y is 2, so every position moves by (-1, -2). The turned
    // keys don't change that: their corners stay right of x 1 and below y 2.
    const layout: QmkLayoutKey[] = [
      { matrix: [0, 0], x: 1, y: 2, w: 1.5 },
      // A turned thumb pair: both keys name the same origin, and neither is an offset from it.
      { matrix: [0, 1], x: 4, y: 3, r: 45, rx: 4, ry: 3 },
      { matrix: [0, 2], x: 5, y: 3, r: 45, rx: 4, ry: 3 },
      { matrix: [0, 3], x: 1, y: 3, h: 2 },
    ];
    const { layouts } = definitionOf(convert(pad({ layouts: { LAYOUT: { layout } } })));
    const [wide, first, second, tall] = layouts.keys;
    // An unturned key keeps its origin at (0, 0); the shift is not applied to it, or rx and ry
    // would read -1 and -2 here.
    expect(wide).toMatchObject({ x: 0, y: 0, w: 1.5, h: 1, r: 0, rx: 0, ry: 0 });
    // The origin moves together with the key: (4, 3) becomes (3, 1) for both position and origin.
    expect(first).toMatchObject({ x: 3, y: 1, r: 45, rx: 3, ry: 1 });
    expect(second).toMatchObject({ x: 4, y: 1, r: 45, rx: 3, ry: 1 });
    expect(tall).toMatchObject({ x: 0, y: 1, h: 2 });
    // The second key's corners, turned 45 degrees about (3, 1), reach farthest right and down.
    expect(layouts.width).toBeCloseTo(3 + Math.SQRT2, 5);
    // Relative to the origin, the second key's lower right corner is (2, 1). Turned by 45 degrees
    // it lands 3 x 0.7071 = 1.5 x √2 below, past the tall key's bottom edge at 3.
    expect(layouts.height).toBeCloseTo(1 + 1.5 * Math.SQRT2, 5);
  });

  it('refuses a matrix position taken twice and warns of keys drawn over each other, at the key', () => {
    const key = (col: number, x: number): QmkLayoutKey => ({ matrix: [0, col], x, y: 0 });
    // The two keys are drawn side by side, so only their shared matrix position clashes. The error
    // is placed at the later key.
    const twice = convert(pad({ layouts: { LAYOUT: { layout: [key(0, 0), key(0, 1)] } } }));
    expect(lines(twice)).toEqual([
      'keyboard.json /layouts/LAYOUT/layout/1: matrix position 0,0 is taken twice: also by a key drawn with every choice',
    ]);
    const stacked = convert(pad({ layouts: { LAYOUT: { layout: [key(0, 0), key(1, 0.5)] } } }));
    // Called only for its assertion: keys half a unit over each other must still give a
    // definition, with the overlap as a warning.
    definitionOf(stacked);
    expect(stacked.warnings).toEqual([
      {
        file: 'keyboard.json',
        dataPath: '/layouts/LAYOUT/layout/1',
        message: 'is drawn over key 0,0 drawn with every choice',
      },
    ]);
  });

  it('shifts a board whose rotation reaches left of its keys, rotation origin included', () => {
    // Turned about its own top left corner, the unit key has its lower left corner at x = -0.7071,
    // so the board moves right by that much. Nothing reaches above y 0. If the origin stayed
    // behind, the key would turn about another point and land elsewhere.
    const layout: QmkLayoutKey[] = [{ matrix: [0, 0], x: 0, y: 0, r: 45, rx: 0, ry: 0 }];
    const { layouts } = definitionOf(convert(pad({ layouts: { LAYOUT: { layout } } })));
    const key = layouts.keys[0]!;
    expect(key.x).toBeCloseTo(Math.SQRT1_2, 5);
    expect(key.rx).toBeCloseTo(Math.SQRT1_2, 5);
    expect(getBoundingBox(key).xStart).toBeCloseTo(0, 5);
    expect([layouts.width, layouts.height].map((n) => n.toFixed(4))).toEqual(['1.4142', '1.4142']);
  });
});

describe('encoders', () => {
  it('makes a layout key with an encoder index that knob, and adds no other', () => {
    // The description counts two encoders but the layout places only index 0. Once a layout key
    // names an encoder, the count adds no knob 1 beside it.
    const layout: QmkLayoutKey[] = [...grid(1, 2), { matrix: [0, 2], x: 2.5, y: 0, encoder: 0 }];
    const definition = definitionOf(
      convert(pad({ encoder: { rotary: [{}, {}] }, layouts: { LAYOUT: { layout } } })),
    );
    expect(definition.layouts.keys.filter((k) => k.ei !== undefined)).toEqual([
      expect.objectContaining({ row: 0, col: 2, x: 2.5, ei: 0 }),
    ]);
  });

  it('draws counted knobs, left half then right, in a column beside the layout', () => {
    // No layout key has an encoder index here, so the counts decide: two on the left give indexes
    // 0 and 1, and the one on the right continues with 2.
    const description = pad({
      encoder: { rotary: [{}, {}] },
      split: { enabled: true, encoder: { right: { rotary: [{}] } } },
    });
    const v3 = definitionOf(convert(description));
    const knobs = v3.layouts.keys.filter((k) => k.ei !== undefined);
    // Row and column -1 mark a knob without a matrix position; the converter skips its matrix
    // check for negative rows. The column starts at 2.5, half a unit right of the two-unit-wide
    // pad.
    expect(knobs.map(({ ei, row, col, x, y }) => ({ ei, row, col, x, y }))).toEqual([
      { ei: 0, row: -1, col: -1, x: 2.5, y: 0 },
      { ei: 1, row: -1, col: -1, x: 2.5, y: 1 },
      { ei: 2, row: -1, col: -1, x: 2.5, y: 2 },
    ]);
    // The knobs enlarge the board: 2.5 + 1 = 3.5 wide, and three stacked knobs are taller than the
    // two key rows.
    expect([v3.layouts.width, v3.layouts.height]).toEqual([3.5, 3]);
    const v2 = definitionOf(convert(description, 'v2')) as QuorDefinitionV2;
    expect(v2.customFeatures).toEqual(['rotary-encoder']);
    expect((definitionOf(convert(pad(), 'v2')) as QuorDefinitionV2).customFeatures).toBeUndefined();
  });

  it('warns when encoders are switched on but nothing says how many', () => {
    // The flag alone is no reason to refuse: the definition comes out without knobs, and the
    // warning points at `/encoder`, where the count is expected, not at the flag.
    const result = convert(pad({ features: { encoder: true } }));
    expect(allKeys(definitionOf(result)).some((k) => k.ei !== undefined)).toBe(false);
    expect(result.warnings.map((w) => w.dataPath)).toEqual(['/encoder']);
  });
});

describe('LED indexes', () => {
  // An LED's index is its place in this list. LED 0 has no matrix position, and LEDs 2 and 3 share
  // 0,0, so key 0,0 gets 2, key 0,1 gets 1 and the pad's second row gets none.
  const leds = {
    layout: [
      { x: 0, y: 0 },
      { matrix: [0, 1] as [number, number] },
      { matrix: [0, 0] as [number, number] },
      { matrix: [0, 0] as [number, number] },
    ],
  };
  it('gives each key the first LED of its matrix position; underglow LEDs light no key', () => {
    const definition = definitionOf(convert(pad({ rgb_matrix: leds })));
    expect(definition.layouts.keys.map((k) => k.li)).toEqual([2, 1, undefined, undefined]);
  });

  it('gives none while the per-key lighting is switched off', () => {
    // The LED list is still present; the false flag outweighs it, and the converter then passes on
    // an empty map.
    const definition = definitionOf(
      convert(pad({ rgb_matrix: leds, features: { rgb_matrix: false } })),
    );
    expect(definition.layouts.keys.some((k) => k.li !== undefined)).toBe(false);
  });
});

describe('layouts', () => {
  // A 60 % bottom-right corner: a 2u backspace, or the split one with two 1u keys.
  const ansi: QmkLayoutKey[] = [
    { matrix: [0, 0], x: 0, y: 0 },
    { matrix: [0, 1], x: 1, y: 0, w: 2 },
  ];
  const split: QmkLayoutKey[] = [
    { matrix: [0, 0], x: 0, y: 0 },
    { matrix: [0, 1], x: 1, y: 0 },
    { matrix: [0, 2], x: 2, y: 0 },
  ];

  it('draws the keys every layout shares always, and offers each layout as a choice of one option', () => {
    const { layouts } = definitionOf(
      convert(
        pad({
          layouts: { LAYOUT_60_ansi: { layout: ansi }, LAYOUT_60_ansi_split_bs: { layout: split } },
        }),
      ),
    );
    expect(layouts.labels).toEqual([['Layout', '60 ANSI', '60 ANSI split BS']]);
    // Being shared takes more than an equal matrix position: 0,1 starts at x 1 in both layouts but
    // is 2 wide in one and 1 in the other, so each choice draws its own.
    expect(layouts.keys.map((k) => [k.row, k.col])).toEqual([[0, 0]]);
    expect(layouts.optionKeys['0']!['0']!.map((k) => [k.col, k.w])).toEqual([[1, 2]]);
    expect(layouts.optionKeys['0']!['1']!.map((k) => [k.col, k.w])).toEqual([
      [1, 1],
      [2, 1],
    ]);
  });

  it("keeps each layout's key order and name beside the definition, in choice order", () => {
    // The split layout lists its keys right to left: the order is QMK's, not the drawing's.
    const reversed = [...split].reverse();
    const knob = { encoder: 0, x: 4, y: 0 };
    // Calls the converter directly, since the `convert` helper has no way to pass the keyboard
    // folder.
    const result = convertQmkDescriptions(
      [
        {
          name: 'keyboard.json',
          description: pad({
            layout_aliases: { LAYOUT_all: 'LAYOUT_60_ansi_split_bs', LAYOUT_gone: 'LAYOUT_x' },
            layouts: {
              LAYOUT_60_ansi: { layout: [...ansi, knob] },
              LAYOUT_60_ansi_split_bs: { layout: reversed },
            },
          }),
        },
      ],
      'v3',
      { keyboard: 'quor/pad/rev1' },
    );
    expect(lines(result)).toEqual([]);
    // `LAYOUT_gone` is missing from the aliases because it points to a layout this description
    // doesn't hold.
    expect(result.layoutRecord).toEqual({
      keyboard: 'quor/pad/rev1',
      layouts: [
        // A knob without a matrix position has no place in the macro.
        {
          name: 'LAYOUT_60_ansi',
          keys: [
            [0, 0],
            [0, 1],
          ],
        },
        {
          name: 'LAYOUT_60_ansi_split_bs',
          keys: [
            [0, 2],
            [0, 1],
            [0, 0],
          ],
        },
      ],
      aliases: [['LAYOUT_all', 'LAYOUT_60_ansi_split_bs']],
    });
    expect(convert(pad()).layoutRecord).toEqual({
      layouts: [
        {
          name: 'LAYOUT',
          keys: [
            [0, 0],
            [0, 1],
            [1, 0],
            [1, 1],
          ],
        },
      ],
      aliases: [],
    });
    // Empty layouts count as a missing field, and a refused conversion carries no record either.
    expect(convert(pad({ layouts: {} })).layoutRecord).toBeUndefined();
  });

  it('has no option with one layout', () => {
    const { layouts } = definitionOf(
      convert(pad({ layouts: { LAYOUT_60_ansi: { layout: ansi } } })),
    );
    expect(layouts.labels).toBeUndefined();
    expect(layouts.optionKeys).toEqual({});
    expect(layouts.keys).toHaveLength(2);
  });

  // Only the first word gains a capital; short forms such as ANSI, TKL and BS are written in
  // capitals wherever they stand, and other words stay as they are.
  it.each([
    ['LAYOUT', 'Default'],
    ['LAYOUT_all', 'All'],
    ['LAYOUT_65_ansi_blocker', '65 ANSI blocker'],
    ['LAYOUT_tkl_iso_split_bs_rshift', 'TKL ISO split BS rshift'],
    ['LAYOUT_ortho_4x12', 'Ortho 4x12'],
  ])('calls %s "%s"', (name, readable) => {
    expect(readableLayoutName(name)).toBe(readable);
  });

  it('keeps the own names of layouts that would read alike', () => {
    // Both names would read "Default", so the two choices could not be told apart; both then keep
    // their raw names.
    const { layouts } = definitionOf(
      convert(pad({ layouts: { LAYOUT: { layout: ansi }, LAYOUT_default: { layout: split } } })),
    );
    expect(layouts.labels).toEqual([['Layout', 'LAYOUT', 'LAYOUT_default']]);
  });

  it('refuses more layouts than one option can offer', () => {
    // All 33 layouts hold the same keys, so the limit counts names, not differing drawings.
    const many = Object.fromEntries(
      Array.from({ length: 33 }, (_, i) => [`LAYOUT_${i}`, { layout: ansi }]),
    );
    expect(lines(convert(pad({ layouts: many })))).toEqual([
      'keyboard.json /layouts: holds 33 layouts; the layout option can offer at most 32',
    ]);
  });
});

describe('features', () => {
  const lightingTab = (menu: unknown) => (menu as QuorMenu).content.map((s) => s.label);
  // The columns after the overrides are the version 3 menus, the version 3 keycode modules and the
  // version 2 lighting preset. The per-key and single-colour cases have a menu in version 3 but
  // "none" in version 2, which has no preset for them.
  it.each<[string, QmkDescription, unknown[], string[], string]>([
    ['nothing', {}, [], [], 'none'],
    [
      'the backlight flag',
      { features: { backlight: true } },
      ['qmk_backlight'],
      ['qmk_lighting'],
      'qmk_backlight',
    ],
    [
      'backlight with underglow',
      { features: { backlight: true, rgblight: true } },
      ['qmk_backlight_rgblight'],
      ['qmk_lighting'],
      'qmk_backlight_rgblight',
    ],
    [
      'an underglow block without a flag',
      { rgblight: { led_count: 4 } },
      ['qmk_rgblight'],
      ['qmk_lighting'],
      'qmk_rgblight',
    ],
    ['a block whose flag is off', { rgblight: {}, features: { rgblight: false } }, [], [], 'none'],
    [
      'the per-key lighting flag alone',
      { features: { rgb_matrix: true } },
      ['qmk_rgb_matrix'],
      ['qmk_lighting'],
      'none',
    ],
    ['single-colour LEDs', { led_matrix: {} }, ['qmk_led_matrix'], ['qmk_lighting'], 'none'],
    ['audio', { features: { audio: true } }, ['qmk_audio'], [], 'none'],
  ])('%s', (_, features, menus, keycodes, lighting) => {
    const v3 = definitionOf(convert(pad(features))) as QuorDefinitionV3;
    expect(v3.menus).toEqual(menus);
    expect(v3.keycodes).toEqual(keycodes);
    expect((definitionOf(convert(pad(features), 'v2')) as QuorDefinitionV2).lighting).toBe(
      lighting,
    );
  });

  it('puts several lighting features on one Lighting tab', () => {
    const v3 = definitionOf(
      convert(pad({ features: { rgblight: true, rgb_matrix: true } })),
    ) as QuorDefinitionV3;
    expect(v3.menus).toHaveLength(1);
    // Here the tab is an object with a section per feature, not a menu name as in the table, hence
    // the cast in `lightingTab`.
    expect(lightingTab(v3.menus![0])).toEqual(['Underglow', 'RGB Matrix']);
  });

  it('warns that version 2 leaves out the features it has no place for', () => {
    const result = convert(pad({ features: { rgb_matrix: true, audio: true } }), 'v2');
    expect(result.warnings.map((w) => w.dataPath)).toEqual(['/rgb_matrix', '/audio']);
  });
});

describe('merging files', () => {
  // A parent info.json with the shared layout; the revision's keyboard.json adds its ids and
  // moves one key's matrix position, naming the layout by an alias.
  const parent: QmkDescription = {
    keyboard_name: 'Board',
    usb: { vid: '0xFEED' },
    layout_aliases: { LAYOUT: 'LAYOUT_ortho_2x2' },
    layouts: { LAYOUT_ortho_2x2: { layout: grid(2, 2) } },
  };
  // Layout keys are matched by index, so the empty objects only hold places. The fourth key gets
  // matrix [1, 2] and keeps the parent's x 1 and y 1.
  const child: QmkDescription = {
    keyboard_name: 'Board rev2',
    usb: { pid: '0x0002' },
    layouts: { LAYOUT: { layout: [{}, {}, {}, { matrix: [1, 2] }] } },
  };

  it('merges parent first, later files winning, a layout key by key', () => {
    const result = convert([parent, child]);
    const definition = definitionOf(result);
    expect(result.mergedFiles).toEqual(['info0.json', 'keyboard.json']);
    expect(definition.name).toBe('Board rev2');
    // The vendor id from the parent fills the upper 16 bits and the product id from the child the
    // lower 16.
    expect(definition.vendorProductId).toBe(0xfeed0002);
    expect(definition.layouts.keys.map((k) => `${k.row},${k.col}@${k.x},${k.y}`)).toEqual([
      '0,0@0,0',
      '0,1@1,0',
      '1,0@0,1',
      '1,2@1,1',
    ]);
    // The size follows the merged keys: the moved key uses column 2, so there are 3 columns, where
    // the parent alone would give 2.
    expect(definition.matrix).toEqual({ rows: 2, cols: 3 });
    expect(result.layoutRecord!.layouts).toEqual([
      {
        name: 'LAYOUT_ortho_2x2',
        keys: [
          [0, 0],
          [0, 1],
          [1, 0],
          [1, 2],
        ],
      },
    ]);
    expect(result.layoutRecord!.aliases).toEqual([['LAYOUT', 'LAYOUT_ortho_2x2']]);
  });

  it('names each field still missing after merging, at the last file', () => {
    // Neither file gives a name or vendor id. No single file is at fault for that, so both errors
    // are put at the last one, keyboard.json.
    const result = convert([{ layouts: parent.layouts }, { usb: { pid: '0x0001' } }]);
    expect(result.errors.map((e) => [e.file, e.dataPath])).toEqual([
      ['keyboard.json', '/keyboard_name'],
      ['keyboard.json', '/usb/vid'],
    ]);
    expect(result.errors[1]!.message).toContain('"usb.vid"');
    expect(
      convert({ keyboard_name: 'X', usb: { vid: '0x1', pid: '0x2' } }).errors.map(
        (e) => e.dataPath,
      ),
    ).toEqual(['/layouts']);
  });

  it('refuses a layout that a later file gives with another number of keys', () => {
    // Matching by index needs equal counts: one key against four leaves open which are meant, so
    // the message names both counts and the file that gave the first.
    expect(lines(convert([parent, { layouts: { LAYOUT_ortho_2x2: { layout: [{}] } } }]))).toEqual([
      'keyboard.json /layouts/LAYOUT_ortho_2x2/layout: has 1 keys where info0.json gives LAYOUT_ortho_2x2 4',
    ]);
  });
});

describe('refusals', () => {
  // The error path ends at the key's index in its layout. A missing matrix position is refused
  // here because these keys have no encoder index; a knob may go without one.
  it.each<[string, QmkLayoutKey[], string]>([
    [
      'a key without a matrix position',
      [
        { matrix: [0, 0], x: 0, y: 0 },
        { x: 1, y: 0 },
      ],
      'keyboard.json /layouts/LAYOUT/layout/1: has no "matrix" position [row, col]',
    ],
    [
      'a key without a position',
      [{ matrix: [0, 0], y: 0 }],
      'keyboard.json /layouts/LAYOUT/layout/0: must have the field "x"',
    ],
  ])('%s', (_, layout, line) => {
    expect(lines(convert(pad({ layouts: { LAYOUT: { layout } } })))).toEqual([line]);
  });
});

describe('reading files', () => {
  it('reads comments and trailing commas', () => {
    const text = `{
      // the board's name
      "keyboard_name": "Pad", /* and its ids */
      "usb": { "vid": "0xFEED", "pid": "0x0002", },
      "layouts": { "LAYOUT": { "layout": [ { "matrix": [0, 0], "x": 0, "y": 0 }, ] } },
    }`;
    // The reader returns undefined for a file it doesn't take as QMK, so the assertion mark also
    // expects this text to be recognised.
    const { file, errors } = readQmkFile('keyboard.json', text)!;
    expect(errors).toEqual([]);
    expect(convertQmkDescriptions([file!], 'v3').definition?.name).toBe('Pad');
  });

  // Contents outweigh the name when the text can be parsed: the last case is called keyboard.json
  // yet is left alone. Only for broken text does the name decide, which is why info.json is
  // claimed and pad.json is not.
  it.each([
    ['a QMK file by its name, though broken', 'info.json', '{ "usb": ', true],
    ['a QMK fragment by what it holds', 'rev2.json', '{ "usb": { "pid": "0x0002" } }', true],
    [
      'a broken file of another name, left to be read as a definition',
      'pad.json',
      '{ "usb": ',
      false,
    ],
    [
      "a definition of Quor's own, whatever its name",
      'keyboard.json',
      '{ "name": "Pad", "vendorId": "0x1", "productId": "0x2", "matrix": { "rows": 1, "cols": 1 } }',
      false,
    ],
  ])('tells %s', (_, name, text, isQmk) => {
    expect(readQmkFile(name, text) !== undefined).toBe(isQmk);
  });

  it('reports a file that still cannot be read with its line and column', () => {
    // Lines and columns count from 1: in the third line the stray x follows two spaces, the key, a
    // space, the braces and another space, which makes column 13. The path is the root, as broken
    // text has no data to point into.
    expect(
      readQmkFile('keyboard.json', '{\n  "keyboard_name": "Pad",\n  "usb": {} x\n}')!.errors,
    ).toEqual([
      {
        file: 'keyboard.json',
        dataPath: '/',
        message: "cannot be read at line 3, column 13: invalid character 'x'",
      },
    ]);
  });

  it.each([
    [
      'a key position given as text',
      '{"layouts": {"LAYOUT": {"layout": [{"matrix": [0, 0], "x": "1", "y": 0}]}}}',
      '/layouts/LAYOUT/layout/0/x',
      'must be number',
    ],
    [
      'a matrix position of three numbers',
      '{"layouts": {"L": {"layout": [{"matrix": [0, 0, 1], "x": 0, "y": 0}]}}}',
      '/layouts/L/layout/0/matrix',
      'must NOT have more than 2 items',
    ],
    ['an id that is not hexadecimal', '{"usb": {"vid": "FEED"}}', '/usb/vid', 'must match pattern'],
    [
      'a feature flag that is not true or false',
      '{"features": {"rgblight": "yes"}}',
      '/features/rgblight',
      'must be boolean',
    ],
  ])('refuses %s', (_, text, dataPath, message) => {
    // These errors come from reading alone, before any merge or conversion, so a wrong type is
    // reported in the file that holds it.
    const { errors } = readQmkFile('keyboard.json', text)!;
    expect(errors).toEqual([expect.objectContaining({ file: 'keyboard.json', dataPath })]);
    // Only part of the message is compared, so the cases don't depend on the rest of its wording.
    expect(errors[0]!.message).toContain(message);
  });
});

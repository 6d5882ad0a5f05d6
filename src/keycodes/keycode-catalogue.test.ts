/*
 * Pins the catalogue's contents and the functions that read it, using the real lists and keycode
 * tables with no mocks. The first group fixes categories, order, labels and readability of codes;
 * the next ones cover the names left for the Other menu, the set a keyboard definition is offered,
 * and the legends drawn on keycaps. Many expectations are exact counts or positions, so adding,
 * removing or moving an entry means updating the numbers here along with the lists. Nothing is
 * mutated between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  basicKeyToByte,
  buildLayerMenu,
  categoriesForKeycodeModule,
  getByteForCode,
  getByteToKey,
  getInputItems,
  getKeycodes,
  getKeycodesForKeyboard,
  getLabelForByte,
  getMousecodes,
  getOtherMenu,
  getShortNameForKeycode,
  isAlpha,
  isArrowKey,
  isMultiLegend,
  isNumpadNumber,
  isNumpadSymbol,
  keycodesList,
  shorten,
  v10BasicKeyToByte,
  v11BasicKeyToByte,
  v12BasicKeyToByte,
  type KeycodeEntry,
} from './index.ts';

/**
 * The cast hides a missing entry: a misspelt code yields undefined, which fails a match and throws
 * where a field is read directly.
 */
const entry = (code: string) => keycodesList.find((e) => e.code === code) as KeycodeEntry;

describe('catalogue', () => {
  // The eight counts add up to 372, and the Set check compares that with the number of distinct
  // codes. Uniqueness matters because lookup by code keeps just the first entry, so a repeated
  // code would leave the second one unreachable.
  it('has eight categories of 372 entries with unique codes', () => {
    expect(getKeycodes().map((c) => [c.id, c.label, c.keycodes.length])).toEqual([
      ['basic', 'Basic', 108],
      ['wt_lighting', 'Lighting', 14],
      ['media', 'Media', 11],
      ['macro', 'Macro', 16],
      ['layers', 'Layers', 65],
      ['special', 'Special', 116],
      ['qmk_lighting', 'Lighting', 26],
      ['custom', 'Custom', 16],
    ]);
    expect(keycodesList).toHaveLength(372);
    expect(new Set(keycodesList.map((e) => e.code)).size).toBe(372);
  });

  it.each([
    ['KC_NO', { name: '', title: 'Nothing' }],
    ['KC_TRNS', { name: '▽', title: 'Pass-through' }],
    ['KC_1', { name: '!\n1' }],
    ['KC_GRV', { name: '~\n`' }],
    ['KC_BSLS', { name: '|\n\\' }],
    ['KC_QUOT', { name: '"\n\'' }],
    ['KC_NLCK', { name: 'Num\nLock', shortName: 'N.Lck' }],
    ['KC_PENT', { name: 'Num\nEnter', shortName: 'N.Ent', title: 'Numpad Enter' }],
    ['KC_PSLS', { name: '÷', title: 'Numpad ÷' }],
    ['KC_P0', { name: '0', title: 'Numpad 0' }],
    ['BR_DEC', { name: 'Bright -', shortName: 'BR -', title: 'Brightness -' }],
    ['S2_INC', { name: 'Color2 Sat +', shortName: 'S2 +', title: 'Color2 Sat +' }],
    ['KC_MPLY', { name: 'Play', title: 'Play/Pause' }],
    ['MACRO(15)', { name: 'M15', title: 'Macro 15' }],
    ['FN_MO13', { name: 'Fn1\n(Fn3)', shortName: 'Fn1(3)' }],
    ['LT(2,KC_SPC)', { name: 'Space Fn2', shortName: 'Spc Fn2' }],
    ['MO(4)', { name: 'MO(4)', title: 'Momentary turn layer 4 on' }],
    [
      'TT(9)',
      { title: "Normally acts like MO unless it's tapped multple times which toggles layer 9 on" },
    ],
    ['DF(0)', { title: 'Sets the default layer 0' }],
    ['S(KC_GRV)', { name: '~', title: 'Shift + `' }],
    ['S(KC_QUOT)', { name: '"', title: "Shift + '" }],
    ['KC_NUBS', { title: 'Non-US \\ and |' }],
    ['KC_GESC', { name: 'Esc `', title: 'Esc normally, but ` when Shift or Win is pressed' }],
    ['KC_HAEN', { name: '한영' }],
    ['KC_MS_BTN8', { name: 'Mouse Btn8' }],
    ['KC_MS_WH_LEFT', { name: 'Mouse Wh ←' }],
    ['BL_OFF', { name: 'BL Off', shortName: 'BL Off' }],
    ['RGB_M_SW', { name: 'RGB Mode SW', title: 'Swirl' }],
    ['CUSTOM(3)', { name: 'CUSTOM(3)', title: 'Custom Keycode 3' }],
  ])('%s has its label, short name and title', (code, fields) => {
    // A partial match: fields left out of a row are not checked, so a row without a shortName does
    // not prove that the entry has none.
    expect(entry(code)).toMatchObject(fields);
  });

  // These three are built from a code and a name alone, so the title stays undefined instead of
  // repeating the name.
  it('titles only the entries that carry one', () => {
    expect(entry('KC_ESC').title).toBeUndefined();
    expect(entry('KC_LNUM').title).toBeUndefined();
    expect(entry('KC_F13').title).toBeUndefined();
  });

  it('the layers menu starts with the Fn keys, then ten layers per function', () => {
    const codes = buildLayerMenu().keycodes.map((e) => e.code);
    expect(codes.slice(0, 6)).toEqual([
      'FN_MO13',
      'FN_MO23',
      'LT(1,KC_SPC)',
      'LT(2,KC_SPC)',
      'LT(3,KC_SPC)',
      'MO(0)',
    ]);
    // Five fixed keys come first, so index 5 is the first per-layer key and each block of ten
    // starts at 5, 15, 25 and so on up to 55.
    expect(codes.filter((_, i) => i >= 5 && (i - 5) % 10 === 0)).toEqual([
      'MO(0)',
      'TG(0)',
      'TT(0)',
      'OSL(0)',
      'TO(0)',
      'DF(0)',
    ]);
  });

  // getByteForCode answers 0 for text it cannot read. KC_NO is left out because 0 is its real
  // value, not a failure. The fourteen codes that remain are the whole wt_lighting category.
  it('every catalogue code reads as a keycode of the newest table except the older-only keys', () => {
    const unknown = keycodesList
      .filter((e) => e.code !== 'KC_NO' && getByteForCode(e.code, v12BasicKeyToByte) === 0)
      .map((e) => e.code);
    expect(unknown).toEqual(
      ['BR_DEC', 'BR_INC', 'EF_DEC', 'EF_INC', 'ES_DEC', 'ES_INC'].concat([
        'H1_DEC',
        'H1_INC',
        'H2_DEC',
        'H2_INC',
        'S1_DEC',
        'S1_INC',
        'S2_DEC',
        'S2_INC',
      ]),
    );
  });
});

// The 22 names are 5 single keys, 7 generated KC_LANG names and 10 more. Their order is part of
// the expectation, since the menu follows the order of the table's own names.
describe('Other category', () => {
  const older22 = [
    'KC_KP_EQUAL_AS400',
    'KC_INT6',
    'KC_INT7',
    'KC_INT8',
    'KC_INT9',
    ...[3, 4, 5, 6, 7, 8, 9].map((n) => `KC_LANG${n}`),
    'KC_SYSREQ',
    'KC_CANCEL',
    'KC_CLR',
    'KC_CLEAR',
    'KC_PRIOR',
    'KC_OUT',
    'KC_OPER',
    'KC_CLEAR_AGAIN',
    'KC_CRSEL',
    'KC_EXSEL',
  ];

  // The %# in the title prints the case index, which keeps a whole table out of the test name.
  // Checking INT6 shows that the KC_ prefix is dropped from the label.
  it.each([basicKeyToByte, v10BasicKeyToByte])('holds the 22 uncatalogued keys of %#', (t) => {
    const other = getOtherMenu(t);
    expect([other.id, other.label]).toEqual(['other', 'Other']);
    expect(other.keycodes.map((e) => e.code)).toEqual(older22);
    expect(other.keycodes[1].name).toBe('INT6');
  });

  // The newer tables keep the same 22 names in front and add 185 more. The slices sample the
  // start, middle and end of that list, so an insertion anywhere before a slice shifts it and
  // fails the case. KC_MS_BTN6 must be absent because the catalogue already offers it.
  it.each([v11BasicKeyToByte, v12BasicKeyToByte])('holds 207 keys with the newer table %#', (t) => {
    const other = getOtherMenu(t).keycodes;
    const codes = other.map((e) => e.code);
    expect(other).toHaveLength(207);
    expect(codes.slice(0, 22)).toEqual(older22);
    expect(codes.slice(22, 31)).toEqual([
      'KC_ASUP',
      'KC_ASDN',
      'KC_ASRP',
      'KC_ASTG',
      'KC_ASON',
      'KC_ASOFF',
      'MI_ON',
      'MI_OFF',
      'MI_TOG',
    ]);
    expect(codes.slice(31, 34)).toEqual(['MI_C', 'MI_Cs', 'MI_D']);
    expect(codes.slice(172, 177)).toEqual([
      'RGB_MODE_RGBTEST',
      'VLK_TOG',
      'OUT_AUTO',
      'OUT_USB',
      'QK_CLEAR_EEPROM',
    ]);
    expect(codes.slice(193, 197)).toEqual([
      'MAGIC_SWAP_LCTL_LGUI',
      'MAGIC_SWAP_RCTL_RGUI',
      'MAGIC_UNSWAP_LCTL_LGUI',
      'MAGIC_UNSWAP_RCTL_RGUI',
    ]);
    expect(codes.at(-1)).toBe('DYN_MACRO_PLAY2');
    expect(other).toContainEqual({ code: 'MI_Cs_1', name: 'MI Cs 1' });
    expect(codes).not.toContain('KC_MS_BTN6');
  });
});

describe('keycodes for a keyboard', () => {
  const codesOf = (definition: Parameters<typeof getKeycodesForKeyboard>[0]) =>
    getKeycodesForKeyboard(definition).map((e) => e.code);
  // Basic, media, macro, layers and special make 316. The two lighting categories depend on the
  // definition, and custom is not part of the default set.
  const defaultCount = 108 + 11 + 16 + 65 + 116;

  it('a version-2 keyboard with QMK lighting keycodes gets the default set and QMK lighting, by code', () => {
    const codes = codesOf({ lighting: { extends: 'qmk_backlight', keycodes: 'qmk' } });
    expect(codes).toHaveLength(defaultCount + 26);
    // The built-in sort without a comparator orders by UTF-16 code unit, the same order the
    // function promises, so D comes before F and F before K.
    expect(codes).toEqual([...codes].sort());
    expect(codes.indexOf('DEBUG')).toBeLessThan(codes.indexOf('FN_MO13'));
    expect(codes.indexOf('FN_MO13')).toBeLessThan(codes.indexOf('KC_0'));
    expect(codes).toContain('RGB_TOG');
    expect(codes).not.toContain('BR_INC');
    expect(codes).not.toContain('CUSTOM(0)');
  });

  // The row that repeats qmk_lighting and adds an unknown module must still give 316 + 26 = 342: a
  // repeat adds nothing twice and an unknown name adds nothing at all.
  it.each([
    [{ lighting: 'none' as const }, defaultCount, undefined],
    [
      { lighting: { extends: 'none' as const, keycodes: 'wt' as const } },
      defaultCount + 14,
      'BR_INC',
    ],
    [{ keycodes: ['qmk_lighting'] }, defaultCount + 26, 'KC_A'],
    [{ keycodes: ['qmk_lighting', 'qmk_lighting', 'unknown'] }, defaultCount + 26, 'RGB_M_P'],
    [{}, defaultCount, 'KC_A'],
  ])('%j is offered %i keycodes', (definition, count, included) => {
    const codes = codesOf(definition);
    expect(codes).toHaveLength(count);
    if (included) expect(codes).toContain(included);
  });

  it.each([
    ['default', ['basic', 'media', 'macro', 'layers', 'special']],
    ['wt_lighting', ['wt_lighting']],
    ['qmk_lighting', ['qmk_lighting']],
    ['custom', []],
  ])('module %j gives categories %j', (module, ids) => {
    expect(categoriesForKeycodeModule(module)).toEqual(ids);
  });

  // KC_NO shows why the title is preferred: its name is empty, so its row would otherwise be
  // blank.
  it('input items show the title where there is one', () => {
    expect(getInputItems([entry('KC_NO'), entry('KC_A')])).toEqual([
      { code: 'KC_NO', label: 'Nothing' },
      { code: 'KC_A', label: 'A' },
    ]);
  });

  it('a mouse is offered its three buttons', () => {
    expect(getMousecodes()).toEqual([
      {
        id: 'basic',
        label: 'Basic',
        keycodes: [
          { code: 'MC_LEFT', name: 'Left', title: 'Left' },
          { code: 'MC_RIGHT', name: 'Right', title: 'Right' },
          { code: 'MC_WHEEL', name: 'Wheel' },
        ],
      },
    ]);
  });
});

describe('labels', () => {
  // The size picks the wording: Print Screen has a short name and shows it at 100 and 125 but the
  // full name at 200, while Left Ctrl has none and reads LCTL at 100 and its full name at 125.
  it.each([
    ['KC_LNUM', 100, 'LNUM'],
    ['KC_LNUM', 700, 'Locking Num Lock'],
    ['KC_PSCR', 125, 'Print'],
    ['KC_PSCR', 100, 'Print'],
    ['KC_PSCR', 200, 'Print Screen'],
    ['KC_LCTL', 100, 'LCTL'],
    ['KC_LCTL', 125, 'Left Ctrl'],
    ['KC_ERAS', 100, 'ERAS'],
    ['KC_WWW_FORWARD', 100, 'Frwrd'],
    ['MAGIC_TOGGLE_NKRO', 100, 'NKRO'],
    ['KC_A', 100, 'A'],
  ])('%s at size %i reads %j', (code, size, label) => {
    expect(getShortNameForKeycode(entry(code), size)).toBe(label);
  });

  // A first letter survives even when it is a vowel, and the words are joined without a space: Alt
  // Erase keeps both A and E and becomes AltErs.
  it('shortens by dropping vowels after each first letter', () => {
    expect(shorten('Print Screen')).toBe('PrntScrn');
    expect(shorten('Alt Erase')).toBe('AltErs');
    expect(shorten('')).toBe('');
  });

  // The rows take different routes to a label. 0x021e is Shift (0x0200) with KC_1 (0x1e), which
  // the catalogue labels "!". 0x4104 has no catalogue entry, so its advanced text is shown, and
  // 0x7f ends as plain hex. 0x7c77 and 0x0053 show short names.
  it.each([
    [0x0000, basicKeyToByte, ''],
    [0x0001, basicKeyToByte, '▽'],
    [0x0004, basicKeyToByte, 'A'],
    [0x021e, basicKeyToByte, '!'],
    [0x4104, basicKeyToByte, 'LT(1,KC_A)'],
    [0x7f, basicKeyToByte, '0x7f'],
    [0x7c77, v12BasicKeyToByte, 'Fn1(3)'],
    [0x0053, v12BasicKeyToByte, 'N.Lck'],
  ])('keycode %s labels as %j', (keycode, table, label) => {
    expect(getLabelForByte(keycode, 100, table, getByteToKey(table))).toBe(label);
  });

  it.each([
    ['A', { isAlpha: true }],
    ['é', {}],
    ['AB', {}],
    ['7', { isNumpadNumber: true }],
    ["'", { isNumpadNumber: true }],
    ['÷', { isNumpadSymbol: true }],
    ['--', {}],
    ['Mouse ↑', { isArrowKey: true }],
    ['🠗', { isArrowKey: true }],
    ['!\n1', { isMultiLegend: true }],
    ['|\n\\', { isMultiLegend: true }],
    ['!', {}],
    ['Esc', {}],
  ])('legend %j has its shape', (label, shape) => {
    // Each row names just the shapes that hold; the spread puts them over five false defaults, so
    // a legend that also matches an unlisted shape fails.
    expect({
      isAlpha: isAlpha(label),
      isNumpadNumber: isNumpadNumber(label),
      isArrowKey: isArrowKey(label),
      isNumpadSymbol: isNumpadSymbol(label),
      isMultiLegend: isMultiLegend(label),
    }).toEqual({
      isAlpha: false,
      isNumpadNumber: false,
      isArrowKey: false,
      isNumpadSymbol: false,
      isMultiLegend: false,
      ...shape,
    });
  });
});

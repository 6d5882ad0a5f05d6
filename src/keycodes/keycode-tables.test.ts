/*
 * Pins the four keycode tables and the conversions built on them. Literal counts, bounds and
 * sample names catch an entry that is lost or moved, while comparisons between tables limit where
 * neighbouring protocols may differ. The later blocks build a reverse table from each table and
 * convert in both directions, ending with a round trip over all 16-bit values.
 */
import { describe, expect, it } from 'vitest';
import {
  basicKeyToByte,
  getBasicKeyDict,
  getByteForCode,
  getByteToKey,
  getCodeForByte,
  keycodeInMaster,
  quantumRanges,
  v10BasicKeyToByte,
  v11BasicKeyToByte,
  v12BasicKeyToByte,
  type KeycodeTable,
} from './index.ts';

/**
 * The key order here is the column order of the per-table rows further down. `satisfies` checks
 * the value types but keeps the literal keys, which `tables[name]` needs.
 */
const tables = {
  base: basicKeyToByte,
  v10: v10BasicKeyToByte,
  v11: v11BasicKeyToByte,
  v12: v12BasicKeyToByte,
} satisfies Record<string, KeycodeTable>;
const allTables = Object.entries(tables);
/**
 * No padding and lower-case digits, the form `getCodeForByte` falls back to, as in `0x7f`; the
 * last round trip compares the two texts.
 */
const hex = (v: number) => `0x${v.toString(16)}`;
// 0x17 << 8 inside the older tables' mod-tap range; the right-hand bit keeps the left names.
const allMasksButGui = 'MOD_LCTL | MOD_LSFT | MOD_LALT | MOD_RCTL | MOD_RSFT | MOD_RALT';

function differingNames(a: KeycodeTable, b: KeycodeTable): string[] {
  const names = new Set([...Object.keys(a), ...Object.keys(b)]);
  // A name that only one table has reads as `undefined` in the other, so it counts as differing
  // too. Sorting is by character code, which puts `FN_` before `_QK`.
  return [...names].filter((n) => a[n] !== b[n]).sort();
}

describe('keycode tables', () => {
  it.each([
    ['base', 302],
    ['v10', 302],
    ['v11', 476],
    ['v12', 476],
  ] as const)('the %s table holds %i entries, the 27 range entries first', (name, count) => {
    const names = Object.keys(tables[name]);
    // The base count is 27 range entries, 193 common keys and 82 older ones, 302 in all; the newer
    // tables have 256 keys in place of the 82, giving 476.
    expect(names).toHaveLength(count);
    expect(names.slice(0, 27).every((n) => n.startsWith('_QK'))).toBe(true);
    expect(names.slice(27).some((n) => n.startsWith('_QK'))).toBe(false);
    expect(names.slice(0, 3)).toEqual(['_QK_MODS', '_QK_MODS_MAX', '_QK_MOD_TAP']);
    // Eleven ranges with two bounds each fill indexes 0 to 21, so the mask lands at 22, ahead of
    // the last two ranges.
    expect(names.slice(22, 27)).toEqual([
      '_QK_LAYER_MOD_MASK',
      '_QK_MACRO',
      '_QK_MACRO_MAX',
      '_QK_KB',
      '_QK_KB_MAX',
    ]);
  });

  it('tables of neighbouring protocols differ only where the firmware moved things', () => {
    expect(differingNames(basicKeyToByte, v10BasicKeyToByte)).toEqual(['_QK_TO']);
    expect(v10BasicKeyToByte._QK_TO).toBe(0x5000);
    expect(differingNames(v11BasicKeyToByte, v12BasicKeyToByte)).toEqual([
      'FN_MO13',
      'FN_MO23',
      '_QK_KB',
      '_QK_KB_MAX',
      '_QK_MACRO',
      '_QK_MACRO_MAX',
    ]);
    // Comparing the key arrays checks order as well as content, and order matters because it helps
    // decide which name a shared value prints as.
    expect(Object.keys(v10BasicKeyToByte)).toEqual(Object.keys(basicKeyToByte));
    expect(Object.keys(v12BasicKeyToByte)).toEqual(Object.keys(v11BasicKeyToByte));
  });

  it('has the range bounds of each firmware generation', () => {
    const bounds = (t: KeycodeTable) =>
      ['_QK_MOD_TAP', '_QK_LAYER_MOD', '_QK_TO', '_QK_ONE_SHOT_MOD', '_QK_MACRO', '_QK_KB'].map(
        (n) => [hex(t[n]), hex(t[`${n}_MAX`])],
      );
    expect(bounds(basicKeyToByte)).toEqual([
      ['0x6000', '0x7fff'],
      ['0x5900', '0x59ff'],
      ['0x5010', '0x501f'],
      ['0x5500', '0x55ff'],
      ['0x5f12', '0x5f21'],
      ['0x5f80', '0x5f8f'],
    ]);
    expect(bounds(v12BasicKeyToByte)).toEqual([
      ['0x2000', '0x3fff'],
      ['0x5000', '0x51ff'],
      ['0x5200', '0x521f'],
      ['0x52a0', '0x52bf'],
      ['0x7700', '0x770f'],
      ['0x7e00', '0x7eff'],
    ]);
    // The mask width sets how far the layer number is shifted. With 0x1f, 16 layers of 32 modifier
    // values take 0x200 codes, exactly 0x5000 to 0x51ff; with 0x0f, 16 by 16 take 0x5900 to
    // 0x59ff.
    expect([basicKeyToByte._QK_LAYER_MOD_MASK, v11BasicKeyToByte._QK_LAYER_MOD_MASK]).toEqual([
      0x0f, 0x1f,
    ]);
  });

  it.each(allTables)('%s: quantumRanges gives 26 bounds, and no two ranges overlap', (_, t) => {
    const bounds = quantumRanges(t);
    expect(Object.keys(bounds)).toHaveLength(26);
    expect(bounds).not.toHaveProperty('_QK_LAYER_MOD_MASK');
    const pairs = Object.keys(bounds)
      .filter((n) => !n.endsWith('_MAX'))
      .map((n) => [bounds[n], bounds[`${n}_MAX`]])
      .sort((a, b) => a[0] - b[0]);
    // With the pairs sorted by first keycode, comparing each with its predecessor is enough to
    // rule out an overlap anywhere.
    pairs.forEach(([first, last], i) => {
      expect(first).toBeLessThan(last);
      if (i > 0) expect(first).toBeGreaterThan(pairs[i - 1][1]);
    });
  });

  // The last name of each run, so that a name dropped or added inside a run shows up.
  it.each([
    ['KC_FIND', 0x7e, 0x7e],
    ['KC_PRIOR', 0x9d, 0x9d],
    ['KC_BRID', 0xbe, 0xbe],
    ['KC_RGUI', 0xe7, 0xe7],
    ['KC_MS_BTN1', 0xf4, 0xd1],
    ['KC_MS_ACCEL2', 0xff, 0xdf],
    ['MU_MOD', 0x5c29, 0x7493],
    ['RGB_M_G', 0x5cd4, 0x7832],
    ['KC_SFTENT', 0x5cd9, 0x7c1e],
    ['KC_RAPC', 0x5cf6, 0x7c1d],
    ['KC_GESC', 0x5c16, 0x7c16],
    ['MAGIC_TOGGLE_NKRO', 0x5c14, 0x7013],
    ['DEBUG', 0x5c01, 0x7c02],
    ['S2_DEC', 0x5f0d, undefined],
    ['BL_BRTG', 0x5cc1, 0x7806],
    ['RGB_MODE_RGBTEST', undefined, 0x7833],
    ['KC_MS_BTN8', undefined, 0xd8],
    ['MI_B_5', undefined, 0x716b],
    ['MI_OCTU', undefined, 0x717b],
    ['MI_TRNS_N6', undefined, 0x7180],
    ['MI_TRNSU', undefined, 0x718e],
    ['MI_VELU', undefined, 0x719c],
    ['MI_CHU', undefined, 0x71b1],
    ['MI_BENDU', undefined, 0x71ca],
    ['MAGIC_EE_HANDS_RIGHT', undefined, 0x701f],
    ['HPT_DWLD', undefined, 0x7c4c],
    ['DYN_MACRO_PLAY2', undefined, 0x7c57],
    ['KC_ASTG', undefined, 0x7c15],
  ])('%s is %s in the older tables and %s in the newer ones', (name, older, newer) => {
    // Checking one table of each generation is enough, since the neighbour test above pins the few
    // names that differ within a generation. `undefined` means the table lacks the name.
    expect(basicKeyToByte[name]).toBe(older);
    expect(v11BasicKeyToByte[name]).toBe(newer);
  });

  it.each([
    [13, v12BasicKeyToByte],
    [12, v12BasicKeyToByte],
    [11, v11BasicKeyToByte],
    [10, v10BasicKeyToByte],
    [9, basicKeyToByte],
    [0, basicKeyToByte],
    [-1, basicKeyToByte],
  ])('protocol %i uses its own table', (protocol, table) => {
    // `toBe` compares identity, so the shared table object itself must come back, not an equal
    // copy.
    expect(getBasicKeyDict(protocol)).toBe(table);
  });
});

describe('reverse table', () => {
  it.each(allTables)('%s: a shared value prints as the catalogue name', (_, t) => {
    const byteToKey = getByteToKey(t);
    // These rows rule out a plain first-wins or last-wins rule: `KC_CLEAR` stands after `KC_CLR`,
    // yet in the base table the mask, also 0x0f, stands before `KC_L`.
    expect(byteToKey[0x9c]).toBe('KC_CLR');
    expect(byteToKey[0x0f]).toBe('KC_L');
    expect(byteToKey[0x1f]).toBe('KC_2');
    expect(byteToKey[0x0100]).toBe('_QK_MODS');
  });
});

describe('name <-> keycode', () => {
  it.each([
    // [text, base, v10, v11, v12]
    ['TO(0)', 0x5010, 0x5000, 0x5200, 0x5200],
    ['MACRO(0)', 0x5f12, 0x5f12, 0x7702, 0x7700],
    ['CUSTOM(0)', 0x5f80, 0x5f80, 0x7f00, 0x7e00],
    ['FN_MO13', 0x5f10, 0x5f10, 0x7700, 0x7c77],
    ['KC_CLEAR', 0x9c, 0x9c, 0x9c, 0x9c],
    ['KC_CLR', 0x9c, 0x9c, 0x9c, 0x9c],
    ['BR_INC', 0x5f00, 0x5f00, 0, 0],
    ['kc_a', 0, 0, 0, 0],
    ['LT(1,KC_SPC)', 0x412c, 0x412c, 0x412c, 0x412c],
    ['KC_FOO', 0, 0, 0, 0],
  ])('getByteForCode(%j) per table', (text, ...values) => {
    // An unknown name gives 0, the same as `KC_NO`, and `kc_a` counts as unknown because this
    // lookup, unlike typed input, is case-sensitive.
    expect(Object.values(tables).map((t) => getByteForCode(text, t))).toEqual(values);
  });

  it.each([
    // [keycode, base, v10, v11, v12]
    [0x9c, 'KC_CLR', 'KC_CLR', 'KC_CLR', 'KC_CLR'],
    [0x0f, 'KC_L', 'KC_L', 'KC_L', 'KC_L'],
    [0x0100, 'C(KC_NO)', 'C(KC_NO)', 'C(KC_NO)', 'C(KC_NO)'],
    [0x7f, '0x7f', '0x7f', '0x7f', '0x7f'],
    [0x5f21, 'MACRO(15)', 'MACRO(15)', '0x5f21', '0x5f21'],
    [0x5f22, '0x5f22', '0x5f22', '0x5f22', '0x5f22'],
    [0x7700, ...Array(2).fill(`MT(${allMasksButGui},KC_NO)`), 'FN_MO13', 'MACRO(0)'],
    [0x7702, '0x7702', '0x7702', 'MACRO(0)', 'MACRO(2)'],
    [0x5000, '0x5000', 'TO(0)', '0x5000', '0x5000'],
    [0x5044, '0x5044', '0x5044', 'LM(2,MOD_LALT)', 'LM(2,MOD_LALT)'],
  ])('getCodeForByte(%s) per table', (keycode, ...texts) => {
    // The same number reads differently per table. 0x5044 is 0x5000 + (2 << 5) + 4 in the newer
    // ones, hence layer 2 with `MOD_LALT`. In the base table 0x7702 lies in the mod-tap range, but
    // key 0x02 has no name, so the hex text is printed.
    const names = Object.values(tables).map((t) => getCodeForByte(keycode, t, getByteToKey(t)));
    expect(names).toEqual(texts);
  });

  it('keycodeInMaster accepts what a table can express', () => {
    expect(keycodeInMaster('BR_INC', v11BasicKeyToByte)).toBe(false);
    expect(keycodeInMaster('KC_MS_BTN6', basicKeyToByte)).toBe(false);
    expect(keycodeInMaster('KC_MS_BTN6', v11BasicKeyToByte)).toBe(true);
    expect(keycodeInMaster('MO(3)', basicKeyToByte)).toBe(true);
    expect(keycodeInMaster('LCTL(KC_A)', basicKeyToByte)).toBe(true);
    expect(keycodeInMaster('LCTL(KC_FOO)', basicKeyToByte)).toBe(false);
  });

  it('a layer-shaped text with an unknown function fails with "Incorrect code"', () => {
    // Unlike `KC_FOO`, which quietly gives 0, this text throws, so callers of `getByteForCode`
    // must be ready for both outcomes.
    expect(() => getByteForCode('LT(3)', basicKeyToByte)).toThrow('Incorrect code');
  });
});

describe('round trips', () => {
  it.each(allTables)('%s: every key name prints back as itself or its shared name', (_, t) => {
    const byteToKey = getByteToKey(t);
    for (const name of Object.keys(t).filter((n) => !n.startsWith('_QK'))) {
      const printed = getCodeForByte(getByteForCode(name, t), t, byteToKey);
      // Two answers are allowed because names can share a value: `KC_CLEAR` is read as 0x9c and
      // prints back as `KC_CLR`.
      expect([name, byteToKey[t[name]]]).toContain(printed);
    }
  });

  // Range entries are covered here too: their values print as advanced texts.
  it.each(allTables)('%s: every 16-bit value reads back from its text', (_, t) => {
    const byteToKey = getByteToKey(t);
    const lost: string[] = [];
    for (let v = 0; v <= 0xffff; v++) {
      const text = getCodeForByte(v, t, byteToKey);
      // Hex texts stand for values with no name and no advanced form; names never read them.
      const name = byteToKey[v];
      // A value that has a real key name but still printed as hex is not skipped here, so it goes
      // on to the read-back check.
      if (text === hex(v) && (name === undefined || name.startsWith('_QK'))) continue;
      // Failures are collected and compared once at the end, so a broken range shows up as a full
      // list and not just its first value.
      if (getByteForCode(text, t) !== v) lost.push(`${hex(v)} -> ${text}`);
    }
    expect(lost).toEqual([]);
  });
});

/*
 * Checks the keycode text format in both directions: text to number through
 * advancedStringToKeycode and getByteForLayerCode, number to text through advancedKeycodeToString
 * and its helpers. Many cases name the keycode table they run against, because the same text gives
 * another number once a table moves a range. No case relies on state left by an earlier one.
 */
import { describe, expect, it } from 'vitest';
import {
  advancedKeycodeToString,
  advancedStringToKeycode,
  anyKeycodeToString,
  basicKeyToByte as base,
  getByteForLayerCode,
  getByteToKey,
  getCodeForByte,
  getCodeForLayerByte,
  getCustomKeycodeIndex,
  getMacroKeycodeIndex,
  isCustomKeycodeByte,
  isLayerCode,
  isLayerKey,
  isMacroKeycodeByte,
  modifierValueToKey,
  modValueToString,
  parseMods,
  topLevelModToString,
  v10BasicKeyToByte as v10,
  v11BasicKeyToByte as v11,
  v12BasicKeyToByte as v12,
  type KeycodeTable,
} from './index.ts';

/**
 * The reverse table is built from the same table as the ranges; mixing two would pair one table's
 * key names with another's range bounds.
 */
const print = (keycode: number, table: KeycodeTable) =>
  advancedKeycodeToString(keycode, table, getByteToKey(table));

describe('advancedStringToKeycode', () => {
  it.each([
    ['LT(1,KC_SPC)', base, 0x412c],
    ['LT(1,KC_SPC)', v12, 0x412c],
    ['lt(1, kc_a)', base, 0x4104],
    ['MT(MOD_LCTL,KC_A)', base, 0x6104],
    ['MT(MOD_LCTL,KC_A)', v11, 0x2104],
    ['MT(MOD_LCTL | MOD_LSFT, KC_A)', v11, 0x2304],
    ['LM(2,MOD_LALT)', base, 0x5924],
    ['LM(2,MOD_LALT)', v11, 0x5044],
    ['OSM(MOD_RSFT)', base, 0x5512],
    ['OSM(MOD_HYPR)', v11, 0x52af],
    ['CUSTOM(15)', base, 0x5f8f],
    ['CUSTOM(16)', base, 0],
    ['CUSTOM(16)', v11, 0x7f10],
    ['CUSTOM(-1)', v11, 0],
    ['CUSTOM()', v11, 0],
    ['MACRO(15)', v12, 0x770f],
    ['MACRO(16)', base, 0],
    ['MACRO(16)', v11, 0],
    ['MACRO(16)', v12, 0],
    ['MO()', base, 0x5100],
    ['MO(x)', v11, 0x5220],
    ['MO(-1)', v11, 0],
    ['MO(40)', v11, 0x5228],
    ['TO(0)', base, 0x5010],
    ['TO(0)', v10, 0x5000],
    ['LCTL(KC_A)', base, 0x0104],
    ['C(S(KC_1))', base, 0x031e],
    ['HYPR(KC_F1)', base, 0x0f3a],
    ['lsft(kc_a)', base, 0x0204],
    ['RCTL(RGUI(KC_A))', base, 0x1904],
    ['LCTL(KC_FOO)', base, 0],
    ['FOO(KC_A)', base, 0],
    ['LCTL()', base, 0],
    ['LT(1)', base, 0],
    ['LT(-1,KC_A)', base, 0],
    ['MT(,KC_A)', base, 0],
    ['MT(MOD_FOO,KC_A)', base, 0],
    ['LM(1,)', base, 0],
    ['OSM()', base, 0],
    ['KC_A', base, 0],
  ])('%j with the %# table gives its keycode', (text, table, keycode) => {
    // Zero doubles as the failure result for unknown names, missing keys and negative layers. LM
    // depends on the table's mask width: four bits give 0x5900 | 2 << 4 | 4 = 0x5924, five bits
    // give 0x5000 | 2 << 5 | 4 = 0x5044.
    expect(advancedStringToKeycode(text, table)).toBe(keycode);
  });
});

describe('printing advanced keycodes', () => {
  it.each([
    [0x412c, base, 'LT(1,KC_SPC)'],
    [0x6104, base, 'MT(MOD_LCTL,KC_A)'],
    [0x2104, v11, 'MT(MOD_LCTL,KC_A)'],
    [0x5924, base, 'LM(2,MOD_LALT)'],
    [0x5044, v11, 'LM(2,MOD_LALT)'],
    [0x5512, base, 'OSM(MOD_LSFT | MOD_RSFT)'],
    [0x5228, v11, 'MO(8)'],
    [0x7f10, v11, 'CUSTOM(16)'],
    [0x5f12, base, 'MACRO(0)'],
    [0x0104, base, 'C(KC_A)'],
    [0x0a04, base, 'LSG(KC_A)'],
    [0x1204, base, 'RSFT(KC_A)'],
    [0x0304, base, 'C(S(KC_A))'],
    [0x0b04, base, 'C(S(G(KC_A)))'],
    [0x1904, base, 'RCTL(RGUI(KC_A))'],
    [0x1b04, v12, 'RCTL(RSFT(RGUI(KC_A)))'],
    [0x0f3a, base, 'HYPR(KC_F1)'],
    [0x0004, base, undefined],
    [0x5f22, base, undefined],
  ])('%s prints as %j', (keycode, table, text) => {
    // A combination with its own name prints as one function (0x0a00 is LSG); 0x0300 has none, so
    // its single modifiers are nested in bit order. Mask 0x12 contains 0x02, so both MOD_LSFT and
    // MOD_RSFT are named. 0x5f22 is one past the last base macro and lies in no range.
    expect(print(keycode, table)).toBe(text);
  });

  // These bits have no text that reads back as the same keycode; hex is the honest label.
  it.each([
    [0x1004, base, 'right-hand bit alone'],
    [0x417f, base, 'layer-tap of an unnamed key'],
    [0x6004, base, 'mod-tap without a mask'],
    [0x3004, v11, 'mod-tap with only the right-hand bit'],
    [0x5521, base, 'one-shot mask with bits above the five'],
    [0x5900, base, 'layer-mod without a mask'],
  ])('%s (%s) has no advanced text and prints as hex', (keycode, table) => {
    // 0x5521 leaves mask 0x21, where only MOD_LCTL fits; that reads back as 0x01, so the text is
    // withheld rather than lose bit 0x20.
    expect(print(keycode, table)).toBeUndefined();
    expect(getCodeForByte(keycode, table, getByteToKey(table))).toBe(`0x${keycode.toString(16)}`);
  });

  it('mask text names right-hand masks with their left-hand bits and reads back', () => {
    expect(modValueToString(0x11)).toBe('MOD_LCTL | MOD_RCTL');
    expect(parseMods('MOD_LCTL | MOD_RCTL')).toBe(0x11);
    expect(parseMods('MOD_LCTL | MOD_LSFT')).toBe(0x03);
    expect(modValueToString(0x0f)).toBe('MOD_LCTL | MOD_LSFT | MOD_LALT | MOD_LGUI');
    // Splitting an empty text still yields one empty part, which is no mask name. The trailing bar
    // below fails the same way, discarding the valid MOD_LCTL before it.
    expect(parseMods('')).toBe(0);
    expect(parseMods('MOD_LCTL|')).toBe(0);
  });

  it('prints each modifier combination by the last name listed for it', () => {
    // Comparing the whole map catches a reordered alias list: 0x0800 is listed as LGUI, LCMD, LWIN
    // and G, and the last one wins.
    expect(modifierValueToKey).toEqual({
      0x0100: 'C',
      0x0200: 'S',
      0x0400: 'A',
      0x0500: 'LCA',
      0x0600: 'LSA',
      0x0700: 'MEH',
      0x0800: 'G',
      0x0a00: 'LSG',
      0x0c00: 'LAG',
      0x0d00: 'LCAG',
      0x0f00: 'HYPR',
      0x1100: 'RCTL',
      0x1200: 'RSFT',
      0x1300: 'RCS',
      0x1400: 'RALT',
      0x1600: 'RSA',
      0x1800: 'RGUI',
      0x1a00: 'RSG',
      0x1c00: 'RAG',
    });
    expect(topLevelModToString(0x1c2c, getByteToKey(base))).toBe('RAG(KC_SPC)');
  });

  it('anyKeycodeToString gives a name, an advanced text or nothing', () => {
    const byteToKey = getByteToKey(v12);
    expect(anyKeycodeToString(0x04, v12, byteToKey)).toBe('KC_A');
    // Low byte 0 is named KC_NO, so a modifier without a real key still prints.
    expect(anyKeycodeToString(0x0100, v12, byteToKey)).toBe('C(KC_NO)');
    expect(anyKeycodeToString(0x7c77, v12, byteToKey)).toBe('FN_MO13');
    // The result here is empty text, not hex; a caller such as KeycodeButton adds the hex itself.
    expect(anyKeycodeToString(0x7f, v12, byteToKey)).toBe('');
  });
});

describe('layer codes', () => {
  it.each([
    ['MO(3)', v11, 0x5223],
    ['MO(40)', v11, 0x523f],
    ['TO(0)', base, 0x5010],
    ['CUSTOM(300)', v11, 0x7fff],
    ['MACRO(2)', v12, 0x7702],
    ['LCTL(MO(1))', base, 0x5101],
  ])('getByteForLayerCode(%j) stops at the range end', (text, table, keycode) => {
    // Numbers past the end are clamped: MO(40) becomes 0x5220 + 31 = 0x523f.
    // advancedStringToKeycode differs, giving 0 for a CUSTOM index out of range. A layer code
    // nested in a modifier is found and the modifier dropped.
    expect(getByteForLayerCode(text, table)).toBe(keycode);
  });

  it.each([
    ['LT(3)', 'Incorrect code'],
    ['mo(1)', 'Incorrect code'],
    ['MO(x)', 'No match found'],
    ['', 'No match found'],
  ])('getByteForLayerCode(%j) fails with %j', (text, message) => {
    // One message is for a bracketed number behind a name that is not accepted, lower case
    // included; the other is for text without that shape.
    expect(() => getByteForLayerCode(text, base)).toThrow(message);
  });

  it.each([
    ['MO(1)', true],
    ['lt(3)', true],
    ['S(KC_1)', false],
    ['MO()', false],
    ['MO (1)', false],
  ])('isLayerCode(%j) is %s', (text, shaped) => {
    expect(isLayerCode(text)).toBe(shaped);
  });

  it.each([
    [0x5010, base, 'TO(0)'],
    [0x5201, base, 'DF(1)'],
    [0x531f, base, 'TG(31)'],
    [0x5402, base, 'OSL(2)'],
    [0x5803, base, 'TT(3)'],
    [0x7e05, v12, 'CUSTOM(5)'],
    [0x7705, v12, 'MACRO(5)'],
    [0x412c, base, undefined],
    [0x5500, base, undefined],
  ])('getCodeForLayerByte(%s) gives %j', (keycode, table, text) => {
    expect(getCodeForLayerByte(keycode, table)).toBe(text);
    // Both lookups must agree, so custom and macro keycodes count as layer keys while layer-tap
    // and one-shot modifier keycodes do not.
    expect(isLayerKey(keycode, table)).toBe(text !== undefined);
  });

  it.each([
    [base, 0x5f80, 0x5f8f, 0x5f12, 0x5f21],
    [v11, 0x7f00, 0x7fff, 0x7702, 0x7711],
    [v12, 0x7e00, 0x7eff, 0x7700, 0x770f],
  ])('custom and macro ranges of the %# table', (table, kb, kbMax, macro, macroMax) => {
    expect([kb - 1, kb, kbMax, kbMax + 1].map((k) => isCustomKeycodeByte(k, table))).toEqual([
      false,
      true,
      true,
      false,
    ]);
    expect(
      [macro - 1, macro, macroMax, macroMax + 1].map((k) => isMacroKeycodeByte(k, table)),
    ).toEqual([false, true, true, false]);
    expect(getCustomKeycodeIndex(kb + 3, table)).toBe(3);
    // Indexes count from the range start: in the base table 0x5f21 - 0x5f12 = 15, the last of
    // sixteen macros.
    expect(getMacroKeycodeIndex(macroMax, table)).toBe(15);
  });
});

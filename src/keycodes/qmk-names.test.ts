/*
 * Checks that keycode texts keep their meaning when respelled for QMK and back. Most cases go
 * through load, which first puts a text into one table's spelling and then asks for its number, so
 * the name lookup and the conversion are tested together. The rename, alias and mod-tap lists
 * serve as the test cases themselves, so a new row is tested with no change here.
 */
import { describe, expect, it } from 'vitest';
import {
  getByteForCode,
  getByteToKey,
  getCodeForByte,
  keycodeInMaster,
} from './keycode-conversion.ts';
import {
  basicKeyToByte,
  v10BasicKeyToByte,
  v11BasicKeyToByte,
  v12BasicKeyToByte,
  type KeycodeTable,
} from './keycode-tables.ts';
import {
  QMK_ALIASES,
  QMK_MOD_TAPS,
  QMK_RENAMES,
  fromQmkKeycodeText,
  toQmkKeycodeText,
} from './qmk-names.ts';

const TABLES: Array<[string, KeycodeTable]> = [
  ['base', basicKeyToByte],
  ['protocol 10', v10BasicKeyToByte],
  ['protocol 11', v11BasicKeyToByte],
  ['protocol 12', v12BasicKeyToByte],
];

/** The keycode a QMK text loads as with a table, or undefined when the table cannot say it. */
function load(text: string, table: KeycodeTable): number | undefined {
  // A name nothing knows comes back unchanged, so membership is tested before converting and such
  // a text gives undefined, not a number.
  const own = fromQmkKeycodeText(text, table);
  return keycodeInMaster(own, table) ? getByteForCode(own, table) : undefined;
}

// Names QMK dropped that no table of ours holds: they are read, never written.
const QMK_ONLY = new Set(['EEP_RST', 'KC_LEAD']);

describe('the QMK rename table', () => {
  it.each(QMK_RENAMES)(
    '%s is written as %s and read back as the same keycode',
    (older, current) => {
      expect(toQmkKeycodeText(older)).toBe(current);
      const holding = TABLES.filter(([, table]) => Object.hasOwn(table, older));
      // For these names no table holds the older spelling, so the loop below runs zero times. Any
      // other row that no table holds fails here, which catches a misspelt older name.
      if (QMK_ONLY.has(older)) {
        expect(holding).toEqual([]);
      } else {
        expect(holding.length).toBeGreaterThan(0);
      }
      for (const [, table] of holding) {
        const keycode = table[older];
        // The current name must not be another keycode's name in the same table.
        if (Object.hasOwn(table, current)) expect(table[current]).toBe(keycode);
        expect(load(current, table)).toBe(keycode);
        expect(load(older, table)).toBe(keycode);
      }
    },
  );

  it('reads a name QMK dropped as the keycode its current name stands for', () => {
    // EEP_RST is renamed to EE_CLR, which two older names share; the lookup tries them in list
    // order and takes QK_CLEAR_EEPROM, the one this table holds.
    expect(load('EEP_RST', v12BasicKeyToByte)).toBe(v12BasicKeyToByte.QK_CLEAR_EEPROM);
    expect(load('EE_CLR', v11BasicKeyToByte)).toBe(v11BasicKeyToByte.QK_CLEAR_EEPROM);
    // No table has a leader key: its names stay unknown, for the import to refuse.
    for (const [, table] of TABLES) {
      expect(load('QK_LEAD', table)).toBeUndefined();
      expect(load('KC_LEAD', table)).toBeUndefined();
    }
  });

  it.each([
    ['MACRO(0)', 'QK_MACRO_0'],
    ['MACRO(15)', 'QK_MACRO_15'],
    ['CUSTOM(3)', 'QK_KB_3'],
    ['LT(1,KC_SLCK)', 'LT(1,KC_SCRL)'],
    ['C(KC_NLCK)', 'C(KC_NUM)'],
    ['MT(MOD_LCTL,KC_A)', 'MT(MOD_LCTL,KC_A)'],
    ['OSM(MOD_LSFT | MOD_RSFT)', 'OSM(MOD_LSFT | MOD_RSFT)'],
    ['0x7f', '0x7f'],
  ])('writes %s as %s', (text, written) => {
    expect(toQmkKeycodeText(text)).toBe(written);
  });

  it.each(TABLES)(
    'brings every keycode the %s table names back through its QMK spelling',
    (_, table) => {
      const byteToKey = getByteToKey(table);
      // Several names may share one number; the set tries each number once.
      const codes = new Set(Object.values(table));
      // The layer, macro and custom ranges and a spread of modifier and tap codes too.
      for (const code of [0x0104, 0x0a2c, 0x1204, table._QK_LAYER_TAP + 0x12c]) codes.add(code);
      for (const code of codes) {
        const text = getCodeForByte(code, table, byteToKey);
        if (text.startsWith('0x')) continue;
        // The text stands on both sides so that a failure shows which keycode broke.
        expect([text, load(toQmkKeycodeText(text), table)]).toEqual([text, code]);
      }
    },
  );
});

describe('QMK names read but never written', () => {
  it.each(QMK_ALIASES)('%s reads as %s in every table', (alias, tableName) => {
    for (const [, table] of TABLES) {
      // A name the table holds is returned before the aliases are consulted, so an alias that is
      // also a table name would never take effect.
      expect(Object.hasOwn(table, alias)).toBe(false);
      expect(load(alias, table)).toBe(load(tableName, table));
      // Two undefined results would also pass the equality above.
      expect(load(alias, table)).toBeDefined();
    }
  });

  it.each(QMK_MOD_TAPS)('%s(KC_A) reads as the mod-tap of %s', (shorthand, masks) => {
    for (const [, table] of TABLES) {
      const expected = getByteForCode(`MT(${masks},KC_A)`, table);
      // Rules out a comparison that passes because both sides are zero.
      expect(expected).not.toBe(0);
      expect(load(`${shorthand}(KC_A)`, table)).toBe(expected);
    }
  });

  it('drops blanks and reads names inside advanced texts', () => {
    const table = v12BasicKeyToByte;
    expect(load('LT(1, KC_SPACE)', table)).toBe(getByteForCode('LT(1,KC_SPC)', table));
    // Blanks go first because the shorthand pattern is anchored at both ends; the text then
    // becomes MT(MOD_LSFT,KC_ENTER), and last KC_ENTER becomes KC_ENT.
    expect(load(' LSFT_T( KC_ENTER ) ', table)).toBe(getByteForCode('MT(MOD_LSFT,KC_ENT)', table));
    expect(load('QK_MACRO_2', table)).toBe(getByteForCode('MACRO(2)', table));
    expect(load('QK_KB_0', basicKeyToByte)).toBe(0x5f80);
    expect(load('KC_FOO', table)).toBeUndefined();
    expect(load('LCTL(KC_FOO)', table)).toBeUndefined();
  });
});

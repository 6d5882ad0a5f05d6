/*
 * Feeds one fixed list of hand-picked and seeded random texts to the keycode parsers, once per
 * table. Keycode results must be integers within 16 bits, and the two calls wrapped in `try` may
 * throw only with the expected message. Two counters then prove that the run reached successful
 * parses as well as the error path.
 */
import { describe, expect, it } from 'vitest';
import {
  advancedStringToKeycode,
  basicKeyToByte,
  getByteForCode,
  getByteForLayerCode,
  inputIsValid,
  isHex,
  isLayerCode,
  keycodeFromInput,
  keycodeInMaster,
  parseModifierCode,
  parseMods,
  parseTopLevelMacro,
  v10BasicKeyToByte,
  v11BasicKeyToByte,
  v12BasicKeyToByte,
} from './index.ts';

const tables = [basicKeyToByte, v10BasicKeyToByte, v11BasicKeyToByte, v12BasicKeyToByte];

// Deterministic, so a failure reproduces.
function mulberry32(seed: number) {
  // `| 0` and `Math.imul` keep the state in 32 bits, and `>>> 0` makes the result unsigned before
  // the division by 2^32. The value is at least 0 and below 1, so `pick` cannot index past the end
  // of a list.
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pieces = [
  ...'abcxyzABCXYZ0123456789()(),,||  _-+\t\n.'.split(''),
  'é',
  'ß',
  'ﬃ',
  '漢',
  '🠗',
  '\u0000',
  '\ud800',
  '\u202e',
  'KC_A',
  'kc_spc',
  'KC_FOO',
  'MOD_LCTL',
  'MOD_RSFT',
  'mod_hypr',
  'LT',
  'MT',
  'LM',
  'OSM',
  'MO',
  'TO',
  'CUSTOM',
  'MACRO',
  'LCTL',
  'S',
  'HYPR',
  '0x',
  '0X',
  'ff',
  '_QK_MODS',
  '__proto__',
  'constructor',
  '-1',
  '99999999999999999999',
];

const heads = [
  'LT',
  'MT',
  'LM',
  'OSM',
  'MO',
  'TG',
  'TO',
  'CUSTOM',
  'MACRO',
  'LCTL',
  'c',
  'HYPR',
  'XX',
];
const args = ['1', '-3', '40', '', 'KC_A', 'kc_spc', 'MOD_LCTL', 'MOD_LSFT | MOD_RALT', '0x1f'];

function randomTexts(count: number): string[] {
  const random = mulberry32(0x5eed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const soup = () => {
    let text = '';
    for (let i = Math.floor(random() * 12); i > 0; i--) text += pick(pieces);
    return text;
  };
  // Half the texts look like keycode texts, so the parsers get past their first checks.
  const shaped = (depth: number): string => {
    // Each nested call lowers `depth`, so the recursion ends at most two levels below the
    // `shaped(2)` that starts it.
    const arg = () => (depth > 0 && random() < 0.3 ? shaped(depth - 1) : pick(args));
    const second = random() < 0.5 ? `,${arg()}` : '';
    const close = random() < 0.9 ? ')' : '';
    // `second` and `close` are drawn before the head and the first argument. Reordering the draws
    // changes the texts this seed yields, and with them the counts checked at the end of the test.
    return `${pick(heads)}(${random() < 0.1 ? soup() : arg()}${second}${close}`;
  };
  return Array.from({ length: count }, () => (random() < 0.5 ? soup() : shaped(2)));
}

/**
 * Ordinary objects inherit names such as `constructor`, so a lookup without an own-property check
 * would find them. A 400-digit number exceeds the largest double and converts to `Infinity`. The
 * very long texts would expose recursion per nesting level or slow backtracking.
 */
const hostile = [
  '',
  '(',
  ')',
  '()',
  ')(',
  '(((((',
  'MO((1))',
  'LT(1,KC_A',
  'LT(1,KC_A))))',
  'MT(MOD_LCTL,,,,KC_A)',
  'C(S(A(G(KC_A',
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'MO(' + '9'.repeat(400) + ')',
  'CUSTOM(' + '9'.repeat(400) + ')',
  'LM(' + '1'.repeat(400) + ',MOD_LCTL)',
  '('.repeat(200_000),
  'a'.repeat(200_000),
  'A'.repeat(200_000) + '(' + '1'.repeat(100_000),
  'LCTL('.repeat(50_000) + 'KC_A' + ')'.repeat(50_000),
  'MOD_LCTL|'.repeat(50_000),
  '0x' + 'f'.repeat(100_000),
  '🠗'.repeat(10_000),
];

const texts = [...hostile, ...randomTexts(3000)];

const isKeycode = (value: number) => Number.isInteger(value) && value >= 0 && value <= 0xffff;

describe('parsing hostile and random texts', () => {
  it.each(tables.map((t, i) => [i, t] as const))(
    'never throws or leaves 16 bits (table %i)',
    (_, table) => {
      let parsed = 0;
      let rejected = 0;
      for (const text of texts) {
        // `lt(1, kc_a)` becomes `LT`, `1, KC_A` and an empty string; even an empty text gives one
        // part.
        const parts = text
          .toUpperCase()
          .split(/[()]/)
          .map((p) => p.trim());
        const advanced = advancedStringToKeycode(text, table);
        expect(isKeycode(advanced), text).toBe(true);
        if (advanced !== 0) parsed++;
        expect(isKeycode(parseTopLevelMacro(parts, table)), text).toBe(true);
        expect(isKeycode(parseModifierCode(parts, table)), text).toBe(true);
        // A mod-tap code has room for five modifier bits: 0x1f << 8 above an 8-bit key ends at
        // 0x3fff when the range starts at 0x2000.
        expect(parseMods(text)).toBeLessThanOrEqual(0x1f);
        expect(typeof keycodeInMaster(text, table)).toBe('boolean');
        const input = keycodeFromInput(text, table);
        expect(input === undefined || isKeycode(input), text).toBe(true);
        expect(inputIsValid(text, table)).toBe(input !== undefined);
        expect(typeof isHex(text)).toBe('boolean');

        // Only a layer-shaped text may fail, and only because its function name is unknown.
        let byCode: number | undefined;
        try {
          byCode = getByteForCode(text, table);
        } catch (error) {
          expect(isLayerCode(text), text).toBe(true);
          expect((error as Error).message).toBe('Incorrect code');
          rejected++;
        }
        expect(byCode === undefined || isKeycode(byCode), text).toBe(true);

        let byLayer: number | undefined;
        try {
          byLayer = getByteForLayerCode(text, table);
        } catch (error) {
          expect((error as Error).message).toBe(
            isLayerCode(text) ? 'Incorrect code' : 'No match found',
          );
        }
        expect(byLayer === undefined || isKeycode(byLayer), text).toBe(true);
      }
      // The random texts must reach both the parsers' success paths and the one failure.
      expect(parsed).toBeGreaterThan(300);
      expect(rejected).toBeGreaterThan(50);
    },
  );
});

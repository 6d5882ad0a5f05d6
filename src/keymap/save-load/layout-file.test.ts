/*
 * Checks the rules a saved layout file must meet before a load uses it: which values count as such
 * a file, what the file is called, and which keycode each text turns into. Expected keycodes are
 * mostly computed with `getByteForCode` from the same table the tested functions receive, so the
 * cases compare two spellings of one key instead of fixed numbers. The reading cases then go from
 * single texts up to the shape of the whole file.
 */
import { describe, expect, it } from 'vitest';
import { getBasicKeyDict, getByteForCode, getByteToKey } from '../../keycodes/index.ts';
import {
  deprecatedKeycodes,
  isQuorSaveFile,
  layoutFileName,
  layoutKeycodeToByte,
  readLayoutFile,
  readLayoutKeycode,
} from './layout-file.ts';

const v12 = getBasicKeyDict(12);
/**
 * The least that passes both checks; cases spread it and spoil or add one member, so a refusal can
 * only come from that member.
 */
const valid = { name: 'Pad', vendorProductId: 42, layers: [['KC_A']] };

describe('isQuorSaveFile', () => {
  it.each([
    [valid, true],
    [{ ...valid, name: '' }, false],
    [{ ...valid, vendorProductId: 0 }, false],
    [{ ...valid, layers: [] }, false],
    [{ ...valid, layers: false }, false],
    [{ name: 'Pad', layers: [['KC_A']] }, false],
    [null, false],
    ['text', false],
  ])('%j is a layout file: %s', (value, expected) => {
    expect(isQuorSaveFile(value)).toBe(expected);
  });
});

// Each character outside A-Z, a-z and 0-9 becomes its own underscore, without merging: ")/Ü" ends
// up as three.
it.each([
  ['Alpha Pad 9', 'alpha_pad_9.layout.json'],
  ['Kestrel-87 (ISO)/Ü', 'kestrel_87__iso___.layout.json'],
])('the file for %s is named %s', (name, fileName) => {
  expect(layoutFileName(name)).toBe(fileName);
});

describe('keycode texts of a file', () => {
  it('knows every old name and what it stands for today', () => {
    // 21 shifted names, 3 SPC_FN names, 16 MACRO and 16 USER names.
    expect(Object.keys(deprecatedKeycodes)).toHaveLength(56);
    for (const [old, current] of Object.entries(deprecatedKeycodes)) {
      expect(layoutKeycodeToByte(old, v12), old).toBe(getByteForCode(current, v12));
      // An unknown text converts to 0, so two unknown texts would pass the equality above.
      expect(layoutKeycodeToByte(old, v12), old).not.toBe(0);
    }
  });

  it.each([
    ['KC_TILD', getByteForCode('S(KC_GRV)', v12)],
    ['USER03', getByteForCode('CUSTOM(3)', v12)],
    ['MACRO15', getByteForCode('MACRO(15)', v12)],
    ['SPC_FN2', getByteForCode('LT(2,KC_SPC)', v12)],
    // Saved for keycodes without a name: read back as the same value.
    ['0x7e40', 0x7e40],
    ['0xFFFF', 0xffff],
    ['0x12345', 0],
    ['nonsense', 0],
  ])('%s reads as %i', (text, keycode) => {
    expect(layoutKeycodeToByte(text, v12)).toBe(keycode);
  });

  // The throw lets a load refuse the whole file, where a 0 would be written as KC_NO.
  it('refuses a layer-shaped text with an unknown function', () => {
    expect(() => layoutKeycodeToByte('XX(1)', v12)).toThrow('Incorrect code');
  });

  // Layers of LT and LM wrap at 16 (99 becomes 3, 20 becomes 4), while MO and MACRO clip to their
  // highest number, 31 and 15. KC_NO and 0x0 also give 0, but they ask for it, so nothing is
  // reported.
  it.each([
    // Written as the text says, however it is spelled.
    ['KC_A', undefined],
    ['lctl(kc_a)', undefined],
    ['KC_TILD', undefined],
    ['LT(1, KC_SPC)', undefined],
    ['MACRO(15)', undefined],
    ['KC_NO', undefined],
    ['0x0', undefined],
    ['0x7e40', undefined],
    // Written as another keycode than the text says.
    ['KC_FOO', 'KC_NO'],
    ['kc_a', 'KC_NO'],
    ['', 'KC_NO'],
    ['LCTL(KC_FOO)', 'KC_NO'],
    ['0x12345', 'KC_NO'],
    ['LT(99,KC_A)', 'LT(3,KC_A)'],
    ['LM(20,MOD_LALT)', 'LM(4,MOD_LALT)'],
    ['MO(300)', 'MO(31)'],
    ['MO(1.5)', 'MO(1)'],
    ['MACRO(16)', 'MACRO(15)'],
  ])('%j is written as something else: %s', (text, substitute) => {
    expect(readLayoutKeycode(text, v12, getByteToKey(v12)).substitute).toBe(substitute);
  });
});

describe('readLayoutFile', () => {
  it('keeps the members of a well-formed file and takes null members as left out', () => {
    expect(
      readLayoutFile({ ...valid, macros: ['Hi'], encoders: [[['KC_VOLD', 'KC_VOLU']]] }),
    ).toEqual({ ...valid, macros: ['Hi'], encoders: [[['KC_VOLD', 'KC_VOLU']]] });
    expect(readLayoutFile({ ...valid, macros: null, encoders: null })).toEqual(valid);
  });

  // Every value here passes `isQuorSaveFile`, since no required member is empty; the refusal comes
  // from the type checks after it.
  it.each([
    ['a number for the name', { ...valid, name: 7 }],
    ['a text for the id', { ...valid, vendorProductId: '42' }],
    ['layers that are no list of lists', { ...valid, layers: ['KC_A'] }],
    ['layers that are an object', { ...valid, layers: { 0: ['KC_A'] } }],
    ['a keycode that is a number', { ...valid, layers: [['KC_A', 4]] }],
    ['macros that are no texts', { ...valid, macros: [1] }],
    ['an encoder pair of three', { ...valid, encoders: [[['KC_A', 'KC_B', 'KC_C']]] }],
    ['an encoder keycode that is a number', { ...valid, encoders: [[['KC_A', 5]]] }],
  ])('refuses %s', (_, value) => {
    expect(readLayoutFile(value)).toBeUndefined();
  });
});

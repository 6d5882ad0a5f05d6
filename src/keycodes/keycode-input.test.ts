/*
 * Runs typed texts through `keycodeFromInput` with the table named in each row and checks that
 * `inputIsValid` agrees, `undefined` being the only mark of invalid input. A second set of rows
 * covers `isHex` alone, where zero padding is refused but outer spaces are trimmed.
 */
import { describe, expect, it } from 'vitest';
import {
  basicKeyToByte,
  inputIsValid,
  isHex,
  keycodeFromInput,
  v11BasicKeyToByte,
} from './index.ts';

describe('typed keycode input', () => {
  it.each([
    ['lt(1, kc_a)', basicKeyToByte, 0x4104],
    ['  kc_a ', basicKeyToByte, 0x04],
    ['_QK_MODS', basicKeyToByte, 0x100],
    ['0x100', basicKeyToByte, 0x100],
    ['0X1F', basicKeyToByte, 0x1f],
    ['0x0', basicKeyToByte, 0],
    ['0xffff', basicKeyToByte, 0xffff],
    ['c(s(kc_1))', basicKeyToByte, 0x031e],
    ['MI_Cs_1', v11BasicKeyToByte, 0x7121],
    ['mi_c_1', v11BasicKeyToByte, 0x7120],
    ['KC_NO', basicKeyToByte, 0],
    ['0x0100', basicKeyToByte, undefined],
    ['KC_FOO', basicKeyToByte, undefined],
    ['1f', basicKeyToByte, undefined],
    ['0x', basicKeyToByte, undefined],
    ['0x12345', basicKeyToByte, undefined],
    ['0x1g', basicKeyToByte, undefined],
    ['', basicKeyToByte, undefined],
    ['BR_INC', v11BasicKeyToByte, undefined],
    ['MACRO(16)', basicKeyToByte, undefined],
    ['constructor', basicKeyToByte, undefined],
  ])('%j gives %s', (text, table, keycode) => {
    expect(keycodeFromInput(text, table)).toBe(keycode);
    // Compared with `undefined` and not by truthiness, because `KC_NO` and `0x0` are valid input
    // whose keycode is 0.
    expect(inputIsValid(text, table)).toBe(keycode !== undefined);
  });

  it.each([
    ['0x1f', true],
    ['0X1F', true],
    ['0x0', true],
    ['0x001f', false],
    ['0x00', false],
    ['1f', false],
    ['0x-1', false],
    ['0x1f ', true],
  ])('isHex(%j) is %s', (text, valid) => {
    expect(isHex(text)).toBe(valid);
  });
});

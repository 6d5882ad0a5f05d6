/*
 * Checks the menu condition evaluator by its two outputs, the boolean it returns and the warning
 * it prints. Conditions that parse must give their truth value, while text that is refused must
 * give false with one warning. The warning is what tells a refused condition from one that is
 * merely false.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { evalExpr } from './index.ts';

/**
 * Just the first entry of each list counts: reading 9 instead of 200 from `id_speed` would make
 * `{id_speed} < 10` true.
 */
const values = {
  id_qmk_rgb_matrix_effect: [3, 0, 0],
  id_qmk_rgb_matrix_brightness: [0],
  id_speed: [200, 9],
};

afterEach(() => vi.restoreAllMocks());

describe('evalExpr', () => {
  it.each([
    ['{id_qmk_rgb_matrix_effect} != 0', true],
    ['{id_qmk_rgb_matrix_effect} != 3', false],
    ['{id_qmk_rgb_matrix_effect} > 2', true],
    ['{id_qmk_rgb_matrix_effect} > 3', false],
    ['{id_speed} >= 200 && {id_speed} <= 0xC8', true],
    ['{id_qmk_rgb_matrix_brightness} == 0 || {id_speed} < 10', true],
    ['{id_qmk_rgb_matrix_brightness} > 0 || {id_speed} < 10', false],
    // && binds tighter than ||, and ! tighter than comparison.
    ['1 == 1 || 1 == 0 && 0 == 1', true],
    ['(1 == 1 || 1 == 0) && 0 == 1', false],
    ['!{id_qmk_rgb_matrix_brightness}', true],
    ['!({id_qmk_rgb_matrix_effect} == 3)', false],
    // A command the keyboard has not answered equals nothing.
    ['{id_unread} != 0', true],
    ['{id_unread} == 0', false],
    ['{id_unread} >= 0', false],
  ])('%s is %s', (text, expected) => {
    expect(evalExpr(text, values)).toBe(expected);
  });

  it.each([
    ['{constructor} != 0', true],
    ['{__proto__} == 0', false],
    ['{toString} > 0', false],
  ])('treats %s as a reference to an absent value', (text, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(evalExpr(text, values)).toBe(expected);
    // An absent name is still valid syntax, so it compares as valueless without a warning.
    expect(warn).not.toHaveBeenCalled();
  });

  // The last two texts exceed the 2000-character limit, so they are refused before any token is
  // read.
  it.each([
    'alert(1)',
    '{id_speed} > 1; alert(1)',
    '{alert(1)} == 1',
    'constructor.constructor("return 1")()',
    '{id_speed} >',
    '({id_speed} > 1',
    '',
    '('.repeat(5000) + '1' + ')'.repeat(5000),
    '!'.repeat(10_000) + '1',
  ])('hides the item and warns for %j', (text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(evalExpr(text, values)).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // A non-text condition is refused, whereas an object held as a value counts as no value, even
  // with a property `0`.
  it('does not throw for values of the wrong kind', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(evalExpr(42, values)).toBe(false);
    expect(evalExpr('{odd} == 1', { odd: { 0: 1 } })).toBe(false);
  });
});

/*
 * Checks the text a keycap gives in its tooltip and its accessible name, by tables of legends and
 * key records. The name cases pass no templates, so they also pin the English defaults.
 */
import { describe, expect, it } from 'vitest';
import type { KeyLabel } from './geometry/index.ts';
import { key } from '../state/test-support/definitions.ts';
import { getKeycapName, getTooltipText } from './keycap-text.ts';

/**
 * Every legend has a long form, so an undefined result means the tooltip was held back, not that
 * there was nothing to show.
 */
const centred = (label: string, extra: Partial<KeyLabel> = {}): KeyLabel => ({
  key: label,
  label,
  centerLabel: label,
  tooltipLabel: 'Long form',
  size: 1,
  offset: [0, 0],
  ...extra,
});

describe('getTooltipText', () => {
  it.each([
    [
      'a 16-character label, even when it fits',
      centred('MAGIC_SWAP_CTL_G'),
      false,
      'MAGIC_SWAP_CTL_G',
    ],
    ['a 15-character label that fits', centred('MAGIC_SWAP_CTL_'), false, undefined],
    ['a macro expression', centred('M0', { macroExpression: '{KC_A}' }), false, '{KC_A}'],
    ['an empty macro', centred('M0', { macroExpression: '' }), true, 'Long form'],
    ['an overflowing legend', centred('Pause'), true, 'Long form'],
    ['a fitting legend', centred('Pause'), false, undefined],
    ['no legend', undefined, true, undefined],
  ])('%s', (_, label, overflowed, expected) => {
    // The order of choice matters: 16 characters win without overflow, 15 do not, and an empty
    // macro expression falls through to the long form.
    expect(getTooltipText(label, overflowed)).toBe(expected);
  });
});

describe('getKeycapName', () => {
  it.each([
    [
      'A',
      key(2, 1, 1),
      { key: 'A', label: 'A', size: 1, offset: [0, 0] } as KeyLabel,
      'A, row 2, column 1',
    ],
    [
      'two legends',
      key(1, 1, 1),
      { key: '!\n1', topLabel: '!', bottomLabel: '1', size: 1, offset: [0, 0] } as KeyLabel,
      '! 1, row 1, column 1',
    ],
    ['no legend', key(3, 4, 4), undefined, 'row 3, column 4'],
    ['an encoder', { ...key(0, 15, 15), ei: 0 }, undefined, 'Encoder 0, row 0, column 15'],
    [
      'a knob without a press in the matrix',
      { ...key(0, 15, 15), row: -1, col: -1, ei: 1 },
      undefined,
      'Encoder 1',
    ],
  ])('names %s', (_, record, label, expected) => {
    // Encoder 0 must still be named as an encoder, and row -1 drops the position altogether.
    expect(getKeycapName(record, label)).toBe(expected);
  });
});

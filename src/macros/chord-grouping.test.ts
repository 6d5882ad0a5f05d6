/*
 * Checks both directions between raw macro events and the grouped form with taps and chords. A
 * table feeds raw presses and releases to the grouping and compares the exact result, including
 * orders that must stay raw. The other tests expand a chord and then send a mixed sequence through
 * expansion and grouping to get it back.
 */
import { describe, expect, it } from 'vitest';
import {
  GroupedKeycodeSequenceAction as G,
  RawKeycodeSequenceAction as R,
  type OptimizedKeycodeSequence,
  type RawKeycodeSequence,
} from './macro-actions.ts';
import {
  convertToTapsAndChords,
  optimizedSequenceToRawSequence,
  rawSequenceToOptimizedSequence,
} from './chord-grouping.ts';

const down = (key: string): RawKeycodeSequence[number] => [R.Down, key];
const up = (key: string): RawKeycodeSequence[number] => [R.Up, key];

describe('convertToTapsAndChords', () => {
  it.each<[string, RawKeycodeSequence, OptimizedKeycodeSequence]>([
    [
      'nested release gives a chord',
      [down('A'), down('B'), up('B'), up('A')],
      [[G.Chord, ['A', 'B']]],
    ],
    [
      'out-of-order release stays raw',
      [down('A'), down('B'), up('A'), up('B')],
      [down('A'), down('B'), up('A'), up('B')],
    ],
    [
      'taps inside a held key',
      [down('A'), down('B'), up('B'), down('C'), up('C'), up('A')],
      [down('A'), [R.Tap, 'B'], [R.Tap, 'C'], up('A')],
    ],
    [
      'taps stay taps around text and waits',
      [
        [R.Tap, 'A'],
        [R.CharacterStream, 'hi'],
        [R.Delay, 10],
        [R.Tap, 'B'],
      ],
      [
        [R.Tap, 'A'],
        [R.CharacterStream, 'hi'],
        [R.Delay, 10],
        [R.Tap, 'B'],
      ],
    ],
    [
      'a wait inside a group breaks it',
      [down('A'), [R.Delay, 5], down('B'), up('B'), up('A')],
      [down('A'), [R.Delay, 5], [R.Tap, 'B'], up('A')],
    ],
    [
      'three keys and a following chord',
      [down('X'), down('Y'), down('Z'), up('Z'), up('Y'), up('X'), [R.Tap, 'Q'], [R.Tap, 'R']],
      [
        [G.Chord, ['X', 'Y', 'Z']],
        [R.Tap, 'Q'],
        [R.Tap, 'R'],
      ],
    ],
    ['an unfinished press stays raw', [down('A'), down('B')], [down('A'), down('B')]],
    ['a stray release stays raw', [up('A'), [R.Tap, 'B']], [up('A'), [R.Tap, 'B']]],
    ['empty', [], []],
  ])('%s', (_, raw, optimised) => {
    // Taking the held-key case: at the press of C, B is already released, so one of two keys is
    // held and the group breaks. Its four events go out raw, and the adjacent presses and releases
    // of B and C are then folded into taps while A keeps its own down and up.
    expect(convertToTapsAndChords(raw)).toEqual(optimised);
  });
});

describe('optimizedSequenceToRawSequence', () => {
  it('presses chord keys in order and releases them in reverse, passing the rest through', () => {
    expect(
      optimizedSequenceToRawSequence([
        [R.Tap, 'KC_A'],
        [G.Chord, ['KC_LCTL', 'KC_LSFT', 'KC_ESC']],
        [R.Delay, 3],
      ]),
    ).toEqual([
      [R.Tap, 'KC_A'],
      down('KC_LCTL'),
      down('KC_LSFT'),
      down('KC_ESC'),
      up('KC_ESC'),
      up('KC_LSFT'),
      up('KC_LCTL'),
      [R.Delay, 3],
    ]);
  });

  it('is undone by grouping', () => {
    // The wait before the release of KC_LALT matters: without it, KC_LALT held around a single
    // KC_TAB would be a nested release and come back as a chord, not as the down, tap and up given
    // here.
    const optimised: OptimizedKeycodeSequence = [
      [R.CharacterStream, 'x'],
      [G.Chord, ['KC_LCTL', 'KC_C']],
      down('KC_LALT'),
      [R.Tap, 'KC_TAB'],
      [R.Delay, 5],
      up('KC_LALT'),
    ];
    expect(rawSequenceToOptimizedSequence(optimizedSequenceToRawSequence(optimised))).toEqual(
      optimised,
    );
  });
});

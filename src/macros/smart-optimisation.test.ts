/*
 * Pins down how recorded key events are shortened into taps, text and waits. The first suite
 * checks the two character lookups, the second runs whole recordings through
 * `optimizeKeycodeSequence`, and the last calls three single steps on their own. Sequences are
 * built with the small `down`, `up` and `wait` helpers, and the tests share no mutable state, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { mapCharToShiftedChar, mapKeycodeToCharacterStream } from './character-keys.ts';
import { RawKeycodeSequenceAction as R, type RawKeycodeSequence } from './macro-actions.ts';
import {
  cleanKeycodeSequence,
  convertToCharacterStreams,
  foldKeydownKeyupKeys,
  optimizeKeycodeSequence,
} from './smart-optimisation.ts';

/**
 * The indexed return type keeps each pair a sequence entry; without it the literal would widen to
 * a plain array and not fit `RawKeycodeSequence`.
 */
const down = (key: string): RawKeycodeSequence[number] => [R.Down, key];
const up = (key: string): RawKeycodeSequence[number] => [R.Up, key];
const wait = (ms: number): RawKeycodeSequence[number] => [R.Delay, ms];

describe('character keys', () => {
  it('cover 48 keys with their shifted characters', () => {
    expect(mapKeycodeToCharacterStream.size).toBe(48);
    expect(mapKeycodeToCharacterStream.get('KC_0')).toEqual({ unshifted: '0', shifted: ')' });
    expect(mapKeycodeToCharacterStream.get('KC_BSLS')).toEqual({ unshifted: '\\', shifted: '|' });
    // Joining the lookups checks ten pairs at once, in keyboard order, so '0' comes last and gives
    // ')'.
    expect([...'1234567890'].map((d) => mapCharToShiftedChar.get(d)).join('')).toBe('!@#$%^&*()');
    expect(mapCharToShiftedChar.get('q')).toBe('Q');
  });
});

describe('optimizeKeycodeSequence', () => {
  // Each row holds a title, the recording and the expected result. A wait at the very end is
  // dropped: the final 40 and 7 are missing from the results, while 10 and 15 add up to 25. Shift
  // is absorbed into the text only when its own release closes a run of character keys with no
  // waits inside; otherwise it stays as explicit events and the letter stays lowercase.
  it.each<[string, RawKeycodeSequence, RawKeycodeSequence]>([
    [
      'shifted and plain letters become one text',
      [down('KC_LSFT'), down('KC_H'), up('KC_H'), up('KC_LSFT'), down('KC_I'), up('KC_I')],
      [[R.CharacterStream, 'Hi']],
    ],
    [
      'right shift over several characters',
      [down('KC_RSFT'), down('KC_1'), up('KC_1'), down('KC_SLSH'), up('KC_SLSH'), up('KC_RSFT')],
      [[R.CharacterStream, '!?']],
    ],
    [
      'waits between the events keep the keys apart',
      [down('KC_LSFT'), wait(20), down('KC_H'), wait(30), up('KC_H'), up('KC_LSFT'), wait(40)],
      [down('KC_LSFT'), wait(20), [R.CharacterStream, 'h'], wait(30), up('KC_LSFT')],
    ],
    [
      'other keys fold into taps and consecutive waits merge',
      [down('KC_ENT'), up('KC_ENT'), wait(10), wait(15), down('KC_A'), up('KC_A'), wait(7)],
      [[R.Tap, 'KC_ENT'], wait(25), [R.CharacterStream, 'a']],
    ],
    [
      'shift with a non-character key stays a held shift',
      [down('KC_LSFT'), down('KC_TAB'), up('KC_TAB'), up('KC_LSFT')],
      [down('KC_LSFT'), [R.Tap, 'KC_TAB'], up('KC_LSFT')],
    ],
    [
      'releases of the wrong shift key are not paired',
      [down('KC_LSFT'), down('KC_A'), up('KC_A'), up('KC_RSFT')],
      [down('KC_LSFT'), [R.CharacterStream, 'a'], up('KC_RSFT')],
    ],
  ])('%s', (_, recorded, optimised) => {
    expect(optimizeKeycodeSequence(recorded)).toEqual(optimised);
  });
});

describe('single steps', () => {
  // Here a trailing wait survives: 3 + 4 + 5 gives a final 12.
  it('cleanKeycodeSequence merges only neighbouring waits', () => {
    expect(
      cleanKeycodeSequence([wait(1), wait(2), [R.Tap, 'KC_A'], wait(3), wait(4), wait(5)]),
    ).toEqual([wait(3), [R.Tap, 'KC_A'], wait(12)]);
  });

  // The second release of KC_A finds a tap before it, not a press, so it stays a release.
  it('foldKeydownKeyupKeys compares against what it already folded', () => {
    expect(
      foldKeydownKeyupKeys([down('KC_A'), up('KC_A'), up('KC_A'), down('KC_B'), up('KC_C')]),
    ).toEqual([[R.Tap, 'KC_A'], up('KC_A'), down('KC_B'), up('KC_C')]);
  });

  // KC_F1 has no character, so it ends the text and remains a tap.
  it('convertToCharacterStreams joins typed text with existing text', () => {
    expect(
      convertToCharacterStreams([
        [R.CharacterStream, 'ab'],
        [R.Tap, 'KC_C'],
        [R.Tap, 'KC_SPC'],
        [R.Tap, 'KC_F1'],
      ]),
    ).toEqual([
      [R.CharacterStream, 'abc '],
      [R.Tap, 'KC_F1'],
    ]);
  });
});

/*
 * Exercises the text notation for macros in three stages: cutting an expression into pieces,
 * turning the pieces into actions, and printing actions as an expression. The functions are pure,
 * so each table row stands alone as an input with its expected result. The last suite feeds the
 * same pairs through printing and then parsing, because backslashes beside a block are where the
 * two directions could disagree.
 */
import { describe, expect, it } from 'vitest';
import {
  GroupedKeycodeSequenceAction as G,
  RawKeycodeSequenceAction as R,
  type OptimizedKeycodeSequence,
} from './macro-actions.ts';
import { expressionToSequence, sequenceToExpression, splitExpression } from './macro-expression.ts';

describe('splitExpression', () => {
  it.each([
    ['Hi{KC_LCTL,KC_C}{250}', ['Hi', '{KC_LCTL,KC_C}', '{250}']],
    ['{KC_A}{KC_B}', ['{KC_A}', '{KC_B}']],
    ['a\\{b}c', ['a\\{b}c']],
    // The shortest span closes a block; a brace with no close on its line stays text.
    ['{a{b}}', ['{a{b}', '}']],
    ['x{KC_A\n}{KC_B}', ['x{KC_A\n}', '{KC_B}']],
    ['', []],
  ])('%j', (expression, pieces) => {
    // Empty pieces are filtered out, so adjacent blocks have no '' between them and an empty
    // expression gives an empty list.
    expect(splitExpression(expression)).toEqual(pieces);
  });
});

describe('expressionToSequence', () => {
  it.each<[string, OptimizedKeycodeSequence]>([
    [
      'Hi{KC_LCTL,KC_C}{250}',
      [
        [R.CharacterStream, 'Hi'],
        [G.Chord, ['KC_LCTL', 'KC_C']],
        [R.Delay, 250],
      ],
    ],
    ['{kc_a,  kc_b }', [[G.Chord, ['KC_A', 'KC_B']]]],
    ['\\{literal}', [[R.CharacterStream, '{literal}']]],
    ['{+KC_LSFT,KC_A}', [[R.Down, 'KC_LSFT']]],
    ['{- kc_lsft}', [[R.Up, 'KC_LSFT']]],
    ['{-}{,}{}{+}', []],
    ['{0250}', [[R.Delay, 250]]],
    ['{ent}', [[R.Tap, 'ENT']]],
    ['{KC_A,,KC_B,}', [[G.Chord, ['KC_A', 'KC_B']]]],
    ['{ KC_ENT }', [[R.Tap, 'KC_ENT']]],
    // An unclosed brace is typed as it stands.
    ['a{b', [[R.CharacterStream, 'a{b']]],
  ])('%j', (expression, sequence) => {
    // Digits are tested before names, so {0250} is a wait and never a key. Names are trimmed,
    // upper-cased and dropped when empty, which is why {,} adds no action; after a sign the first
    // name alone counts.
    expect(expressionToSequence(expression)).toEqual(sequence);
  });
});

describe('sequenceToExpression', () => {
  it.each<[OptimizedKeycodeSequence, string]>([
    [
      [
        [R.CharacterStream, 'Hi'],
        [G.Chord, ['KC_LCTL', 'KC_C']],
        [R.Delay, 250],
      ],
      'Hi{KC_LCTL,KC_C}{250}',
    ],
    [[[G.Chord, ['KC_A', 'KC_B']]], '{KC_A,KC_B}'],
    [[[R.CharacterStream, '{literal}']], '\\{literal}'],
    [
      [
        [R.Down, 'KC_LSFT'],
        [R.Tap, 'KC_A'],
        [R.Up, 'KC_LSFT'],
      ],
      '{+KC_LSFT}{KC_A}{-KC_LSFT}',
    ],
    [[[R.Delay, 250]], '{250}'],
  ])('%j prints as %j', (sequence, expression) => {
    expect(sequenceToExpression(sequence)).toBe(expression);
  });

  it('prints a wait written with a leading zero without it', () => {
    // Parsing turns "0250" into the number 250, so the zero is already lost in the sequence. The
    // wait survives the round trip, its spelling does not.
    expect(sequenceToExpression(expressionToSequence('{0250}'))).toBe('{250}');
  });
});

describe('backslashes next to keycode blocks', () => {
  // A recorded backslash followed by Enter, a backslash run before a chord, and text that
  // mixes escaped braces and backslashes: all must survive printing and parsing.
  it.each<[OptimizedKeycodeSequence, string]>([
    [
      [
        [R.CharacterStream, 'dir\\'],
        [R.Tap, 'KC_ENT'],
      ],
      'dir{\\}{KC_ENT}',
    ],
    [
      [
        [R.CharacterStream, '\\\\'],
        [G.Chord, ['KC_LCTL', 'KC_C']],
        [R.CharacterStream, 'x\\'],
      ],
      '{\\\\}{KC_LCTL,KC_C}x\\',
    ],
    [
      [
        [R.CharacterStream, 'a\\{b\\'],
        [R.Delay, 5],
        [R.CharacterStream, '\\'],
      ],
      'a\\\\{b{\\}{5}\\',
    ],
  ])('%j round-trips through %j', (sequence, expression) => {
    // In the last row the brace is escaped first, then the one backslash at the end is wrapped as
    // {\} because a wait follows. The closing text has no block after it, so its backslash stays
    // bare.
    expect(sequenceToExpression(sequence)).toBe(expression);
    // Text from a backslash block must rejoin its neighbours: 'dir' and '\' come back as one
    // stream, not two.
    expect(expressionToSequence(expression)).toEqual(sequence);
  });

  it.each<[string, OptimizedKeycodeSequence]>([
    // Expressions written before the escape existed read as they always did.
    ['a\\{KC_ENT}', [[R.CharacterStream, 'a{KC_ENT}']]],
    ['a\\\\{KC_ENT}', [[R.CharacterStream, 'a\\{KC_ENT}']]],
    ['C:\\dir\\file', [[R.CharacterStream, 'C:\\dir\\file']]],
    ['x{\\}y', [[R.CharacterStream, 'x\\y']]],
  ])('%j still reads as %j', (expression, sequence) => {
    // One backslash directly before a brace is enough to escape it, however many precede that one,
    // so a\\{KC_ENT} holds no block and loses a single backslash.
    expect(expressionToSequence(expression)).toEqual(sequence);
  });
});

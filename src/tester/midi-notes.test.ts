/*
 * Pins the note arithmetic to fixed cases. The layout modes are checked against exact notes, while
 * the random mode is checked by its range, its spread and its agreement with the seeded generator.
 * An explicit seed is passed wherever the result depends on one, so the outcome does not change
 * from run to run. The last table checks the step from note number to frequency.
 */
import { describe, expect, it } from 'vitest';
import { TestKeyboardSoundsMode } from '../state/index.ts';
import { calculateMidiNote, midiNoteToFrequency, seededRandom } from './midi-notes.ts';

const { WickiHayden, Chromatic, Random } = TestKeyboardSoundsMode;

describe('calculateMidiNote', () => {
  // With six rows, row 5 has place 0 and gives -18 + 72 = 54, while rows 0 and 1 are both capped
  // at place 4 and give 68. Four rows are lifted by one place, so chromatic row 3 has place 1: -12
  // + 72 = 60.
  it.each([
    ['6 rows Wicki-Hayden, bottom row', WickiHayden, 0, 6, 5, 0, 54],
    ['6 rows Wicki-Hayden, top row', WickiHayden, 0, 6, 0, 0, 68],
    ['6 rows Wicki-Hayden, third key of the bottom row', WickiHayden, 0, 6, 5, 2, 58],
    ['6 rows Wicki-Hayden, row 1 shares the top place', WickiHayden, 0, 6, 1, 0, 68],
    ['4 rows chromatic, bottom row', Chromatic, 0, 4, 3, 0, 60],
    ['4 rows chromatic, top row is the highest place', Chromatic, 0, 4, 0, 1, 77],
    ['5 rows chromatic, transposed down an octave', Chromatic, -12, 5, 4, 3, 48],
    ['1 row Wicki-Hayden', WickiHayden, 2, 1, 0, 0, 70],
  ])('%s', (_, mode, transpose, rows, row, column, note) => {
    expect(calculateMidiNote(mode, transpose, rows, row, column)).toBe(note);
  });

  it('gives each key its own fixed note within an octave of the centre in random mode', () => {
    const seed = 417;
    const notes = Array.from({ length: 6 }, (_, row) =>
      Array.from({ length: 15 }, (_, column) => calculateMidiNote(Random, 3, 6, row, column, seed)),
    ).flat();
    // The centre is 72 plus the transpose of 3. The random step is a whole number from 0 to 23
    // less 12, so offsets run from -12 to 11 and the upper bound is one short of an octave.
    expect(Math.min(...notes)).toBeGreaterThanOrEqual(75 - 12);
    expect(Math.max(...notes)).toBeLessThanOrEqual(75 + 11);
    // The 90 keys share at most 24 notes, so repeats are expected; this only rules out a generator
    // that barely varies.
    expect(new Set(notes).size).toBeGreaterThan(10);
    // The generator's input is 1000 * row + column, so row 2, column 7 becomes 2007.
    expect(calculateMidiNote(Random, 3, 6, 2, 7, seed)).toBe(
      75 + Math.floor(seededRandom(2007, seed) * 24) - 12,
    );
    // Any mode number not known is random too.
    expect(calculateMidiNote(9, 3, 6, 2, 7, seed)).toBe(
      calculateMidiNote(Random, 3, 6, 2, 7, seed),
    );
  });

  it('seededRandom is the linear congruence of seed plus x', () => {
    expect(seededRandom(0, 0)).toBeCloseTo(49297 / 233280, 12);
    // Seed and x are simply added: 15 * 9301 + 49297 = 188812, which is below the modulus and
    // gives about 0.809.
    expect(seededRandom(10, 5)).toBeCloseTo(((15 * 9301 + 49297) % 233280) / 233280, 12);
  });
});

it.each([
  [69, 440],
  [81, 880],
  [57, 220],
  [60, 261.6256],
])('MIDI note %i sounds at %f Hz', (note, hz) => {
  // The table holds 261.6256 as a rounded figure, so the comparison allows for differences past
  // the third decimal.
  expect(midiNoteToFrequency(note)).toBeCloseTo(hz, 3);
});

import { TestKeyboardSoundsMode } from '../state/index.ts';

/** Drawn once per page start: each key keeps its random note until the next start. */
export const baseSeed = Math.floor(Math.random() * 1000);

export function seededRandom(x: number, seed: number = baseSeed): number {
  return (((seed + x) * 9301 + 49297) % 233280) / 233280;
}

// The first key's note of each row, counted from the bottom row.
const WICKI_HAYDEN_ROW_STARTS = [-18, -19, -14, -9, -4];
const CHROMATIC_ROW_STARTS = [-15, -12, -7, -1, 4];
const MIDDLE_NOTE = 72;

/**
 * MIDI note of the key at position `column` of row `row` (0 = top) on a keyboard of `rowCount`
 * rows. Boards of fewer than five rows are lifted so that their top row takes the highest place.
 */
export function calculateMidiNote(
  mode: number,
  transpose: number,
  rowCount: number,
  row: number,
  column: number,
  seed: number = baseSeed,
): number {
  const place = Math.min(4, rowCount - row - 1) + Math.max(0, 5 - rowCount);
  switch (mode) {
    case TestKeyboardSoundsMode.WickiHayden:
      return WICKI_HAYDEN_ROW_STARTS[place] + MIDDLE_NOTE + transpose + 2 * column;
    case TestKeyboardSoundsMode.Chromatic:
      return CHROMATIC_ROW_STARTS[place] + MIDDLE_NOTE + transpose + column;
    default:
      return (
        MIDDLE_NOTE + transpose + Math.floor(seededRandom(1000 * row + column, seed) * 24) - 12
      );
  }
}

/** Equal-tempered frequency of a MIDI note, note 69 being 440 Hz. */
export function midiNoteToFrequency(note: number): number {
  return 440 * 2 ** ((note - 69) / 12);
}

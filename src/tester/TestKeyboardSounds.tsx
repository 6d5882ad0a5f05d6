import { useEffect, useLayoutEffect, useRef } from 'react';
import { getTestKeyboardSoundsSettings, useAppSelector, useServices } from '../state/index.ts';
import { calculateMidiNote } from './midi-notes.ts';
import { Note } from './note-synth.ts';
import { TestKeyState } from './test-key-state.ts';

export interface TestKeyboardSoundsProps {
  /** Key states of the shown keys, grouped into rows from the top. */
  pressedKeys: readonly (readonly (TestKeyState | undefined)[])[];
}

const positionOf = (row: number, column: number) => `${row},${column}`;

/** Plays a note for every key that goes down and ends it when the key comes up. */
export function TestKeyboardSounds({ pressedKeys }: TestKeyboardSoundsProps) {
  const { volume, waveform, mode, transpose } = useAppSelector(getTestKeyboardSoundsSettings);
  const { getSoundOutput } = useServices();
  const notes = useRef(new Map<string, Note>());
  const lastPressedKeys = useRef<readonly (readonly (TestKeyState | undefined)[])[]>([]);
  // Read at the moment a key goes down; a change of these alone must not replay anything.
  const noteSettings = useRef({ waveform, mode, transpose });
  useLayoutEffect(() => {
    noteSettings.current = { waveform, mode, transpose };
  }, [waveform, mode, transpose]);

  useEffect(() => {
    const output = getSoundOutput();
    if (output) output.gain.gain.value = volume / 100;
  }, [volume, getSoundOutput]);

  useEffect(() => {
    const playing = notes.current;
    if (pressedKeys.length === 0) {
      playing.forEach((note) => note.release());
      playing.clear();
      lastPressedKeys.current = pressedKeys;
      return;
    }
    const last = lastPressedKeys.current;
    pressedKeys.forEach((keys, row) => {
      keys.forEach((state = TestKeyState.KeyUp, column) => {
        const before = last[row]?.[column] ?? TestKeyState.KeyUp;
        if (state === before) return;
        const position = positionOf(row, column);
        if (state === TestKeyState.KeyDown) {
          const output = getSoundOutput();
          if (!output) return;
          const settings = noteSettings.current;
          const midi = calculateMidiNote(
            settings.mode,
            settings.transpose,
            pressedKeys.length,
            row,
            column,
          );
          // A note still sounding at this place would otherwise play on without end.
          playing.get(position)?.release();
          const note = new Note(output.context, output.gain, midi, settings.waveform);
          playing.set(position, note);
          note.start();
        } else if (state === TestKeyState.KeyUp) {
          playing.get(position)?.release();
          playing.delete(position);
        }
      });
    });
    lastPressedKeys.current = pressedKeys;
  }, [pressedKeys, getSoundOutput]);

  useEffect(() => {
    const playing = notes.current;
    return () => {
      playing.forEach((note) => note.release());
      playing.clear();
      lastPressedKeys.current = [];
    };
  }, []);

  return null;
}

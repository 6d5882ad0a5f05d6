/*
 * Converts macro sequences between raw key events and a form with taps and chords. Grouping walks
 * the events once, keeping the current run both as raw events and as a list of keys, and emits
 * whichever fits when the run closes or breaks. Expansion is the simpler way back: it opens chords
 * and leaves other actions alone.
 */
import {
  GroupedKeycodeSequenceAction,
  RawKeycodeSequenceAction,
  type OptimizedKeycodeSequence,
  type RawKeycodeSequence,
  type RawKeycodeSequenceItem,
} from './macro-actions.ts';
import { foldKeydownKeyupKeys } from './smart-optimisation.ts';

/**
 * Finds runs where keys are pressed one after another and released in exactly the reverse
 * order, and turns each into a Tap (one key) or a Chord (several keys).
 */
export function convertToTapsAndChords(sequence: RawKeycodeSequence): OptimizedKeycodeSequence {
  // Taps are opened first so that a tap inside held keys can join a chord: down A, tap B, up A
  // gives the chord A, B.
  const expanded: RawKeycodeSequenceItem[] = sequence.flatMap((action): RawKeycodeSequenceItem[] =>
    action[0] === RawKeycodeSequenceAction.Tap
      ? [
          [RawKeycodeSequenceAction.Down, action[1]],
          [RawKeycodeSequenceAction.Up, action[1]],
        ]
      : [action],
  );

  const result: OptimizedKeycodeSequence = [];
  let pending: RawKeycodeSequenceItem[] = [];
  let groupKeys: string[] = [];
  let held = 0;
  // Assigns new arrays instead of emptying the old ones, because a finished chord in the result
  // still holds this groupKeys array.
  const startAfresh = () => {
    pending = [];
    groupKeys = [];
    held = 0;
  };
  const stopGroup = () => {
    result.push(...pending);
    startAfresh();
  };

  expanded.forEach((action, index) => {
    pending.push(action);
    const isLast = index === expanded.length - 1;
    // The two counts are equal only while no key of the run has been released, so a press after a
    // release breaks the group.
    if (action[0] === RawKeycodeSequenceAction.Down && held === groupKeys.length) {
      groupKeys.push(action[1]);
      held++;
    } else if (
      action[0] === RawKeycodeSequenceAction.Up &&
      held > 0 &&
      action[1] === groupKeys[held - 1]
    ) {
      held--;
      if (held === 0) {
        result.push(
          groupKeys.length === 1
            ? [RawKeycodeSequenceAction.Tap, groupKeys[0]]
            : [GroupedKeycodeSequenceAction.Chord, groupKeys],
        );
        startAfresh();
      }
    } else {
      // Text, waits, stray releases and out-of-order keys end here; the breaking action goes out
      // raw with the run and never starts the next one.
      stopGroup();
      return;
    }
    // Flushes an unfinished run at the end; after a completed group pending is already empty, so
    // nothing is added twice.
    if (isLast) stopGroup();
  });

  return foldKeydownKeyupKeys(result);
}

export const rawSequenceToOptimizedSequence = convertToTapsAndChords;

export function optimizedSequenceToRawSequence(
  sequence: OptimizedKeycodeSequence,
): RawKeycodeSequence {
  return sequence.flatMap((action): RawKeycodeSequence => {
    if (action[0] !== GroupedKeycodeSequenceAction.Chord) return [action];
    const keys = action[1];
    // The keys are copied before reversing, since reverse works in place and would reorder the
    // caller's chord.
    return [
      ...keys.map((key): RawKeycodeSequenceItem => [RawKeycodeSequenceAction.Down, key]),
      ...[...keys]
        .reverse()
        .map((key): RawKeycodeSequenceItem => [RawKeycodeSequenceAction.Up, key]),
    ];
  });
}

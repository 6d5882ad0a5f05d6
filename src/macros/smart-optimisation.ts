import {
  isCharacterKey,
  mapCharToShiftedChar,
  mapKeycodeToCharacterStream,
} from './character-keys.ts';
import {
  RawKeycodeSequenceAction,
  type OptimizedKeycodeSequenceItem,
  type RawKeycodeSequence,
  type RawKeycodeSequenceItem,
  type TapAction,
} from './macro-actions.ts';

const shiftKeys = new Set(['KC_LSFT', 'KC_RSFT']);

/** A character key's press becomes its tap and its release is dropped. */
export function convertCharacterTaps(sequence: RawKeycodeSequence): RawKeycodeSequence {
  return sequence.flatMap((action): RawKeycodeSequence => {
    if (action[0] === RawKeycodeSequenceAction.Down && isCharacterKey(action[1])) {
      return [[RawKeycodeSequenceAction.Tap, action[1]]];
    }
    if (action[0] === RawKeycodeSequenceAction.Up && isCharacterKey(action[1])) return [];
    return [action];
  });
}

/** A recording ends when the user stops it, so a wait at its end is only the time until then. */
export function trimLastWait(sequence: RawKeycodeSequence): RawKeycodeSequence {
  const last = sequence[sequence.length - 1];
  return last?.[0] === RawKeycodeSequenceAction.Delay ? sequence.slice(0, -1) : sequence;
}

/** Joins neighbouring actions wherever `join` makes one action of the two. */
function joinNeighbours(
  sequence: RawKeycodeSequence,
  join: (
    last: RawKeycodeSequenceItem,
    action: RawKeycodeSequenceItem,
  ) => RawKeycodeSequenceItem | undefined,
): RawKeycodeSequence {
  const joined: RawKeycodeSequence = [];
  for (const action of sequence) {
    const last = joined[joined.length - 1];
    const both = last && join(last, action);
    if (both) joined[joined.length - 1] = both;
    else joined.push(action);
  }
  return joined;
}

export function mergeConsecutiveWaits(sequence: RawKeycodeSequence): RawKeycodeSequence {
  return joinNeighbours(sequence, (last, action) =>
    last[0] === RawKeycodeSequenceAction.Delay && action[0] === RawKeycodeSequenceAction.Delay
      ? [RawKeycodeSequenceAction.Delay, last[1] + action[1]]
      : undefined,
  );
}

/** A Down directly followed by the Up of the same key becomes one Tap. */
export function foldKeydownKeyupKeys<T extends OptimizedKeycodeSequenceItem>(
  sequence: readonly T[],
): Array<T | TapAction> {
  const folded: Array<T | TapAction> = [];
  for (const action of sequence) {
    // Compared with what is already folded, so a Tap made here is never folded again.
    const last = folded[folded.length - 1];
    if (
      action[0] === RawKeycodeSequenceAction.Up &&
      last?.[0] === RawKeycodeSequenceAction.Down &&
      last[1] === action[1]
    ) {
      folded[folded.length - 1] = [RawKeycodeSequenceAction.Tap, action[1]];
    } else {
      folded.push(action);
    }
  }
  return folded;
}

const joinCharacterStreams = (sequence: RawKeycodeSequence): RawKeycodeSequence =>
  joinNeighbours(sequence, (last, action) =>
    last[0] === RawKeycodeSequenceAction.CharacterStream &&
    action[0] === RawKeycodeSequenceAction.CharacterStream
      ? [RawKeycodeSequenceAction.CharacterStream, last[1] + action[1]]
      : undefined,
  );

export function convertToCharacterStreams(sequence: RawKeycodeSequence): RawKeycodeSequence {
  const typed: RawKeycodeSequence = [];
  for (const action of sequence) {
    const character =
      action[0] === RawKeycodeSequenceAction.Tap
        ? mapKeycodeToCharacterStream.get(action[1])?.unshifted
        : undefined;
    const last = typed[typed.length - 1];
    if (character === undefined) {
      typed.push(action);
    } else if (last?.[0] === RawKeycodeSequenceAction.CharacterStream) {
      typed[typed.length - 1] = [RawKeycodeSequenceAction.CharacterStream, last[1] + character];
    } else {
      typed.push([RawKeycodeSequenceAction.CharacterStream, character]);
    }
  }

  const shifted: RawKeycodeSequence = [];
  for (let i = 0; i < typed.length; i++) {
    const [down, text, up] = [typed[i], typed[i + 1], typed[i + 2]];
    if (
      down[0] === RawKeycodeSequenceAction.Down &&
      shiftKeys.has(down[1]) &&
      text?.[0] === RawKeycodeSequenceAction.CharacterStream &&
      up?.[0] === RawKeycodeSequenceAction.Up &&
      up[1] === down[1]
    ) {
      const shiftedText = [...text[1]].map((c) => mapCharToShiftedChar.get(c) ?? c).join('');
      shifted.push([RawKeycodeSequenceAction.CharacterStream, shiftedText]);
      i += 2;
    } else {
      shifted.push(down);
    }
  }

  return joinCharacterStreams(shifted);
}

/** The recorder's clean-up of a recorded key sequence, in its fixed order of steps. */
export function optimizeKeycodeSequence(sequence: RawKeycodeSequence): RawKeycodeSequence {
  return [
    convertCharacterTaps,
    trimLastWait,
    mergeConsecutiveWaits,
    foldKeydownKeyupKeys,
    convertToCharacterStreams,
  ].reduce((current, step) => step(current), sequence);
}

/** Run after an edit that may leave two waits side by side. */
export const cleanKeycodeSequence = mergeConsecutiveWaits;

// The numbers are our own tags for the kinds of action; they are never written to the keyboard.
export enum RawKeycodeSequenceAction {
  Tap = 1,
  Down = 2,
  Up = 3,
  Delay = 4,
  CharacterStream = 5,
}

export enum GroupedKeycodeSequenceAction {
  Chord = 6,
}

export type TapAction = [RawKeycodeSequenceAction.Tap, string];
export type DownAction = [RawKeycodeSequenceAction.Down, string];
export type UpAction = [RawKeycodeSequenceAction.Up, string];
export type DelayAction = [RawKeycodeSequenceAction.Delay, number];
export type CharacterStreamAction = [RawKeycodeSequenceAction.CharacterStream, string];
export type ChordAction = [GroupedKeycodeSequenceAction.Chord, string[]];

export type RawKeycodeSequenceItem =
  TapAction | DownAction | UpAction | DelayAction | CharacterStreamAction;

/** One macro as the keyboard plays it: what the buffer decodes to and encodes from. */
export type RawKeycodeSequence = RawKeycodeSequenceItem[];

export type OptimizedKeycodeSequenceItem = RawKeycodeSequenceItem | ChordAction;

/** A raw sequence with press/release runs folded into chords, for display and expressions. */
export type OptimizedKeycodeSequence = OptimizedKeycodeSequenceItem[];

/** The one-line text form of a macro, e.g. Hi{KC_LCTL,KC_C}{250}. */
export type MacroExpression = string;

// The page's audio: one output stage that the key tester's notes play through.

/** The part of Web Audio a note needs; tests stand in for it. */
export type NoteAudioContext = Pick<
  AudioContext,
  'currentTime' | 'createOscillator' | 'createGain' | 'destination' | 'state' | 'resume'
>;

export interface SoundOutput {
  context: NoteAudioContext;
  /** Shared by every note; its level is the volume. */
  gain: GainNode;
}

/** Makes the audio context notes play in; undefined where the page has no audio. */
export type AudioContextFactory = () => NoteAudioContext | undefined;

export const pageAudioContext: AudioContextFactory = () => {
  const Context = globalThis.AudioContext;
  return Context ? new Context() : undefined;
};

/**
 * The one output stage of a context from `createContext`, made on first use: browsers allow
 * sound only after the user has interacted with the page, and a context made earlier starts
 * suspended. Answers null where there is no audio.
 */
export function soundOutputOf(createContext: AudioContextFactory): () => SoundOutput | null {
  let output: SoundOutput | null | undefined;
  return () => {
    if (output === undefined) {
      const context = createContext();
      if (context) {
        const gain = context.createGain();
        gain.connect(context.destination);
        output = { context, gain };
      } else {
        output = null;
      }
    }
    if (output && output.context.state === 'suspended') {
      void output.context.resume().catch(() => {});
    }
    return output;
  };
}

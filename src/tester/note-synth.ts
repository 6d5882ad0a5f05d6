/*
 * Plays a single pitch through Web Audio and shapes its loudness over time. Building a note wires
 * an oscillator through a private gain into the given output, silent at first. Starting it
 * schedules the whole attack and decay in advance on the context's clock, and releasing it appends
 * the fade and the stop. Each note sounds once: a release before the start is ignored, and a
 * further start or release changes nothing.
 */
import type { NoteAudioContext } from '../platform/sound-output.ts';
import { midiNoteToFrequency } from './midi-notes.ts';

export type { NoteAudioContext } from '../platform/sound-output.ts';

// A short pluck that settles into a held tone while the key stays down.
export const ENVELOPE = {
  attack: 0.01,
  decay: 0.15,
  sustain: 0.5,
  release: 0.3,
  peak: 0.3,
} as const;

/** One oscillator at a MIDI note's frequency through its own gain stage. */
export class Note {
  private readonly oscillator: OscillatorNode;
  private readonly gain: GainNode;
  /**
   * Context time at which the decay ends, set by start() and compared by release() to tell a held
   * note from one still in its attack or decay.
   */
  private sustainPoint = 0;
  private started = false;
  private released = false;

  constructor(
    private readonly context: NoteAudioContext,
    output: AudioNode,
    readonly midiNote: number,
    waveform: OscillatorType,
  ) {
    this.oscillator = context.createOscillator();
    this.oscillator.type = waveform;
    this.oscillator.frequency.value = midiNoteToFrequency(midiNote);
    this.gain = context.createGain();
    // A gain node starts at 1, so it is set to 0 to keep the note silent until its envelope
    // begins.
    this.gain.gain.value = 0;
    this.oscillator.connect(this.gain);
    this.gain.connect(output);
  }

  start(): void {
    // An oscillator node can be started only once; a second call to its start would throw.
    if (this.started) return;
    this.started = true;
    const now = this.context.currentTime;
    const { attack, decay, sustain, peak } = ENVELOPE;
    this.sustainPoint = now + attack + decay;
    const level = this.gain.gain;
    // A ramp runs from the previous event, so this pins the attack's beginning to 0 at the present
    // time.
    level.setValueAtTime(0, now);
    level.linearRampToValueAtTime(peak, now + attack);
    level.linearRampToValueAtTime(peak * sustain, this.sustainPoint);
    this.oscillator.start(now);
  }

  release(): void {
    if (!this.started || this.released) return;
    this.released = true;
    const now = this.context.currentTime;
    const { sustain, peak, release } = ENVELOPE;
    const level = this.gain.gain;
    // In the held phase the last event lies in the past, and a ramp added directly would count
    // from there and make the level jump. Setting the sustain level at the present time gives the
    // fade its proper beginning. Before that point the scheduled events stay, and the fade follows
    // the decay: a note started at 0 and released at 0.005 ends at 0.16 + 0.3 = 0.46.
    if (now >= this.sustainPoint) {
      level.cancelScheduledValues(now);
      level.setValueAtTime(peak * sustain, now);
    }
    const end = Math.max(now, this.sustainPoint) + release;
    level.linearRampToValueAtTime(0, end);
    this.oscillator.stop(end);
    // The gain leaves the output only after the oscillator has stopped, so the fade is heard to
    // its end and finished notes do not pile up on the output.
    this.oscillator.onended = () => this.gain.disconnect();
  }
}

import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppStore } from '../app/index.ts';
import { makeTestStore } from '../app/test-support/services.ts';
import { TestKeyboardSoundsMode, setTestKeyboardSoundsSettings } from '../state/index.ts';
import { calculateMidiNote, midiNoteToFrequency } from './midi-notes.ts';
import { soundOutputOf } from '../platform/sound-output.ts';
import { ENVELOPE, Note, type NoteAudioContext } from './note-synth.ts';
import { TestKeyboardSounds } from './TestKeyboardSounds.tsx';
import { TestKeyState } from './test-key-state.ts';

/**
 * The event's kind followed by its arguments: value and time for 'set' and 'ramp', but the time
 * alone for 'cancel'.
 */
type ParamEvent = [string, number, number?];

function fakeParam() {
  const events: ParamEvent[] = [];
  return {
    value: 0,
    events,
    setValueAtTime: (v: number, t: number) => events.push(['set', v, t]),
    linearRampToValueAtTime: (v: number, t: number) => events.push(['ramp', v, t]),
    cancelScheduledValues: (t: number) => events.push(['cancel', t]),
  };
}

/** A Web Audio stand-in with a settable clock that keeps every node it made. */
function fakeAudio() {
  // Start and stop times stay undefined until the matching call, which is how the tests tell a
  // sounding note from a released one.
  const oscillators: {
    type: string;
    frequency: { value: number };
    started?: number;
    stopped?: number;
  }[] = [];
  const gains: ReturnType<typeof fakeParam>[] = [];
  const context = {
    currentTime: 0,
    state: 'running',
    destination: {},
    resume: async () => undefined,
    createOscillator() {
      const osc = {
        type: 'sine',
        frequency: { value: 0 },
        started: undefined as number | undefined,
        stopped: undefined as number | undefined,
        connect: () => undefined,
        start(t: number) {
          osc.started = t;
        },
        stop(t: number) {
          osc.stopped = t;
        },
      };
      // The same object is recorded and handed out, so later changes to type, frequency or times
      // show up in the list.
      oscillators.push(osc);
      return osc;
    },
    createGain() {
      const gain = fakeParam();
      gains.push(gain);
      return { gain, connect: () => undefined, disconnect: () => undefined };
    },
  };
  return { context, oscillators, gains };
}

/**
 * Renewed before each test so that node counts and indexes begin at zero. The store's sound output
 * reads this variable through a function, and so gets the context of the running test.
 */
let audio: ReturnType<typeof fakeAudio>;
beforeEach(() => {
  audio = fakeAudio();
});

/** A store whose notes play through the fake context. */
const storeWithAudio = () =>
  makeTestStore({
    getSoundOutput: soundOutputOf(() => audio.context as unknown as NoteAudioContext),
  });

const { Initial, KeyDown, KeyUp } = TestKeyState;
const { sustain, peak, attack, decay, release } = ENVELOPE;

describe('Note envelope', () => {
  const make = () => {
    // The output gain is made before the note, which leaves the note's own gain last in the list,
    // where at(-1) picks it up.
    const output = audio.context.createGain();
    const note = new Note(
      audio.context as unknown as NoteAudioContext,
      output as unknown as AudioNode,
      69,
      'square',
    );
    return { note, osc: audio.oscillators.at(-1)!, level: audio.gains.at(-1)! };
  };

  it('rises to the peak, settles to the sustain level and fades after a late release', () => {
    audio.context.currentTime = 1;
    const { note, osc, level } = make();
    note.start();
    expect(osc).toMatchObject({ type: 'square', frequency: { value: 440 }, started: 1 });
    // Time 5 is well past the end of the decay at 1.16, so the release takes the path that cancels
    // and sets the level again.
    audio.context.currentTime = 5;
    note.release();
    expect(level.events).toEqual([
      ['set', 0, 1],
      ['ramp', peak, 1 + attack],
      ['ramp', peak * sustain, 1 + attack + decay],
      ['cancel', 5],
      ['set', peak * sustain, 5],
      ['ramp', 0, 5 + release],
    ]);
    expect(osc.stopped).toBe(5 + release);
  });

  it('lets an early release finish the attack and decay first', () => {
    const { note, osc, level } = make();
    note.start();
    audio.context.currentTime = attack / 2;
    note.release();
    note.release();
    // The first three events come from start(). The early release adds a single ramp, ending at
    // 0.01 + 0.15 + 0.3 = 0.46, and the second release adds nothing.
    expect(level.events.slice(3)).toEqual([['ramp', 0, attack + decay + release]]);
    expect(osc.stopped).toBe(attack + decay + release);
  });
});

describe('TestKeyboardSounds', () => {
  function mount(store: AppStore, rows: TestKeyState[][]) {
    const view = render(
      <Provider store={store}>
        <TestKeyboardSounds pressedKeys={rows} />
      </Provider>,
    );
    // Rendering again into the same view keeps the component mounted, so it receives the new rows
    // as a change from the old ones and not as a fresh start.
    return (next: TestKeyState[][]) =>
      view.rerender(
        <Provider store={store}>
          <TestKeyboardSounds pressedKeys={next} />
        </Provider>,
      );
  }

  it('starts a note per key going down and ends it when the key comes up', () => {
    const store = storeWithAudio();
    store.dispatch(
      setTestKeyboardSoundsSettings({
        mode: TestKeyboardSoundsMode.Chromatic,
        waveform: 'triangle',
        transpose: 2,
      }),
    );
    const update = mount(store, [[], []]);
    expect(audio.oscillators).toHaveLength(0);
    // Two rows are lifted by three places, so the bottom row has place 3. In the chromatic mode
    // with transpose 2, column 1 sounds note -1 + 72 + 2 + 1 = 74.
    update([
      [Initial, Initial],
      [Initial, KeyDown],
    ]);
    expect(audio.oscillators).toHaveLength(1);
    expect(audio.oscillators[0]).toMatchObject({
      type: 'triangle',
      frequency: { value: midiNoteToFrequency(calculateMidiNote(2, 2, 2, 1, 1)) },
    });
    // The bottom key stays down and must not sound again, so only the top key adds an oscillator:
    // place 4, column 0, note 4 + 72 + 2 = 78.
    update([
      [KeyDown, Initial],
      [Initial, KeyDown],
    ]);
    expect(audio.oscillators).toHaveLength(2);
    expect(audio.oscillators[1].frequency.value).toBeCloseTo(
      midiNoteToFrequency(calculateMidiNote(2, 2, 2, 0, 0)),
    );
    update([
      [KeyDown, Initial],
      [Initial, KeyUp],
    ]);
    // Oscillators are listed in the order the keys went down: the first belongs to the key that
    // came up, the second to the one still held.
    expect(audio.oscillators.map((o) => o.stopped !== undefined)).toEqual([true, false]);
    // A reset to untouched keys plays nothing new.
    update([
      [Initial, Initial],
      [Initial, Initial],
    ]);
    expect(audio.oscillators).toHaveLength(2);
  });

  it('ends every note when the rows go away and when it is taken off the page', () => {
    const store = storeWithAudio();
    const update = mount(store, [[KeyDown, KeyDown]]);
    expect(audio.oscillators).toHaveLength(2);
    // No key reports KeyUp here; the keys just vanish from the rows, and their notes must end all
    // the same.
    update([]);
    expect(audio.oscillators.every((o) => o.stopped !== undefined)).toBe(true);
    // A key going down after the rows were emptied counts as a new press and gets a third
    // oscillator.
    update([[KeyDown]]);
    expect(audio.oscillators).toHaveLength(3);
  });

  it('releases its notes on unmount and sets the shared gain from the volume', () => {
    const store = storeWithAudio();
    const view = render(
      <Provider store={store}>
        <TestKeyboardSounds pressedKeys={[[KeyDown]]} />
      </Provider>,
    );
    // The shared gain is expected to be made before any note's own gain, so it is the first in the
    // list even though a key is already down at mounting.
    const shared = audio.gains[0];
    // Volume is stored as a percentage and the gain takes a fraction, so 35 becomes 0.35.
    expect(shared.value).toBe(store.getState().settings.testKeyboardSoundsSettings.volume / 100);
    // Wrapping the dispatch in act lets React finish the resulting render and effects before the
    // gain is read.
    act(() => {
      store.dispatch(setTestKeyboardSoundsSettings({ volume: 35 }));
    });
    expect(shared.value).toBeCloseTo(0.35);
    view.unmount();
    expect(audio.oscillators[0].stopped).toBeDefined();
  });
});

/*
 * Checks that `soundOutputOf` makes its output stage lazily, keeps it, and wakes a suspended
 * context. A fake context stands in for Web Audio, and counting the factory's calls shows whether
 * the stage was made again.
 */
import { describe, expect, it, vi } from 'vitest';
import { soundOutputOf, type NoteAudioContext } from './sound-output.ts';

function fakeContext(state: AudioContextState) {
  // One gain node for all calls, so a test can inspect its connection.
  const gain = { connect: vi.fn() };
  return {
    state,
    destination: {},
    createGain: () => gain,
    resume: vi.fn(async () => undefined),
  } as unknown as NoteAudioContext & { resume: ReturnType<typeof vi.fn> };
}

describe('soundOutputOf', () => {
  it('makes its context only when first asked, then answers the same stage', () => {
    const context = fakeContext('running');
    const create = vi.fn(() => context);
    const output = soundOutputOf(create);
    expect(create).not.toHaveBeenCalled();
    const first = output();
    expect(output()).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
    expect(first?.gain.connect).toHaveBeenCalledWith(context.destination);
  });

  it('resumes a suspended context whenever asked', () => {
    const context = fakeContext('suspended');
    const output = soundOutputOf(() => context);
    output();
    output();
    // The fake's state stays suspended after `resume`, so both calls ask again.
    expect(context.resume).toHaveBeenCalledTimes(2);
  });

  it('answers null, and asks once, where there is no audio', () => {
    const create = vi.fn(() => undefined);
    const output = soundOutputOf(create);
    // Null is remembered as an answer, unlike undefined, which means not asked yet.
    expect([output(), output()]).toEqual([null, null]);
    expect(create).toHaveBeenCalledTimes(1);
  });
});

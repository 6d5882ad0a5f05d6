/*
 * Checks `guardUnload` on a bare `EventTarget`: a `beforeunload` event is cancelled when work is
 * unfinished, and no longer once the guard is stopped.
 */
import { describe, expect, it } from 'vitest';
import { guardUnload } from './unload-guard.ts';

describe('guardUnload', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with unfinished writes %s, asks before leaving: %s', (unfinished, asks) => {
    const target = new EventTarget();
    const stop = guardUnload(target as unknown as Window, () => unfinished);
    // Without `cancelable`, `preventDefault` would do nothing and the first row would fail.
    const event = new Event('beforeunload', { cancelable: true });
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(asks);
    stop();
    // A cancelled event stays cancelled, so the check after `stop` needs a fresh one.
    const after = new Event('beforeunload', { cancelable: true });
    target.dispatchEvent(after);
    expect(after.defaultPrevented).toBe(false);
  });
});

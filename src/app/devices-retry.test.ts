/*
 * Pins the timing and the budget of the retry helper under fake timers, so waits that add up to
 * 25.5 seconds pass at once. One test follows a chain of failing attempts to its end, the other a
 * reset halfway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRetry } from './devices-retry.ts';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('createRetry', () => {
  it('runs 8 retries after doubling waits from 100 ms, then schedules nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const retry = createRetry(8, 100);
    const start = Date.now();
    const ranAt: number[] = [];
    const action = () => {
      ranAt.push(Date.now() - start);
      // The ninth call, made inside the eighth run, finds no retries left and logs the single
      // error expected below.
      retry.retry(action);
    };
    retry.retry(action);
    await vi.runAllTimersAsync();

    const waits = ranAt.map((at, i) => at - (ranAt[i - 1] ?? 0));
    expect(waits).toEqual([100, 200, 400, 800, 1600, 3200, 6400, 12800]);
    expect(retry.retriesLeft()).toBe(0);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('goes back to the full count and the first wait when cleared', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const retry = createRetry(3, 50);
    const action = vi.fn();
    retry.retry(action);
    retry.retry(action);
    expect(retry.retriesLeft()).toBe(1);
    retry.clear();
    expect(retry.retriesLeft()).toBe(3);
    // Clearing does not cancel the timers already set for 50 and 100 ms, so they run out before
    // the mock is reset.
    await vi.runAllTimersAsync();
    action.mockClear();
    retry.retry(action);
    await vi.advanceTimersByTimeAsync(49);
    expect(action).not.toHaveBeenCalled();
    // Without the reset this wait would be 200 ms.
    await vi.advanceTimersByTimeAsync(1);
    expect(action).toHaveBeenCalledTimes(1);
  });
});

/*
 * Drives `afterFirstScreen` with a hand-fired paint observer, a window whose idle moments the test
 * decides, and fake timers. Work is registered first, then a paint is reported, then the page goes
 * idle, and the tests check at which step the work runs. A second case leaves the observer out, so
 * that only the time limit can start it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Observed = () => void;

async function load() {
  // The module remembers in its own variables that the screen has settled, so each test needs a
  // fresh copy; a settled one would run callbacks at once.
  vi.resetModules();
  return import('./first-screen-settled.ts');
}

function fakeIdle() {
  const pending = new Map<number, () => void>();
  let next = 1;
  return {
    win: {
      requestIdleCallback: (run: () => void) => {
        pending.set(next, run);
        return next++;
      },
      cancelIdleCallback: (handle: number) => pending.delete(handle),
    } as unknown as Window,
    goIdle: () => {
      // Taken out before running, so a callback that asks again waits for the next idle moment.
      const runs = [...pending.values()];
      pending.clear();
      runs.forEach((run) => run());
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterFirstScreen', () => {
  it('waits for the largest paint and then for idle; a later paint puts it off again', async () => {
    let observed: Observed | undefined;
    vi.stubGlobal(
      'PerformanceObserver',
      Object.assign(
        class {
          constructor(callback: Observed) {
            observed = callback;
          }
          observe() {}
          disconnect() {}
        },
        { supportedEntryTypes: ['largest-contentful-paint'] },
      ),
    );
    const { afterFirstScreen } = await load();
    const { win, goIdle } = fakeIdle();
    const first = vi.fn();
    const cancelled = vi.fn();
    afterFirstScreen(first, win);
    // Joins the list the first call began and is cancelled straight away.
    afterFirstScreen(cancelled, win)();
    // No paint has been reported, so no idle callback is pending yet.
    goIdle();
    expect(first).not.toHaveBeenCalled();

    observed!();
    // Cancels the idle request of the first report and makes a new one, leaving a single run for
    // `goIdle`.
    observed!(); // the card picture, larger than the text painted first
    goIdle();
    expect(first).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    // Once settled, later work starts at once, and nothing runs twice.
    const later = vi.fn();
    afterFirstScreen(later, win);
    expect(later).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('starts a few seconds in where no largest paint is reported', async () => {
    // Reading a property of undefined throws inside the module, which catches it and keeps its
    // 3000 ms timer.
    vi.stubGlobal('PerformanceObserver', undefined);
    const { afterFirstScreen } = await load();
    const run = vi.fn();
    afterFirstScreen(run, fakeIdle().win);
    vi.advanceTimersByTime(2500);
    expect(run).not.toHaveBeenCalled();
    // 2500 + 1000 = 3500 ms, past the limit of 3000.
    vi.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });
});

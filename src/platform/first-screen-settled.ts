/**
 * Work that can wait for the first screen (the crash reporter, the other screens' chunks)
 * starts once the largest paint of the first screen has shown and the page is idle, so that
 * it never competes with that paint (the device card's picture) for the network or the main
 * thread. A later, larger paint puts it off again; a browser that reports no largest paint
 * starts it a few seconds after the first call all the same.
 */
const IDLE_WITHIN_MS = 1000;
const LATEST_MS = 3000;

type IdleWindow = Window & {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

let waiting: Array<() => void> | undefined;
let settled = false;

function start(win: IdleWindow): void {
  waiting = [];
  let idle: (() => void) | undefined;
  const finish = () => {
    if (settled) return;
    settled = true;
    observer?.disconnect();
    clearTimeout(latest);
    idle?.();
    const run = waiting ?? [];
    waiting = undefined;
    for (const callback of run) callback();
  };
  const whenIdle = () => {
    idle?.();
    if (win.requestIdleCallback) {
      const handle = win.requestIdleCallback(finish, { timeout: IDLE_WITHIN_MS });
      idle = () => win.cancelIdleCallback?.(handle);
    } else {
      const timer = setTimeout(finish, 0);
      idle = () => clearTimeout(timer);
    }
  };
  const latest = setTimeout(finish, LATEST_MS);
  let observer: PerformanceObserver | undefined;
  try {
    if (PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
      observer = new PerformanceObserver(whenIdle);
      observer.observe({ type: 'largest-contentful-paint', buffered: true });
    }
  } catch {
    observer = undefined;
  }
}

/** Runs `callback` once the first screen has settled (at once if it has). */
export function afterFirstScreen(callback: () => void, win: IdleWindow = window): () => void {
  if (settled) {
    callback();
    return () => undefined;
  }
  if (!waiting) start(win);
  let cancelled = false;
  const run = () => {
    if (!cancelled) callback();
  };
  waiting!.push(run);
  return () => {
    cancelled = true;
  };
}

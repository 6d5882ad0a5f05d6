// Waits of a virtual device. Browsers hold timers nested a few deep to at least 4 ms, so a
// device answering after a 1 ms timer would answer after 4 and a benchmark of the queue would
// measure the timer instead. Short waits therefore run to a deadline on the clock, checked
// from fresh tasks (which no clamp applies to); longer ones are plain timers.

const SHORTEST_PLAIN_TIMER_MS = 4;

type Task = () => void;

let channel: { post(task: Task): void } | undefined;

/** Runs `task` in a task of its own, after whatever the event loop has waiting. */
function nextTask(task: Task): void {
  if (typeof setImmediate === 'function') {
    setImmediate(task);
    return;
  }
  if (!channel) {
    const { port1, port2 } = new MessageChannel();
    const waiting: Task[] = [];
    port1.onmessage = () => waiting.shift()?.();
    channel = {
      post(next) {
        waiting.push(next);
        port2.postMessage(undefined);
      },
    };
  }
  channel.post(task);
}

export const deviceNow = (): number => performance.now();

/**
 * Settles `ms` after `from` on the device clock (after now, by default). Short waits run to
 * that deadline, so steps of one exchange scheduled from the moment the request arrived do not
 * add up the lateness of each; longer ones are plain timers of `ms`, which fake timers drive.
 */
export function deviceWait(ms: number, from?: number): Promise<void> {
  // A zero wait still answers later, as a device on a bus would, but without a timer's delay.
  if (ms <= 0) return new Promise((resolve) => queueMicrotask(resolve));
  if (ms >= SHORTEST_PLAIN_TIMER_MS) return new Promise((resolve) => setTimeout(resolve, ms));
  const deadline = (from ?? deviceNow()) + ms;
  return new Promise((resolve) => {
    const check = () => (deviceNow() >= deadline ? resolve() : nextTask(check));
    check();
  });
}

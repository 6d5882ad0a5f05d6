/** A rescan in progress and the one rescan that will follow it. */
export type RescanQueue = { running?: Promise<void>; followUp?: Promise<void> };

/**
 * Runs `run` now when nothing runs; otherwise every request made while one runs is served by
 * one more run after it.
 */
export function runMerged(queue: RescanQueue, run: () => Promise<void>): Promise<void> {
  if (!queue.running) {
    const running = run().finally(() => {
      if (queue.running === running) queue.running = undefined;
    });
    queue.running = running;
    return running;
  }
  queue.followUp ??= queue.running.then(() => {
    queue.followUp = undefined;
    return runMerged(queue, run);
  });
  return queue.followUp;
}

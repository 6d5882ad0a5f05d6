/** A bounded retry with doubling waits, shared by whoever holds it. */
export interface Retry {
  /** Schedules the action after the current wait, then doubles the wait; nothing when none is left. */
  retry(action: () => void): void;
  /** Back to the full count and the first wait. */
  clear(): void;
  retriesLeft(): number;
}

export function createRetry(count: number, firstWait: number): Retry {
  let left = count;
  let wait = firstWait;
  return {
    retry(action) {
      if (left <= 0) {
        console.error('No retries left; the action is not scheduled');
        return;
      }
      console.log('Retrying after waiting', wait);
      setTimeout(action, wait);
      left -= 1;
      wait *= 2;
    },
    clear() {
      left = count;
      wait = firstWait;
      console.log('Clearing retries back to:', count);
    },
    retriesLeft: () => left,
  };
}

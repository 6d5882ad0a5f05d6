// The design tab's warning is for developers: shown once while the window is open, and no more
// once it has been closed five times.

/** Closings counted in the page's persistent storage (a decimal number as text). */
export const DESIGN_WARNING_SEEN = 'designWarningSeen';
/** Set in the window's own storage, which empties when the window closes. */
export const HIDE_DESIGN_WARNING = 'hideDesignWarning';

const SHOWN_UNTIL_CLOSED = 5;

export interface DesignWarningState {
  /** Closings counted so far. */
  seen: number;
  hidden: boolean;
}

type Reader = { getItem(key: string): string | null };
type Writer = { setItem(key: string, value: string): void };

function read(storage: Reader, key: string): string | null {
  try {
    return storage.getItem(key);
  } catch {
    // A storage the browser refuses shows the warning, as on a first visit.
    return null;
  }
}

/** What the two stores say at the page's start. */
export function readDesignWarning(storage: Reader, windowStorage: Reader): DesignWarningState {
  const counted = Number.parseInt(read(storage, DESIGN_WARNING_SEEN) ?? '', 10);
  const seen = Number.isInteger(counted) && counted > 0 ? counted : 0;
  const flagged = Boolean(read(windowStorage, HIDE_DESIGN_WARNING));
  return { seen, hidden: flagged || seen >= SHOWN_UNTIL_CLOSED };
}

/** Closing the warning: flagged for this window, one more closing counted. */
export function recordDesignWarningClosed(
  seen: number,
  storage: Writer,
  windowStorage: Writer,
): DesignWarningState {
  const next = seen + 1;
  for (const [store, key, value] of [
    [windowStorage, HIDE_DESIGN_WARNING, '1'],
    [storage, DESIGN_WARNING_SEEN, String(next)],
  ] as const) {
    try {
      store.setItem(key, value);
    } catch (error) {
      console.warn(`Could not store ${key}.`, error);
    }
  }
  return { seen: next, hidden: true };
}

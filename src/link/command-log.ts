export type CommandLogEntry = {
  kbAddr: string;
  request: number[];
  response: number[];
  ts: number;
};

/** The matrix tester alone adds several entries every 20 ms; keep only the newest ones. */
export const COMMAND_LOG_LIMIT = 10_000;

// A ring: once full, each new entry replaces the oldest, so logging stays cheap however long
// the page runs. `first` is the slot of the oldest entry.
let entries: CommandLogEntry[] = [];
let first = 0;

export function logCommand(
  kbAddr: string,
  request: ArrayLike<number>,
  response: ArrayLike<number>,
): void {
  const entry = {
    kbAddr,
    request: Array.from(request),
    response: Array.from(response),
    ts: Date.now(),
  };
  if (entries.length < COMMAND_LOG_LIMIT) {
    entries.push(entry);
  } else {
    entries[first] = entry;
    first = (first + 1) % COMMAND_LOG_LIMIT;
  }
}

/** The log, oldest entry first. */
export function getLog(): CommandLogEntry[] {
  return first === 0 ? entries.slice() : [...entries.slice(first), ...entries.slice(0, first)];
}

export function clearCommandLog(): void {
  entries = [];
  first = 0;
}

type LogWindow = Pick<Window, 'addEventListener' | 'removeEventListener' | 'postMessage'> & {
  location: { origin: string };
  __getLogs?: () => CommandLogEntry[];
};

/**
 * Lets developer tools fetch the log by window message. Only the page's own origin may ask:
 * the log holds every byte sent to the user's keyboards.
 */
export function installCommandLogAccess(win: LogWindow = window): () => void {
  const onMessage = (event: MessageEvent) => {
    if (event.origin !== win.location.origin) return;
    const data: unknown = event.data;
    if (
      !data ||
      typeof data !== 'object' ||
      (data as { command?: unknown }).command !== 'fetchLogs'
    ) {
      return;
    }
    win.postMessage({ command: 'getLogs', payload: getLog() }, win.location.origin);
  };
  win.addEventListener('message', onMessage);
  win.__getLogs = getLog;
  return () => win.removeEventListener('message', onMessage);
}

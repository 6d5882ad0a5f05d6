export type CommandLogEntry = {
  kbAddr: string;
  request: number[];
  response: number[];
  ts: number;
};

/** The matrix tester alone adds several entries every 20 ms; keep only the newest ones. */
export const COMMAND_LOG_LIMIT = 10_000;

let entryLog: CommandLogEntry[] = [];

export function logCommand(
  kbAddr: string,
  request: ArrayLike<number>,
  response: ArrayLike<number>,
): void {
  entryLog.push({
    kbAddr,
    request: Array.from(request),
    response: Array.from(response),
    ts: Date.now(),
  });
  if (entryLog.length > COMMAND_LOG_LIMIT) {
    entryLog.splice(0, entryLog.length - COMMAND_LOG_LIMIT);
  }
}

export function getLog(): CommandLogEntry[] {
  return entryLog;
}

export function clearCommandLog(): void {
  entryLog = [];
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

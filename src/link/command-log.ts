export type CommandLogEntry = {
  kbAddr: string;
  request: number[];
  response: number[];
  ts: number;
};

/** The matrix tester alone adds several entries every 20 ms; keep only the newest ones. */
export const COMMAND_LOG_LIMIT = 10_000;

// A ring: once full, each new entry replaces the oldest, so logging stays cheap however long
// the page runs. Entries are held as bytes, not as arrays of numbers (which cost about seven
// times as much): each has a slot of one length byte and the report's bytes for the request
// and for the answer, its time in `times` and its device in `paths`. A report that does not
// fit its slot, or holds something other than bytes, is kept whole on the side.
const REPORT_BYTES = 33;
const STRIDE = 2 * (1 + REPORT_BYTES);

type Ring = {
  bytes: Uint8Array;
  times: Float64Array;
  pathIndex: Uint16Array;
  paths: string[];
  /** Entries kept whole, by slot. */
  whole: Map<number, CommandLogEntry>;
  /** Slot of the oldest entry, and how many slots hold one. */
  first: number;
  size: number;
};

let ring: Ring | undefined;

// Made on the first exchange: a page that never talks to a keyboard holds none of it.
function getRing(): Ring {
  ring ??= {
    bytes: new Uint8Array(new ArrayBuffer(COMMAND_LOG_LIMIT * STRIDE)),
    times: new Float64Array(COMMAND_LOG_LIMIT),
    pathIndex: new Uint16Array(COMMAND_LOG_LIMIT),
    paths: [],
    whole: new Map(),
    first: 0,
    size: 0,
  };
  return ring;
}

function fitsSlot(report: ArrayLike<number>): boolean {
  if (report.length > REPORT_BYTES) return false;
  for (let i = 0; i < report.length; i++) {
    const byte = report[i]!;
    if (!Number.isInteger(byte) || byte < 0 || byte > 255) return false;
  }
  return true;
}

function writeReport(bytes: Uint8Array, at: number, report: ArrayLike<number>): void {
  bytes[at] = report.length;
  for (let i = 0; i < report.length; i++) bytes[at + 1 + i] = report[i]!;
}

function readReport(bytes: Uint8Array, at: number): number[] {
  return Array.from(bytes.subarray(at + 1, at + 1 + bytes[at]!));
}

function pathIndexOf(r: Ring, kbAddr: string): number {
  const index = r.paths.indexOf(kbAddr);
  if (index >= 0) return index;
  // Device paths are few; one that would not fit the index is kept whole instead.
  if (r.paths.length > 0xffff) return -1;
  r.paths.push(kbAddr);
  return r.paths.length - 1;
}

export function logCommand(
  kbAddr: string,
  request: ArrayLike<number>,
  response: ArrayLike<number>,
): void {
  const r = getRing();
  const ts = Date.now();
  const slot = (r.first + r.size) % COMMAND_LOG_LIMIT;
  if (r.size < COMMAND_LOG_LIMIT) r.size++;
  else r.first = (r.first + 1) % COMMAND_LOG_LIMIT;
  r.whole.delete(slot);
  const path = pathIndexOf(r, kbAddr);
  if (path < 0 || !fitsSlot(request) || !fitsSlot(response)) {
    r.whole.set(slot, { kbAddr, request: Array.from(request), response: Array.from(response), ts });
    return;
  }
  r.times[slot] = ts;
  r.pathIndex[slot] = path;
  writeReport(r.bytes, slot * STRIDE, request);
  writeReport(r.bytes, slot * STRIDE + 1 + REPORT_BYTES, response);
}

/** The log, oldest entry first. */
export function getLog(): CommandLogEntry[] {
  if (!ring) return [];
  const r = ring;
  const log: CommandLogEntry[] = new Array(r.size);
  for (let i = 0; i < r.size; i++) {
    const slot = (r.first + i) % COMMAND_LOG_LIMIT;
    const whole = r.whole.get(slot);
    log[i] = whole
      ? { ...whole, request: [...whole.request], response: [...whole.response] }
      : {
          kbAddr: r.paths[r.pathIndex[slot]!]!,
          request: readReport(r.bytes, slot * STRIDE),
          response: readReport(r.bytes, slot * STRIDE + 1 + REPORT_BYTES),
          ts: r.times[slot]!,
        };
  }
  return log;
}

export function clearCommandLog(): void {
  ring = undefined;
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

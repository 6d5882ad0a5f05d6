// A failure's record carries its stack trace for whoever reports it; read on screen, the trace
// of the page's packed code buries the one line that says what went wrong.

// "    at f (file:1:2)" from Chromium, "f@file:1:2" from Firefox and Safari.
const FRAME = /^\s+at\s|^[^\s@]*@\S*:\d+:\d+$/;

/** The message's own lines, and the stack frames that follow them. */
export function splitStackTrace(message: string): { lines: string[]; frames: string[] } {
  const lines: string[] = [];
  const frames: string[] = [];
  for (const line of message.split('\n')) (FRAME.test(line) ? frames : lines).push(line.trim());
  return { lines, frames };
}

/*
 * Checks the command log's ring buffer and its window-message access. Entries go in through
 * `logCommand` and are compared with what `getLog` rebuilds, for reports stored as bytes as well
 * as those kept whole. The log is shared by the whole module, so it is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  clearCommandLog,
  COMMAND_LOG_LIMIT,
  getLog,
  installCommandLogAccess,
  logCommand,
} from './command-log.ts';

afterEach(() => clearCommandLog());

describe('command log', () => {
  it('stamps entries and keeps only the newest ones', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1234);
    logCommand('p1', [0, 1], [1, 0, 12]);
    expect(getLog()).toEqual([{ kbAddr: 'p1', request: [0, 1], response: [1, 0, 12], ts: 1234 }]);
    vi.restoreAllMocks();
    for (let i = 0; i < COMMAND_LOG_LIMIT + 5; i++) logCommand('p', [0, i % 256], []);
    expect(getLog()).toHaveLength(COMMAND_LOG_LIMIT);
    // The oldest six (the first entry and five of the loop) are gone.
    expect(getLog()[0].request).toEqual([0, 5]);
    // The last loop index is 10,004, and 10,004 % 256 is 20.
    expect(getLog().at(-1)!.request).toEqual([0, (COMMAND_LOG_LIMIT + 4) % 256]);
  });

  it('gives back every entry as logged, from any device, whatever the reports hold', () => {
    const long = Array.from({ length: 40 }, (_, i) => i);
    // The first two and the last fit the byte slots, the last with an empty request and exactly 33
    // response bytes, the limit. The third is too long at 40, and the fourth holds values that are
    // not bytes, so both are kept whole.
    const cases = [
      ['hid-1', [0, 0x12, 1, 2], Array.from({ length: 32 }, (_, i) => 255 - i)],
      ['hid-2', [0, 0x05], []],
      ['hid-1', long, [0x12]],
      ['hid-2', [0, 0x04], [300, -1, 2.5]],
      ['hid-1', [], Array.from({ length: 33 }, () => 7)],
    ] as const;
    let now = 1_700_000_000_000.25;
    // The clock steps before it returns, so the first entry is stamped one above the start; the
    // quarter shows that fractions survive.
    vi.spyOn(Date, 'now').mockImplementation(() => (now += 1));
    for (const [path, request, response] of cases) logCommand(path, request, response);
    vi.restoreAllMocks();
    expect(getLog()).toEqual(
      cases.map(([kbAddr, request, response], i) => ({
        kbAddr,
        request,
        response,
        ts: 1_700_000_000_001.25 + i,
      })),
    );
    // What the log hands out is a copy: changing it changes nothing logged.
    getLog()[2]!.request.push(1);
    // Entry 2 is kept whole and entry 0 is stored as bytes, so both ways of copying are covered.
    getLog()[0]!.response[0] = 1;
    expect(getLog()[2]!.request).toEqual(long);
    expect(getLog()[0]!.response[0]).toBe(255);
    clearCommandLog();
    expect(getLog()).toEqual([]);
  });

  it('answers fetchLogs from its own origin only, every time it is asked', async () => {
    const answers: unknown[] = [];
    // The window also receives the fetchLogs requests themselves, so only the replies are
    // collected.
    const onMessage = (event: MessageEvent) => {
      if (event.data?.command === 'getLogs') answers.push(event.data);
    };
    window.addEventListener('message', onMessage);
    const uninstall = installCommandLogAccess(window);
    logCommand('p1', [0, 1], [1, 0, 12]);
    const ask = (origin: string) =>
      window.dispatchEvent(new MessageEvent('message', { data: { command: 'fetchLogs' }, origin }));
    ask('https://elsewhere.example');
    ask(window.location.origin);
    ask(window.location.origin);
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // Replies are posted asynchronously; the pause gives a third one, wrongly sent to the foreign
    // origin, time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(answers).toHaveLength(2);
    expect(answers[0]).toEqual({ command: 'getLogs', payload: getLog() });
    expect((window as unknown as { __getLogs: () => unknown }).__getLogs()).toEqual(getLog());
    uninstall();
    window.removeEventListener('message', onMessage);
  });
});

/*
 * Drives the command queue through `KeyboardAPI` against a virtual board whose faults (latency,
 * silence, unplugging) are injected per test. Each test looks at what callers receive, which
 * requests reached the board and how many error records were left. Timeouts run on fake timers, so
 * a bound passes only when a test advances the clock. The recurring claim is that one failed
 * exchange neither blocks the queue nor lends its answer to a later request.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  answerReport,
  isolateLinkTests,
  plugBoard,
  recordedMessages,
} from './test-support/board-harness.ts';
import { getLog } from './command-log.ts';
import { globalCommandQueue, hasUnfinishedWrites } from './command-queue.ts';
import { ANSWER_TIMEOUT_MS } from './exchange.ts';
import { KeyboardAPI } from './keyboard-api.ts';

isolateLinkTests();

const messages = recordedMessages;

describe('unfinished writes', () => {
  it('counts a change from its queueing until it is answered or failed, and no read', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const board = await plugBoard();
    // The delay keeps the read in flight while the writes are queued behind it.
    board.device.injectFault({ kind: 'latency', ms: 10 });
    const read = board.api.getKey(0, 0, 0);
    expect(hasUnfinishedWrites()).toBe(false);
    const written = board.api.setKey(0, 0, 0, 4);
    // `after: 1` lets the first set-keycode command through, so only the second write goes
    // unanswered.
    board.device.injectFault({ kind: 'noAnswer', count: 1, command: 0x05, after: 1 });
    // The catch is attached at once, because the rejection comes while the clock is being
    // advanced, before anything awaits this promise.
    const silent = board.api.setKey(0, 0, 1, 5).catch(() => 'failed');
    // The count rises as soon as a write is queued, even though the read ahead of it is still
    // unanswered.
    expect(hasUnfinishedWrites()).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    await Promise.all([read, written]);
    // The first write is answered, the second waits out its bound.
    expect(hasUnfinishedWrites()).toBe(true);
    await vi.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS);
    expect(await silent).toBe('failed');
    expect(hasUnfinishedWrites()).toBe(false);
  });
});

describe('command queue', () => {
  it('runs commands of two objects for one path strictly in issue order', async () => {
    const board = await plugBoard();
    // A second object for the same path shares the queue, since queues are looked up by path.
    const other = new KeyboardAPI(board.path);
    board.firmware.setKeycode(0, 0, 1, 0x11);
    board.firmware.setKeycode(0, 0, 2, 0x22);
    const results = await Promise.all([
      board.api.getKey(0, 0, 1),
      other.getKey(0, 0, 2),
      board.api.getKey(0, 0, 2),
      other.getKey(0, 0, 1),
    ]);
    expect(results).toEqual([0x11, 0x22, 0x22, 0x11]);
    // Byte 3 is the column, after the command, layer and row.
    expect(board.requests().map((r) => r[3])).toEqual([1, 2, 2, 1]);
    // The drain resolves its last entry and clears `isFlushing` without yielding in between, so
    // the queue is already idle when the results arrive.
    expect(globalCommandQueue[board.path]).toMatchObject({ isFlushing: false, commandQueue: [] });
    expect(
      getLog()
        .filter((e) => e.kbAddr === board.path)
        .map((e) => e.request),
    ).toEqual([
      [0, 4, 0, 0, 1],
      [0, 4, 0, 0, 2],
      [0, 4, 0, 0, 2],
      [0, 4, 0, 0, 1],
    ]);
  });

  it('holds the queue for a wait', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const board = await plugBoard();
    // The wait takes a place in the queue like a command, so the version request behind it cannot
    // be sent before 20 ms have passed.
    const waited = board.api.timeout(20);
    const after = board.api.getProtocolVersion();
    await vi.advanceTimersByTimeAsync(19);
    expect(board.sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await waited;
    expect(await after).toBe(12);
  });

  it('ignores a report that arrived before the request', async () => {
    const board = await plugBoard();
    // Taken for the answer, these bytes would read as version 0x0063, which is 99 instead of 12.
    board.device.deliver(answerReport([0x01, 0x00, 0x63]));
    expect(await board.api.getProtocolVersion()).toBe(12);
    expect(messages()).toEqual([]);
  });

  it('gives up on a silent keyboard after the bound, and a late answer is not taken for the next', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const board = await plugBoard();
    board.device.injectFault({ kind: 'noAnswer', count: 1 });
    const silent = board.api.getKey(0, 0, 0);
    const outcome = silent.catch((error: Error) => error.message);
    // One millisecond short of the bound nothing may be recorded yet; the next step crosses it.
    await vi.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS - 1);
    expect(messages()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe(`No answer from the keyboard within ${ANSWER_TIMEOUT_MS} ms`);
    expect(messages()[0]).toContain('No answer from the keyboard within 2000 ms');
    // The answer to the first request turns up late, before the next request is written.
    board.device.deliver(answerReport([0x04, 0, 0, 0, 0x12, 0x34]));
    expect(await board.api.getKey(0, 0, 0)).toBe(board.firmware.getKeycode(0, 0, 0));
    expect(messages()).toHaveLength(1);
  });

  it('gives up on a keyboard that never takes the request, and the queue goes on', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const board = await plugBoard();
    const send = board.device.sendReport;
    // Restores the real method on its first call, so just one request hangs and the next is sent
    // normally.
    board.device.sendReport = () => {
      board.device.sendReport = send;
      return new Promise<void>(() => undefined);
    };
    const stuck = board.api.getKey(0, 0, 0).catch((error: Error) => error.message);
    const next = board.api.getProtocolVersion();
    // One bound is enough for both: the queued version request goes out as soon as the stuck one
    // is given up.
    await vi.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS);
    expect(await stuck).toBe(
      `The keyboard did not take the request within ${ANSWER_TIMEOUT_MS} ms`,
    );
    expect(await next).toBe(12);
    expect(messages()).toHaveLength(1);
    expect(messages()[0]).toContain('did not take the request');
  });

  it('a keyboard unplugged during a fast read fails the read with one record, and the queue goes on', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const board = await plugBoard();
    board.device.injectFault({ kind: 'unplug', after: 3 });
    // 5 by 15 keys at 2 bytes each make 150 bytes, which takes 6 chunks of at most 28.
    const read = board.api.readRawMatrix({ rows: 5, cols: 15 }, 0).catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS);
    expect(await read).toBe(`No answer from the keyboard within ${ANSWER_TIMEOUT_MS} ms`);
    // Version and two chunks answered, the third lost with the keyboard; the other three of
    // the same read are never sent.
    expect(board.requests().map((r) => r[0])).toEqual([1, 18, 18, 18]);
    expect(messages()).toHaveLength(1);
    expect(messages()[0]).toContain('No answer from the keyboard');
    // The failed chunk took the rest of its batch out of the queue, so nothing is left to send.
    expect(globalCommandQueue[board.path]).toMatchObject({ isFlushing: false, commandQueue: [] });
    // A later command fails with the disconnection error, without the clock having to advance by
    // another bound.
    await expect(board.api.getKey(0, 0, 0)).rejects.toThrow('The device was disconnected');
  });

  it('a keyboard that stops answering during a bulk read frees its queue within one bound', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const board = await plugBoard({ macroBufferSize: 1024 });
    // Answering the size here keeps that question off the wire, so the first request the board
    // sees is a chunk read.
    vi.spyOn(board.api, 'getMacroBufferSize').mockResolvedValue(1024);
    // Silent for as many requests as the read has chunks.
    board.device.injectFault({ kind: 'noAnswer', count: 37 });
    const read = board.api.getMacroBytes().catch((e: Error) => e.message);
    // Advancing by zero lets pending promises run, so the chunk reads are queued before the key
    // read below.
    await vi.advanceTimersByTimeAsync(0);
    // Another operation's command, queued behind the 37 chunk reads.
    const next = board.api.getKey(0, 0, 0).catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS);
    expect(await read).toBe(`No answer from the keyboard within ${ANSWER_TIMEOUT_MS} ms`);
    // One record stands for the whole batch: the chunks that were still queued are rejected with
    // the first one's error and not recorded again.
    expect(messages()).toHaveLength(1);
    // The next command is sent at once and, the keyboard still being silent, given up on
    // one bound later; the read's other chunks were never sent.
    await vi.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS);
    expect(await next).toBe(`No answer from the keyboard within ${ANSWER_TIMEOUT_MS} ms`);
    expect(messages()).toHaveLength(2);
    // Command 14 is the single chunk read that was sent, and 4 is the key read. The key read is
    // outside the batch, so it still gets its own attempt.
    expect(board.requests().map((r) => r[0])).toEqual([14, 4]);
  });
});

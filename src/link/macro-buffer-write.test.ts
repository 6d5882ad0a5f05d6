/*
 * Runs macro writes and reads against a virtual board and compares the requests sent, in order,
 * with what its firmware then holds. A write asks for the buffer size, resets the macros, puts 255
 * in the last byte, sends the data and clears that byte last, so a 255 left there marks an
 * unfinished write. Injected faults break single steps to check the retry and the error.
 */
import { describe, expect, it, vi } from 'vitest';
import { isolateLinkTests, plugBoard } from './test-support/board-harness.ts';
import { ANSWER_TIMEOUT_MS } from './exchange.ts';
import { MacroWriteFailed } from './macro-buffer-write.ts';
import type { VirtualFault } from './virtual/types.ts';

isolateLinkTests();

describe('macro buffer', () => {
  it('reads the buffer in 28-byte chunks and writes with the guard byte around the data', async () => {
    const board = await plugBoard({ macroBufferSize: 60 });
    const data = Array.from({ length: 60 }, (_, i) => (i * 7) % 256);
    await board.api.setMacroBytes(data);
    // In the rows of command 15 the offset comes high byte first, then the length: 60 bytes go out
    // as 28 + 28 + 4, between two one-byte writes at offset 59.
    expect(board.requests(3)).toEqual([
      [13, 0, 0, 0],
      [16, 0, 0, 0],
      [15, 0, 59, 1],
      [15, 0, 0, 28],
      [15, 0, 28, 28],
      [15, 0, 56, 4],
      [15, 0, 59, 1],
    ]);
    expect(board.sent[2][4]).toBe(255);
    expect(board.sent[6][4]).toBe(0);
    // The data's own byte 59 goes out in the third chunk, then the closing 0 replaces it.
    expect(Array.from(board.firmware.macros)).toEqual([...data.slice(0, 59), 0]);
    const read = await board.api.getMacroBytes();
    // Three full reads of 28 make 84; the bytes past the buffer's end are not trimmed.
    expect(read).toHaveLength(84);
    expect(read.slice(0, 59)).toEqual(data.slice(0, 59));
  });

  it('refuses data longer than the buffer before resetting anything', async () => {
    const board = await plugBoard({ macroBufferSize: 60 });
    await expect(board.api.setMacroBytes(new Array(61).fill(1))).rejects.toThrow(
      'Macro size (61) exceeds buffer size (60)',
    );
    expect(board.requests().map((r) => r[0])).toEqual([13]);
  });

  // The requests of one attempt on a 60-byte buffer with 40 bytes of data.
  const attempt = [
    [16, 0, 0, 0, 0],
    [15, 0, 59, 1, 255],
    [15, 0, 0, 28, 3],
    [15, 0, 28, 12, 3],
    [15, 0, 59, 1, 0],
  ];

  it('tries a failed write once more, which completes it', async () => {
    const board = await plugBoard({ macroBufferSize: 60 });
    // The second data chunk is carried out but answered wrongly, once.
    board.device.injectFault({ kind: 'wrongEcho', count: 1, command: 15, after: 2 });
    await board.api.setMacroBytes(new Array(40).fill(3));
    // The first attempt stops at its fourth request, and the second starts over from the reset;
    // the size, dropped by slice(1), is asked once.
    expect(board.requests(4).slice(1)).toEqual([...attempt.slice(0, 4), ...attempt]);
    expect(board.firmware.playMacro(0)).toEqual(new Array(40).fill(3));
  });

  // A failing attempt sends command 15 three times, so skipping 2 and 5 of them hits the second
  // data chunk of both attempts.
  it.each<[string, VirtualFault[], number]>([
    [
      'the same chunk refused twice',
      [
        { kind: 'wrongEcho', count: 1, command: 15, after: 2 },
        { kind: 'wrongEcho', count: 1, command: 15, after: 5 },
      ],
      4,
    ],
    ['the reset refused twice', [{ kind: 'wrongEcho', count: 2, command: 16 }], 1],
  ])(
    'after %s leaves 255 in the last byte, so no macro plays, and says so',
    async (_, faults, sentPerAttempt) => {
      const board = await plugBoard({ macroBufferSize: 60 });
      faults.forEach((fault) => board.device.injectFault(fault));
      const failed = await board.api.setMacroBytes(new Array(40).fill(3)).catch((e: unknown) => e);
      expect(failed).toBeInstanceOf(MacroWriteFailed);
      expect(failed).toMatchObject({
        marked: true,
        message: 'Receiving incorrect response for command',
      });
      const tried = attempt.slice(0, sentPerAttempt);
      // The extra 255 write matters most after a refused reset, where neither attempt got as far
      // as the marker.
      expect(board.requests(4).slice(1)).toEqual([...tried, ...tried, [15, 0, 59, 1, 255]]);
      expect(board.firmware.macros[59]).toBe(255);
      expect(board.firmware.playMacro(0)).toBeNull();
    },
  );

  it('cannot mark a keyboard that was unplugged during the write', async () => {
    // Faking the timers lets the answer timeout pass without a real wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const board = await plugBoard({ macroBufferSize: 60 });
    board.device.injectFault({ kind: 'unplug', after: 2, command: 15 });
    const failed = board.api.setMacroBytes(new Array(40).fill(3)).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS);
    expect(await failed).toMatchObject({ name: 'MacroWriteFailed', marked: false });
  });
});

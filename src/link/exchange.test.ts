/*
 * Drives commands through the keyboard API against a harness board, whose firmware is spied on to
 * spoil single answers. The tests cover the echo check, the refusal of values that are not bytes,
 * and the command names in error records. No store is bound here, so error records stay in the
 * recorder's pending list, where the tests read them, while `board.sent` shows what was written to
 * the board.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  answerReport,
  isolateLinkTests,
  plugBoard,
  recordedMessages,
} from './test-support/board-harness.ts';
import { getUnboundAppErrors } from './error-recorder.ts';
import { getLog } from './command-log.ts';
import type { KeyboardAPI } from './keyboard-api.ts';

isolateLinkTests();

const messages = recordedMessages;

describe('echo check', () => {
  it.each([
    ['a wrong command byte', [0x05, 1, 2, 3, 0, 4]],
    ['a wrong argument byte', [0x04, 1, 9, 3, 0, 4]],
    ['an answer shorter than the echo', [0x04, 1, 2]],
    ['the unhandled marker', [0xff, 1, 2, 3]],
  ])('rejects %s with both records and keeps the queue going', async (_, bad) => {
    const board = await plugBoard();
    const handle = vi.spyOn(board.firmware, 'handle');
    // Only the first request gets the bad answer. A three-byte one is returned unpadded, so it
    // fails on length against the four-byte echo.
    handle.mockReturnValueOnce(bad.length < 4 ? Uint8Array.from(bad) : answerReport(bad));
    const failed = board.api.getKey(1, 2, 3);
    // Issued before the first command has settled, so it must survive the failure ahead of it in
    // the queue.
    const next = board.api.getKey(0, 0, 0);
    await expect(failed).rejects.toThrow('Receiving incorrect response for command');
    await expect(next).resolves.toBe(board.firmware.getKeycode(0, 0, 0));
    const records = getUnboundAppErrors();
    // The exchange records the bytes before it throws, so that record comes first and the one with
    // the thrown error's message second.
    expect(records).toHaveLength(2);
    expect(records[0].message).toBe(
      `Command Name: DYNAMIC_KEYMAP_GET_KEYCODE\nCommand: 4 1 2 3\nResponse: ${Array.from(
        bad.length < 4 ? bad : answerReport(bad),
      ).join(' ')}`,
    );
    expect(records[0].deviceInfo).toEqual({
      vendorId: 0x1234,
      productId: 1,
      productName: 'Harness board',
    });
    expect(records[1].message).toContain('Receiving incorrect response for command');
  });

  it('needs every one of 31 argument bytes echoed: a full 28-byte buffer write', async () => {
    const board = await plugBoard();
    // 28 data bytes behind three leading arguments make 31, which with the command id fill the
    // 32-byte report.
    const data = Array.from({ length: 28 }, (_, i) => i + 1);
    const handle = vi.spyOn(board.firmware, 'handle');
    handle.mockImplementationOnce((request) => {
      const reply = Uint8Array.from(request);
      // Index 31 is the last argument, 28 in the request, so a check that stopped one byte early
      // would pass this reply.
      reply[31] = 0;
      return reply;
    });
    const args = [0, 0, 28, ...data];
    await expect(board.api.hidCommand(0x13, args)).rejects.toThrow('Receiving incorrect');
    await expect(board.api.hidCommand(0x13, args)).resolves.toHaveLength(32);
    expect(board.sent[1]).toEqual([0x13, ...args]);
  });

  // Arguments are counted from 0 after the command id. Cut to a low byte, 300 would go out as 44
  // and 0x107 as 7, a different command.
  it.each([
    ['a value above 255', (api: KeyboardAPI) => api.setBacklightValue(9, 300), 'argument 1', 300],
    ['a fraction', (api: KeyboardAPI) => api.setBacklightValue(9, 1.5), 'argument 1', 1.5],
    [
      'a knob without a matrix row',
      (api: KeyboardAPI) => api.setKey(0, -1, -1, 4),
      'argument 1',
      -1,
    ],
    ['a command id above 255', (api: KeyboardAPI) => api.hidCommand(0x107), 'the command id', 263],
  ])('refuses %s before sending, and logs only bytes sent', async (_, send, what, value) => {
    const board = await plugBoard();
    // Earlier entries may be in the log, so only those added from here on are compared.
    const logged = getLog().length;
    await expect(send(board.api)).rejects.toThrow(
      new RegExp(
        `^Nothing was sent: ${what} of \\w+ is ${value}, not a whole number from 0 to 255$`,
      ),
    );
    expect(board.sent).toEqual([]);
    expect(messages()).toEqual([expect.stringMatching(/^Error: Nothing was sent/)]);
    // The queue goes on, and the log holds what reached the keyboard.
    await board.api.getKey(0, 1, 2);
    // The board sees 32 bytes, zero-filled and without the start byte; the log entry below keeps
    // the start byte and leaves out the padding.
    expect(board.sent).toEqual([[4, 0, 1, 2, ...Array<number>(28).fill(0)]]);
    expect(
      getLog()
        .slice(logged)
        .map((entry) => entry.request),
    ).toEqual([[0, 4, 0, 1, 2]]);
  });

  it('names commands 7, 8 and 9 by their lighting names', async () => {
    const board = await plugBoard({ protocol: 11 });
    await expect(board.api.setCustomMenuValue(3, 1, 5)).rejects.toThrow();
    await expect(board.api.getCustomMenuValue([3, 1])).rejects.toThrow();
    // This commit is echoed and leaves no record, so the save name below comes from the next one,
    // whose answer is spoiled.
    await expect(board.api.commitCustomMenu(200)).resolves.toBeUndefined();
    vi.spyOn(board.firmware, 'handle').mockReturnValueOnce(answerReport([0xff]));
    await expect(board.api.commitCustomMenu(3)).rejects.toThrow();
    // Each failure leaves two records; the filter keeps the one with the command's bytes, and the
    // split its name line.
    const names = messages()
      .filter((m) => m.startsWith('Command Name'))
      .map((m) => m.split('\n')[0]);
    expect(names).toEqual([
      'Command Name: BACKLIGHT_CONFIG_SET_VALUE',
      'Command Name: BACKLIGHT_CONFIG_GET_VALUE',
      'Command Name: BACKLIGHT_CONFIG_SAVE',
    ]);
  });
});

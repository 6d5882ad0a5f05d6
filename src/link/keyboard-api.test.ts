import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { plugBoard } from './test-support/board-harness.ts';
import { clearUnboundAppErrors, getUnboundAppErrors } from './error-recorder.ts';
import { getLog } from './command-log.ts';
import {
  ANSWER_TIMEOUT_MS,
  globalCommandQueue,
  hasUnfinishedWrites,
  KeyboardAPI,
  MacroWriteFailed,
} from './keyboard-api.ts';
import type { VirtualFault } from './virtual/types.ts';

beforeEach(() => {
  clearUnboundAppErrors();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const messages = () => getUnboundAppErrors().map((record) => record.message);

function answer(bytes: number[]): Uint8Array {
  const report = new Uint8Array(32);
  report.set(bytes);
  return report;
}

describe('echo check', () => {
  it.each([
    ['a wrong command byte', [0x05, 1, 2, 3, 0, 4]],
    ['a wrong argument byte', [0x04, 1, 9, 3, 0, 4]],
    ['an answer shorter than the echo', [0x04, 1, 2]],
    ['the unhandled marker', [0xff, 1, 2, 3]],
  ])('rejects %s with both records and keeps the queue going', async (_, bad) => {
    const board = await plugBoard();
    const handle = vi.spyOn(board.firmware, 'handle');
    handle.mockReturnValueOnce(bad.length < 4 ? Uint8Array.from(bad) : answer(bad));
    const failed = board.api.getKey(1, 2, 3);
    const next = board.api.getKey(0, 0, 0);
    await expect(failed).rejects.toThrow('Receiving incorrect response for command');
    await expect(next).resolves.toBe(board.firmware.getKeycode(0, 0, 0));
    const records = getUnboundAppErrors();
    expect(records).toHaveLength(2);
    expect(records[0].message).toBe(
      `Command Name: DYNAMIC_KEYMAP_GET_KEYCODE\nCommand: 4 1 2 3\nResponse: ${Array.from(
        bad.length < 4 ? bad : answer(bad),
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
    const data = Array.from({ length: 28 }, (_, i) => i + 1);
    const handle = vi.spyOn(board.firmware, 'handle');
    handle.mockImplementationOnce((request) => {
      const reply = Uint8Array.from(request);
      reply[31] = 0;
      return reply;
    });
    const args = [0, 0, 28, ...data];
    await expect(board.api.hidCommand(0x13, args)).rejects.toThrow('Receiving incorrect');
    await expect(board.api.hidCommand(0x13, args)).resolves.toHaveLength(32);
    expect(board.sent[1]).toEqual([0x13, ...args]);
  });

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
    await expect(board.api.commitCustomMenu(200)).resolves.toBeUndefined();
    vi.spyOn(board.firmware, 'handle').mockReturnValueOnce(answer([0xff]));
    await expect(board.api.commitCustomMenu(3)).rejects.toThrow();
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

describe('answer positions', () => {
  // Each call, the request it must send, bytes the keyboard puts after the echo, the result.
  it.each<[string, (api: KeyboardAPI) => Promise<unknown>, number[], number[], unknown]>([
    ['getKey', (api) => api.getKey(1, 2, 3), [4, 1, 2, 3], [0x12, 0x34], 0x1234],
    ['setKey', (api) => api.setKey(1, 2, 3, 0x4321), [5, 1, 2, 3, 0x43, 0x21], [], 0x4321],
    [
      'getKeyboardValue',
      (api) => api.getKeyboardValue(2, [], 4),
      [2, 2],
      [1, 2, 3, 4],
      [1, 2, 3, 4],
    ],
    ['getEncoderValue', (api) => api.getEncoderValue(1, 0, true), [20, 1, 0, 1], [0, 0xa9], 0xa9],
    [
      'getCustomMenuValue',
      async (api) => (await api.getCustomMenuValue([3, 4])).slice(0, 3),
      [8, 3, 4],
      [7, 9],
      [4, 7, 9],
    ],
    ['getPerKeyRGBMatrix', (api) => api.getPerKeyRGBMatrix([6]), [8, 0, 1, 6, 1], [5, 6], [[5, 6]]],
    ['getBacklightValue', (api) => api.getBacklightValue(0x83, 2), [8, 0x83], [7, 8], [7, 8]],
    ['getRGBMode', (api) => api.getRGBMode(), [8, 10], [3], 3],
    ['getBrightness', (api) => api.getBrightness(), [8, 9], [200], 200],
    ['getColor', (api) => api.getColor(2), [8, 13], [10, 20], { hue: 10, sat: 20 }],
    ['getCustomColor', (api) => api.getCustomColor(4), [8, 23, 4], [30, 40], { hue: 30, sat: 40 }],
    ['getMacroCount', (api) => api.getMacroCount(), [12], [], 4],
    ['getMacroBufferSize', (api) => api.getMacroBufferSize(), [13], [], 60],
  ])('%s', async (_, call, request, data, result) => {
    const board = await plugBoard({ protocol: 11 });
    const handle = vi.spyOn(board.firmware, 'handle');
    handle.mockImplementationOnce((req: Uint8Array) => {
      const known = Object.getPrototypeOf(board.firmware).handle.call(board.firmware, req);
      const reply = known[0] === 0xff ? Uint8Array.from(req) : known;
      reply.set(data, request.length);
      return reply;
    });
    await expect(call(board.api)).resolves.toEqual(result);
    expect(board.sent[0].slice(0, request.length + 1)).toEqual([...request, 0]);
  });
});

describe('keymap transfers', () => {
  it('refuses more than 28 bytes before sending anything', async () => {
    const board = await plugBoard();
    await expect(board.api.getKeymapBuffer(0, 29)).rejects.toThrow('Max data length is 28');
    expect(board.sent).toEqual([]);
  });

  it('reads a 5 x 15 layer in six chunks at the right offsets', async () => {
    const board = await plugBoard();
    board.firmware.setKeycode(1, 0, 0, 0x0004);
    board.firmware.setKeycode(1, 4, 14, 0x1234);
    const layer = await board.api.readRawMatrix({ rows: 5, cols: 15 }, 1);
    const chunks = board.requests().filter((r) => r[0] === 0x12);
    expect(chunks.map((r) => (r[1] << 8) | r[2])).toEqual([150, 178, 206, 234, 262, 290]);
    expect(chunks.map((r) => r[3])).toEqual([28, 28, 28, 28, 28, 10]);
    expect(layer).toHaveLength(75);
    expect(layer[0]).toBe(0x0004);
    expect(layer[74]).toBe(0x1234);
  });

  it('reads a matrix of 28 keys in exactly two full chunks', async () => {
    const board = await plugBoard({ rows: 2, cols: 14 });
    await board.api.readRawMatrix({ rows: 2, cols: 14 }, 0);
    expect(
      board
        .requests()
        .filter((r) => r[0] === 0x12)
        .map((r) => r[3]),
    ).toEqual([28, 28]);
  });

  it('reads and writes key by key on protocol 7, with 4 layers assumed', async () => {
    const board = await plugBoard({ protocol: 7, rows: 2, cols: 3, layers: 4 });
    board.firmware.setKeycode(2, 1, 2, 0x29);
    expect(await board.api.getLayerCount()).toBe(4);
    expect(board.requests().map((r) => r[0])).toEqual([1]);
    const layer = await board.api.readRawMatrix({ rows: 2, cols: 3 }, 2);
    expect(layer[5]).toBe(0x29);
    // The version answered once serves every later keymap operation on the path.
    expect(board.requests().slice(1)).toEqual([
      [4, 2, 0, 0],
      [4, 2, 0, 1],
      [4, 2, 0, 2],
      [4, 2, 1, 0],
      [4, 2, 1, 1],
      [4, 2, 1, 2],
    ]);
    const keymap = [0, 1, 2, 3].map((l) => [1, 2, 3, 4, 5, 6].map((k) => l * 16 + k));
    await board.api.writeRawMatrix({ rows: 2, cols: 3 }, keymap);
    await board.api.timeout(0);
    expect(board.firmware.getKeycode(3, 1, 1)).toBe(3 * 16 + 5);
  });

  it('asks the version once per connection; a refreshed handle asks again', async () => {
    const board = await plugBoard({ rows: 2, cols: 3, layers: 2 });
    await board.api.getLayerCount();
    await board.api.readKeymap({ rows: 2, cols: 3 }, 2);
    await board.api.writeRawMatrix({ rows: 2, cols: 3 }, [[4], [5]]);
    const versionQueries = () => board.requests().filter((r) => r[0] === 1).length;
    expect(versionQueries()).toBe(1);
    board.api.refresh(board.path);
    await board.api.getHID().openPromise;
    await board.api.getLayerCount();
    expect(versionQueries()).toBe(2);
  });

  it('writes every layer in 28-byte chunks from offset 0', async () => {
    const board = await plugBoard({ rows: 3, cols: 5, layers: 2 });
    const keymap = [0, 1].map((l) => Array.from({ length: 15 }, (_, k) => 0x100 * l + k + 4));
    await board.api.writeRawMatrix({ rows: 3, cols: 5 }, keymap);
    const writes = board.requests(3).filter((r) => r[0] === 0x13);
    expect(writes.map((r) => [(r[1] << 8) | r[2], r[3]])).toEqual([
      [0, 28],
      [28, 28],
      [56, 4],
    ]);
    expect(board.firmware.getKeycode(1, 2, 4)).toBe(0x100 + 18);
  });

  it('fails reads and writes, sending nothing more, when the version query fails', async () => {
    const board = await plugBoard();
    board.device.injectFault({ kind: 'wrongEcho', count: 2 });
    expect(await board.api.getProtocolVersion()).toBe(-1);
    await expect(board.api.readRawMatrix({ rows: 5, cols: 15 }, 0)).rejects.toThrow(
      'Unsupported protocol version',
    );
    board.device.injectFault({ kind: 'wrongEcho', count: 1 });
    await expect(board.api.writeRawMatrix({ rows: 5, cols: 15 }, [[1]])).rejects.toThrow(
      'Unsupported protocol version',
    );
    expect(board.requests().map((r) => r[0])).toEqual([1, 1, 1]);
  });
});

describe('macro buffer', () => {
  it('reads the buffer in 28-byte chunks and writes with the guard byte around the data', async () => {
    const board = await plugBoard({ macroBufferSize: 60 });
    const data = Array.from({ length: 60 }, (_, i) => (i * 7) % 256);
    await board.api.setMacroBytes(data);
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
    expect(Array.from(board.firmware.macros)).toEqual([...data.slice(0, 59), 0]);
    const read = await board.api.getMacroBytes();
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
    expect(board.requests(4).slice(1)).toEqual([...attempt.slice(0, 4), ...attempt]);
    expect(board.firmware.playMacro(0)).toEqual(new Array(40).fill(3));
  });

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
      expect(board.requests(4).slice(1)).toEqual([...tried, ...tried, [15, 0, 59, 1, 255]]);
      expect(board.firmware.macros[59]).toBe(255);
      expect(board.firmware.playMacro(0)).toBeNull();
    },
  );

  it('cannot mark a keyboard that was unplugged during the write', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const board = await plugBoard({ macroBufferSize: 60 });
    board.device.injectFault({ kind: 'unplug', after: 2, command: 15 });
    const failed = board.api.setMacroBytes(new Array(40).fill(3)).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS);
    expect(await failed).toMatchObject({ name: 'MacroWriteFailed', marked: false });
  });
});

describe('unfinished writes', () => {
  it('counts a change from its queueing until it is answered or failed, and no read', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const board = await plugBoard();
    board.device.injectFault({ kind: 'latency', ms: 10 });
    const read = board.api.getKey(0, 0, 0);
    expect(hasUnfinishedWrites()).toBe(false);
    const written = board.api.setKey(0, 0, 0, 4);
    board.device.injectFault({ kind: 'noAnswer', count: 1, command: 0x05, after: 1 });
    const silent = board.api.setKey(0, 0, 1, 5).catch(() => 'failed');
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
    expect(board.requests().map((r) => r[3])).toEqual([1, 2, 2, 1]);
    expect(globalCommandQueue[board.path]).toEqual({ isFlushing: false, commandQueue: [] });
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
    board.device.deliver(answer([0x01, 0x00, 0x63]));
    expect(await board.api.getProtocolVersion()).toBe(12);
    expect(messages()).toEqual([]);
  });

  it('gives up on a silent keyboard after the bound, and a late answer is not taken for the next', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const board = await plugBoard();
    board.device.injectFault({ kind: 'noAnswer', count: 1 });
    const silent = board.api.getKey(0, 0, 0);
    const outcome = silent.catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS - 1);
    expect(messages()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe(`No answer from the keyboard within ${ANSWER_TIMEOUT_MS} ms`);
    expect(messages()[0]).toContain('No answer from the keyboard within 2000 ms');
    // The answer to the first request turns up late, before the next request is written.
    board.device.deliver(answer([0x04, 0, 0, 0, 0x12, 0x34]));
    expect(await board.api.getKey(0, 0, 0)).toBe(board.firmware.getKeycode(0, 0, 0));
    expect(messages()).toHaveLength(1);
  });

  it('gives up on a keyboard that never takes the request, and the queue goes on', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const board = await plugBoard();
    const send = board.device.sendReport;
    board.device.sendReport = () => {
      board.device.sendReport = send;
      return new Promise<void>(() => undefined);
    };
    const stuck = board.api.getKey(0, 0, 0).catch((error: Error) => error.message);
    const next = board.api.getProtocolVersion();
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
    const read = board.api.readRawMatrix({ rows: 5, cols: 15 }, 0).catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS);
    expect(await read).toBe(`No answer from the keyboard within ${ANSWER_TIMEOUT_MS} ms`);
    // Version and two chunks answered, the third lost with the keyboard; the other three of
    // the same read are never sent.
    expect(board.requests().map((r) => r[0])).toEqual([1, 18, 18, 18]);
    expect(messages()).toHaveLength(1);
    expect(messages()[0]).toContain('No answer from the keyboard');
    expect(globalCommandQueue[board.path]).toEqual({ isFlushing: false, commandQueue: [] });
    await expect(board.api.getKey(0, 0, 0)).rejects.toThrow('The device was disconnected');
  });

  it('a keyboard that stops answering during a bulk read frees its queue within one bound', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const board = await plugBoard({ macroBufferSize: 1024 });
    vi.spyOn(board.api, 'getMacroBufferSize').mockResolvedValue(1024);
    // Silent for as many requests as the read has chunks.
    board.device.injectFault({ kind: 'noAnswer', count: 37 });
    const read = board.api.getMacroBytes().catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(0);
    // Another operation's command, queued behind the 37 chunk reads.
    const next = board.api.getKey(0, 0, 0).catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS);
    expect(await read).toBe(`No answer from the keyboard within ${ANSWER_TIMEOUT_MS} ms`);
    expect(messages()).toHaveLength(1);
    // The next command is sent at once and, the keyboard still being silent, given up on
    // one bound later; the read's other chunks were never sent.
    await vi.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS);
    expect(await next).toBe(`No answer from the keyboard within ${ANSWER_TIMEOUT_MS} ms`);
    expect(messages()).toHaveLength(2);
    expect(board.requests().map((r) => r[0])).toEqual([14, 4]);
  });
});

/*
 * Checks the bytes `KeyboardAPI` sends and how it decodes the answers, using a board with
 * simulated firmware. Each test plugs its own board, calls the API, then compares the recorded
 * requests or the keycodes the firmware holds. Keymap tests cover both chunked transfers and the
 * key-by-key path of protocol 7, and how the protocol version is queried and reused.
 */
import { describe, expect, it, vi } from 'vitest';
import { isolateLinkTests, plugBoard } from './test-support/board-harness.ts';
import type { KeyboardAPI } from './keyboard-api.ts';

isolateLinkTests();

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
    // Only the first request gets the altered reply; later ones reach the firmware as usual.
    handle.mockImplementationOnce((req: Uint8Array) => {
      // Taken from the prototype because the spy now sits on the instance, and calling
      // `board.firmware.handle` here would enter the spy again.
      const known = Object.getPrototypeOf(board.firmware).handle.call(board.firmware, req);
      // A reply starting with 0xff is replaced by a copy of the request, so the echo matches and
      // the row tests only where the data is read.
      const reply = known[0] === 0xff ? Uint8Array.from(req) : known;
      // Data goes right after the echo: `getKey` sends 4 bytes, so 0x12 and 0x34 land at indexes 4
      // and 5 and decode to 0x1234. Rows with no data keep the reply as it is, such as the macro
      // count of 4.
      reply.set(data, request.length);
      return reply;
    });
    await expect(call(board.api)).resolves.toEqual(result);
    // The zero after the request shows that no extra argument was sent. Looking at the first entry
    // also shows that no other request went out before it.
    expect(board.sent[0].slice(0, request.length + 1)).toEqual([...request, 0]);
  });
});

describe('keymap transfers', () => {
  it('refuses more than 28 bytes before sending anything', async () => {
    const board = await plugBoard();
    // A 32-byte report carries the command, two offset bytes and a size byte, which leaves 28 for
    // data.
    await expect(board.api.getKeymapBuffer(0, 29)).rejects.toThrow('Max data length is 28');
    expect(board.sent).toEqual([]);
  });

  it('reads a 5 x 15 layer in six chunks at the right offsets', async () => {
    const board = await plugBoard();
    board.firmware.setKeycode(1, 0, 0, 0x0004);
    board.firmware.setKeycode(1, 4, 14, 0x1234);
    const layer = await board.api.readRawMatrix({ rows: 5, cols: 15 }, 1);
    const chunks = board.requests().filter((r) => r[0] === 0x12);
    // The offset is sent high byte first. A layer takes 5 * 15 * 2 = 150 bytes, so layer 1 starts
    // at 150, and five chunks of 28 leave 10 for the sixth.
    expect(chunks.map((r) => (r[1] << 8) | r[2])).toEqual([150, 178, 206, 234, 262, 290]);
    expect(chunks.map((r) => r[3])).toEqual([28, 28, 28, 28, 28, 10]);
    expect(layer).toHaveLength(75);
    expect(layer[0]).toBe(0x0004);
    // Row 4, column 14 is index 4 * 15 + 14 = 74, the last two bytes of the short chunk.
    expect(layer[74]).toBe(0x1234);
  });

  it('reads a matrix of 28 keys in exactly two full chunks', async () => {
    const board = await plugBoard({ rows: 2, cols: 14 });
    // 28 keys take 56 bytes, exactly 2 * 28, so no empty third chunk may follow.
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
    // Only the version query went out: on this protocol the layer count is assumed, not asked for.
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
    // Row 1, column 1 of a 3-column matrix is index 4, which holds 5 in the pattern above, plus 3
    // * 16 for layer 3.
    expect(board.firmware.getKeycode(3, 1, 1)).toBe(3 * 16 + 5);
  });

  it('asks the version once per connection; a refreshed handle asks again', async () => {
    const board = await plugBoard({ rows: 2, cols: 3, layers: 2 });
    await board.api.getLayerCount();
    await board.api.readKeymap({ rows: 2, cols: 3 }, 2);
    await board.api.writeRawMatrix({ rows: 2, cols: 3 }, [[4], [5]]);
    // A function rather than a value, as the count is taken before and after the refresh.
    const versionQueries = () => board.requests().filter((r) => r[0] === 1).length;
    expect(versionQueries()).toBe(1);
    board.api.refresh(board.path);
    // The refreshed handle may still be opening, so the test waits for it before sending more.
    await board.api.getHID().openPromise;
    await board.api.getLayerCount();
    expect(versionQueries()).toBe(2);
  });

  it('writes every layer in 28-byte chunks from offset 0', async () => {
    const board = await plugBoard({ rows: 3, cols: 5, layers: 2 });
    const keymap = [0, 1].map((l) => Array.from({ length: 15 }, (_, k) => 0x100 * l + k + 4));
    await board.api.writeRawMatrix({ rows: 3, cols: 5 }, keymap);
    const writes = board.requests(3).filter((r) => r[0] === 0x13);
    // Two layers of 15 keys make 60 bytes, sent as one run: layer 1 begins at byte 30, inside the
    // second chunk, instead of starting a chunk of its own.
    expect(writes.map((r) => [(r[1] << 8) | r[2], r[3]])).toEqual([
      [0, 28],
      [28, 28],
      [56, 4],
    ]);
    expect(board.firmware.getKeycode(1, 2, 4)).toBe(0x100 + 18);
  });

  it('fails reads and writes, sending nothing more, when the version query fails', async () => {
    const board = await plugBoard();
    // Two faults, one for each version query: the direct call below uses the first and the matrix
    // read uses the second.
    board.device.injectFault({ kind: 'wrongEcho', count: 2 });
    expect(await board.api.getProtocolVersion()).toBe(-1);
    await expect(board.api.readRawMatrix({ rows: 5, cols: 15 }, 0)).rejects.toThrow(
      'Unsupported protocol version',
    );
    board.device.injectFault({ kind: 'wrongEcho', count: 1 });
    await expect(board.api.writeRawMatrix({ rows: 5, cols: 15 }, [[1]])).rejects.toThrow(
      'Unsupported protocol version',
    );
    // Three version queries for three calls: a failed answer is not remembered, so each call asks
    // again, and no keymap command follows.
    expect(board.requests().map((r) => r[0])).toEqual([1, 1, 1]);
  });
});

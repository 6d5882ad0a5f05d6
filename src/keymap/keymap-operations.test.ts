/*
 * Plugs virtual boards into a test store, runs the keymap loads and writes against them, and
 * compares the requests a board received, the keycodes its firmware holds and the layers the store
 * shows. Every test goes through `connect`, which also selects the board; most then load the
 * keymap first, so a later write has known layers to change. Failures are provoked at the board,
 * by injected faults or a replaced firmware handler, so the real operations run unchanged. Boards
 * and fake timers outlive a test unless the cleanup after each one removes them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppStore } from '../app/index.ts';
import { makeTestStore } from '../app/test-support/services.ts';
import { ANSWER_TIMEOUT_MS, APICommand, getAppErrors, getLog } from '../link/index.ts';
import type { VirtualBoardOptions, VirtualFault } from '../link/virtual/index.ts';
import { selectDevice } from '../state/index.ts';
import {
  fixtureBoard,
  selectVirtualBoard,
  unplugVirtualBoards,
} from '../app/test-support/selected-board.ts';
import type { QuorDefinition } from '../reader/index.ts';
import { definitionV2, definitionV3, key } from '../state/test-support/definitions.ts';
import { getLoadProgress, getSelectedRawLayers } from './keymap-selectors.ts';
import { setLayer } from './keymap-slice.ts';
import {
  loadKeymapFromDevice,
  saveRawKeymapToDevice,
  updateKey,
  updateKeyAt,
} from './keymap-operations.ts';
import { LAYOUT_MESSAGES, saveLayoutFile } from './save-load/layout-file-operations.ts';
import { UNKNOWN_KEYCODE } from '../keycodes/index.ts';

/** A board whose keycode at (layer, row, col) is layer * 1000 + row * 100 + col: easy to check. */
function board(options: Partial<VirtualBoardOptions>): VirtualBoardOptions {
  const opts = fixtureBoard({ protocol: 9, layers: 4, ...options });
  const { rows, cols, layers } = opts;
  // The generated keymap comes before the spread, so a keymap carried by `opts` replaces it. Codes
  // stay distinct while there are at most 10 rows and 100 columns: layer 3, row 5, column 16 gives
  // 3516.
  return {
    keymap: Array.from({ length: layers }, (_, l) =>
      Array.from({ length: rows }, (_, r) =>
        Array.from({ length: cols }, (_, c) => l * 1000 + r * 100 + c),
      ),
    ),
    ...opts,
  };
}

/**
 * The same numbering as a flat row-major list, the form in which the store keeps a layer. With 3
 * columns, index 4 is row 1, column 1, so layer 1 has 1101 there.
 */
const expectedLayer = (layer: number, rows: number, cols: number) =>
  Array.from(
    { length: rows * cols },
    (_, i) => layer * 1000 + Math.floor(i / cols) * 100 + (i % cols),
  );

/** Plugs a board, gives the store a definition for it, connects and selects it. */
function connect(
  options: Partial<VirtualBoardOptions>,
  store: AppStore = makeTestStore(),
  makeDefinition?: (
    vendorProductId: number,
    matrix: { rows: number; cols: number },
  ) => QuorDefinition,
) {
  const opts = board(options);
  const matrix = { rows: opts.rows, cols: opts.cols };
  // One key per matrix position in row-major order, so a place in this list is also the index in a
  // layer's keymap. The `updateKey` tests count on that.
  const keys = Array.from({ length: opts.rows * opts.cols }, (_, i) =>
    key(Math.floor(i / opts.cols), i % opts.cols, i % opts.cols),
  );
  return selectVirtualBoard(opts, {
    store,
    // The board's own matrix overrides the one in the built definition, because the operations
    // compute keymap indexes and read sizes from the definition. Without a definition from the
    // test, protocol 11 and up gets a v3 one, lower protocols a v2 one.
    definition: (vendorProductId) =>
      makeDefinition?.(vendorProductId, matrix) ??
      (opts.protocol >= 11
        ? { ...definitionV3({ vendorProductId, keys }), matrix }
        : { ...definitionV2({ vendorProductId, keys }), matrix }),
  });
}

afterEach(() => {
  // The failed-write cases switch to fake timers and do not switch back themselves.
  vi.useRealTimers();
  unplugVirtualBoards();
});

describe('loadKeymapFromDevice', () => {
  it('reads a 6 x 17 protocol-9 keyboard in 30 chunks across layers, progress layer by layer', async () => {
    const { store, record, requests } = await connect({
      protocol: 9,
      rows: 6,
      cols: 17,
      layers: 4,
    });
    const progress = [getLoadProgress(store.getState())];
    // The store notifies on every action, so only a changed value is kept. Each of the four layers
    // adds a quarter when it is stored, and the list shows that layers arrive one by one instead
    // of all at the end.
    store.subscribe(() => {
      const now = getLoadProgress(store.getState());
      if (progress.at(-1) !== now) progress.push(now);
    });

    await store.dispatch(loadKeymapFromDevice(record));

    expect(progress).toEqual([0, 0.25, 0.5, 0.75, 1]);
    // The protocol is asked once, not again before every layer.
    expect(
      requests().filter(([command]) => command === APICommand.GET_PROTOCOL_VERSION),
    ).toHaveLength(1);
    const reads = requests().filter(
      ([command]) => command === APICommand.DYNAMIC_KEYMAP_GET_BUFFER,
    );
    // 408 keys, 816 bytes: 29 full chunks of 28 bytes and one of 4, over layer boundaries.
    const offsets = reads.map(([, hi, lo, length]) => [hi! * 256 + lo!, length]);
    // The offset travels as high and low byte: the last chunk starts at 28 x 29 = 812, sent as 3
    // and 44. A layer takes 204 bytes, so the chunk at 196 ends layer 0 and already begins layer
    // 1.
    expect(offsets).toEqual(Array.from({ length: 30 }, (_, k) => [28 * k, k < 29 ? 28 : 4]));
    expect(getSelectedRawLayers(store.getState())).toEqual(
      [0, 1, 2, 3].map((layer) => ({ keymap: expectedLayer(layer, 6, 17), isLoaded: true })),
    );
  });

  it('asks a protocol-7 keyboard for 4 layers key by key, in row-major order', async () => {
    const { store, record, requests } = await connect({ protocol: 7, rows: 2, cols: 3, layers: 4 });
    await store.dispatch(loadKeymapFromDevice(record));
    const sent = requests();
    // The four layers of this protocol have to be known without the keyboard being asked for a
    // count.
    expect(sent.some(([command]) => command === APICommand.DYNAMIC_KEYMAP_GET_LAYER_COUNT)).toBe(
      false,
    );
    const keyReads = sent
      .filter(([command]) => command === APICommand.DYNAMIC_KEYMAP_GET_KEYCODE)
      .map(([, layer, row, col]) => [layer, row, col]);
    // The comparison covers order as well as content: 4 layers of 6 keys make 24 reads, and i = 5
    // stands for row 1, column 2.
    expect(keyReads).toEqual(
      [0, 1, 2, 3].flatMap((layer) =>
        [0, 1, 2, 3, 4, 5].map((i) => [layer, Math.floor(i / 3), i % 3]),
      ),
    );
    expect(getSelectedRawLayers(store.getState()).map((layer) => layer.keymap)).toEqual(
      [0, 1, 2, 3].map((layer) => expectedLayer(layer, 2, 3)),
    );
  });

  it('gives a mouse one empty layer without any command', async () => {
    const { store, record, requests } = await connect(
      { protocol: 12 },
      makeTestStore(),
      (id, matrix) => ({
        ...definitionV3({ vendorProductId: id, name: '$mouse__Glide' }),
        matrix,
      }),
    );
    await store.dispatch(loadKeymapFromDevice(record));
    // Not even the protocol or layer count is asked for: a mouse takes the branch that fixes the
    // count at 1 and stores an empty layer 0. One loaded layer of one also makes the progress 1,
    // so a later load returns early.
    expect(requests()).toEqual([]);
    expect(getSelectedRawLayers(store.getState())).toEqual([{ keymap: [], isLoaded: true }]);
    expect(getLoadProgress(store.getState())).toBe(1);
  });

  it('reads nothing from a keyboard that reports 0 layers, and says it cannot be loaded', async () => {
    const { store, record, requests } = await connect({ protocol: 9, layers: 0, keymap: [] });
    await expect(store.dispatch(loadKeymapFromDevice(record))).rejects.toMatchObject({
      name: 'KeyboardNotLoadable',
      refusal: { reason: 'Keyboard reports no layers' },
    });
    // The load stops right after the count, before any keymap read and before the number of layers
    // is stored.
    expect(requests().map(([command]) => command)).toEqual([
      APICommand.GET_PROTOCOL_VERSION,
      APICommand.DYNAMIC_KEYMAP_GET_LAYER_COUNT,
    ]);
    // It must not read as 1, since `loadKeymapFromDevice` takes that for a finished load and would
    // return without an error the next time.
    expect(getLoadProgress(store.getState())).toBe(0);
  });

  it('sends no reads when a fully loaded keyboard is selected again', async () => {
    const first = await connect({ layers: 4 });
    await first.store.dispatch(loadKeymapFromDevice(first.record));
    // The second board joins the same store and becomes the selected one; a load for a device that
    // is not selected returns without reading.
    const second = await connect({ layers: 2 }, first.store);
    await second.store.dispatch(loadKeymapFromDevice(second.record));

    first.store.dispatch(selectDevice(first.record));
    // Taken after the selection, so the comparison covers only what the load itself adds to the
    // log.
    const before = getLog().length;
    await first.store.dispatch(loadKeymapFromDevice(first.record));
    expect(getLog().length).toBe(before);
    // Measured against its own four layers, not the two of the keyboard loaded last.
    expect(getLoadProgress(first.store.getState())).toBe(1);
    // Still the second board's count, because the skipped load never gets as far as storing a
    // layer count. Progress worked out from this number would be wrong for the first board.
    expect(first.store.getState().keymap.numberOfLayers).toBe(2);
  });

  it('keeps the layers read before a failing read and ends with its error', async () => {
    const { store, device, record } = await connect({ protocol: 9, rows: 2, cols: 3, layers: 3 });
    // 12 bytes a layer: the first chunk holds layers 0 and 1 and the start of layer 2.
    const handle = device.firmware.handle.bind(device.firmware);
    let reads = 0;
    // The bound original still does the work. The counter sits behind the command check, so only
    // buffer reads count, and only the second answer has its first byte spoiled. That chunk
    // carries the last 8 of 36 bytes; layer 2 already has 4 of its 12 from the first chunk but
    // must stay unloaded.
    device.firmware.handle = (request) => {
      const answer = handle(request);
      if (request[0] === APICommand.DYNAMIC_KEYMAP_GET_BUFFER && ++reads === 2 && answer)
        answer[0] = 0xff;
      return answer;
    };
    await expect(store.dispatch(loadKeymapFromDevice(record))).rejects.toThrow(
      'Receiving incorrect response for command',
    );
    expect(getSelectedRawLayers(store.getState()).map((layer) => layer.isLoaded)).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('updateKeyAt', () => {
  it('stores the keycode in the layer that was written, even after the layer changed', async () => {
    const { store, device, record } = await connect({ protocol: 9, rows: 2, cols: 3, layers: 4 });
    await store.dispatch(loadKeymapFromDevice(record));
    store.dispatch(setLayer(1));
    // The delay keeps the write pending while the selected layer changes and the old keycode is
    // checked.
    device.injectFault({ kind: 'latency', ms: 5 });

    const writing = store.dispatch(updateKeyAt({ layer: 1, row: 1, col: 1 }, 0x04));
    store.dispatch(setLayer(3));
    // Nothing changes before the keyboard has accepted the write.
    expect(getSelectedRawLayers(store.getState())[1]!.keymap[4]).toBe(1101);
    await writing;

    const layers = getSelectedRawLayers(store.getState());
    // Row 1, column 1: index 1 x 3 + 1.
    expect(layers[1]!.keymap[4]).toBe(0x04);
    // Layer 3 was the selected one when the answer came, so a store by selection instead of by
    // written layer would show up here.
    expect(layers[3]!.keymap).toEqual(expectedLayer(3, 2, 3));
    expect(device.firmware.getKeycode(1, 1, 1)).toBe(0x04);
  });

  // A wrong echo or a late answer comes from a keyboard that carried the write out; a request
  // that got no answer never reached the firmware.
  it.each<[VirtualFault, number]>([
    [{ kind: 'wrongEcho', count: 1, command: APICommand.DYNAMIC_KEYMAP_SET_KEYCODE }, 0x04],
    [
      {
        kind: 'lateAnswer',
        count: 1,
        ms: ANSWER_TIMEOUT_MS + 500,
        command: APICommand.DYNAMIC_KEYMAP_SET_KEYCODE,
      },
      0x04,
    ],
    [{ kind: 'noAnswer', count: 1, command: APICommand.DYNAMIC_KEYMAP_SET_KEYCODE }, 0],
  ])('after a failed write (%o) shows what the keyboard holds', async (fault, shown) => {
    const { store, device, record } = await connect({ protocol: 9, rows: 2, cols: 3, layers: 2 });
    await store.dispatch(loadKeymapFromDevice(record));
    const errorsBefore = getAppErrors(store.getState()).length;
    // Faked only after the load, so connecting and loading run on real timers. From here an answer
    // timeout passes by advancing the clock, not by waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    device.injectFault(fault);
    // The handler is attached before the clock moves, because the write rejects while the timers
    // are being advanced and would otherwise count as an unhandled rejection.
    const writing = store
      .dispatch(updateKeyAt({ layer: 0, row: 0, col: 0 }, 0x04))
      .catch((error: Error) => error.message);
    // Goes past the late answer as well, which arrives 500 ms after the timeout.
    await vi.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS + 1000);
    expect(await writing).toMatch(/incorrect response|No answer/);
    // For the request without an answer, 0 is the code the board started with at layer 0, row 0,
    // column 0. The store gets the same value from the read-back that `updateKeyAt` makes before
    // it passes the failure on.
    expect(device.firmware.getKeycode(0, 0, 0)).toBe(shown);
    expect(getSelectedRawLayers(store.getState())[0]!.keymap[0]).toBe(shown);
    expect(getAppErrors(store.getState()).length).toBeGreaterThan(errorsBefore);
  });
  it('marks the key unknown when the write may have gone in and the read-back fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, device, record } = await connect({ protocol: 9, rows: 2, cols: 3, layers: 2 });
    await store.dispatch(loadKeymapFromDevice(record));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The keyboard applies the write but garbles its echo, then never answers the read-back.
    device.injectFault({
      kind: 'wrongEcho',
      count: 1,
      command: APICommand.DYNAMIC_KEYMAP_SET_KEYCODE,
    });
    device.injectFault({
      kind: 'noAnswer',
      count: 1,
      command: APICommand.DYNAMIC_KEYMAP_GET_KEYCODE,
    });
    const writing = store
      .dispatch(updateKeyAt({ layer: 0, row: 1, col: 2 }, 0x06))
      .catch((error: Error) => error);
    // The write fails on its garbled echo, and the read-back then has to run into its own timeout
    // before the operation can end.
    await vi.advanceTimersByTimeAsync(3 * ANSWER_TIMEOUT_MS);
    expect(await writing).toBeInstanceOf(Error);
    expect(device.firmware.getKeycode(0, 1, 2)).toBe(0x06);
    const keymap = getSelectedRawLayers(store.getState())[0]!.keymap;
    // Row 1, column 2 is index 1 x 3 + 2 = 5. The firmware does hold 0x06, but the page has no
    // confirmation of it, so neither the old nor the new code may be shown.
    expect(keymap[5]).toBe(UNKNOWN_KEYCODE);
    expect(keymap.slice(0, 5)).toEqual(expectedLayer(0, 2, 3).slice(0, 5));
    vi.useRealTimers();
    // Saving a layout file answers with a message naming the unknown key by its position counted
    // from 0; it does not reject.
    expect(await store.dispatch(saveLayoutFile())).toBe(
      LAYOUT_MESSAGES.unknownKeys('layer 0, row 1, column 2'),
    );
  });
});

describe('updateKey', () => {
  it('writes the listed key of the selected layer, as updateKeyAt does', async () => {
    const { store, device, record } = await connect({ protocol: 9, rows: 2, cols: 3, layers: 4 });
    await store.dispatch(loadKeymapFromDevice(record));
    store.dispatch(setLayer(2));
    await store.dispatch(updateKey(4, 0x04));
    // Key 4 of the key list is row 1, column 1: index 1 x 3 + 1.
    expect(device.firmware.getKeycode(2, 1, 1)).toBe(0x04);
    expect(getSelectedRawLayers(store.getState())[2]!.keymap[4]).toBe(0x04);
    expect(getSelectedRawLayers(store.getState())[1]!.keymap).toEqual(expectedLayer(1, 2, 3));
  });

  it('does nothing for a key index outside the key list', async () => {
    const { store, record, requests } = await connect({ rows: 2, cols: 3, layers: 1 });
    await store.dispatch(loadKeymapFromDevice(record));
    const sent = requests().length;
    const before = store.getState().keymap;
    // Two rows of three give indexes 0 to 5, so 6 is the first one outside.
    await store.dispatch(updateKey(6, 0x04));
    expect(requests()).toHaveLength(sent);
    // Compared by reference: not even an action that leaves equal content in a new object may
    // reach this section.
    expect(store.getState().keymap).toBe(before);
  });
});

describe('saveRawKeymapToDevice', () => {
  it.each([9, 7])(
    'writes every layer of a protocol-%i keyboard and takes them as loaded',
    async (protocol) => {
      const { store, device, target } = await connect({ protocol, rows: 2, cols: 3, layers: 2 });
      // None of these codes equals what the board starts with at the same place (0, 1, 2, 100,
      // 101, 102 in layer 0), so a key that was not written would be noticed.
      const layers = [
        [4, 5, 6, 7, 8, 9],
        [10, 11, 12, 13, 14, 15],
      ];
      await store.dispatch(saveRawKeymapToDevice(layers, target()));
      // No load ran before, so the loaded marks come from the save alone.
      expect(getSelectedRawLayers(store.getState())).toEqual(
        layers.map((keymap) => ({ keymap, isLoaded: true })),
      );
      // The firmware can be read directly here because the operation ends only once every write
      // has been answered.
      expect(
        [0, 1].map((layer) =>
          Array.from({ length: 6 }, (_, i) =>
            device.firmware.getKeycode(layer, Math.floor(i / 3), i % 3),
          ),
        ),
      ).toEqual(layers);
    },
  );
});

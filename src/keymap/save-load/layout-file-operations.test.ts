/*
 * Saves and loads layout files against virtual boards and compares three things: the result the
 * user is told, the state of the page and the bytes in the firmware. Saving goes through a
 * replaceable dialog whose blob is read back as text, and that text often feeds the load that
 * follows. The loading tests move from complete restores through converted keycodes and refused
 * files to writes that fail halfway. In those the counts in the message must match what the
 * keyboard really took.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppStore } from '../../app/index.ts';
import { getBasicKeyDict, getByteForCode } from '../../keycodes/index.ts';
import { ANSWER_TIMEOUT_MS, APICommand, KeyboardAPI, getLog } from '../../link/index.ts';
import type { VirtualFault } from '../../link/virtual/index.ts';
import {
  getExpressions,
  getUnsavedMacros,
  saveMacros,
  setMacrosNotSupported,
} from '../../macros/index.ts';

import { unplugVirtualBoards } from '../../app/test-support/selected-board.ts';
import { updateKeyAt } from '../keymap-operations.ts';
import { getSelectedRawLayers } from '../keymap-selectors.ts';
import { makeTestStore } from '../../app/test-support/services.ts';
import type { FileChoosers } from '../../platform/file-choosers.ts';
import { testFileChoosers } from '../../platform/test-support/file-choosers.ts';
import { connect as connectBoard, type BoardShape } from '../test-support/layout-board.ts';
import {
  LAYOUT_MESSAGES,
  MAX_LAYOUT_FILE_BYTES,
  loadLayoutFile,
  saveLayoutFile,
} from './layout-file-operations.ts';

// The save dialog every board of this file's stores answers with: closed by the user unless a
// test puts another answer in its place.
let saveDialog: FileChoosers['save'] = testFileChoosers().save;

/** A board on a store whose save chooser is `saveDialog`. */
const connect = (shape: BoardShape) =>
  connectBoard(
    shape,
    makeTestStore({
      fileChoosers: testFileChoosers({
        // The arrow looks saveDialog up at the moment of the call. Passing the variable itself
        // would fix the dialog when the store is made, and a test that swaps it after connecting
        // would have no effect.
        save: (blob, fileName, type) => saveDialog(blob, fileName, type),
      }),
    }),
  );

/** Saves through a stand-in dialog and answers the written text. */
async function saveToText(store: AppStore): Promise<string> {
  let written: string | undefined;
  saveDialog = async (blob, fileName) => {
    expect(fileName).toMatch(/\.layout\.json$/);
    // The dialog may be handed a promise of the blob, so the blob is awaited before its text is.
    // If building the file fails, this line throws and written stays undefined.
    written = await (await blob).text();
  };
  await store.dispatch(saveLayoutFile());
  // Catches a save that ended without a file, which would otherwise reach the caller as undefined
  // behind the non-null return.
  expect(written).toBeDefined();
  return written!;
}

/**
 * A string goes in as it is, which lets a test pass saved text or broken JSON. Anything else is
 * serialised first.
 */
const fileOf = (content: unknown) =>
  new Blob([typeof content === 'string' ? content : JSON.stringify(content)], {
    type: 'application/json',
  });

/** The firmware's keycode at a matrix index of layer 0 (two bytes, high first). */
const storedKeycode = (keymap: Uint8Array, index: number) =>
  keymap[2 * index] * 256 + keymap[2 * index + 1];

const SET_BUFFER = APICommand.DYNAMIC_KEYMAP_SET_BUFFER;
const SET_KEYCODE = APICommand.DYNAMIC_KEYMAP_SET_KEYCODE;
const { writeFailed } = LAYOUT_MESSAGES;

// The dialog is a module variable and fake timers are global, so either would leak into the next
// test. Boards are unplugged last, which leaves the next test with only its own.
afterEach(() => {
  vi.useRealTimers();
  saveDialog = testFileChoosers().save;
  vi.restoreAllMocks();
  unplugVirtualBoards();
});

describe('saving', () => {
  it('writes name, id, macros, layers in matrix order and encoders read counter-clockwise first', async () => {
    const { store, firmware, record } = await connect({
      protocol: 12,
      encoders: 2,
      keymap: [['KC_A', 'MO(1)', 'KC_C', 'LT(1,KC_SPC)', 'KC_E', 'KC_F'], ['KC_TRNS']],
    });
    // The firmware indexes by layer first and then encoder, so this is encoder 0 on layer 1. The
    // file turns that round, and the pair is expected under encoder 0, second entry. 0x5f12 has no
    // name to be written as, so it must appear as hex text.
    firmware.encoders[1][0] = [getByteForCode('KC_VOLD', getBasicKeyDict(12)), 0x5f12];
    await store.dispatch(saveMacros(record, ['Hi{KC_ENT}', '']));
    // Set after the macro save, so that the log slice below holds the requests of the file save
    // alone.
    const mark = getLog().length;
    const file = JSON.parse(await saveToText(store));
    // Compares the key names as a list, because toEqual on the object itself would not notice a
    // different order.
    expect(Object.keys(file)).toEqual(['name', 'vendorProductId', 'macros', 'layers', 'encoders']);
    expect(file.name).toBe('Layout Board');
    expect(file.vendorProductId).toBe(record.vendorProductId);
    expect(file.macros).toEqual(['Hi{KC_ENT}', '']);
    // Layer 1 was given a single name. Its other five keys hold 0, which the file spells KC_NO.
    expect(file.layers).toEqual([
      ['KC_A', 'MO(1)', 'KC_C', 'LT(1,KC_SPC)', 'KC_E', 'KC_F'],
      ['KC_TRNS', 'KC_NO', 'KC_NO', 'KC_NO', 'KC_NO', 'KC_NO'],
    ]);
    expect(file.encoders).toEqual([
      [
        ['KC_NO', 'KC_NO'],
        ['KC_VOLD', '0x5f12'],
      ],
      [
        ['KC_NO', 'KC_NO'],
        ['KC_NO', 'KC_NO'],
      ],
    ]);
    // Two encoders, two layers and two directions make eight reads. The encoder changes slowest
    // and the direction fastest, with 0, counter-clockwise, before 1.
    const encoderReads = getLog()
      .slice(mark)
      .filter((entry) => entry.request[1] === APICommand.DYNAMIC_KEYMAP_GET_ENCODER)
      .map((entry) => Array.from(entry.request.slice(2, 5)));
    // [layer, encoder, clockwise]
    expect(encoderReads).toEqual([
      [0, 0, 0],
      [0, 0, 1],
      [1, 0, 0],
      [1, 0, 1],
      [0, 1, 0],
      [0, 1, 1],
      [1, 1, 0],
      [1, 1, 1],
    ]);
  });

  // The second row does have an encoder key but speaks protocol 9, so the list must be empty
  // because of the protocol and not for want of encoders.
  it.each([
    ['has no encoder keys', 12, 0],
    ['is too old to be asked for encoders', 9, 1],
  ])('writes an empty encoder list for a keyboard that %s', async (_, protocol, encoders) => {
    const { store } = await connect({ protocol, encoders });
    expect(JSON.parse(await saveToText(store)).encoders).toEqual([]);
  });

  it('writes no file when the dialog is cancelled or a read fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { store, device, record } = await connect({ protocol: 12, encoders: 1 });
    // Awaits the blob as a real dialog would, so a failed read rejects here and travels back to
    // the save through the dialog.
    const save = vi.fn(async (blob: Blob | Promise<Blob>) => {
      await blob;
    });
    saveDialog = save;
    device.injectFault({ kind: 'wrongEcho', count: 1 });
    await store.dispatch(saveLayoutFile());
    // The dialog was opened although a read failed. That works only because it is given the
    // promise of the file before the reads have ended.
    expect(save).toHaveBeenCalledTimes(1);
    // The other reads were queued with the failed one; let them end before the board goes.
    await new KeyboardAPI(record.path).getProtocolVersion();
    // Cancelled while the reads are still out, and one of them then fails: that failure
    // belongs to a save nobody waits for any more and must not surface as an unhandled one.
    saveDialog = async () => {
      throw new DOMException('The user aborted a request.', 'AbortError');
    };
    device.injectFault({ kind: 'wrongEcho', count: 1 });
    await store.dispatch(saveLayoutFile());
    await new KeyboardAPI(record.path).getProtocolVersion();
    // One line for the failed read and one for the cancelled dialog. Both end a save in the same
    // way, without an error thrown at the caller.
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      'User cancelled save file request',
      'User cancelled save file request',
    ]);
  });
});

describe('loading', () => {
  it('restores every layer, macro and encoder of a saved file', async () => {
    const { store, firmware, record, table } = await connect({
      protocol: 12,
      encoders: 1,
      keymap: [
        ['KC_A', 'KC_B', 'MACRO(1)', 'S(KC_1)', 'TG(1)', 'KC_ESC'],
        ['KC_1', 'KC_TRNS'],
      ],
    });
    firmware.encoders[0][0] = [getByteForCode('KC_VOLD', table), getByteForCode('KC_VOLU', table)];
    // A keycode without a name makes the round trip through its hex text, so the load has to
    // accept that form as well as names.
    firmware.encoders[1][0] = [getByteForCode('KC_MPRV', table), 0x5f12];
    await store.dispatch(saveMacros(record, ['{KC_LCTL,KC_C}', 'Hello']));
    const text = await saveToText(store);
    // Copies, because the firmware's own arrays go on changing. Comparing them with themselves
    // later would pass whatever the load did.
    const keymapBefore = Array.from(firmware.keymap);
    const macrosBefore = Array.from(firmware.macros);
    const encodersBefore = structuredClone(firmware.encoders);

    // Moves a key, the macros and both encoders away from the saved state. Without this the
    // comparisons at the end would hold even if the load wrote nothing.
    await store.dispatch(updateKeyAt({ layer: 0, row: 0, col: 0 }, getByteForCode('KC_Z', table)));
    await store.dispatch(saveMacros(record, ['', 'changed']));
    firmware.encoders[0][0] = [0, 0];
    firmware.encoders[1][0] = [0, 0];

    const result = await store.dispatch(loadLayoutFile(fileOf(text)));
    expect(result).toEqual({ success: LAYOUT_MESSAGES.success });
    // The macro write runs on after the success message; it must have ended before unplugging.
    await vi.waitFor(() =>
      expect(getExpressions(store.getState())).toEqual(['{KC_LCTL,KC_C}', 'Hello']),
    );
    expect(Array.from(firmware.macros)).toEqual(macrosBefore);
    expect(Array.from(firmware.keymap)).toEqual(keymapBefore);
    expect(firmware.encoders).toEqual(encodersBefore);
    // The firmware was compared above; this checks that the page's copy of the keymap followed
    // too.
    expect(getSelectedRawLayers(store.getState())[0].keymap[0]).toBe(getByteForCode('KC_A', table));
  });

  it("writes a macro another tool wrote back as it was, with the file's other macro", async () => {
    // A zero ends each macro, so the first three bytes are macro 0 and 120 is macro 1. The 3
    // inside macro 0 has to survive being saved as text and written back.
    const { store, firmware } = await connect({ protocol: 12, macroBytes: [65, 3, 66, 0, 120, 0] });
    const file = JSON.parse(await saveToText(store)) as { macros: string[] };
    file.macros[1] = 'yz';
    const result = await store.dispatch(loadLayoutFile(fileOf(file)));
    expect(result).toEqual({ success: LAYOUT_MESSAGES.success });
    await vi.waitFor(() => expect(getExpressions(store.getState())[1]).toBe('yz'));
    // Macro 1 grew from one byte to two, so the used part is now seven bytes long. The first four
    // must be the same as before.
    expect(Array.from(firmware.macros.slice(0, 7))).toEqual([65, 3, 66, 0, 121, 122, 0]);
  });

  it('loads a file of a protocol-9 keyboard into a protocol-12 keyboard of the same id', async () => {
    const old = await connect({
      protocol: 9,
      macroCount: 0,
      keymap: [['MO(1)', 'MACRO(3)', 'LT(1,KC_SPC)', 'KC_A', 'KC_B', 'KC_C']],
    });
    const text = await saveToText(old.store);
    expect(JSON.parse(text).layers[0].slice(0, 3)).toEqual(['MO(1)', 'MACRO(3)', 'LT(1,KC_SPC)']);
    // The next board takes over the same product id, so the old one has to go first or two boards
    // would share it.
    unplugVirtualBoards();

    const { productId } = old.device;
    const current = await connect({ protocol: 12, productId, macroCount: 0 });
    const result = await current.store.dispatch(loadLayoutFile(fileOf(text)));
    expect(result.success).toBe(LAYOUT_MESSAGES.success);
    const layer0 = getSelectedRawLayers(current.store.getState())[0].keymap;
    // The file carries names and not numbers, which is why it can cross protocols. MO(1) is looked
    // up again in the protocol 12 table and becomes 0x5221, and MACRO(3) becomes 0x7703.
    expect(layer0.slice(0, 3)).toEqual([
      0x5221,
      0x7703,
      getByteForCode('LT(1,KC_SPC)', current.table),
    ]);
    expect([0, 1, 2].map((i) => storedKeycode(current.firmware.keymap, i))).toEqual(
      layer0.slice(0, 3),
    );
  });

  it('reads old names as what they stand for today', async () => {
    const { store, record, table } = await connect({ protocol: 12 });
    // Three names from older files, one hex value, one name that means nothing and one ordinary
    // key. Index 4 is row 1, column 1 in rows of three, which is the position the message must
    // give.
    const layers = [['KC_TILD', 'USER03', 'MACRO02', '0x7e40', 'NOT_A_KEY', 'KC_A'], ['KC_B']];
    layers[1] = ['KC_B', 'KC_B', 'KC_B', 'KC_B', 'KC_B', 'KC_B'];
    const file = { name: 'Layout Board', vendorProductId: record.vendorProductId, layers };
    // Only the unknown name is reported. An old name with a present-day equivalent keeps its
    // meaning, so it does not count as a substitution.
    expect(await store.dispatch(loadLayoutFile(fileOf(file)))).toEqual({
      success: LAYOUT_MESSAGES.success,
      substitutions: ['layer 0, row 1, column 1: "NOT_A_KEY" written as KC_NO'],
    });
    expect(getSelectedRawLayers(store.getState())[0].keymap).toEqual([
      getByteForCode('S(KC_GRV)', table),
      getByteForCode('CUSTOM(3)', table),
      getByteForCode('MACRO(2)', table),
      0x7e40,
      0,
      getByteForCode('KC_A', table),
    ]);
  });

  it('keeps layers the file leaves out', async () => {
    // Layer 1 gets two keys of its own, so that a load which cleared or shortened the keymap would
    // show.
    const { store, record, table } = await connect({
      protocol: 12,
      keymap: [[], ['KC_Q', 'KC_W']],
    });
    const file = {
      name: 'x',
      vendorProductId: record.vendorProductId,
      layers: [['KC_A', 'KC_A', 'KC_A', 'KC_A', 'KC_A', 'KC_A']],
    };
    expect((await store.dispatch(loadLayoutFile(fileOf(file)))).success).toBeDefined();
    const layers = getSelectedRawLayers(store.getState());
    // The file has one layer and the board two. The second must still be there with its old keys.
    expect(layers).toHaveLength(2);
    expect(layers[1].keymap.slice(0, 2)).toEqual([
      getByteForCode('KC_Q', table),
      getByteForCode('KC_W', table),
    ]);
  });

  it("writes what the file's keycodes convert to and lists each one written as another", async () => {
    const { store, record, firmware, table } = await connect({ protocol: 12, encoders: 1 });
    const file = {
      name: 'Layout Board',
      vendorProductId: record.vendorProductId,
      layers: [
        ['KC_A', 'LT(99,KC_A)', 'KC_FOO', 'KC_B', 'KC_C', 'MO(1)'],
        ['KC_A', 'KC_A', 'KC_A', 'KC_A', 'KC_A', 'MO(1.5)'],
      ],
      encoders: [
        [
          ['KC_VOLD', 'MO(300)'],
          ['KC_A', 'KC_B'],
        ],
      ],
    };
    // Positions count from zero and the text shows the file's keycode beside the one written:
    // layer 99 comes out as 3, layer 300 as 31 and 1.5 as 1. The second entry of an encoder pair
    // is the clockwise turn. A converted keycode is reported but does not stop the load.
    expect(await store.dispatch(loadLayoutFile(fileOf(file)))).toEqual({
      success: LAYOUT_MESSAGES.success,
      substitutions: [
        'layer 0, row 0, column 1: "LT(99,KC_A)" written as LT(3,KC_A)',
        'layer 0, row 0, column 2: "KC_FOO" written as KC_NO',
        'layer 1, row 1, column 2: "MO(1.5)" written as MO(1)',
        'encoder 0, layer 0, clockwise: "MO(300)" written as MO(31)',
      ],
    });
    // The list only says what was written; these lines check that the firmware holds the same
    // values, with KC_NO as 0.
    expect([1, 2].map((key) => storedKeycode(firmware.keymap, key))).toEqual([
      getByteForCode('LT(3,KC_A)', table),
      0,
    ]);
    expect(firmware.encoders[0][0][1]).toBe(getByteForCode('MO(31)', table));
  });

  it('ignores the macros of a file on a keyboard without macros', async () => {
    const { store, record, writes } = await connect({ protocol: 12 });
    store.dispatch(setMacrosNotSupported());
    // Five macros would not fit a board that expects two. The load must drop them before it
    // compares the counts, or it would refuse the file.
    const file = {
      name: 'x',
      vendorProductId: record.vendorProductId,
      macros: ['a', 'b', 'c', 'd', 'e'],
      layers: [['KC_A', 'KC_A', 'KC_A', 'KC_A', 'KC_A', 'KC_A']],
    };
    expect(await store.dispatch(loadLayoutFile(fileOf(file)))).toEqual({
      success: LAYOUT_MESSAGES.success,
    });
    expect(writes()).not.toContain(APICommand.DYNAMIC_KEYMAP_MACRO_SET_BUFFER);
    // Proves that the load did write, so the missing macro command above is not just the sign of a
    // load that did nothing.
    expect(writes()).toContain(APICommand.DYNAMIC_KEYMAP_SET_BUFFER);
  });

  // One full, valid layer of six keys. The refused files are built on it, so that the fault named
  // in each row is what the load trips over.
  const sixA = ['KC_A', 'KC_A', 'KC_A', 'KC_A', 'KC_A', 'KC_A'];
  // Each content is a function of the board's id, which is known only once the board is connected.
  // In the buffer row, two macros of 40 characters with one ending byte each need 82 bytes where
  // 64 are free. The id with a fraction must be named as an invalid id and not as that of another
  // keyboard.
  it.each([
    ['text that is not JSON', () => '{"name": "x", ', LAYOUT_MESSAGES.invalidData],
    ['no layout file', () => ({ name: 'x', layers: [sixA] }), LAYOUT_MESSAGES.invalidData],
    [
      'numbers where texts belong',
      (id: number) => ({ name: 5, vendorProductId: id, layers: [sixA] }),
      LAYOUT_MESSAGES.invalidData,
    ],
    [
      'layers that are no list of lists',
      (id: number) => ({ name: 'x', vendorProductId: id, layers: sixA }),
      LAYOUT_MESSAGES.invalidData,
    ],
    [
      'keycodes that are no texts',
      (id: number) => ({ name: 'x', vendorProductId: id, layers: [[4, 4, 4, 4, 4, 4]] }),
      LAYOUT_MESSAGES.invalidData,
    ],
    [
      'a vendor-product id with a fraction',
      (id: number) => ({ name: 'Layout Board', vendorProductId: id + 0.5, layers: [sixA] }),
      expect.stringMatching(/vendorProductId \d+\.5 is not a keyboard id/),
    ],
    [
      'another keyboard',
      (id: number) => ({ name: 'Alpha Pad 9', vendorProductId: id + 1, layers: [sixA] }),
      `${LAYOUT_MESSAGES.otherKeyboard}Alpha Pad 9`,
    ],
    [
      'one key too many',
      (id: number) => ({ name: 'x', vendorProductId: id, layers: [[...sixA, 'KC_A']] }),
      LAYOUT_MESSAGES.keyCount,
    ],
    [
      'thousands of layers',
      (id: number) => ({ name: 'x', vendorProductId: id, layers: Array(5000).fill(sixA) }),
      LAYOUT_MESSAGES.keyCount,
    ],
    [
      'a wrong number of macros',
      (id: number) => ({ name: 'x', vendorProductId: id, macros: ['a'], layers: [sixA] }),
      LAYOUT_MESSAGES.macroCount,
    ],
    [
      'a layer function that does not exist',
      (id: number) => ({ name: 'x', vendorProductId: id, layers: [[...sixA.slice(1), 'XX(1)']] }),
      LAYOUT_MESSAGES.unknownKeycode('XX(1)'),
    ],
    [
      'macros too large for the buffer',
      (id: number) => ({
        name: 'x',
        vendorProductId: id,
        macros: ['a'.repeat(40), 'b'.repeat(40)],
        layers: [sixA],
      }),
      LAYOUT_MESSAGES.macrosTooLarge(82, 64),
    ],
    [
      'a macro key the buffer cannot hold',
      (id: number) => ({ name: 'x', vendorProductId: id, macros: ['{MO(1)}', ''], layers: [sixA] }),
      expect.stringContaining('MO(1)'),
    ],
  ])('refuses %s and writes nothing', async (_, content, message) => {
    const { store, record, writes, firmware } = await connect({ protocol: 12 });
    const macrosBefore = Array.from(firmware.macros);
    const result = await store.dispatch(loadLayoutFile(fileOf(content(record.vendorProductId))));
    expect(result).toEqual({ error: message });
    // A macro write can outlast the result, so the test gives a stray write 20 ms to show up
    // before it looks for any.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(writes()).toEqual([]);
    // The log proves that no write was sent, and the macro bytes are compared as well.
    expect(Array.from(firmware.macros)).toEqual(macrosBefore);
  });

  it('refuses a huge file without reading it', async () => {
    const { store } = await connect({ protocol: 12 });
    // Has a size and nothing else, neither text nor a stream. The load can give the expected
    // answer only by looking at the size first.
    const huge = { size: MAX_LAYOUT_FILE_BYTES + 1 } as Blob;
    expect(await store.dispatch(loadLayoutFile(huge))).toEqual({
      error: LAYOUT_MESSAGES.invalidData,
    });
  });

  it('ends a load whose macro write the keyboard refuses with that failure alone', async () => {
    // The failure is reported on the console by design, so the output is silenced to keep the test
    // run readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, record, device, table } = await connect({ protocol: 12 });
    const file = {
      name: 'x',
      vendorProductId: record.vendorProductId,
      macros: ['a', 'b'],
      layers: [['KC_Z', 'KC_A', 'KC_A', 'KC_A', 'KC_A', 'KC_A']],
    };
    // The macro buffer's reset is refused, and refused again when the write is tried once more.
    device.injectFault({
      kind: 'wrongEcho',
      count: 2,
      command: APICommand.DYNAMIC_KEYMAP_MACRO_RESET,
    });
    // The error names the macros alone, and macrosFailed lets a caller tell this case from a
    // failed key write. The undo history relies on it to keep the earlier macros in its record.
    const result = await store.dispatch(loadLayoutFile(fileOf(file)));
    expect(result).toEqual({ error: LAYOUT_MESSAGES.macroWriteFailed, macrosFailed: true });
    // The keys were written although the macros were refused, so the page must show the file's key
    // and not the old one.
    expect(getSelectedRawLayers(store.getState())[0].keymap[0]).toBe(getByteForCode('KC_Z', table));
    // The file's macros stay in the page, marked as not on the keyboard.
    expect(getExpressions(store.getState())).toEqual(['a', 'b']);
    expect(getUnsavedMacros(store.getState())?.problem).toBe('failed');
  });

  it('counts the encoder turns in what the keyboard holds after an encoder write failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, record, firmware, device, table } = await connect({
      protocol: 12,
      encoders: 1,
      macroCount: 0,
    });
    // Only these two functions are faked, so that waiting for an answer costs no real time.
    // Everything else the file reading may depend on keeps running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The clockwise turn of layer 1 never reaches the keyboard.
    device.injectFault({
      kind: 'noAnswer',
      count: 1,
      after: 3,
      command: APICommand.DYNAMIC_KEYMAP_SET_ENCODER,
    });
    const file = {
      name: 'x',
      vendorProductId: record.vendorProductId,
      layers: [sixA, sixA],
      encoders: [
        [
          ['KC_VOLD', 'KC_VOLU'],
          ['KC_MPRV', 'KC_MNXT'],
        ],
      ],
    };
    // The result is collected through then and not awaited here: the load cannot end until the
    // loop below moves the clock, so an await would hang.
    let result: unknown;
    void store.dispatch(loadLayoutFile(fileOf(file))).then((value) => (result = value));
    // Moves on in steps of 100 ms, letting pending promises run between them, and stops as soon as
    // there is a result. The limit of three timeouts turns a load that never ends into a failed
    // comparison instead of an endless loop.
    for (let waited = 0; result === undefined && waited < 3 * ANSWER_TIMEOUT_MS; waited += 100) {
      await vi.advanceTimersByTimeAsync(100);
    }
    // The fault lets three turns through and swallows the fourth. Layer 1 therefore has its new
    // counter-clockwise turn but not its clockwise one.
    expect(firmware.encoders[1][0][0]).toBe(getByteForCode('KC_MPRV', table));
    expect(firmware.encoders[1][0][1]).not.toBe(getByteForCode('KC_MNXT', table));
    // 12 keys and 4 turns written; one turn did not go in.
    expect(result).toEqual({ error: writeFailed(15, 16) });
  });

  it('waits for the key-by-key writes of a protocol-7 keyboard and counts the unconfirmed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, record, firmware, device, table } = await connect({
      protocol: 7,
      macroCount: 0,
    });
    // The number of layers is taken from the board and not assumed, because both the file and the
    // expected total, six keys for each layer, are built from it.
    const layers = getSelectedRawLayers(store.getState());
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The third key write never reaches the keyboard.
    device.injectFault({ kind: 'noAnswer', count: 1, after: 2, command: SET_KEYCODE });
    const file = {
      name: 'x',
      vendorProductId: record.vendorProductId,
      layers: layers.map(() => sixA),
    };
    let result: unknown;
    void store.dispatch(loadLayoutFile(fileOf(file))).then((value) => (result = value));
    // The limit is higher than in the other tests, since this load writes one key per request and
    // reads the keyboard again after the failure.
    for (let waited = 0; result === undefined && waited < 10 * ANSWER_TIMEOUT_MS; waited += 100) {
      await vi.advanceTimersByTimeAsync(100);
    }
    // The writes queued behind the first unanswered one are not sent: two went in.
    expect(result).toEqual({ error: writeFailed(2, layers.length * 6) });
    // The drawing shows what the keyboard holds, not the file.
    const A = getByteForCode('KC_A', table);
    // Columns 0 and 1 were the two writes that went in. Column 2 is the unanswered third, so the
    // firmware keeps its old value there and the page must show that same value.
    expect(firmware.getKeycode(0, 0, 1)).toBe(A);
    expect(firmware.getKeycode(0, 0, 2)).not.toBe(A);
    expect(getSelectedRawLayers(store.getState())[0]!.keymap[2]).toBe(firmware.getKeycode(0, 0, 2));
  });

  // A garbled answer comes from a keyboard that carried the write out, a request without an
  // answer never reached it, and an unplugged keyboard cannot be read back.
  it.each<[string, VirtualFault, string, number]>([
    ['a wrong echo', { kind: 'wrongEcho', count: 1, command: SET_BUFFER }, writeFailed(12, 12), 4],
    ['no answer', { kind: 'noAnswer', count: 1, command: SET_BUFFER }, writeFailed(0, 12), 0],
    ['an unplug', { kind: 'unplug', after: 0, command: SET_BUFFER }, LAYOUT_MESSAGES.writeLost, 0],
  ])(
    'after a layer write met by %s, shows what the keyboard holds and how much of the file',
    async (_, fault, message, shown) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { store, record, device } = await connect({ protocol: 12, macroCount: 0 });
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      device.injectFault(fault);
      // Two layers of six keys make the 12 in the expected messages.
      const file = { name: 'x', vendorProductId: record.vendorProductId, layers: [sixA, sixA] };
      let result: unknown;
      void store.dispatch(loadLayoutFile(fileOf(file))).then((value) => (result = value));
      // Reading the file takes its own turns; time runs on until the load has ended.
      for (let waited = 0; result === undefined && waited < 3 * ANSWER_TIMEOUT_MS; waited += 100) {
        await vi.advanceTimersByTimeAsync(100);
      }
      // A wrong echo still reads 12 of 12, because the count comes from reading the keyboard back
      // and not from the answers. After an unplug nothing can be read back, so that message gives
      // no count.
      expect(result).toEqual({ error: message });
      const layers = getSelectedRawLayers(store.getState());
      // Looks at the last key of each layer. 4 is the number of KC_A, and 0 is what the key held
      // before the load.
      expect(layers.map((layer) => layer.keymap[5])).toEqual([shown, shown]);
      if (fault.kind !== 'unplug') {
        // Layer 1 starts at key 6 of the firmware's buffer, right behind the six keys of layer 0.
        // The unplugged board is left out, as the page can no longer be expected to follow it.
        expect(layers[1]!.keymap).toEqual(
          Array.from({ length: 6 }, (_, i) => storedKeycode(device.firmware.keymap, 6 + i)),
        );
      }
    },
  );
});

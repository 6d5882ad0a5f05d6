/*
 * Drives undo and redo end to end against virtual keyboards: changes go in through changeKeyboard
 * or changeKeyboardValue, and the results are read from the firmware as well as from the store.
 * Nearly every check compares those two sides, so a page that shows a value the keyboard does not
 * hold fails the test. The first group covers keys, encoders, layout options and several keyboards
 * in one store; the second runs the same two scenarios over a table of lighting and menu values.
 * Faults injected into the device stand for refused, garbled and slow writes, with faked timeouts
 * where an answer never comes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { unplugVirtualBoards } from '../../app/test-support/selected-board.ts';
import {
  getSelectedCustomMenuData,
  getSelectedLightingData,
  updateLighting,
  updateSelectedCustomMenuData,
} from '../../lighting/index.ts';
import { ANSWER_TIMEOUT_MS } from '../../link/index.ts';
import { keycodeOf } from '../../link/virtual/index.ts';
import type { AppStore } from '../../app/index.ts';
import { getSelectedLayoutOptions, selectDevice } from '../../state/index.ts';
import { key } from '../../state/test-support/definitions.ts';
import { loadEncoderValues } from '../encoder-operations.ts';
import {
  getSelectedKey,
  getSelectedLayerIndex,
  getSelectedRawLayers,
} from '../keymap-selectors.ts';
import { loadedVirtualBoard } from '../test-support/loaded-board.ts';
import { getCanRedo, getCanUndo, getSelectedHistory } from './history-selectors.ts';
import {
  changeKeyboard,
  changeKeyboardValue,
  redoChange,
  undoChange,
} from './history-operations.ts';

// Runs after a failed test too, so faked timeouts and plugged-in boards do not carry over into the
// next one.
afterEach(() => {
  unplugVirtualBoards();
  vi.useRealTimers();
});

/**
 * Kept as a number because the tests count on from it: column 0 starts as A, column 1 as A + 1 and
 * column 2 as A + 2.
 */
const A = keycodeOf('KC_A');
const [X, Y, Z] = ['KC_X', 'KC_Y', 'KC_Z'].map(keycodeOf);
// Three keys in a row holding A, B and C; an encoder key after them.
const keys = [key(0, 0, 0), key(0, 1, 1), key(0, 2, 2), { ...key(1, 0, 3), ei: 0 }];

/**
 * Passing the store of an earlier board as `into` puts two keyboards into one store; the board
 * loaded last is then the selected one. Each layer starts with the same keycodes, and its one
 * encoder holds a pair: counter-clockwise first, clockwise second.
 */
async function board(layers = 1, into?: AppStore) {
  const loaded = await loadedVirtualBoard(keys, (_row, col) => A + col, {
    options: {
      layers,
      encoderCount: 1,
      encoders: Array.from({ length: layers }, () => [
        [keycodeOf('KC_VOLD'), keycodeOf('KC_VOLU')],
      ]),
    },
    labels: ['Split Backspace'],
    store: into,
  });
  // The firmware side of `row` belongs to this board, but the page side reads whichever keyboard
  // is selected. With two boards in the store, select this one before calling `row`, or the two
  // sides describe different keyboards.
  const { store, firmware } = loaded;
  /** The first row as the keyboard holds it, and as the page shows it. */
  const row = (layer = 0) => ({
    keyboard: [0, 1, 2].map((col) => firmware.getKeycode(layer, 0, col)),
    page: getSelectedRawLayers(store.getState())[layer]!.keymap.slice(0, 3),
  });
  // Returns the pending write without awaiting it, so a test can queue several assignments or
  // change the selection while they are under way.
  const assign = (col: number, keycode: number, layer = 0) =>
    store.dispatch(changeKeyboard('key', { layer, row: 0, col }, keycode));
  return { ...loaded, row, assign };
}

/** A value as both the keyboard and the page hold it. */
const both = (value: unknown) => ({ keyboard: value, page: value });

describe('undo and redo', () => {
  it('take back key assignments newest first and make them again, on the keyboard', async () => {
    const { store, row, assign } = await board();
    await assign(0, X);
    await assign(1, Y);
    await assign(2, Z);
    expect(row()).toEqual(both([X, Y, Z]));
    await store.dispatch(undoChange());
    // Only the newest change, Z in column 2, is taken back, and that column returns to its
    // starting keycode A + 2.
    expect(row()).toEqual(both([X, Y, A + 2]));
    await store.dispatch(undoChange());
    expect(row()).toEqual(both([X, A + 1, A + 2]));
    await store.dispatch(redoChange());
    expect(row()).toEqual(both([X, Y, A + 2]));
    // Two undos and one redo leave X and Y to undo and Z to redo, so both directions are open at
    // once.
    expect([getCanUndo(store.getState()), getCanRedo(store.getState())]).toEqual([true, true]);
    // A new change: what was undone can no longer be redone.
    await assign(2, X);
    expect(getCanRedo(store.getState())).toBe(false);
    // The three are X, Y and the new X in column 2; the undone Z is gone from both lists.
    expect(getSelectedHistory(store.getState()).undo).toHaveLength(3);
  });

  it('an undo shows the layer of the key it changed, and selects the key', async () => {
    const { store, row, assign } = await board(2);
    await assign(1, Y, 1);
    await store.dispatch(undoChange());
    expect(row(1)).toEqual(both([A, A + 1, A + 2]));
    expect(getSelectedLayerIndex(store.getState())).toBe(1);
    // The index is the key's position in the definition's list, not its column: `keys[1]` sits at
    // row 0, column 1, which is the place that was changed.
    expect(getSelectedKey(store.getState())).toBe(1);
  });

  it('take back an encoder turn and a layout option', async () => {
    const { store, firmware } = await board();
    const turn = { layer: 0, encoder: 0, clockwise: true };
    // The value before an encoder change is taken from the page's section, which has no entry for
    // a turn until it was read. Without this read there would be no known keycode to go back to.
    await store.dispatch(loadEncoderValues([turn]));
    await store.dispatch(changeKeyboard('encoder', turn, keycodeOf('KC_MUTE')));
    await store.dispatch(changeKeyboard('layoutOption', { option: 0 }, 1));
    // Index 1 of the pair is the clockwise turn, the one changed above; it started as KC_VOLU.
    expect([firmware.encoders[0]![0]![1], firmware.layoutOptions]).toEqual([
      keycodeOf('KC_MUTE'),
      1,
    ]);
    // The layout option was changed last, so it goes back first and the encoder turn only with the
    // second undo.
    await store.dispatch(undoChange());
    expect(firmware.layoutOptions).toBe(0);
    expect(getSelectedLayoutOptions(store.getState())).toEqual([0]);
    await store.dispatch(undoChange());
    expect(firmware.encoders[0]![0]![1]).toBe(keycodeOf('KC_VOLU'));
    expect(
      store.getState().keymap.encoderValues[store.getState().devices.selectedDevicePath!],
    ).toMatchObject({ '0:0:cw': keycodeOf('KC_VOLU') });
  });

  it('a write the keyboard does not take changes no history: the change stays to undo', async () => {
    const { store, device, row, assign } = await board();
    await assign(0, X);
    // Faked only now, so that loading the board and the first assignment run in real time. Just
    // the two timeout functions are replaced, and promises keep settling as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    // The keyboard does not answer the undo: it still holds X, and X is still to undo.
    device.injectFault({ kind: 'noAnswer', count: 1 });
    // The catch is attached before the clock moves: the write rejects while the timers advance,
    // and a rejection without a handler at that moment would be reported as unhandled. The caught
    // error becomes the resolved value, which the next check inspects.
    const refusedUndo = store.dispatch(undoChange()).catch((error: Error) => error);
    await vi.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS);
    expect(await refusedUndo).toBeInstanceOf(Error);
    expect(row()).toEqual(both([X, A + 1, A + 2]));
    expect(getSelectedHistory(store.getState()).undo.map((c) => c.after)).toEqual([X]);
    expect(getCanRedo(store.getState())).toBe(false);

    // Nor a new assignment: nothing is recorded, and nothing is dropped.
    device.injectFault({ kind: 'noAnswer', count: 1 });
    const refusedChange = assign(1, Y).catch((error: Error) => error);
    await vi.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS);
    expect(await refusedChange).toBeInstanceOf(Error);
    expect(row()).toEqual(both([X, A + 1, A + 2]));
    expect(getSelectedHistory(store.getState()).undo).toHaveLength(1);

    // The next undo goes through.
    await store.dispatch(undoChange());
    expect(row()).toEqual(both([A, A + 1, A + 2]));
    expect(getCanUndo(store.getState())).toBe(false);
  });

  it("keeps each keyboard's own history, also after the other was selected", async () => {
    const first = await board();
    await first.assign(0, X);
    const second = await board(1, first.store);
    const { store } = first;
    // Loading the second board selected it, and its own history is empty although the first board
    // has a change to undo.
    expect(getCanUndo(store.getState())).toBe(false);
    store.dispatch(selectDevice(first.record));
    await store.dispatch(undoChange());
    expect(first.row()).toEqual(both([A, A + 1, A + 2]));
    expect(second.firmware.getKeycode(0, 0, 0)).toBe(A);
  });

  it('runs queued turns and undos on the keyboard they were asked on, not the one selected since', async () => {
    const slow = await board();
    const other = await board(1, slow.store);
    const { store } = slow;
    // A copy, so that a later write into the firmware's keymap shows up as a difference instead of
    // changing both sides of the comparison.
    const otherKeymap = Array.from(other.firmware.keymap);
    store.dispatch(selectDevice(slow.record));
    slow.device.injectFault({ kind: 'latency', ms: 30 });
    // None of these is awaited before the selection moves on. With 30 ms of latency per answer,
    // the writes are still outstanding when the other keyboard becomes the selected one.
    const turns = [slow.assign(0, X), slow.assign(1, Y), slow.assign(2, Z)];
    store.dispatch(selectDevice(other.record));
    await Promise.all(turns);
    expect(Array.from(other.firmware.keymap)).toEqual(otherKeymap);
    expect(getSelectedHistory(store.getState())).toEqual({ undo: [], redo: [] });

    store.dispatch(selectDevice(slow.record));
    expect(slow.row()).toEqual(both([X, Y, Z]));
    const undos = [store.dispatch(undoChange()), store.dispatch(undoChange())];
    store.dispatch(selectDevice(other.record));
    await Promise.all(undos);
    expect(Array.from(other.firmware.keymap)).toEqual(otherKeymap);
    store.dispatch(selectDevice(slow.record));
    // The two queued undos took back Z and then Y, newest first, so X is the one assignment left
    // and two changes wait for redo.
    expect(slow.row()).toEqual(both([X, A + 1, A + 2]));
    expect(getSelectedHistory(store.getState()).redo).toHaveLength(2);
  });
});

describe('undo and redo of lighting and menu values', () => {
  const BRIGHTNESS = 0x09;
  const CUSTOM_COLOR = 0x17;
  type Firmware = Awaited<ReturnType<typeof loadedVirtualBoard>>['firmware'];
  type State = ReturnType<AppStore['getState']>;

  // Each kind of value with the board that has it, its place, the value it starts at and the
  // values a slider or picker sends for one movement; read from the keyboard and from the page.
  const VALUE_KINDS: Array<{
    kind: 'lighting' | 'customColor' | 'menuValue' | 'perKeyColor';
    protocol: number;
    /**
     * Typed loosely so that rows of different kinds fit into one table; this is why `send` needs
     * its casts.
     */
    target: object;
    start: unknown;
    drag: unknown[];
    keyboard(firmware: Firmware): unknown;
    page(state: State): unknown;
  }> = [
    {
      kind: 'lighting',
      protocol: 9,
      target: { identifier: BRIGHTNESS },
      start: [40],
      drag: [[60], [90], [150]],
      keyboard: (firmware) => firmware.lightingValues.get(BRIGHTNESS),
      page: (state) => getSelectedLightingData(state)?.[BRIGHTNESS],
    },
    {
      kind: 'customColor',
      protocol: 9,
      target: { slot: 1 },
      start: { hue: 0, sat: 0 },
      drag: [
        { hue: 10, sat: 200 },
        { hue: 30, sat: 220 },
      ],
      // The slot is part of the key: for slot 1 it is (0x17 << 8) | 1, which is 0x1701. When there
      // is no entry under that key, the colour counts as hue 0 and saturation 0, the row's start
      // value.
      keyboard: (firmware) => {
        const [hue, sat] = firmware.lightingValues.get((CUSTOM_COLOR << 8) | 1) ?? [0, 0];
        return { hue, sat };
      },
      page: (state) => getSelectedLightingData(state)?.customColors?.[1],
    },
    {
      kind: 'menuValue',
      protocol: 12,
      target: { command: 'id_qmk_rgb_matrix_brightness', address: [3, 1] },
      start: [40],
      drag: [[120], [200]],
      // The key joins the two numbers of the target's address, [3, 1], and matches the entry the
      // board is set up with.
      keyboard: (firmware) => firmware.customValues.get('3:1'),
      // A value read back carries the rest of the report.
      page: (state) => getSelectedCustomMenuData(state)?.id_qmk_rgb_matrix_brightness?.slice(0, 1),
    },
    {
      kind: 'perKeyColor',
      protocol: 12,
      target: { led: 0 },
      start: [0, 0],
      drag: [
        [20, 255],
        [85, 255],
      ],
      keyboard: (firmware) => firmware.perKey[0],
      page: (state) => getSelectedCustomMenuData(state)?.__perKeyRGB?.[0],
    },
  ];

  /** A board with every value of the kind, the page holding them as the connection flow reads them. */
  async function valueBoard({ kind, protocol, target, keyboard, page }: (typeof VALUE_KINDS)[0]) {
    const loaded = await loadedVirtualBoard([key(0, 0, 0)], () => A, {
      options: {
        protocol,
        lightingValues: { [BRIGHTNESS]: [40], [CUSTOM_COLOR]: [0, 0] },
        customValues: { '3:1': [40] },
        perKeyLeds: 1,
      },
    });
    const { store, record, firmware } = loaded;
    // These values have to equal the ones given to the firmware above. The history takes the value
    // before a change from the store, so a mismatch would make an undo write something the
    // keyboard never held.
    store.dispatch(
      updateLighting({
        [record.path]: {
          [BRIGHTNESS]: [40],
          customColors: [
            { hue: 0, sat: 0 },
            { hue: 0, sat: 0 },
          ],
        },
      }),
    );
    store.dispatch(
      updateSelectedCustomMenuData({
        devicePath: record.path,
        menuData: { id_qmk_rgb_matrix_brightness: [40], __perKeyRGB: [[0, 0]] },
      }),
    );
    const send = (value: unknown) =>
      store.dispatch(changeKeyboardValue(kind, target as never, value as never));
    const held = () => ({ keyboard: keyboard(firmware), page: page(store.getState()) });
    return { ...loaded, send, held };
  }

  it.each(VALUE_KINDS)(
    '$kind: one movement is one change; undo writes back where it began, redo where it ended',
    async (row) => {
      const { store, send, held } = await valueBoard(row);
      // All values are sent before the first is answered, as in a quick drag. For the lighting
      // row, 60, 90 and 150 become one change from 40 to 150, so a single undo goes back to 40 and
      // not to 90.
      await Promise.all(row.drag.map(send));
      const end = row.drag.at(-1);
      expect(held()).toEqual(both(end));
      expect(getSelectedHistory(store.getState()).undo).toHaveLength(1);

      await store.dispatch(undoChange());
      expect(held()).toEqual(both(row.start));
      await store.dispatch(redoChange());
      expect(held()).toEqual(both(end));

      // Moved and brought back where it was in one movement: no new change to undo.
      await send(row.drag[0]);
      // The movement leaves 150 for 60 and returns to 150 in the lighting row. Counted as separate
      // changes, the two sends would bring the undo list to three entries.
      await send(end);
      expect(getSelectedHistory(store.getState()).undo).toHaveLength(1);
      expect(getCanRedo(store.getState())).toBe(false);
    },
  );

  it.each(VALUE_KINDS)(
    '$kind: the history follows what the keyboard holds when a write or an undo fails',
    async (row) => {
      const { store, device, send, held } = await valueBoard(row);
      const [value] = row.drag;
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Expects a write to fail, whatever the cause. It moves the clock by one full answer
      // timeout, so a write left without an answer rejects at once instead of holding up the test.
      const refused = async (write: Promise<unknown>) => {
        const failure = write.catch((error: Error) => error);
        await vi.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS);
        expect(await failure).toBeInstanceOf(Error);
      };

      // Not taken: the page shows what the keyboard still holds, and there is nothing to undo.
      device.injectFault({ kind: 'noAnswer', count: 1 });
      // The fault spoils one exchange only, so the read that follows the failed write is answered
      // and brings the page back to the start value.
      await refused(send(value));
      expect(held()).toEqual(both(row.start));
      expect(getCanUndo(store.getState())).toBe(false);

      // Taken, but the answer garbled: the read back says so, and it is a change to undo.
      device.injectFault({ kind: 'wrongEcho', count: 1 });
      // The caller still sees a failure here although the keyboard changed, so a rejected write
      // alone does not mean that nothing is to be recorded. In the lighting row the entry runs
      // from [40] to [60].
      await refused(send(value));
      expect(held()).toEqual(both(value));
      expect(getSelectedHistory(store.getState()).undo).toMatchObject([
        { kind: row.kind, before: row.start, after: value },
      ]);

      // An undo not taken leaves the change to undo.
      device.injectFault({ kind: 'noAnswer', count: 1 });
      await refused(store.dispatch(undoChange()));
      expect(held()).toEqual(both(value));
      expect([getCanUndo(store.getState()), getCanRedo(store.getState())]).toEqual([true, false]);

      // With the faults used up, the same change that could not be undone a moment ago is undone
      // and moves over to redo.
      await store.dispatch(undoChange());
      expect(held()).toEqual(both(row.start));
      expect(getCanRedo(store.getState())).toBe(true);
    },
  );
});

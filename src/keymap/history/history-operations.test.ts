import { afterEach, describe, expect, it, vi } from 'vitest';
import { unplugVirtualBoards } from '../../app/test-support/selected-board.ts';
import {
  getSelectedLightingData,
  updateLighting,
  updateSelectedCustomMenuData,
} from '../../lighting/index.ts';
import { ANSWER_TIMEOUT_MS } from '../../link/keyboard-api.ts';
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

afterEach(() => {
  unplugVirtualBoards();
  vi.useRealTimers();
});

const A = keycodeOf('KC_A');
const [X, Y, Z] = ['KC_X', 'KC_Y', 'KC_Z'].map(keycodeOf);
// Three keys in a row holding A, B and C; an encoder key after them.
const keys = [key(0, 0, 0), key(0, 1, 1), key(0, 2, 2), { ...key(1, 0, 3), ei: 0 }];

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
  const { store, firmware } = loaded;
  /** The first row as the keyboard holds it, and as the page shows it. */
  const row = (layer = 0) => ({
    keyboard: [0, 1, 2].map((col) => firmware.getKeycode(layer, 0, col)),
    page: getSelectedRawLayers(store.getState())[layer]!.keymap.slice(0, 3),
  });
  const assign = (col: number, keycode: number, layer = 0) =>
    store.dispatch(changeKeyboard('key', { layer, row: 0, col }, keycode));
  return { ...loaded, row, assign };
}

const both = (keycodes: number[]) => ({ keyboard: keycodes, page: keycodes });

describe('undo and redo', () => {
  it('take back key assignments newest first and make them again, on the keyboard', async () => {
    const { store, row, assign } = await board();
    await assign(0, X);
    await assign(1, Y);
    await assign(2, Z);
    expect(row()).toEqual(both([X, Y, Z]));
    await store.dispatch(undoChange());
    expect(row()).toEqual(both([X, Y, A + 2]));
    await store.dispatch(undoChange());
    expect(row()).toEqual(both([X, A + 1, A + 2]));
    await store.dispatch(redoChange());
    expect(row()).toEqual(both([X, Y, A + 2]));
    expect([getCanUndo(store.getState()), getCanRedo(store.getState())]).toEqual([true, true]);
    // A new change: what was undone can no longer be redone.
    await assign(2, X);
    expect(getCanRedo(store.getState())).toBe(false);
    expect(getSelectedHistory(store.getState()).undo).toHaveLength(3);
  });

  it('an undo shows the layer of the key it changed, and selects the key', async () => {
    const { store, row, assign } = await board(2);
    await assign(1, Y, 1);
    await store.dispatch(undoChange());
    expect(row(1)).toEqual(both([A, A + 1, A + 2]));
    expect(getSelectedLayerIndex(store.getState())).toBe(1);
    expect(getSelectedKey(store.getState())).toBe(1);
  });

  it('take back an encoder turn and a layout option', async () => {
    const { store, firmware } = await board();
    const turn = { layer: 0, encoder: 0, clockwise: true };
    await store.dispatch(loadEncoderValues([turn]));
    await store.dispatch(changeKeyboard('encoder', turn, keycodeOf('KC_MUTE')));
    await store.dispatch(changeKeyboard('layoutOption', { option: 0 }, 1));
    expect([firmware.encoders[0]![0]![1], firmware.layoutOptions]).toEqual([
      keycodeOf('KC_MUTE'),
      1,
    ]);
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
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    // The keyboard does not answer the undo: it still holds X, and X is still to undo.
    device.injectFault({ kind: 'noAnswer', count: 1 });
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
    expect(getCanUndo(store.getState())).toBe(false);
    store.dispatch(selectDevice(first.record));
    await store.dispatch(undoChange());
    expect(first.row()).toEqual(both([A, A + 1, A + 2]));
    expect(second.firmware.getKeycode(0, 0, 0)).toBe(A);
  });
});

describe('undo and redo of lighting and menu values', () => {
  const BRIGHTNESS = 0x09;

  /** Older lighting values below protocol 11, menu values and per-key colours from it. */
  async function lightingBoard(protocol = 9) {
    const loaded = await loadedVirtualBoard([key(0, 0, 0)], () => A, {
      options: {
        protocol,
        lightingValues: { [BRIGHTNESS]: [40] },
        customValues: { '3:1': [40] },
        perKeyLeds: 1,
      },
    });
    const { store, record } = loaded;
    // As the connection flow leaves them: the values read from the keyboard.
    store.dispatch(updateLighting({ [record.path]: { [BRIGHTNESS]: [40] } }));
    store.dispatch(
      updateSelectedCustomMenuData({
        devicePath: record.path,
        menuData: { id_qmk_rgb_matrix_brightness: [40], __perKeyRGB: [[0, 0]] },
      }),
    );
    return loaded;
  }

  it('a slider dragged is one change: undo takes it back to where the drag began', async () => {
    const { store, firmware } = await lightingBoard();
    const drag = [60, 90, 120, 150].map((value) =>
      store.dispatch(changeKeyboardValue('lighting', { identifier: BRIGHTNESS }, [value])),
    );
    await Promise.all(drag);
    expect(firmware.lightingValues.get(BRIGHTNESS)).toEqual([150]);
    expect(getSelectedHistory(store.getState()).undo).toHaveLength(1);

    await store.dispatch(undoChange());
    expect(firmware.lightingValues.get(BRIGHTNESS)).toEqual([40]);
    expect(getSelectedLightingData(store.getState())?.[BRIGHTNESS]).toEqual([40]);
    await store.dispatch(redoChange());
    expect(firmware.lightingValues.get(BRIGHTNESS)).toEqual([150]);

    // Moved and brought back where it was, in one go: no new change to undo.
    await store.dispatch(changeKeyboardValue('lighting', { identifier: BRIGHTNESS }, [10]));
    await store.dispatch(changeKeyboardValue('lighting', { identifier: BRIGHTNESS }, [150]));
    expect(getSelectedHistory(store.getState()).undo).toHaveLength(1);
    expect(getCanRedo(store.getState())).toBe(false);
  });

  it('takes back a menu value and a painted key, and records what a refused one left', async () => {
    const { store, firmware, device } = await lightingBoard(12);
    const menu = { command: 'id_qmk_rgb_matrix_brightness', address: [3, 1] };
    await store.dispatch(changeKeyboardValue('menuValue', menu, [200]));
    // Another value: a change of its own, however soon after.
    await store.dispatch(changeKeyboardValue('perKeyColor', { led: 0 }, [85, 255]));
    expect(firmware.customValues.get('3:1')).toEqual([200]);
    expect(firmware.perKey[0]).toEqual([85, 255]);

    await store.dispatch(undoChange());
    expect(firmware.perKey[0]).toEqual([0, 0]);
    await store.dispatch(undoChange());
    expect(firmware.customValues.get('3:1')).toEqual([40]);

    // Garbled: the keyboard took it, the read back says so, and it is a change to undo.
    device.injectFault({ kind: 'wrongEcho', count: 1 });
    await expect(store.dispatch(changeKeyboardValue('menuValue', menu, [99]))).rejects.toThrow();
    expect(firmware.customValues.get('3:1')).toEqual([99]);
    expect(getSelectedHistory(store.getState()).undo.at(-1)).toMatchObject({
      kind: 'menuValue',
      before: [40],
      after: [99],
    });
    expect(getCanRedo(store.getState())).toBe(false);
  });
});

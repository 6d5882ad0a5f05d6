/*
 * Runs layout file loads through the undo history against a virtual board and compares what the
 * board and the page hold before the load, after it, after undo and after redo. The second test
 * covers the other end: a file turned down before any write must leave nothing to undo.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { unplugVirtualBoards } from '../../app/test-support/selected-board.ts';
import { getByteForCode } from '../../keycodes/index.ts';
import { getExpressions, saveMacros } from '../../macros/index.ts';
import { getCanUndo, redoChange, undoChange } from '../history/index.ts';
import { connect } from '../test-support/layout-board.ts';
import { loadLayoutFileWithHistory } from './layout-file-history.ts';

afterEach(() => {
  vi.restoreAllMocks();
  unplugVirtualBoards();
});

const fileOf = (content: unknown) => new Blob([JSON.stringify(content)]);

it('undoes a layout file load whole: keymap, macros and encoder turns, then redoes it', async () => {
  const { store, firmware, record, table } = await connect({
    protocol: 12,
    encoders: 1,
    keymap: [['KC_A', 'KC_B', 'KC_C', 'KC_D', 'KC_E', 'KC_F']],
  });
  await store.dispatch(saveMacros(record, ['Hi', '']));
  // Set straight in the firmware, so the page has not seen these turns. Undo can bring them back
  // only if the load reads them from the keyboard before it overwrites them.
  firmware.encoders[0]![0] = [getByteForCode('KC_VOLD', table), getByteForCode('KC_VOLU', table)];
  const code = (name: string) => getByteForCode(name, table);
  // Keys and turns as the keyboard holds them; the macros as the page has them after saving.
  const now = () => ({
    keys: [0, 1, 2].map((col) => firmware.getKeycode(0, 0, col)),
    encoder: firmware.encoders[0]![0],
    macros: getExpressions(store.getState()),
  });
  const held = now();

  const result = await store.dispatch(
    loadLayoutFileWithHistory(
      fileOf({
        name: 'x',
        vendorProductId: record.vendorProductId,
        macros: ['Bye', 'x'],
        layers: [['KC_Z', 'KC_Y', 'KC_X', 'KC_D', 'KC_E', 'KC_F']],
        encoders: [[['KC_MUTE', 'KC_MPLY']]],
      }),
    ),
  );
  expect(result.success).toBeDefined();
  const loaded = {
    keys: [code('KC_Z'), code('KC_Y'), code('KC_X')],
    encoder: [code('KC_MUTE'), code('KC_MPLY')],
    macros: ['Bye', 'x'],
  };
  // The macros may still be on their way when the load has answered, so the state is polled
  // instead of compared once.
  await vi.waitFor(() => expect(now()).toEqual(loaded));

  await store.dispatch(undoChange());
  expect(now()).toEqual(held);
  await store.dispatch(redoChange());
  expect(now()).toEqual(loaded);
});

it('a file refused before any write records nothing', async () => {
  const { store, record } = await connect({ protocol: 12 });
  // An id one off belongs to another keyboard. The load ends before beforeWrite runs, so there is
  // no earlier state to build a change from.
  const result = await store.dispatch(
    loadLayoutFileWithHistory(
      fileOf({ name: 'x', vendorProductId: record.vendorProductId + 1, layers: [] }),
    ),
  );
  expect(result.error).toBeDefined();
  expect(getCanUndo(store.getState())).toBe(false);
});

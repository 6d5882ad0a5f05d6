// Test support: a virtual keyboard of given keys, plugged, selected and read in a store of its
// own, as the configure screen finds it.

import type { AppStore } from '../../app/index.ts';
import { selectVirtualBoard } from '../../app/test-support/selected-board.ts';
import type { VirtualBoardOptions } from '../../link/virtual/index.ts';
import type { LayoutLabel, OptionKeys, QuorKeyDefinition } from '../../reader/index.ts';
import { loadLayoutOptions } from '../../state/index.ts';
import { definitionV3 } from '../../state/test-support/definitions.ts';
import { loadKeymapFromDevice } from '../keymap-operations.ts';
import { setConfigureKeyboardIsSelectable } from '../keymap-slice.ts';

/**
 * A virtual board of the given keys plugged, selected and read, with its keys selectable as on
 * the configure screen; the keymap gives each key's keycode by matrix position.
 */
export async function loadedVirtualBoard(
  keys: QuorKeyDefinition[],
  keymap: (row: number, col: number) => number,
  {
    options = {},
    labels,
    optionKeys,
    store,
  }: {
    options?: Partial<VirtualBoardOptions>;
    labels?: LayoutLabel[];
    /** The keys each option choice draws; the configure screen offers layouts only with some. */
    optionKeys?: OptionKeys;
    store?: AppStore;
  } = {},
) {
  const rows = Math.max(...keys.map((k) => k.row)) + 1;
  const cols = Math.max(...keys.map((k) => k.col)) + 1;
  const layers = options.layers ?? 1;
  const board = await selectVirtualBoard(
    {
      rows,
      cols,
      layers,
      keymap: Array.from({ length: layers }, () =>
        Array.from({ length: rows }, (_, r) =>
          Array.from({ length: cols }, (_, c) => keymap(r, c)),
        ),
      ),
      ...options,
    },
    {
      store,
      definition: (vendorProductId) => ({
        ...definitionV3({ vendorProductId, keys, labels, optionKeys }),
        matrix: { rows, cols },
      }),
    },
  );
  await board.store.dispatch(loadLayoutOptions());
  await board.store.dispatch(loadKeymapFromDevice(board.record));
  board.store.dispatch(setConfigureKeyboardIsSelectable(true));
  return board;
}

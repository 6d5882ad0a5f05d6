// Assigning a keycode to the selected key and where the selection goes next.

import { getNextKey } from '../../render/index.ts';
import {
  getDisableFastRemap,
  getSelectedKeyDefinitions,
  type AppThunk,
} from '../../state/index.ts';
import { clearSelectedKey, updateSelectedKey } from '../keymap-slice.ts';
import { getSelectedKey, getSelectedLayerIndex } from '../keymap-selectors.ts';
import { changeKeyboard } from '../history/index.ts';
import type { GeometryKey } from '../../render/index.ts';

/** The key selected after an assignment: the next in reading order, unless fast remap is off. */
export function selectionAfterAssignment(
  selectedKey: number,
  keys: readonly GeometryKey[],
  disableFastRemap: boolean,
): number | null {
  if (disableFastRemap || keys.length === 0) return null;
  return getNextKey(selectedKey, keys);
}

/**
 * Starts the keyboard write and moves the selection at once. The returned write fails when the
 * keyboard does not take the keycode; the keymap then keeps the keyboard's own.
 */
export const assignKeycode =
  (keycode: number): AppThunk<Promise<void>> =>
  (dispatch, getState) => {
    const state = getState();
    const selectedKey = getSelectedKey(state);
    if (selectedKey === null) return Promise.resolve();
    const keys = getSelectedKeyDefinitions(state);
    const key = keys[selectedKey];
    const written = key
      ? dispatch(
          changeKeyboard(
            'key',
            { layer: getSelectedLayerIndex(state), row: key.row, col: key.col },
            keycode,
          ),
        )
      : Promise.resolve();
    const next = selectionAfterAssignment(selectedKey, keys, getDisableFastRemap(state));
    dispatch(next === null ? clearSelectedKey() : updateSelectedKey(next));
    return written;
  };

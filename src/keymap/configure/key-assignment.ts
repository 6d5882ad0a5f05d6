// Assigning a keycode to the selected key and where the selection goes next.

import { type AppThunk } from '../../app/index.ts';
import { getNextKey } from '../../render/index.ts';
import { getDisableFastRemap, getSelectedKeyDefinitions } from '../../state/index.ts';
import { clearSelectedKey, updateSelectedKey } from '../keymap-slice.ts';
import { getSelectedKey } from '../keymap-selectors.ts';
import { updateKey } from '../keymap-operations.ts';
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
 * Starts the keyboard write and moves the selection at once; the write's outcome is the
 * command layer's to report, and the keymap keeps the old keycode if it fails.
 */
export const assignKeycode =
  (keycode: number): AppThunk =>
  (dispatch, getState) => {
    const state = getState();
    const selectedKey = getSelectedKey(state);
    if (selectedKey === null) return;
    void dispatch(updateKey(selectedKey, keycode)).catch((error: unknown) =>
      console.warn('Writing a keycode failed.', error),
    );
    const next = selectionAfterAssignment(
      selectedKey,
      getSelectedKeyDefinitions(state),
      getDisableFastRemap(state),
    );
    dispatch(next === null ? clearSelectedKey() : updateSelectedKey(next));
  };

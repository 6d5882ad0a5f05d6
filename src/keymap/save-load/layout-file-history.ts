// A layout file load as one change of the undo history: undoing it writes back the keymap, the
// macros and the encoder turns the keyboard held before.

import { loadEncoderValues } from '../encoder-operations.ts';
import {
  CHANGE_KINDS,
  changeRecorded,
  inHistoryTurn,
  makeChange,
  sameValue,
  type HistoryOperation,
  type LayoutFileTarget,
  type LayoutSnapshot,
} from '../history/index.ts';
import { loadLayoutFile, type LayoutLoadResult } from './layout-file-operations.ts';

/**
 * Loads a layout file into the keyboard selected when it is asked for, in that keyboard's
 * turn, and records what it changed in that keyboard's history. The encoder turns it is about
 * to write are read first, since the page does not otherwise know them; a load refused before
 * any write records nothing.
 */
export const loadLayoutFileWithHistory = (
  file: Blob,
): HistoryOperation<Promise<LayoutLoadResult>> =>
  inHistoryTurn((keyboard) => async (dispatch, getState) => {
    if (!keyboard) return {};
    const path = keyboard.devicePath;
    const rules = CHANGE_KINDS.layoutFile;
    let target: LayoutFileTarget | undefined;
    let before: LayoutSnapshot | undefined;
    let writtenMacros: string[] | undefined;

    const result = await dispatch(
      loadLayoutFile(file, {
        keyboard,
        async beforeWrite(plan) {
          target = {
            encoders: plan.encoders.map(({ layer, encoder, clockwise }) => ({
              layer,
              encoder,
              clockwise,
            })),
            macros: plan.macros !== undefined,
          };
          writtenMacros = plan.macros;
          try {
            await dispatch(loadEncoderValues(target.encoders, keyboard));
          } catch (error) {
            // Without the turns held before, the load cannot be undone; it still goes ahead.
            console.warn('Reading the encoder keycodes before a layout load failed.', error);
            return;
          }
          before = rules.held(getState(), path, target);
        },
      }),
    );
    if (!target || !before) return result;
    const held = rules.held(getState(), path, target);
    if (!held) return result;
    // A refused macro write leaves the keyboard's macros as they were: so does the change.
    const after: LayoutSnapshot = {
      ...held,
      macros: target.macros && !result.macrosFailed ? writtenMacros : before.macros,
    };
    if (!sameValue(before, after)) {
      dispatch(changeRecorded({ path, change: makeChange('layoutFile', target, before, after) }));
    }
    return result;
  });

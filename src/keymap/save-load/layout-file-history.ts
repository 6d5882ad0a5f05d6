// A layout file load as one change of the undo history: undoing it writes back the keymap, the
// macros and the encoder turns the keyboard held before.

import { getSelectedDevicePath } from '../../state/index.ts';
import { loadEncoderValues } from '../encoder-operations.ts';
import {
  CHANGE_KINDS,
  changeRecorded,
  changeRevised,
  inHistoryTurn,
  makeChange,
  sameValue,
  type HistoryOperation,
  type KeyboardChange,
  type LayoutFileTarget,
  type LayoutSnapshot,
} from '../history/index.ts';
import { loadLayoutFile, type LayoutLoadResult } from './layout-file-operations.ts';

/**
 * Loads a layout file and records what it changed. The encoder turns it is about to write are
 * read first, since the page does not otherwise know them; a load refused before any write
 * records nothing.
 */
export const loadLayoutFileWithHistory = (
  file: Blob,
  onMacroFailure: (message: string) => void = () => undefined,
): HistoryOperation<Promise<LayoutLoadResult>> =>
  inHistoryTurn(async (dispatch, getState) => {
    const path = getSelectedDevicePath(getState());
    const rules = CHANGE_KINDS.layoutFile;
    let target: LayoutFileTarget | undefined;
    let before: LayoutSnapshot | undefined;
    let writtenMacros: string[] | undefined;
    let macrosFailed = false;
    let recorded: KeyboardChange | undefined;

    const result = await dispatch(
      loadLayoutFile(file, {
        onMacroFailure(message) {
          macrosFailed = true;
          // The keyboard kept its macros: so does the change.
          if (path !== null && recorded?.kind === 'layoutFile') {
            const after = { ...recorded.after, macros: recorded.before.macros };
            dispatch(changeRevised({ path, change: { ...recorded, after } }));
          }
          onMacroFailure(message);
        },
        async beforeWrite(plan) {
          if (path === null) return;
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
            await dispatch(loadEncoderValues(target.encoders));
          } catch (error) {
            // Without the turns held before, the load cannot be undone; it still goes ahead.
            console.warn('Reading the encoder keycodes before a layout load failed.', error);
            return;
          }
          before = rules.held(getState(), path, target);
        },
      }),
    );
    if (path === null || !target || !before) return result;
    const held = rules.held(getState(), path, target);
    if (!held) return result;
    // The macro write goes on after the load; the keyboard will hold its macros unless it fails.
    const after: LayoutSnapshot = {
      ...held,
      macros: target.macros && !macrosFailed ? writtenMacros : held.macros,
    };
    if (!sameValue(before, after)) {
      recorded = makeChange('layoutFile', target, before, after);
      dispatch(changeRecorded({ path, change: recorded }));
    }
    return result;
  });

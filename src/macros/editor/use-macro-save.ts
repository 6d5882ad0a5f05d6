import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MacroWriteFailed } from '../../link/index.ts';
import {
  showPageMessage,
  useAppDispatch,
  useAppSelector,
  type ConnectedDevice,
} from '../../state/index.ts';
import { getExpressions, saveMacros, trySaveMacros, type MacroExpression } from '../index.ts';
import { describeSaveRefusal, isSaveRefusal } from './save-refusal.ts';

/**
 * Saving the pane's macros on `device`, one save at a time. A refused save is said in the
 * pane; a write that failed part way is said by the pane's line of unsaved macros, or, once
 * the pane has gone, by a page message.
 */
export function useMacroSave(device: ConnectedDevice) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const expressions = useAppSelector(getExpressions);
  const [refusal, setRefusal] = useState<string | undefined>();
  const saving = useRef(false);
  const [savingAgain, setSavingAgain] = useState(false);
  // A save can end after the pane has gone (another keyboard chosen, this one unplugged).
  const shownNow = useRef(true);
  useEffect(() => {
    shownNow.current = true;
    return () => {
      shownNow.current = false;
    };
  }, []);

  const tellIfGone = (error: MacroWriteFailed) => {
    if (shownNow.current) return;
    dispatch(
      showPageMessage({
        level: 'error',
        text: 'Macros not saved on the keyboard',
        values: { detail: error.message },
      }),
    );
  };

  /**
   * Saves one macro's new expression with every other macro as the page holds it. True once
   * the page holds the edit as its macro: saved on the keyboard, or marked as not saved there.
   */
  const saveMacro = async (index: number, expression: MacroExpression): Promise<boolean> => {
    if (saving.current) return false;
    const all = Array.from(
      { length: Math.max(expressions.length, index + 1) },
      (_, i) => expressions[i] ?? '',
    ).with(index, expression);
    saving.current = true;
    setRefusal(undefined);
    try {
      const result = await dispatch(trySaveMacros(device, all));
      if (result.kind === 'saved') return true;
      if (isSaveRefusal(result)) {
        setRefusal(describeSaveRefusal(result, t));
        return false;
      }
      if (!(result.error instanceof MacroWriteFailed)) return false;
      tellIfGone(result.error);
      return true;
    } finally {
      saving.current = false;
    }
  };

  // Every macro as the page holds it, so that the keyboard gets the whole set back.
  const saveAgain = async () => {
    if (saving.current) return;
    saving.current = true;
    setSavingAgain(true);
    try {
      await dispatch(saveMacros(device, expressions));
    } catch (error) {
      if (error instanceof MacroWriteFailed) tellIfGone(error);
    } finally {
      saving.current = false;
      if (shownNow.current) setSavingAgain(false);
    }
  };

  return {
    /** Why the last save was refused, in the user's language; none after a new start. */
    refusal,
    clearRefusal: () => setRefusal(undefined),
    saveMacro,
    saveAgain,
    savingAgain,
  };
}

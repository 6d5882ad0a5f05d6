/*
 * Lets the user save the selected keyboard's layout, load one from a file, or go to the keymap
 * sheet. The file work is done by dispatched operations that answer with texts; the pane keeps the
 * latest error and success in local state and shows them under the rows. Since a load is
 * asynchronous, a ref records whether the pane is still mounted when the result arrives, and that
 * decides where a failure is shown.
 */
import { Button } from 'antd';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router-dom';
import {
  getSelectedConnectedDevice,
  getSelectedDefinition,
  showPageMessage,
  useAppDispatch,
  useAppSelector,
} from '../../state/index.ts';
import {
  LAYOUT_MESSAGES,
  saveLayoutFile,
  type LayoutLoadResult,
} from './layout-file-operations.ts';
import { loadLayoutFileWithHistory } from './layout-file-history.ts';
import { KEYMAP_SHEET_PATH } from '../sheet/sheet-path.ts';
import { UploadButton } from './UploadButton.tsx';
import './save-load-pane.css';

/** The save and load pane: the selected keyboard's layout to a file and back. */
export function SaveLoadPane() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const definition = useAppSelector(getSelectedDefinition);
  const device = useAppSelector(getSelectedConnectedDevice);
  const [error, setError] = useState<string>();
  const [success, setSuccess] = useState<Pick<LayoutLoadResult, 'success' | 'substitutions'>>({});
  const shown = useRef(true);
  useEffect(() => {
    // Set here as well as in `useRef`: React's Strict Mode runs the cleanup and then the effect
    // again on mount, which would otherwise leave the ref false for a mounted pane.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // This return must stay below the hooks, which React needs to run in the same order on each
  // render.
  if (!definition || !device) return null;

  // A load can end after the pane has gone (the keyboard unplugged, another one selected); its
  // failure is then told wherever the user is.
  const tellElsewhere = (text: string) =>
    dispatch(showPageMessage({ level: 'error', text, literal: true }));

  const save = async () => {
    setError(undefined);
    // Nothing is awaited before this dispatch, because the save dialog has to open while the click
    // still counts as one.
    const refusal = await dispatch(saveLayoutFile());
    if (refusal && shown.current) setError(refusal);
  };

  const load = async (file: File) => {
    setError(undefined);
    setSuccess({});
    const result = await dispatch(loadLayoutFileWithHistory(file));
    if (!shown.current) {
      if (result.error) tellElsewhere(result.error);
      return;
    }
    // A load without an error keeps the current one, so a refusal from a save made while the load
    // was running is not wiped out.
    setError((current) => result.error ?? current);
    // A failed load carries no success text, so storing its result shows no status block.
    setSuccess(result);
  };

  // `UploadButton` calls `onFiles` only with a non-empty list, so the first file taken from it
  // below exists.
  return (
    <div className="save-load-pane">
      <div className="save-load-row">
        <span className="save-load-label">{t('Save Current Layout')}</span>
        <Button onClick={() => void save()}>{t('Save')}</Button>
      </div>
      <div className="save-load-row">
        <span className="save-load-label">{t('Load Saved Layout')}</span>
        <UploadButton onFiles={([file]) => void load(file)}>{t('Load')}</UploadButton>
      </div>
      <div className="save-load-row">
        <span className="save-load-label">{t('Keymap sheet row')}</span>
        <Button onClick={() => void navigate(KEYMAP_SHEET_PATH)}>{t('Keymap sheet')}</Button>
      </div>
      {error && (
        <div className="save-load-error" role="alert">
          {error}
        </div>
      )}
      {success.success && (
        <div className="save-load-success" role="status">
          {success.success}
          {success.substitutions && (
            <>
              {` ${LAYOUT_MESSAGES.substituted}`}
              <ul className="save-load-substitutions">
                {success.substitutions.map((line) => (
                  <li key={line}>{line}</li>
                ))}
              </ul>
            </>
          )}
        </div>
      )}
    </div>
  );
}

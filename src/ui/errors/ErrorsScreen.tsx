/*
 * Shows the recorded application errors and lets the user clear or save them. The outer screen
 * keeps the id of the selected pane and renders that pane's component from a table. The pane reads
 * the errors and the dropped count from the store, so clearing works by dispatching an action and
 * the list redraws from the new state. Each record is split into message and stack frames when it
 * is drawn.
 */
import { DesktopOutlined, DownloadOutlined, StopOutlined } from '@ant-design/icons';
import { Button, Tooltip } from 'antd';
import { useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector, useServices } from '../../state/index.ts';
import { clearAppErrors, getAppErrors, getDroppedAppErrors } from '../../link/index.ts';
import type { AppError } from '../../link/index.ts';
import { printId, saveAppErrors } from './error-export.ts';
import { splitStackTrace } from './stack-trace.ts';
import './errors.css';

function AppErrorBlock({ error }: { error: AppError }) {
  const { t } = useTranslation();
  const { timestamp, message, deviceInfo } = error;
  // The split goes by the form of each line and trims it: "Error: Timed out" followed by "    at f
  // (x.js:1:2)" gives one message line and the frame "at f (x.js:1:2)". Without frames the folded
  // section is left out.
  const { lines, frames } = splitStackTrace(message);
  return (
    <article className="error-record">
      <div className="error-record-time">{timestamp}</div>
      <ul>
        {lines.map((line, index) => (
          <li key={index}>{line}</li>
        ))}
      </ul>
      {frames.length > 0 ? (
        <details className="error-record-stack">
          <summary>{t('Stack trace')}</summary>
          <ul>
            {frames.map((frame, index) => (
              <li key={index}>{frame}</li>
            ))}
          </ul>
        </details>
      ) : null}
      <ul>
        <li>Device: {deviceInfo.productName ?? ''}</li>
        <li>Vid: {printId(deviceInfo.vendorId)}</li>
        <li>Pid: {printId(deviceInfo.productId)}</li>
      </ul>
    </article>
  );
}

function AppErrorsPane() {
  const { t } = useTranslation();
  const errors = useAppSelector(getAppErrors);
  // The count is shown above the list and also passed to the save, so the file tells as well that
  // older records are gone.
  const dropped = useAppSelector(getDroppedAppErrors);
  const dispatch = useAppDispatch();
  const { fileChoosers } = useServices();
  // Disables both buttons, since an empty list leaves nothing to clear or to save.
  const empty = errors.length === 0;
  return (
    <section className="errors-pane" aria-label="App">
      <div className="errors-toolbar">
        <Tooltip title="Clear">
          <Button
            aria-label="Clear"
            icon={<StopOutlined />}
            disabled={empty}
            onClick={() => dispatch(clearAppErrors())}
          />
        </Tooltip>
        <Tooltip title="Download">
          <Button
            aria-label="Download"
            icon={<DownloadOutlined />}
            disabled={empty}
            onClick={() => void saveAppErrors(fileChoosers, errors, dropped)}
          />
        </Tooltip>
      </div>
      <div className="errors-list">
        {dropped > 0 && (
          <p className="errors-dropped" role="note">
            {t('Older errors dropped')} {dropped}
          </p>
        )}
        {empty ? <p className="errors-none">{t('No errors recorded')}</p> : null}
        {errors.map((error, index) => (
          <AppErrorBlock key={index} error={error} />
        ))}
      </div>
    </section>
  );
}

type ErrorPane = { id: number; label: string; icon: ComponentType; Pane: ComponentType };

/**
 * The ids must be unique, as they serve as React keys and as the selection. The list must keep at
 * least one entry, because the screen takes its first one without a check.
 */
export const ErrorPanes: readonly ErrorPane[] = [
  { id: 1, label: 'App', icon: DesktopOutlined, Pane: AppErrorsPane },
];

export function ErrorsScreen() {
  const [currentId, setCurrentId] = useState(ErrorPanes[0]!.id);
  // An id that matches no pane falls back to the first one, so there is a pane to draw and a
  // button to mark as pressed.
  const current = ErrorPanes.find((pane) => pane.id === currentId) ?? ErrorPanes[0]!;
  return (
    <div className="errors-screen">
      <div className="errors-menu">
        {ErrorPanes.map(({ id, label, icon: Icon }) => (
          <Tooltip key={id} title={label} placement="right">
            <button
              type="button"
              className={`errors-menu-item${id === current.id ? ' selected' : ''}`}
              aria-label={label}
              aria-pressed={id === current.id}
              onClick={() => setCurrentId(id)}
            >
              <Icon />
            </button>
          </Tooltip>
        ))}
      </div>
      <current.Pane />
    </div>
  );
}

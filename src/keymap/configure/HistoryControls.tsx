import { RedoOutlined, UndoOutlined } from '@ant-design/icons';
import { Button, Tooltip } from 'antd';
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppSelector, useAppStore } from '../../state/index.ts';
import { useKeyboardWrite } from '../../controls/change-feedback.tsx';
import {
  getCanRedo,
  getCanUndo,
  getSelectedHistory,
  redoChange,
  undoChange,
  type KeyboardChange,
} from '../history/index.ts';

const onMac = () =>
  typeof navigator !== 'undefined' && /Mac|iPhone|iPad/.test(navigator.platform ?? '');

/** Keys of the two commands as this platform writes them. */
export function historyShortcuts(mac = onMac()) {
  return mac
    ? { undo: '⌘Z', redo: '⇧⌘Z', undoAria: 'Meta+Z', redoAria: 'Meta+Shift+Z' }
    : { undo: 'Ctrl+Z', redo: 'Ctrl+Shift+Z', undoAria: 'Control+Z', redoAria: 'Control+Shift+Z' };
}

/** Which command a key press asks for, if any: Ctrl (⌘ on macOS) with Z, Shift for redo; Ctrl+Y. */
export function historyCommandOf(
  event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'shiftKey' | 'altKey'>,
  mac = onMac(),
): 'undo' | 'redo' | undefined {
  const command = mac ? event.metaKey && !event.ctrlKey : event.ctrlKey && !event.metaKey;
  if (!command || event.altKey) return undefined;
  const key = event.key.toLowerCase();
  if (key === 'z') return event.shiftKey ? 'redo' : 'undo';
  if (key === 'y' && !mac && !event.shiftKey) return 'redo';
  return undefined;
}

// Where the user types, the key press is the field's own undo.
function isEditable(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target.isContentEditable ||
    target.closest('input, textarea, select, [contenteditable="true"], .ant-modal-root') !== null
  );
}

export interface HistoryControlsProps {
  /**
   * Told of the change about to be taken back or made again, before it is written, so the
   * screen can open where that change shows while the keyboard answers.
   */
  onStep?: (change: KeyboardChange) => void;
}

/** Undo and redo of the selected keyboard's changes: two buttons, and the usual keys. */
export function HistoryControls({ onStep }: HistoryControlsProps) {
  const { t } = useTranslation();
  const write = useKeyboardWrite();
  const store = useAppStore();
  const canUndo = useAppSelector(getCanUndo);
  const canRedo = useAppSelector(getCanRedo);
  const keys = historyShortcuts();

  const step = useCallback(
    (command: 'undo' | 'redo') => {
      const change = getSelectedHistory(store.getState())[command].at(-1);
      if (change) onStep?.(change);
      void write(command === 'undo' ? undoChange() : redoChange());
    },
    [store, onStep, write],
  );

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || isEditable(event.target)) return;
      const command = historyCommandOf(event);
      if (!command) return;
      event.preventDefault();
      step(command);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [step]);

  return (
    <div className="history-controls" role="group" aria-label={`${t('Undo')} / ${t('Redo')}`}>
      <Tooltip title={`${t('Undo')} (${keys.undo})`}>
        <Button
          size="small"
          icon={<UndoOutlined />}
          aria-label={t('Undo')}
          aria-keyshortcuts={keys.undoAria}
          disabled={!canUndo}
          onClick={() => step('undo')}
        />
      </Tooltip>
      <Tooltip title={`${t('Redo')} (${keys.redo})`}>
        <Button
          size="small"
          icon={<RedoOutlined />}
          aria-label={t('Redo')}
          aria-keyshortcuts={keys.redoAria}
          disabled={!canRedo}
          onClick={() => step('redo')}
        />
      </Tooltip>
    </div>
  );
}

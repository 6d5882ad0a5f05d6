import { RedoOutlined, UndoOutlined } from '@ant-design/icons';
import { Button, Tooltip } from 'antd';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppSelector } from '../../app/index.ts';
import { getCanRedo, getCanUndo, redoChange, undoChange } from '../history/index.ts';
import { useKeyboardWrite } from './change-feedback.tsx';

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

/** Undo and redo of the selected keyboard's changes: two buttons, and the usual keys. */
export function HistoryControls() {
  const { t } = useTranslation();
  const write = useKeyboardWrite();
  const canUndo = useAppSelector(getCanUndo);
  const canRedo = useAppSelector(getCanRedo);
  const keys = historyShortcuts();

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || isEditable(event.target)) return;
      const command = historyCommandOf(event);
      if (!command) return;
      event.preventDefault();
      void write(command === 'undo' ? undoChange() : redoChange());
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [write]);

  return (
    <div className="history-controls" role="group" aria-label={`${t('Undo')} / ${t('Redo')}`}>
      <Tooltip title={`${t('Undo')} (${keys.undo})`}>
        <Button
          size="small"
          icon={<UndoOutlined />}
          aria-label={t('Undo')}
          aria-keyshortcuts={keys.undoAria}
          disabled={!canUndo}
          onClick={() => void write(undoChange())}
        />
      </Tooltip>
      <Tooltip title={`${t('Redo')} (${keys.redo})`}>
        <Button
          size="small"
          icon={<RedoOutlined />}
          aria-label={t('Redo')}
          aria-keyshortcuts={keys.redoAria}
          disabled={!canRedo}
          onClick={() => void write(redoChange())}
        />
      </Tooltip>
    </div>
  );
}

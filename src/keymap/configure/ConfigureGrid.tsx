import { Tooltip } from 'antd';
import { useCallback, useEffect, useState, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppDispatch } from '../../state/index.ts';
import { ChangeFeedback } from '../../controls/change-feedback.tsx';
import { ShownChangeContext } from '../history/index.ts';
import type { KeyboardChange } from '../history/index.ts';
import { clearSelectedKey, setConfigureKeyboardIsSelectable } from '../keymap-slice.ts';
import { HistoryControls } from './HistoryControls.tsx';
import { LayerControl } from './LayerControl.tsx';
import { KEYMAP_PANE_TITLE, type PaneDescriptor } from './pane-list.ts';

export interface ConfigureGridProps {
  rows: readonly PaneDescriptor[];
}

export function ConfigureGrid({ rows }: ConfigureGridProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [openIndex, setOpenIndex] = useState(0);
  // The change an undo or redo brings into view, for the pane to turn to it; none once the
  // user opens a pane.
  const [shown, setShown] = useState<{ change: KeyboardChange }>();
  const open = rows[openIndex] ?? rows[0];
  const openTitle = open?.title;

  // Keys of the drawing can be picked only while keycodes can be assigned to them.
  useEffect(() => {
    dispatch(setConfigureKeyboardIsSelectable(openTitle === KEYMAP_PANE_TITLE));
  }, [dispatch, openTitle]);
  useEffect(
    () => () => {
      dispatch(setConfigureKeyboardIsSelectable(false));
    },
    [dispatch],
  );

  // An undo or redo is seen where its change shows: that pane opens, unless the open one shows it.
  const showPaneOf = useCallback(
    (change: KeyboardChange) => {
      setShown({ change });
      if (open?.shows(change)) return;
      const index = rows.findIndex((row) => row.shows(change));
      if (index !== -1) setOpenIndex(index);
    },
    [open, rows],
  );

  // Clicks beside the drawing drop the selection; clicks inside the open pane are the user
  // working on the selected key and must keep it.
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    if (target.closest?.('[data-legend-surface], .configure-pane-content, .ant-modal-root')) return;
    dispatch(clearSelectedKey());
  };

  const Pane = open?.Pane;
  return (
    <ChangeFeedback>
      <div className="configure-grid" onClick={onClick}>
        <div className="configure-layers">
          <LayerControl />
          <HistoryControls onStep={showPaneOf} />
        </div>
        <div className="configure-body">
          <nav className="configure-tabs" aria-label={t('Configure')}>
            {rows.map((row, index) => {
              const Icon = row.icon;
              return (
                <Tooltip key={row.id} title={t(row.title)} placement="right">
                  <button
                    type="button"
                    className={`configure-tab${row === open ? ' selected' : ''}`}
                    aria-label={t(row.title)}
                    aria-pressed={row === open}
                    onClick={() => {
                      setOpenIndex(index);
                      setShown(undefined);
                    }}
                  >
                    <Icon />
                  </button>
                </Tooltip>
              );
            })}
          </nav>
          <div className="configure-pane-content">
            <ShownChangeContext.Provider value={shown}>
              {Pane ? <Pane /> : null}
            </ShownChangeContext.Provider>
          </div>
        </div>
      </div>
    </ChangeFeedback>
  );
}

/*
 * Draws the main navigation: the error link and the menu panes on top, the footer panes below.
 * Each pane becomes a MenuButton whose title is translated here, so the button receives finished
 * text. The design tab flag is read from the store, so changing it redraws the menu.
 */
import { useTranslation } from 'react-i18next';
import { getShowDesignTab, useAppSelector } from '../../state/index.ts';
import { ErrorLink } from '../errors/ErrorLink.tsx';
import { getFooterPanes, getMenuPanes, type PaneConfig } from '../panes.ts';
import { MenuButton } from './MenuButton.tsx';

function MenuItem({ pane }: { pane: PaneConfig }) {
  const { t } = useTranslation();
  return <MenuButton path={pane.path} title={t(pane.title)} icon={pane.icon} />;
}

export function GlobalMenu() {
  const showDesignTab = useAppSelector(getShowDesignTab);
  return (
    <nav className="global-menu" aria-label="Main">
      <div className="global-menu-top">
        <ErrorLink />
        {getMenuPanes(showDesignTab).map((pane) => (
          <MenuItem key={pane.key} pane={pane} />
        ))}
      </div>
      <div className="global-menu-footer">
        {getFooterPanes().map((pane) => (
          <MenuItem key={pane.key} pane={pane} />
        ))}
      </div>
    </nav>
  );
}

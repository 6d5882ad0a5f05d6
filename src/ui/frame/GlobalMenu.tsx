import { Tooltip } from 'antd';
import { useTranslation } from 'react-i18next';
import { useLocation, useNavigate } from 'react-router-dom';
import { getShowDesignTab, useAppSelector } from '../../state/index.ts';
import { ErrorLink } from '../errors/ErrorLink.tsx';
import { getFooterPanes, getMenuPanes, type PaneConfig } from '../panes.ts';

function MenuItem({ pane }: { pane: PaneConfig }) {
  const { t } = useTranslation();
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const current = pathname === pane.path;
  const title = t(pane.title);
  const Icon = pane.icon;
  return (
    <Tooltip title={title} placement="right">
      <button
        type="button"
        className={`global-menu-item${current ? ' selected' : ''}`}
        aria-label={title}
        aria-current={current ? 'page' : undefined}
        onClick={() => navigate(pane.path)}
      >
        <Icon />
      </button>
    </Tooltip>
  );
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

import { WarningOutlined } from '@ant-design/icons';
import { Tooltip } from 'antd';
import { useLocation, useNavigate } from 'react-router-dom';
import { getAppErrors } from '../../link/index.ts';
import { useAppSelector } from '../../state/index.ts';
import { ErrorsPaneConfig } from '../panes.ts';

export function errorCountText(count: number): string {
  return `${count} error${count > 1 ? 's' : ''}`;
}

/** The way to the error log, shown only while there is something in it. */
export function ErrorLink() {
  const count = useAppSelector(getAppErrors).length;
  const { pathname } = useLocation();
  const navigate = useNavigate();
  if (count === 0) return null;
  const current = pathname === ErrorsPaneConfig.path;
  const title = errorCountText(count);
  return (
    <Tooltip title={title} placement="right">
      <button
        type="button"
        className={`global-menu-item error-link${current ? ' selected' : ''}`}
        aria-label={title}
        aria-current={current ? 'page' : undefined}
        onClick={() => navigate(ErrorsPaneConfig.path)}
      >
        <WarningOutlined />
      </button>
    </Tooltip>
  );
}

import { Tooltip } from 'antd';
import type { ComponentType } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';

type MenuButtonProps = { path: string; title: string; icon: ComponentType; className?: string };

/** One icon button of the global menu: leads to its path and is marked while that path shows. */
export function MenuButton({ path, title, icon: Icon, className }: MenuButtonProps) {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const current = pathname === path;
  const classes = ['global-menu-item', className, current ? 'selected' : undefined];
  return (
    <Tooltip title={title} placement="right">
      <button
        type="button"
        className={classes.filter(Boolean).join(' ')}
        aria-label={title}
        aria-current={current ? 'page' : undefined}
        onClick={() => navigate(path)}
      >
        <Icon />
      </button>
    </Tooltip>
  );
}

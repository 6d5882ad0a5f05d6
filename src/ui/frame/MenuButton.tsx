import { useLocation, useNavigate } from 'react-router-dom';
import { useTooltip, type IconComponent } from '../../controls/index.ts';

type MenuButtonProps = { path: string; title: string; icon: IconComponent; className?: string };

/** One icon button of the global menu: leads to its path and is marked while that path shows. */
export function MenuButton({ path, title, icon: Icon, className }: MenuButtonProps) {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const current = pathname === path;
  const classes = ['global-menu-item', className, current ? 'selected' : undefined];
  const { anchor, tooltip } = useTooltip(title);
  return (
    <>
      <button
        type="button"
        className={classes.filter(Boolean).join(' ')}
        aria-label={title}
        aria-current={current ? 'page' : undefined}
        onClick={() => navigate(path)}
        {...anchor}
      >
        <Icon />
      </button>
      {tooltip}
    </>
  );
}

import { useAppSelector } from '../../state/index.ts';
import { getAppErrors } from '../../link/index.ts';
import { MenuButton } from '../frame/MenuButton.tsx';
import { ErrorsPaneConfig } from '../panes.ts';

export function errorCountText(count: number): string {
  return `${count} error${count > 1 ? 's' : ''}`;
}

/** The way to the error log, shown only while there is something in it. */
export function ErrorLink() {
  const count = useAppSelector(getAppErrors).length;
  if (count === 0) return null;
  return (
    <MenuButton
      path={ErrorsPaneConfig.path}
      title={errorCountText(count)}
      icon={ErrorsPaneConfig.icon}
      className="error-link"
    />
  );
}

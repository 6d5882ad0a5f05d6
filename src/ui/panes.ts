import {
  HighlightOutlined,
  PhoneOutlined,
  SettingOutlined,
  ToolOutlined,
  UnorderedListOutlined,
  WarningOutlined,
  type IconComponent,
} from '../controls/index.ts';
import { KeyboardOutlined } from './keyboard-icon.tsx';
import { StethoscopeOutlined } from './stethoscope-icon.tsx';

export type PaneKey =
  | 'deviceList'
  | 'default'
  | 'test'
  | 'design'
  | 'upgrade'
  | 'settings'
  | 'customerService'
  | 'errors';

export interface PaneConfig {
  key: PaneKey;
  path: string;
  /** A key of the text tables; the errors entry's title is no key and shows as written. */
  title: string;
  icon: IconComponent;
}

export const ErrorsPaneConfig: PaneConfig = {
  key: 'errors',
  path: '/errors',
  title: 'Errors',
  icon: WarningOutlined,
};

/** The routes, in the order the menu lists them. */
export const PANES: readonly PaneConfig[] = [
  { key: 'deviceList', path: '/', title: 'deviceList', icon: UnorderedListOutlined },
  { key: 'default', path: '/default', title: 'Configure', icon: KeyboardOutlined },
  { key: 'test', path: '/test', title: 'Key Tester', icon: StethoscopeOutlined },
  { key: 'design', path: '/design', title: 'Design', icon: HighlightOutlined },
  { key: 'upgrade', path: '/upgrade', title: 'Upgrade', icon: ToolOutlined },
  { key: 'settings', path: '/settings', title: 'Settings', icon: SettingOutlined },
  {
    key: 'customerService',
    path: '/customerService',
    title: 'Customer Service',
    icon: PhoneOutlined,
  },
  ErrorsPaneConfig,
];

/** Keys shown at the foot of the menu; "notice" has no route, so only settings appears there. */
export const inFooterMenus: readonly string[] = ['notice', 'settings'];

// Configure and upgrade are opened from the device list; the design tab stays hidden.
const REACHED_FROM_ELSEWHERE: readonly string[] = ['default', 'upgrade', 'design'];

/** The menu's upper items: every route but the errors entry, the footer and the hidden ones. */
export function getMenuPanes(showDesignTab: boolean): PaneConfig[] {
  return PANES.filter(
    (pane) =>
      pane.key !== ErrorsPaneConfig.key &&
      !inFooterMenus.includes(pane.key) &&
      !(pane.key === 'design' ? !showDesignTab : REACHED_FROM_ELSEWHERE.includes(pane.key)),
  );
}

export function getFooterPanes(): PaneConfig[] {
  return inFooterMenus.flatMap((key) => PANES.filter((pane) => pane.key === key));
}

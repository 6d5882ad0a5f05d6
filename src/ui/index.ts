export { Root } from './frame/Root.tsx';
export { prepareFrame } from './page-start.ts';
export { PANES, ErrorsPaneConfig, inFooterMenus, getMenuPanes, getFooterPanes } from './panes.ts';
export type { PaneConfig, PaneKey } from './panes.ts';
export { getShellBridge, runWindowOperation } from './bridge.ts';
export { printId, saveAppErrors, saveErrors } from './errors/error-export.ts';

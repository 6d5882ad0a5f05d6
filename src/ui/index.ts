export { Root } from './frame/Root.tsx';
export { prepareFrame } from './page-start.ts';
export { PANES, ErrorsPaneConfig, inFooterMenus, getMenuPanes, getFooterPanes } from './panes.ts';
export type { PaneConfig, PaneKey } from './panes.ts';
export {
  OVERRIDE_HID_CHECK_KEY,
  getOverrideHidCheck,
  isHIDAccessAvailable,
  parseOverrideHidCheck,
  readOverrideHidCheck,
} from './hid-override.ts';
export { getShellBridge, runWindowOperation } from './bridge.ts';
export { getSelectedSRGBTheme, makeSRGBTheme } from './theme/themes.ts';
export { getColorByte, getDarkenedColor } from './theme/color.ts';
export {
  BASE_COLORS,
  COLOR_ROLES,
  getRoleColor,
  installColorRoles,
  updateCSSVariables,
} from './theme/color-roles.ts';
export type { ColorRole } from './theme/color-roles.ts';
export { computeLayoutScale, installLayoutScale } from './layout-scale.ts';
export { printId, saveAppErrors, saveErrors } from './errors/error-export.ts';

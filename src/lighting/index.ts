// Lighting values of version-2 keyboards, the menus of version-3 definitions and the colour
// model every colour control shares.
export type { HSVColor, HueSat, RGBColor } from './color-conversion.ts';
export {
  degreesToHueByte,
  fractionToSatByte,
  getHSVFrom256,
  getHexColor,
  getRGB,
  getRGBPrime,
  hueByteToDegrees,
  satByteToFraction,
} from './color-conversion.ts';
export { NORMAL_COLORS } from './normal-colors.ts';
export type { NormalColor } from './normal-colors.ts';
export type {
  LightingControl,
  LightingControlKind,
  LightingControlLabel,
} from './lighting-controls.ts';
export {
  AdvancedLightingValues,
  BacklightControls,
  BooleanControls,
  LayoutConfigValues,
  RGBControls,
  UnderglowControls,
  commandParamLengths,
  getControlLabel,
  getParamLength,
  getSleepTimeoutLabel,
  getSupportedControls,
  isRowColOn,
  isToggleOn,
  rowColBytes,
  toggleBytes,
} from './lighting-controls.ts';
export type { EffectColorRow, EffectColorTarget } from './effect-color-rows.ts';
export {
  getEffectColorCount,
  getEffectColorRows,
  showsUnderglowColor,
} from './effect-color-rows.ts';
export type { LightingData, LightingState, WithLighting } from './lighting-slice.ts';
export {
  lightingReducer,
  lightingSlice,
  updateLighting,
  updateSelectedLightingData,
} from './lighting-slice.ts';
export { getLightingMap, getSelectedLightingData } from './lighting-selectors.ts';
export { updateBacklightValue, updateCustomColor, updateLightingData } from './lighting-thunks.ts';

export type { MenuData, MenusState, WithMenus } from './menus-slice.ts';
export {
  menusReducer,
  menusSlice,
  updateSelectedCustomMenuData,
  updateShowKeyPainter,
} from './menus-slice.ts';
export {
  getCustomCommands,
  getCustomMenuDataMap,
  getSelectedCustomMenuData,
  getShowKeyPainter,
  getV3Menus,
} from './menus-selectors.ts';
export type { CustomCommands, ResolvedMenuEntry } from './menu-compile.ts';
export {
  CUSTOM_MENU_DEPTH,
  CUSTOM_MENU_PREFIX,
  compileMenu,
  compileMenus,
  extractCommands,
  getCommandMap,
  tryResolveCommonMenu,
} from './menu-compile.ts';
export type { DropdownChoice } from './menu-values.ts';
export {
  DEFAULT_TOGGLE_OPTIONS,
  boxOrArr,
  getDropdownOptions,
  getDropdownSelection,
  getKeycodeBytes,
  getKeycodeValue,
  getRangeBytes,
  getRangeValue,
  getToggleBytes,
  valueIsChecked,
} from './menu-values.ts';
export type { MenuRow } from './menu-visibility.ts';
export { getCategoryItems, getMenuCategories, groupMenuItems } from './menu-visibility.ts';
export type { MenuIcon } from './menu-icons.ts';
export { getIconFromLabel, iconKeywords } from './menu-icons.ts';
export {
  getHighestLedIndex,
  updateCustomMenuValue,
  updatePerKeyColor,
  updateV3MenuData,
} from './menu-thunks.ts';

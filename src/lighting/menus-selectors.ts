import { createSelector } from '@reduxjs/toolkit';
import { getSelectedDefinition, getSelectedDevicePath, type RootState } from '../state/index.ts';
import { isQuorDefinitionV2, isQuorDefinitionV3 } from '../reader/index.ts';
import { compileMenus, getCommandMap, type CustomCommands } from './menu-compile.ts';
import type { MenuData } from './menus-slice.ts';

// Input selectors reach the state's queries only when called: this module may be loaded while
// the state's index is still loading (the selection flow there imports these operations).
const selectedDefinition = (state: RootState) => getSelectedDefinition(state);
const selectedDevicePath = (state: RootState) => getSelectedDevicePath(state);

export const getCustomMenuDataMap = (state: RootState) => state.menus.customMenuDataMap;
export const getShowKeyPainter = (state: RootState) => state.menus.showKeyPainter;

export const getSelectedCustomMenuData = createSelector(
  [getCustomMenuDataMap, selectedDevicePath],
  (map, path): MenuData | undefined => (path === null ? undefined : map[path]),
);

/** The selected definition's menus, common menus resolved and every menu compiled. */
export const getV3Menus = createSelector([selectedDefinition], (definition) =>
  definition !== undefined && isQuorDefinitionV3(definition) ? compileMenus(definition.menus) : [],
);

export const getCustomCommands = createSelector(
  [selectedDefinition, getV3Menus],
  (definition, v3Menus): CustomCommands => {
    if (definition === undefined) return {};
    if (isQuorDefinitionV3(definition)) return getCommandMap(v3Menus);
    if (isQuorDefinitionV2(definition)) return getCommandMap(compileMenus(definition.customMenus));
    return {};
  },
);

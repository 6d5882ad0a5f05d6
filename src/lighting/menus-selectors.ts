/*
 * Derives the selected keyboard's menu values, compiled menus and command map from the store. The
 * device path picks the cached values, while the definition feeds the menu compilation, whose
 * result the command map reuses. The derived selectors are memoised, so they recompute when their
 * inputs change.
 */
import { createSelector } from '@reduxjs/toolkit';
import { getSelectedDefinition, getSelectedDevicePath } from '../state/index.ts';
import { isQuorDefinitionV2, isQuorDefinitionV3 } from '../reader/index.ts';
import { compileMenus, getCommandMap, type CustomCommands } from './menu-compile.ts';
import type { MenuData, WithMenus } from './menus-slice.ts';

export const getCustomMenuDataMap = (state: WithMenus) => state.menus.customMenuDataMap;
export const getShowKeyPainter = (state: WithMenus) => state.menus.showKeyPainter;

export const getSelectedCustomMenuData = createSelector(
  [getCustomMenuDataMap, getSelectedDevicePath],
  (map, path): MenuData | undefined => (path === null ? undefined : map[path]),
);

/** The selected definition's menus, common menus resolved and every menu compiled. */
export const getV3Menus = createSelector([getSelectedDefinition], (definition) =>
  definition !== undefined && isQuorDefinitionV3(definition) ? compileMenus(definition.menus) : [],
);

/**
 * Version 3 definitions reuse the menus compiled by getV3Menus; version 2 custom menus are
 * compiled here. No definition gives an empty map.
 */
export const getCustomCommands = createSelector(
  [getSelectedDefinition, getV3Menus],
  (definition, v3Menus): CustomCommands => {
    if (definition === undefined) return {};
    if (isQuorDefinitionV3(definition)) return getCommandMap(v3Menus);
    if (isQuorDefinitionV2(definition)) return getCommandMap(compileMenus(definition.customMenus));
    return {};
  },
);

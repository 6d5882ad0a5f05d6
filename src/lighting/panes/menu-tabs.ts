import { createElement, type ComponentType } from 'react';
import { createSelector } from '@reduxjs/toolkit';
import { holdsChangedControl, type KeyboardChange } from '../../keymap/history/index.ts';
import { isQuorMenu, type QuorMenu } from '../../reader/index.ts';
import { getIconFromLabel, type MenuIcon } from '../menu-icons.ts';
import { getV3Menus } from '../menus-selectors.ts';
import { CustomMenuPane } from './CustomMenuPane.tsx';

/** A configure-screen tab for one compiled menu; the screen maps the icon name to its glyph. */
export interface MenuTab {
  id: string;
  /** The menu's own label, shown through the interface texts. */
  title: string;
  icon: MenuIcon;
  Pane: ComponentType;
  /** Whether the tab holds the control of a changed menu value or the key painter. */
  shows: (change: KeyboardChange) => boolean;
}

export function makeCustomMenu(menu: QuorMenu, position: number): MenuTab {
  const Pane = () => createElement(CustomMenuPane, { menu });
  return {
    id: menu._id ?? `custom_menu_${position}`,
    title: menu.label,
    icon: getIconFromLabel(menu.label),
    Pane,
    shows: (change) => holdsChangedControl(menu, change),
  };
}

/**
 * One tab per compiled menu, in definition order. Entries that are no menu (a name no common
 * menu answers to) make no tab: there is nothing to draw for them.
 */
export const getV3MenuComponents = createSelector([getV3Menus], (menus): MenuTab[] =>
  menus.filter(isQuorMenu).map(makeCustomMenu),
);

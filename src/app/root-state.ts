/*
 * Joins the sections' reducers into the one reducer of the store. Each key names the slice that
 * its reducer owns, and the matching types are passed on from the state layer.
 */
import { combineReducers } from '@reduxjs/toolkit';
import { userReducer } from '../devices/index.ts';
import { designReducer, keymapReducer } from '../keymap/index.ts';
import { historyReducer } from '../keymap/history/index.ts';
import { lightingReducer, menusReducer } from '../lighting/index.ts';
import { errorsReducer } from '../link/index.ts';
import { macrosReducer } from '../macros/index.ts';
import { customerServiceChatReducer, noticeReducer } from '../notices/index.ts';
import {
  definitionsReducer,
  devicesReducer,
  pageMessagesReducer,
  settingsReducer,
} from '../state/index.ts';
import { upgradeReducer } from '../upgrade/index.ts';

/**
 * The keys are what readers use, such as `state.settings` in the settings listeners, and
 * store.test.ts checks their order, so a new section must be added there too.
 */
export const rootReducer = combineReducers({
  settings: settingsReducer,
  macros: macrosReducer,
  devices: devicesReducer,
  keymap: keymapReducer,
  history: historyReducer,
  definitions: definitionsReducer,
  lighting: lightingReducer,
  menus: menusReducer,
  design: designReducer,
  errors: errorsReducer,
  notice: noticeReducer,
  upgrade: upgradeReducer,
  user: userReducer,
  customerServiceChat: customerServiceChatReducer,
  pageMessages: pageMessagesReducer,
});

export type { AppDispatch, AppThunk, RootState } from '../state/index.ts';

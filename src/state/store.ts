import {
  combineReducers,
  configureStore,
  createListenerMiddleware,
  type StoreEnhancer,
  type ThunkAction,
  type UnknownAction,
} from '@reduxjs/toolkit';
import * as Sentry from '@sentry/react';
import { bindErrorRecorder, errorCaptureMiddleware, errorsReducer } from '../link/index.ts';
// Sections of other subsystems are taken from their slice files rather than their indexes:
// those indexes also export operations that use this store, which would make a cycle.
import { macrosReducer } from '../macros/macros-slice.ts';
import { keymapReducer } from '../keymap/keymap-slice.ts';
import { designReducer } from '../keymap/design-slice.ts';
import { lightingReducer } from '../lighting/lighting-slice.ts';
import { menusReducer } from '../lighting/menus-slice.ts';
import { noticeReducer } from '../notices/notice-slice.ts';
import { bootloaderReducer } from '../upgrade/bootloader-slice.ts';
import { userPageReducer } from '../devices/user-page-slice.ts';
import { customerServiceChatReducer } from '../notices/customer-service-chat-slice.ts';
import { settingsReducer } from './settings-slice.ts';
import { devicesReducer } from './devices-slice.ts';
import { definitionsReducer } from './definitions-slice.ts';
import { startSettingsListeners } from './settings-listeners.ts';
import { startDefinitionsListeners } from './definitions-listeners.ts';

export const rootReducer = combineReducers({
  settings: settingsReducer,
  macros: macrosReducer,
  devices: devicesReducer,
  keymap: keymapReducer,
  definitions: definitionsReducer,
  lighting: lightingReducer,
  menus: menusReducer,
  design: designReducer,
  errors: errorsReducer,
  notice: noticeReducer,
  upgrade: bootloaderReducer,
  user: userPageReducer,
  customerServiceChat: customerServiceChatReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

// Lets the crash reporter attach the store's state to what it captures.
const sentryEnhancer = Sentry.createReduxEnhancer() as StoreEnhancer;

/**
 * Composes the store. The settings section starts from the device store as it stands, so the
 * device store must have been made first (`initDeviceStore`).
 */
export function makeStore(preloadedState?: Partial<RootState>) {
  const listeners = createListenerMiddleware<RootState>();
  const store = configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        // Sections may hold values that are not plain data, and definitions are large.
        serializableCheck: false,
        immutableCheck: false,
      })
        .prepend(errorCaptureMiddleware)
        .concat(listeners.middleware),
    enhancers: (getDefaultEnhancers) => getDefaultEnhancers().concat(sentryEnhancer),
  });
  startSettingsListeners(listeners);
  startDefinitionsListeners(listeners);
  bindErrorRecorder(store.dispatch);
  return store;
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<ReturnType = void> = ThunkAction<
  ReturnType,
  RootState,
  unknown,
  UnknownAction
>;

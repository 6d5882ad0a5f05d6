import { configureStore, createListenerMiddleware } from '@reduxjs/toolkit';
import { bindErrorRecorder, errorCaptureMiddleware } from '../link/index.ts';
import { designStateFrom } from '../keymap/index.ts';
import { settingsStateFrom } from '../state/index.ts';
import { startDefinitionsListeners } from './definitions-listeners.ts';
import { startHidrawHintListeners } from './hidraw-hint.ts';
import { rootReducer, type AppDispatch, type RootState } from './root-state.ts';
import { makeServices, type AppServices } from './services.ts';
import { startSettingsListeners } from './settings-listeners.ts';

export interface StoreOptions {
  services?: AppServices;
  preloadedState?: Partial<RootState>;
}

/**
 * Composes the store around its services, which every operation and watcher receives. The
 * settings section starts from the stored settings.
 */
export function makeStore({ services = makeServices(), preloadedState }: StoreOptions = {}) {
  const listeners = createListenerMiddleware<RootState, AppDispatch, AppServices>({
    extra: services,
  });
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: {
      settings: settingsStateFrom(services.deviceStore.get('settings'), services.webGLIsAvailable),
      design: designStateFrom(services),
      ...preloadedState,
    },
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument: services },
        // Sections may hold values that are not plain data, and definitions are large.
        serializableCheck: false,
        immutableCheck: false,
      })
        .prepend(errorCaptureMiddleware)
        .concat(listeners.middleware),
  });
  startSettingsListeners(listeners);
  startDefinitionsListeners(listeners);
  startHidrawHintListeners(listeners);
  bindErrorRecorder(store.dispatch);
  // Screens reach the services (the keyboard factory, the storage) through the store.
  return Object.assign(store, { services });
}

export type AppStore = ReturnType<typeof makeStore>;

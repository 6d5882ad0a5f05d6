import { isAnyOf, type ListenerMiddlewareInstance } from '@reduxjs/toolkit';
import {
  applyThemeMode,
  savedSettingsActions,
  toggleThemeMode,
  updateThemeName,
} from '../state/index.ts';
import type { AppDispatch, RootState } from './root-state.ts';
import type { AppServices } from './services.ts';

type Listeners = ListenerMiddlewareInstance<RootState, AppDispatch, AppServices>;

// Side effects of the settings operations live here so the reducers stay pure.
export function startSettingsListeners(listeners: Listeners): void {
  listeners.startListening({
    actionCreator: toggleThemeMode,
    effect: (_action, api) => applyThemeMode(String(api.getState().settings.themeMode)),
  });
  listeners.startListening({
    actionCreator: updateThemeName,
    effect: (action, api) => api.extra.applyThemeColors(action.payload),
  });
  listeners.startListening({
    matcher: isAnyOf(...savedSettingsActions),
    effect: (_action, api) => {
      // The store reports a refused write on the console; the in-memory settings stay in use.
      void api.extra.deviceStore.setSettings(api.getState().settings);
    },
  });
}

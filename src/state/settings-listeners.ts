import { isAnyOf, type ListenerMiddlewareInstance } from '@reduxjs/toolkit';
import type { RootState } from './store.ts';
import { setSettings } from './device-store.ts';
import { applyThemeColors, applyThemeMode } from './page-theme.ts';
import { savedSettingsActions, toggleThemeMode, updateThemeName } from './settings-slice.ts';

type Listeners = ListenerMiddlewareInstance<RootState>;

// Side effects of the settings operations live here so the reducers stay pure.
export function startSettingsListeners(listeners: Listeners): void {
  listeners.startListening({
    actionCreator: toggleThemeMode,
    effect: (_action, api) => applyThemeMode(String(api.getState().settings.themeMode)),
  });
  listeners.startListening({
    actionCreator: updateThemeName,
    effect: (action) => applyThemeColors(action.payload),
  });
  listeners.startListening({
    matcher: isAnyOf(...savedSettingsActions),
    effect: (_action, api) => {
      // The store reports a refused write on the console; the in-memory settings stay in use.
      void setSettings(api.getState().settings);
    },
  });
}

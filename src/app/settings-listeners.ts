import { isAnyOf, type ListenerMiddlewareInstance } from '@reduxjs/toolkit';
import {
  applyThemeMode,
  restoreStoredSettings,
  savedSettingsActions,
  showPageMessage,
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
    effect: async (_action, api) => {
      const { deviceStore, applyThemeColors } = api.extra;
      try {
        await deviceStore.setSettings(api.getState().settings);
      } catch {
        // A change that a restart would not find is not shown as made: the storage's settings
        // come back, on screen too, and the user is told.
        const stored = deviceStore.revert('settings');
        api.dispatch(restoreStoredSettings(stored));
        applyThemeMode(String(stored.themeMode));
        applyThemeColors(stored.themeName);
        api.dispatch(showPageMessage({ level: 'error', text: 'Setting not stored' }));
      }
    },
  });
}

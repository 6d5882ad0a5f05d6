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
  // Settings taken back from the storage bring their theme back on screen too.
  listeners.startListening({
    matcher: isAnyOf(toggleThemeMode, restoreStoredSettings),
    effect: (_action, api) => applyThemeMode(String(api.getState().settings.themeMode)),
  });
  listeners.startListening({
    matcher: isAnyOf(updateThemeName, restoreStoredSettings),
    effect: (_action, api) => api.extra.applyThemeColors(api.getState().settings.themeName),
  });
  listeners.startListening({
    matcher: isAnyOf(...savedSettingsActions),
    effect: async (_action, api) => {
      const { deviceStore } = api.extra;
      try {
        await deviceStore.setSettings(api.getState().settings);
      } catch {
        // A change that a restart would not find is not shown as made: the storage's settings
        // come back, on screen too, and the user is told. Taking them back is no saved action:
        // it writes nothing, so a full storage cannot make it go round.
        api.dispatch(restoreStoredSettings(deviceStore.revert('settings')));
        api.dispatch(showPageMessage({ level: 'error', text: 'Setting not stored' }));
      }
    },
  });
}

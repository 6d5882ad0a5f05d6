import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initCrashReporter, startLink } from './link/index.ts';
import {
  applyThemeColors,
  applyThemeMode,
  getThemeModeFromStore,
  getThemeNameFromStore,
  initDeviceStore,
  makeStore,
} from './state/index.ts';
import { Root, prepareFrame } from './ui/index.ts';
import { installDeviceRegistry } from './devices/device-list/index.ts';

// Start order: the persistent record first, since the settings section starts from it.
// HID monitoring is started by the frame's home element, and only when HID access exists.
initCrashReporter();
startLink();
initDeviceStore();
const store = makeStore();
// Stored definitions are recorded in the device registry from the first one on.
installDeviceRegistry(store.dispatch);
// A developer handle on the store, offered only beside the virtual keyboards.
if ('__quorVirtual' in window) (window as { __quorStore?: typeof store }).__quorStore = store;
prepareFrame();

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <Root store={store} />
    </StrictMode>,
  );
}
applyThemeMode(String(getThemeModeFromStore()));
applyThemeColors(getThemeNameFromStore());

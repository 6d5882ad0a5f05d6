import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { initCrashReporter, startLink } from './link/index.ts';
import {
  applyThemeColors,
  applyThemeMode,
  getThemeModeFromStore,
  getThemeNameFromStore,
  initDeviceStore,
  makeStore,
} from './state/index.ts';

function Root() {
  return <div id="quor-root">Quor</div>;
}

// Start order: the persistent record first, since the settings section starts from it.
initCrashReporter();
startLink();
initDeviceStore();
const store = makeStore();

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <Provider store={store}>
        <Root />
      </Provider>
    </StrictMode>,
  );
}
applyThemeMode(String(getThemeModeFromStore()));
applyThemeColors(getThemeNameFromStore());

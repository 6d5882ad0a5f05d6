import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { guardUnload, makeServices, makeStore, type AppStore } from './app/index.ts';
import { hasUnfinishedWrites, initCrashReporter, startLink } from './link/index.ts';
import { afterFirstScreen } from './platform/first-screen-settled.ts';
import { pageStorage } from './platform/storage.ts';
import { isWebGLAvailable } from './platform/webgl.ts';
import { Store, applyThemeMode, setWebGLIsAvailable } from './state/index.ts';
import { updateCSSVariables } from './controls/theme/color-roles.ts';
import { Root, prepareFrame } from './ui/index.ts';

// Start order: the link first, so that the virtual keyboards are in place before anything
// looks for devices (when they are on, their code is fetched first: the services are handed
// the page's device access, and the frame, which looks for devices as it mounts, is drawn
// once they are in). The persistent record the settings section starts from is read at once,
// so the page takes its theme before that. HID monitoring is started by the frame's home
// element, and only when HID access exists.
const linked = startLink();
const storage = pageStorage();
const deviceStore = new Store(storage);
prepareFrame();
guardUnload(window, hasUnfinishedWrites);
const { themeMode, themeName } = deviceStore.get('settings');
applyThemeMode(String(themeMode));
updateCSSVariables(themeName);

function drawPage(store: AppStore) {
  // A developer handle on the store, offered only beside the virtual keyboards.
  if ('__quorVirtual' in window) (window as { __quorStore?: AppStore }).__quorStore = store;
  const container = document.getElementById('root');
  if (container) {
    createRoot(container).render(
      <StrictMode>
        <Root store={store} />
      </StrictMode>,
    );
  }
  // Once the first screen is drawn, the machine is asked whether it draws in 3D, which costs a
  // WebGL context. Until then the drawing is flat; the Settings screen offers 3D from then on.
  requestAnimationFrame(() =>
    setTimeout(() => store.dispatch(setWebGLIsAvailable(isWebGLAvailable())), 0),
  );
  // The crash reporter comes in its own large chunk, after the first screen's largest paint (an
  // error recorded before then brings it at once).
  afterFirstScreen(initCrashReporter);
}

void linked.then((deviceAccess) => {
  const services = makeServices({
    storage,
    deviceStore,
    deviceAccess,
    applyThemeColors: updateCSSVariables,
  });
  drawPage(makeStore({ services }));
});

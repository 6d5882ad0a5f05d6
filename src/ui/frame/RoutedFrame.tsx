import { Route, Routes, useLocation } from 'react-router-dom';
import { Suspense, lazy, useEffect, type ComponentType } from 'react';
import { useAppSelector } from '../../app/index.ts';
import { getRenderMode } from '../../state/index.ts';
import { isHIDAccessAvailable } from '../hid-override.ts';
import { PANES, type PaneKey } from '../panes.ts';
import { DeviceList, SyncConfirmDialog } from '../../devices/device-list/index.ts';
import { GlobalMenu } from './GlobalMenu.tsx';
import { Home } from './Home.tsx';

// The device list is the first screen; every other screen, and the flat drawing that only
// they show, comes in a chunk of its own when its route is first opened.
const SettingsScreen = lazy(() =>
  import('../settings/SettingsScreen.tsx').then((m) => ({ default: m.SettingsScreen })),
);
const ErrorsScreen = lazy(() =>
  import('../errors/ErrorsScreen.tsx').then((m) => ({ default: m.ErrorsScreen })),
);
const TestScreen = lazy(() =>
  import('../../tester/TestPane.tsx').then((m) => ({ default: m.Test$1 })),
);
const ConfigurePane = lazy(() =>
  import('../../keymap/configure/ConfigurePane.tsx').then((m) => ({ default: m.ConfigurePane })),
);
const CustomerServiceScreen = lazy(() =>
  import('../../notices/customer-service/index.ts').then((m) => ({
    default: m.CustomerServiceScreen,
  })),
);
const UpgradeScreen = lazy(() =>
  import('../../upgrade/screen/index.ts').then((m) => ({ default: m.UpgradeScreen })),
);
const DesignTab = lazy(() =>
  import('../../keymap/design/index.ts').then((m) => ({ default: m.DesignTab })),
);
const FlatDrawingRouter = lazy(() =>
  import('./FlatDrawingRouter.tsx').then((m) => ({ default: m.FlatDrawingRouter })),
);
const loadSceneRouter = () => import('./SceneRouter.tsx');
const SceneRouter = lazy(() => loadSceneRouter().then((m) => ({ default: m.SceneRouter })));

/**
 * Screens this frame owns. The others belong to their own subsystems and are hooked in as they
 * arrive; until then their route shows an empty content area, like an unknown path.
 */
const SCREENS: Partial<Record<PaneKey, ComponentType>> = {
  settings: SettingsScreen,
  errors: ErrorsScreen,
  test: TestScreen,
  deviceList: DeviceList,
  default: ConfigurePane,
  design: DesignTab,
  upgrade: UpgradeScreen,
  customerService: CustomerServiceScreen,
};

function DrawingRouter() {
  const { pathname } = useLocation();
  const renderMode = useAppSelector(getRenderMode);
  // In 3D the scene and its models are fetched at start, whichever screen shows first.
  useEffect(() => {
    if (renderMode === '3D') void loadSceneRouter().then((m) => m.prefetchScene());
  }, [renderMode]);
  if (pathname === '/') return null;
  return (
    <Suspense fallback={null}>
      {renderMode === '2D' ? <FlatDrawingRouter /> : <SceneRouter />}
    </Suspense>
  );
}

export function RoutedFrame() {
  return (
    <div className="routed-frame">
      {isHIDAccessAvailable() ? (
        <aside className="side-bar">
          <GlobalMenu />
        </aside>
      ) : null}
      <main className="content-area">
        <DrawingRouter />
        <Home>
          <SyncConfirmDialog />
          <div className="screen">
            <Suspense fallback={null}>
              <Routes>
                {PANES.map((pane) => {
                  const Screen = SCREENS[pane.key];
                  return (
                    <Route key={pane.key} path={pane.path} element={Screen ? <Screen /> : null} />
                  );
                })}
                <Route path="*" element={null} />
              </Routes>
            </Suspense>
          </div>
        </Home>
      </main>
    </div>
  );
}

import { Route, Routes, useLocation } from 'react-router-dom';
import { useEffect, type ComponentType } from 'react';
import { useAppSelector } from '../../app/index.ts';
import { getRenderMode } from '../../state/index.ts';
import { ErrorsScreen } from '../errors/ErrorsScreen.tsx';
import { isHIDAccessAvailable } from '../hid-override.ts';
import { PANES, type PaneKey } from '../panes.ts';
import { SettingsScreen } from '../settings/SettingsScreen.tsx';
import { Test$1 } from '../../tester/index.ts';
import { ConfigurePane } from '../../keymap/configure/index.ts';
import { DesignTab } from '../../keymap/design/index.ts';
import { DeviceList, SyncConfirmDialog } from '../../devices/device-list/index.ts';
import { UpgradeScreen } from '../../upgrade/screen/index.ts';
import { CustomerServiceScreen } from '../../notices/customer-service/index.ts';
import { FlatDrawingRouter } from './FlatDrawingRouter.tsx';
import { SceneRouter, prefetchScene } from './SceneRouter.tsx';
import { GlobalMenu } from './GlobalMenu.tsx';
import { Home } from './Home.tsx';

/**
 * Screens this frame owns. The others belong to their own subsystems and are hooked in as they
 * arrive; until then their route shows an empty content area, like an unknown path.
 */
const SCREENS: Partial<Record<PaneKey, ComponentType>> = {
  settings: SettingsScreen,
  errors: ErrorsScreen,
  test: Test$1,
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
    if (renderMode === '3D') prefetchScene();
  }, [renderMode]);
  if (pathname === '/') return null;
  return renderMode === '2D' ? <FlatDrawingRouter /> : <SceneRouter />;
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
            <Routes>
              {PANES.map((pane) => {
                const Screen = SCREENS[pane.key];
                return (
                  <Route key={pane.key} path={pane.path} element={Screen ? <Screen /> : null} />
                );
              })}
              <Route path="*" element={null} />
            </Routes>
          </div>
        </Home>
      </main>
    </div>
  );
}

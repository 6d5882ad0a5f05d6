import { Route, Routes, useLocation } from 'react-router-dom';
import type { ComponentType } from 'react';
import { ErrorsScreen } from '../errors/ErrorsScreen.tsx';
import { isHIDAccessAvailable } from '../hid-override.ts';
import { PANES, type PaneKey } from '../panes.ts';
import { SettingsScreen } from '../settings/SettingsScreen.tsx';
import { Test$1 } from '../../tester/index.ts';
import { ConfigurePane } from '../../keymap/configure/index.ts';
import { DeviceList } from '../../devices/device-list/index.ts';
import { FlatDrawingRouter } from './FlatDrawingRouter.tsx';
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
};

function DrawingRouter() {
  const { pathname } = useLocation();
  if (pathname === '/') return null;
  // The 3D scene is not part of the page yet (it must come in through a lazy import, so the
  // first load carries no 3D code); until it is, the drawings are flat in either mode.
  return <FlatDrawingRouter />;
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

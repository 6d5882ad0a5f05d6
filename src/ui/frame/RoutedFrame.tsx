import { Route, Routes, useLocation, useNavigate } from 'react-router-dom';
import { Suspense, useEffect, type ComponentType } from 'react';
import {
  getIsSearchingForDevices,
  getRenderMode,
  getSelectedDefinition,
  useAppSelector,
  useServices,
} from '../../state/index.ts';
import { afterFirstScreen } from '../../platform/first-screen-settled.ts';
import { lazyWithKit, loadKit } from '../../controls/theme/lazy-with-kit.tsx';
import { PANES, type PaneKey } from '../panes.ts';
import { DeviceList, SyncConfirmDialog } from '../../devices/device-list/index.ts';
import { KEYMAP_SHEET_PATH } from '../../keymap/sheet/sheet-path.ts';
import { GlobalMenu } from './GlobalMenu.tsx';
import { Home } from './Home.tsx';

// The device list is the first screen; every other screen, and the drawing that only they
// show, comes in a chunk of its own. A screen shows together with the flat drawing it is drawn
// under (a key pressed as the tester appears is heard), and once the first screen is drawn
// every chunk is fetched ahead, so that moving between screens waits for nothing. They are
// drawn with the control kit, which comes with them.
const loadFlatDrawing = () => import('./FlatDrawingRouter.tsx');
const loadSceneRouter = () => import('./SceneRouter.tsx');
const withDrawing = <M,>(screen: Promise<M>): Promise<M> =>
  Promise.all([screen, loadFlatDrawing()]).then(([module]) => module);
const SCREEN_LOADERS = {
  settings: () => import('../settings/SettingsScreen.tsx'),
  errors: () => import('../errors/ErrorsScreen.tsx'),
  test: () => withDrawing(import('../../tester/TestPane.tsx')),
  configure: () => withDrawing(import('../../keymap/configure/ConfigurePane.tsx')),
  design: () => withDrawing(import('../../keymap/design/index.ts')),
  upgrade: () => import('../../upgrade/screen/index.ts'),
  customerService: () => import('../../notices/customer-service/index.ts'),
  keymapSheet: () => import('../../keymap/sheet/KeymapSheet.tsx'),
  kit: loadKit,
};
const SettingsScreen = lazyWithKit(() => SCREEN_LOADERS.settings().then((m) => m.SettingsScreen));
const ErrorsScreen = lazyWithKit(() => SCREEN_LOADERS.errors().then((m) => m.ErrorsScreen));
const TestScreen = lazyWithKit(() => SCREEN_LOADERS.test().then((m) => m.Test$1));
const ConfigurePane = lazyWithKit(() => SCREEN_LOADERS.configure().then((m) => m.ConfigurePane));
const CustomerServiceScreen = lazyWithKit(() =>
  SCREEN_LOADERS.customerService().then((m) => m.CustomerServiceScreen),
);
const UpgradeScreen = lazyWithKit(() => SCREEN_LOADERS.upgrade().then((m) => m.UpgradeScreen));
const KeymapSheet = lazyWithKit(() => SCREEN_LOADERS.keymapSheet().then((m) => m.KeymapSheet));
const DesignTab = lazyWithKit(() => SCREEN_LOADERS.design().then((m) => m.DesignTab));
const FlatDrawingRouter = lazyWithKit(() => loadFlatDrawing().then((m) => m.FlatDrawingRouter));
const SceneRouter = lazyWithKit(() => loadSceneRouter().then((m) => m.SceneRouter));
const PRELOADED = [
  SettingsScreen,
  ErrorsScreen,
  TestScreen,
  ConfigurePane,
  CustomerServiceScreen,
  UpgradeScreen,
  KeymapSheet,
  DesignTab,
  FlatDrawingRouter,
];

/**
 * Fetches every screen's chunk once the first screen has settled (its largest paint shown, the
 * page idle), so that they never compete with it; a failed fetch is retried on use.
 */
function usePrefetchedScreens() {
  useEffect(
    () =>
      afterFirstScreen(() => {
        for (const load of Object.values(SCREEN_LOADERS)) load().catch(() => undefined);
        // Resolved as well, so that their first use draws without suspending.
        for (const screen of PRELOADED) screen.preload().catch(() => undefined);
      }),
    [],
  );
}

/**
 * The configure screen is for a selected keyboard (it shows the keyboard's load until that is
 * done), or for the one the page is still looking for at start: otherwise the page goes to the
 * device list at once, as the screen itself does, without waiting for the screen's chunk first.
 */
function ConfigureRoute() {
  const navigate = useNavigate();
  const stays = useAppSelector(
    (state) => getSelectedDefinition(state) !== undefined || getIsSearchingForDevices(state),
  );
  useEffect(() => {
    if (!stays) void navigate('/');
  }, [stays, navigate]);
  return stays ? <ConfigurePane /> : null;
}

/**
 * Screens this frame owns. The others belong to their own subsystems and are hooked in as they
 * arrive; until then their route shows an empty content area, like an unknown path.
 */
const SCREENS: Partial<Record<PaneKey, ComponentType>> = {
  settings: SettingsScreen,
  errors: ErrorsScreen,
  test: TestScreen,
  deviceList: DeviceList,
  default: ConfigureRoute,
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
  // The boundary stays mounted on "/" with nothing in it: a boundary mounted afresh as a
  // keyboard opens would hold its drawing back for React's reveal throttle (300 ms).
  let drawing = null;
  if (pathname !== '/') drawing = renderMode === '2D' ? <FlatDrawingRouter /> : <SceneRouter />;
  return <Suspense fallback={null}>{drawing}</Suspense>;
}

export function RoutedFrame() {
  usePrefetchedScreens();
  const { hidAccessAvailable } = useServices();
  return (
    <div className="routed-frame">
      {hidAccessAvailable ? (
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
                {/* Reached from the configure screen, like it; not one of the menu's routes. */}
                <Route path={KEYMAP_SHEET_PATH} element={<KeymapSheet />} />
                <Route path="*" element={null} />
              </Routes>
            </Suspense>
          </div>
        </Home>
      </main>
    </div>
  );
}

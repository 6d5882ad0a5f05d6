import { useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router-dom';
import { BulbOutlined, CustomerServiceOutlined, DesktopOutlined } from '@ant-design/icons';
import type { ComponentType } from 'react';
import type { MenuIcon } from '../../lighting/index.ts';
import { getV3MenuComponents } from '../../lighting/panes/index.ts';
// Before the loading badge, so the panes' styles stand ahead of its own in the screen's styles.
import { getRowsForKeyboard, type PaneDescriptor } from './pane-list.ts';
import { getIsMacroFeatureSupported } from '../../macros/index.ts';
import { LoadingBadge } from '../../render/index.ts';
import {
  getIsSearchingForDevices,
  getRenderMode,
  getSelectedConnectedDevice,
  getSelectedDefinition,
  getSelectedTheme,
  useAppDispatch,
  useAppSelector,
} from '../../state/index.ts';
import { setLayer } from '../keymap-slice.ts';
import { getLoadProgress, getSelectedLayerCount } from '../keymap-selectors.ts';
import { ConfigureGrid } from './ConfigureGrid.tsx';
import { MemoryChipIcon } from './pane-icons.tsx';
import './configure.css';

const MENU_ICONS: Record<MenuIcon, ComponentType> = {
  lightbulb: BulbOutlined,
  headphones: CustomerServiceOutlined,
  display: DesktopOutlined,
  microchip: MemoryChipIcon,
};

/**
 * What the screen shows while the selected keyboard is read: the badge filling as layers
 * arrive. Before a keyboard is found at all, the badge stands empty. Under the 3D scene, which
 * says "Loading..." itself, the line below the badge gives only the keyboard and the share read.
 */
function LoadingPane({
  progress,
  sceneSaysIt = false,
}: {
  progress?: number;
  sceneSaysIt?: boolean;
}) {
  const { t } = useTranslation();
  const theme = useAppSelector(getSelectedTheme);
  const device = useAppSelector(getSelectedConnectedDevice);
  const label = progress === undefined ? t('Searching for devices') : t('Loading');
  const share = progress === undefined ? undefined : `${Math.round(progress * 100)}%`;
  const words = sceneSaysIt ? share : [label, share].filter(Boolean).join(' ');
  return (
    <div className="configure-loading">
      <LoadingBadge theme={theme} progress={progress} pictureWidth={200} label={label} />
      <div className="configure-loading-text" aria-hidden="true">
        {[device?.productName, words].filter(Boolean).join(' · ')}
      </div>
    </div>
  );
}

/**
 * The configure screen. A keyboard still being read shows its progress; without a selected
 * keyboard the screen waits while the page is still looking for one at start (the 3D scene
 * shows its own figure for that), then goes back to the device list.
 */
export function ConfigurePane() {
  const navigate = useNavigate();
  const dispatch = useAppDispatch();
  const definition = useAppSelector(getSelectedDefinition);
  const searching = useAppSelector(getIsSearchingForDevices);
  const renderMode = useAppSelector(getRenderMode);
  const loadProgress = useAppSelector(getLoadProgress);
  const macrosSupported = useAppSelector(getIsMacroFeatureSupported);
  const numberOfLayers = useAppSelector(getSelectedLayerCount);
  const menuTabs = useAppSelector(getV3MenuComponents);
  const menuPanes = useMemo(
    (): PaneDescriptor[] => menuTabs.map((tab) => ({ ...tab, icon: MENU_ICONS[tab.icon] })),
    [menuTabs],
  );
  const ready = definition !== undefined && loadProgress === 1;

  useEffect(() => {
    if (!definition && !searching) void navigate('/');
  }, [definition, searching, navigate]);
  // Other screens show layer 0; the configure screen opens on it again next time.
  useEffect(
    () => () => {
      dispatch(setLayer(0));
    },
    [dispatch],
  );

  const rows = useMemo(
    () => getRowsForKeyboard(definition, macrosSupported, menuPanes, numberOfLayers),
    [definition, macrosSupported, menuPanes, numberOfLayers],
  );
  if (!definition) return searching && renderMode === '2D' ? <LoadingPane /> : null;
  if (!ready) return <LoadingPane progress={loadProgress} sceneSaysIt={renderMode === '3D'} />;
  return <ConfigureGrid key={definition.vendorProductId} rows={rows} />;
}

import { notification } from 'antd';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppSelector } from '../../app/index.ts';
import {
  getAllDevicesList,
  getConnectedDevices,
  getSelectedDevicePath,
} from '../../state/index.ts';
import { fillPlaceholders } from '../i18n/index.ts';

/**
 * Says so at once when the keyboard being shown is unplugged: the page then shows the next
 * keyboard (or none), and nobody should go on remapping, unaware, a keyboard they did not mean.
 */
export function UnplugNotice() {
  const { t } = useTranslation();
  const [api, holder] = notification.useNotification();
  const selectedPath = useAppSelector(getSelectedDevicePath);
  const connected = useAppSelector(getConnectedDevices);
  const attached = useAppSelector(getAllDevicesList);
  // The keyboard shown last and its name, kept while it was still connected.
  const shown = useRef<{ path: string; name: string } | null>(null);

  useEffect(() => {
    const before = shown.current;
    const now = selectedPath === null ? undefined : connected[selectedPath];
    if (now) shown.current = { path: now.path, name: now.productName ?? '' };
    else if (selectedPath === null) shown.current = null;
    if (!before || before.path === selectedPath) return;
    // Another keyboard chosen, or the same one read again: it is still attached.
    if (attached.some((device) => device.path === before.path)) return;
    if (selectedPath !== null && !now) return;
    const values = { left: before.name, shown: now?.productName ?? '' };
    api.warning({
      key: 'keyboard-unplugged',
      title: t('Keyboard unplugged'),
      description: fillPlaceholders(
        t(now ? 'Keyboard unplugged, another shown' : 'Keyboard unplugged, none left'),
        values,
      ),
      placement: 'top',
      duration: 8,
    });
  }, [selectedPath, connected, attached, api, t]);

  return holder;
}

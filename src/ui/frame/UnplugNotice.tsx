import { useEffect, useRef } from 'react';
import { useAppDispatch, useAppSelector } from '../../app/index.ts';
import {
  getAllDevicesList,
  getConnectedDevices,
  getSelectedDevicePath,
  showPageMessage,
} from '../../state/index.ts';

/**
 * Says so at once when the keyboard being shown is unplugged: the page then shows the next
 * keyboard (or none), and nobody should go on remapping, unaware, a keyboard they did not mean.
 */
export function UnplugNotice() {
  const dispatch = useAppDispatch();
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
    // Another keyboard chosen, or the list read again: the keyboard is still attached.
    if (attached.some((device) => device.path === before.path)) return;
    // The next keyboard is chosen from the connected ones; until then there is nothing to say.
    if (selectedPath !== null && !now) return;
    dispatch(
      showPageMessage({
        level: 'warning',
        text: now ? 'Keyboard unplugged, another shown' : 'Keyboard unplugged, none left',
        values: { left: before.name, shown: now?.productName ?? '' },
      }),
    );
  }, [selectedPath, connected, attached, dispatch]);

  return null;
}

import { useEffect, useRef } from 'react';
import {
  getAllDevicesList,
  getConnectedDevices,
  getNotLoadableDevices,
  getSelectedDevicePath,
  showPageMessage,
  useAppDispatch,
  useAppSelector,
} from '../../state/index.ts';

/**
 * Says so at once when the keyboard being shown is unplugged, or given up on because it cannot
 * be read: the page then shows the next keyboard (or none), and nobody should go on remapping,
 * unaware, a keyboard they did not mean.
 */
export function LostKeyboardNotice() {
  const dispatch = useAppDispatch();
  const selectedPath = useAppSelector(getSelectedDevicePath);
  const connected = useAppSelector(getConnectedDevices);
  const attached = useAppSelector(getAllDevicesList);
  const notLoadable = useAppSelector(getNotLoadableDevices);
  // The keyboard shown last and its name, kept while it was still connected.
  const shown = useRef<{ path: string; name: string } | null>(null);

  useEffect(() => {
    const before = shown.current;
    const now = selectedPath === null ? undefined : connected[selectedPath];
    if (now) shown.current = { path: now.path, name: now.productName ?? '' };
    else if (selectedPath === null) shown.current = null;
    if (!before || before.path === selectedPath) return;
    const unplugged = !attached.some((device) => device.path === before.path);
    const givenUp = notLoadable[before.path] !== undefined;
    // Another keyboard chosen, or the list read again: the keyboard is still there to use.
    if (!unplugged && !givenUp) return;
    // The next keyboard is chosen from the connected ones; until then there is nothing to say.
    if (selectedPath !== null && !now) return;
    const left = unplugged ? 'Keyboard unplugged' : 'Keyboard given up';
    dispatch(
      showPageMessage({
        level: 'warning',
        text: `${left}, ${now ? 'another shown' : 'none left'}`,
        values: { left: before.name, shown: now?.productName ?? '' },
      }),
    );
  }, [selectedPath, connected, attached, notLoadable, dispatch]);

  return null;
}

// Opening a card's keyboard from the home screen.

import { startSelectingDeviceByPath } from '../../app/flows.ts';
import {
  getAllDevicesList,
  getNotLoadableDevices,
  type AppThunk,
  type LoadRefusal,
} from '../../state/index.ts';
import { firstAttachedPath, type DeviceCard } from './device-cards.ts';

/** The screen a card opens: its keyboard's configuration, or the firmware upgrade. */
export type OpenTarget = '/default' | '/upgrade';

/** How opening a card ended; the list shows it. */
export type OpenOutcome =
  /** The keyboard is selected and loading: the list goes on to the target screen. */
  | { kind: 'opened' }
  /** No device of the card's model is attached. */
  | { kind: 'notConnected' }
  /** The keyboard cannot be loaded, so its configuration cannot be shown. */
  | { kind: 'notLoadable'; refusal: LoadRefusal }
  /** It was unplugged before it could be selected: the list stays as it is. */
  | { kind: 'gone' };

/**
 * Selects the first usable attached device of a card's model and starts loading it. A keyboard
 * that cannot be loaded is still opened for the upgrade, since its firmware can be flashed;
 * for its configuration the refusal comes back, whether known already or found while the
 * keyboard was selected.
 */
export const openDeviceCard =
  (
    card: Pick<DeviceCard, 'status' | 'vendorProductId'>,
    target: OpenTarget,
  ): AppThunk<Promise<OpenOutcome>> =>
  async (dispatch, getState) => {
    const before = getState();
    const notLoadable = getNotLoadableDevices(before);
    const devicePath =
      card.status === 1
        ? firstAttachedPath(card.vendorProductId, getAllDevicesList(before), notLoadable)
        : undefined;
    if (!devicePath) return { kind: 'notConnected' };
    const configuring = target === '/default';
    const refusedBefore = notLoadable[devicePath];
    if (refusedBefore && configuring) return { kind: 'notLoadable', refusal: refusedBefore };
    if (!(await dispatch(startSelectingDeviceByPath(devicePath)))) return { kind: 'gone' };
    const refusal = getNotLoadableDevices(getState())[devicePath];
    if (refusal && configuring) return { kind: 'notLoadable', refusal };
    return { kind: 'opened' };
  };

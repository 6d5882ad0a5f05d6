// The upgrade screen follows the attached bootloaders while it is open: the ones already
// permitted when it opens, then every arrival and departure.

import type { BootloaderRecord } from '../link/index.ts';
import type { Operation } from '../state/index.ts';
import { getConnectedDevices, setConnectedDevices, type WithUpgrade } from './upgrade-slice.ts';

const sameModel = (a: BootloaderRecord, b: BootloaderRecord) =>
  a.vendorId === b.vendorId && a.productId === b.productId;

/** Starts following the bootloaders; the returned function stops it. */
export const watchBootloaders =
  (): Operation<() => void, WithUpgrade> =>
  (dispatch, getState, { deviceAccess: { bootloaderDetect: BootloaderDetect } }) => {
    let watching = true;
    const onChange = (record: BootloaderRecord) =>
      dispatch(setConnectedDevices([...getConnectedDevices(getState()), record]));
    // A departing bootloader cannot be told from another of its model: all of them go.
    const onRemove = (record: BootloaderRecord) =>
      dispatch(
        setConnectedDevices(getConnectedDevices(getState()).filter((d) => !sameModel(d, record))),
      );
    void BootloaderDetect.getBootloaders().then((found) => {
      if (watching) dispatch(setConnectedDevices(found));
    });
    BootloaderDetect.on('change', onChange);
    BootloaderDetect.on('remove', onRemove);
    BootloaderDetect.startMonitoring();
    return () => {
      watching = false;
      BootloaderDetect.off('change', onChange);
      BootloaderDetect.off('remove', onRemove);
      BootloaderDetect.stopMonitoring();
    };
  };

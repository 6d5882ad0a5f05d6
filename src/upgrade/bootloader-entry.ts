import { getSelectedDevicePath, type Operation, type WithDevices } from '../state/index.ts';

/**
 * Sends the selected keyboard to its bootloader; nothing without a selected keyboard. The
 * keyboard leaves without answering and comes back as a bootloader.
 */
export const enterBootloader =
  (): Operation<Promise<void>, WithDevices> => async (_dispatch, getState, services) => {
    const path = getSelectedDevicePath(getState());
    if (path === null) return;
    await services.keyboardFor(path).jumpToBootloader();
  };

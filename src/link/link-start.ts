import { installCommandLogAccess } from './command-log.ts';
import { makeDeviceAccess, type DeviceAccess } from './device-access.ts';
import { platformDeviceServices, type DeviceServices } from './hid-service.ts';
import { ExtendedHID } from './hid-transport.ts';
import { KeyboardAPI } from './keyboard-api.ts';
import type { QuorVirtualControl } from './virtual/types.ts';
import { virtualDevicesRequested } from './virtual/virtual-setting.ts';

/** Developer access to the link layer, offered while the virtual keyboards are on. */
export type QuorLinkHandle = {
  ExtendedHID: typeof ExtendedHID;
  KeyboardAPI: typeof KeyboardAPI;
  getRecognisedDevices: DeviceAccess['getRecognisedDevices'];
  scanDevices: DeviceAccess['devices'];
};

type PageWindow = Window & {
  __quorVirtual?: QuorVirtualControl;
  __quorLink?: QuorLinkHandle;
};

/**
 * Run once at page start; answers the page's device access, which nothing may use before.
 * The virtual keyboards' code comes in a chunk of its own, only when they are on.
 */
export async function startLink(
  win: PageWindow = window,
  platform: DeviceServices = platformDeviceServices(),
): Promise<DeviceAccess> {
  installCommandLogAccess(win);
  if (!virtualDevicesRequested(win.location.search)) return makeDeviceAccess(platform);
  try {
    const { enableVirtualDevices, withVirtualDevices } =
      await import('./virtual/virtual-services.ts');
    const access = makeDeviceAccess(withVirtualDevices(platform, enableVirtualDevices(win)));
    win.__quorLink = {
      ExtendedHID,
      KeyboardAPI,
      getRecognisedDevices: access.getRecognisedDevices,
      scanDevices: access.devices,
    };
    return access;
  } catch (error) {
    // The page still starts, with the real devices alone.
    console.error('The virtual keyboards could not be loaded.', error);
    return makeDeviceAccess(platform);
  }
}

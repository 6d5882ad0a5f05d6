import { installCommandLogAccess } from './command-log.ts';
import { ExtendedHID, scanDevices } from './hid-transport.ts';
import { KeyboardAPI } from './keyboard-api.ts';
import { getRecognisedDevices } from './recognised-devices.ts';
import type { QuorVirtualControl } from './virtual/types.ts';
import { virtualDevicesRequested } from './virtual/virtual-setting.ts';

/** Developer access to the link layer, offered while the virtual keyboards are on. */
export type QuorLinkHandle = {
  ExtendedHID: typeof ExtendedHID;
  KeyboardAPI: typeof KeyboardAPI;
  getRecognisedDevices: typeof getRecognisedDevices;
  scanDevices: typeof scanDevices;
};

type PageWindow = Window & {
  __quorVirtual?: QuorVirtualControl;
  __quorLink?: QuorLinkHandle;
};

/**
 * Run once at page start; nothing may look for devices before it is done. The virtual
 * keyboards' code comes in a chunk of its own, only when they are on.
 */
export async function startLink(win: PageWindow = window): Promise<void> {
  installCommandLogAccess(win);
  if (!virtualDevicesRequested(win.location.search)) return;
  try {
    const { enableVirtualDevices } = await import('./virtual/virtual-services.ts');
    enableVirtualDevices(win);
    win.__quorLink = { ExtendedHID, KeyboardAPI, getRecognisedDevices, scanDevices };
  } catch (error) {
    // The page still starts, with the real devices alone.
    console.error('The virtual keyboards could not be loaded.', error);
  }
}

import { installCommandLogAccess } from './command-log.ts';
import { ExtendedHID, scanDevices } from './hid-transport.ts';
import { KeyboardAPI } from './keyboard-api.ts';
import { getRecognisedDevices } from './recognised-devices.ts';
import type { QuorVirtualControl } from './virtual/types.ts';
import { enableVirtualDevices, virtualDevicesRequested } from './virtual/virtual-services.ts';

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

/** Run once at page start, before anything looks for devices. */
export function startLink(win: PageWindow = window): void {
  installCommandLogAccess(win);
  if (!virtualDevicesRequested(win.location.search)) return;
  enableVirtualDevices(win);
  win.__quorLink = { ExtendedHID, KeyboardAPI, getRecognisedDevices, scanDevices };
}

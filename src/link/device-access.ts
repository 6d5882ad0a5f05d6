// What the page does with its devices beyond talking to one: list them, ask the user for one
// more, and watch HID and USB devices come and go. One is made at start over the platform's
// device services (with the virtual keyboards beside them when they are on) and handed to the
// operations.

import { createBootloaderDetect, type BootloaderMonitor } from './bootloader-detect.ts';
import type { ConnectionMonitor } from './connection-monitor.ts';
import type { DeviceServices, HIDDeviceLike } from './hid-service.ts';
import { authorizeDevice, ExtendedHID, type TaggedDevice } from './hid-transport.ts';
import { getRecognisedDevices } from './recognised-devices.ts';
import { createUsbDetect } from './usb-detect.ts';

export interface DeviceAccess {
  /** Whether the page may use HID devices at all. */
  readonly hasHIDAccess: boolean;
  /** The HID devices of interest the page may use already, tagged. */
  devices(): Promise<TaggedDevice[]>;
  /** Asks the user for one more keyboard; only for a user's explicit action. */
  authorizeDevice(): Promise<boolean>;
  /** The devices with an entry in `supportedIds` for which a KeyboardAPI can be made. */
  getRecognisedDevices(supportedIds: Record<number, unknown>): Promise<TaggedDevice[]>;
  /** HID connection monitor. */
  readonly usbDetect: ConnectionMonitor<HIDDeviceLike>;
  /** USB bootloader monitor. */
  readonly bootloaderDetect: BootloaderMonitor;
}

export function makeDeviceAccess({ hid, usb }: DeviceServices): DeviceAccess {
  return {
    hasHIDAccess: hid !== undefined,
    devices: () => ExtendedHID.devices(hid),
    authorizeDevice: () => authorizeDevice(hid),
    getRecognisedDevices: (supportedIds) => getRecognisedDevices(hid, supportedIds),
    usbDetect: createUsbDetect(hid),
    bootloaderDetect: createBootloaderDetect(usb),
  };
}

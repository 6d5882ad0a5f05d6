import {
  getHIDService,
  getUSBService,
  setDeviceServices,
  type HIDServiceLike,
  type USBServiceLike,
} from '../hid-service.ts';
import type { QuorVirtualControl } from './types.ts';
import { VirtualBus } from './virtual-bus.ts';

export const VIRTUAL_DEVICES_SETTING = 'quor-virtual-devices';

/** On when the address carries `virtual` (other than virtual=0) or the stored setting is "1". */
export function virtualDevicesRequested(
  search: string = typeof location === 'undefined' ? '' : location.search,
  storage: Pick<Storage, 'getItem'> | undefined = typeof localStorage === 'undefined'
    ? undefined
    : localStorage,
): boolean {
  const query = new URLSearchParams(search);
  if (query.has('virtual')) return !['0', 'false'].includes(query.get('virtual') ?? '');
  try {
    return storage?.getItem(VIRTUAL_DEVICES_SETTING) === '1';
  } catch {
    return false;
  }
}

/** Real devices first, then the virtual ones; a failing real service hides no virtual board. */
export function mergeHIDServices(
  real: HIDServiceLike | undefined,
  bus: VirtualBus,
): HIDServiceLike {
  return {
    async getDevices() {
      let devices: Awaited<ReturnType<HIDServiceLike['getDevices']>> = [];
      try {
        devices = real ? await real.getDevices() : [];
      } catch (error) {
        console.warn('Listing HID devices failed', error);
      }
      return [...devices, ...(await bus.hid.getDevices())];
    },
    // Virtual boards are granted without a chooser, as the desktop shell grants real ones.
    async requestDevice(options) {
      const virtual = await bus.hid.requestDevice(options);
      if (virtual.length > 0 || !real) return virtual;
      return real.requestDevice(options);
    },
    addEventListener(type, listener) {
      real?.addEventListener(type, listener);
      bus.hid.addEventListener(type, listener);
    },
  };
}

export function mergeUSBServices(
  real: USBServiceLike | undefined,
  bus: VirtualBus,
): USBServiceLike {
  return {
    async getDevices() {
      let devices: Awaited<ReturnType<USBServiceLike['getDevices']>> = [];
      try {
        devices = real ? await real.getDevices() : [];
      } catch (error) {
        console.warn('Listing USB devices failed', error);
      }
      return [...devices, ...(await bus.usb.getDevices())];
    },
    addEventListener(type, listener) {
      real?.addEventListener(type, listener);
      bus.usb.addEventListener(type, listener);
    },
  };
}

let enabled: VirtualBus | undefined;

/**
 * Puts the virtual keyboards beside the platform's devices and plugs the shipped boards.
 * Calling it again returns the same bus.
 */
export function enableVirtualDevices(
  target: { __quorVirtual?: QuorVirtualControl } = globalThis as {
    __quorVirtual?: QuorVirtualControl;
  },
  plugShipped = true,
): VirtualBus {
  if (enabled) return enabled;
  const bus = new VirtualBus();
  setDeviceServices({
    hid: mergeHIDServices(getHIDService(), bus),
    usb: mergeUSBServices(getUSBService(), bus),
  });
  if (plugShipped)
    bus
      .control()
      .boardNames()
      .forEach((name) => bus.plug(name));
  target.__quorVirtual = bus.control();
  enabled = bus;
  return bus;
}

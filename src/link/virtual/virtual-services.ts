import type { DeviceServices, HIDServiceLike, USBServiceLike } from '../hid-service.ts';
import { pageStorage } from '../../platform/storage.ts';
import { VirtualBoardStore, type BoardStorage } from './board-storage.ts';
import type { QuorVirtualControl } from './types.ts';
import { VirtualBus } from './virtual-bus.ts';

type Lister<D> = { getDevices(): Promise<D[]> };

async function listBoth<D>(kind: string, real: Lister<D> | undefined, virtual: Lister<D>) {
  let devices: D[] = [];
  try {
    devices = real ? await real.getDevices() : [];
  } catch (error) {
    console.warn(`Listing ${kind} devices failed`, error);
  }
  return [...devices, ...(await virtual.getDevices())];
}

/** Real devices first, then the virtual ones; a failing real service hides no virtual board. */
export function mergeHIDServices(
  real: HIDServiceLike | undefined,
  bus: VirtualBus,
): HIDServiceLike {
  return {
    getDevices: () => listBoth('HID', real, bus.hid),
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
    getDevices: () => listBoth('USB', real, bus.usb),
    addEventListener(type, listener) {
      real?.addEventListener(type, listener);
      bus.usb.addEventListener(type, listener);
    },
  };
}

/** The platform's device services with the bus's virtual devices beside its real ones. */
export function withVirtualDevices(real: DeviceServices, bus: VirtualBus): DeviceServices {
  return { hid: mergeHIDServices(real.hid, bus), usb: mergeUSBServices(real.usb, bus) };
}

let enabled: VirtualBus | undefined;

/**
 * Makes the page's bus of virtual keyboards, plugs the shipped boards and offers the developer
 * handle on it; `withVirtualDevices` puts it beside the platform's devices. When the page
 * plugs them, the shipped boards keep what they hold in the page's storage; test benches that
 * plug their own boards get none unless they pass one. Calling it again returns the same bus.
 */
export function enableVirtualDevices(
  target: { __quorVirtual?: QuorVirtualControl } = globalThis as {
    __quorVirtual?: QuorVirtualControl;
  },
  plugShipped = true,
  storage: BoardStorage | undefined = plugShipped ? pageStorage() : undefined,
): VirtualBus {
  if (enabled) return enabled;
  const bus = new VirtualBus(storage && new VirtualBoardStore(storage));
  if (plugShipped)
    bus
      .control()
      .boardNames()
      .forEach((name) => bus.plug(name));
  target.__quorVirtual = bus.control();
  enabled = bus;
  return bus;
}

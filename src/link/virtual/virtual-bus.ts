/*
 * Holds the plugged virtual keyboards and the bootloaders they turn into, and offers them through
 * objects shaped like the HID and USB services the page uses. Plugging builds a device, hands its
 * firmware to the optional store, lists it and announces it; unplugging disconnects it, detaches
 * it from the store, removes it and announces that. A device that leaves by itself takes the same
 * unplug path, and one that left for its bootloader then turns up on the USB side. The control
 * object is a thin layer over the same maps, addressing boards by id.
 */
import type {
  HIDConnectionEvent,
  HIDDeviceLike,
  HIDServiceLike,
  USBConnectionEvent,
  USBDeviceLike,
  USBServiceLike,
} from '../hid-service.ts';
import type { VirtualBoardStore } from './board-storage.ts';
import { shippedBoards } from './boards.ts';
import { VIRTUAL_BOARD_DEFAULTS } from './types.ts';
import type {
  QuorVirtualControl,
  VirtualBoardSpec,
  VirtualBootloader,
  VirtualBoardSummary,
} from './types.ts';
import { VirtualHIDDevice } from './virtual-hid-device.ts';

type HIDListener = (event: HIDConnectionEvent) => void;
type USBListener = (event: USBConnectionEvent) => void;

// A keyboard sent to its bootloader comes back as an STM32 DFU device.
const BOOTLOADER_IDS = { vendorId: 0x0483, productId: 0xdf11 };

/** The virtual keyboards plugged in now, and the bootloaders they left behind. */
export class VirtualBus {
  private devices = new Map<string, VirtualHIDDevice>();
  private loaders = new Map<string, VirtualBootloader>();
  /**
   * Sets, so a listener added twice for one event type is called once.
   */
  private hidListeners: Record<'connect' | 'disconnect', Set<HIDListener>> = {
    connect: new Set(),
    disconnect: new Set(),
  };
  private usbListeners: Record<'connect' | 'disconnect', Set<USBListener>> = {
    connect: new Set(),
    disconnect: new Set(),
  };
  /**
   * Shared by boards and bootloaders and never wound back, so an id is not used again on this bus.
   * The first board is virtual-1, and if it then jumps, its loader is bootloader-2.
   */
  private nextId = 1;

  /** With a store, the shipped boards keep what they hold across reloads and plugs. */
  constructor(readonly boardStore?: VirtualBoardStore) {}

  readonly hid: HIDServiceLike = {
    getDevices: async () => [...this.devices.values()],
    // Answers at once with every board that has a collection matching some filter on both usage
    // page and usage; there is no chooser. An empty filter list matches nothing.
    requestDevice: async ({ filters }) =>
      [...this.devices.values()].filter((device) =>
        filters.some((f) =>
          device.collections.some((c) => c.usagePage === f.usagePage && c.usage === f.usage),
        ),
      ),
    addEventListener: (type, listener) => this.hidListeners[type].add(listener),
  };

  readonly usb: USBServiceLike = {
    getDevices: async () => [...this.loaders.values()],
    addEventListener: (type, listener) => this.usbListeners[type].add(listener),
  };

  /**
   * A string must be the exact name of a shipped board, or this throws. A spec is laid over the
   * defaults, so its own fields win.
   */
  plug(board: string | VirtualBoardSpec): VirtualHIDDevice {
    const options =
      typeof board === 'string'
        ? shippedBoards.find((b) => b.name === board)
        : { ...VIRTUAL_BOARD_DEFAULTS, ...board };
    if (!options) throw new Error(`No virtual board named ${String(board)}`);
    const device = new VirtualHIDDevice(`virtual-${this.nextId++}`, options);
    // Attached before the board is listed and announced, so nobody can reach the firmware through
    // the bus before the store has it.
    this.boardStore?.attach(device.firmware);
    // Unplugging comes first, which queues the HID disconnect ahead of the USB connect: listeners
    // see the keyboard go before the bootloader appears.
    device.onLeave = (reason) => {
      this.unplug(device.id);
      if (reason === 'bootloader') this.addBootloader();
    };
    this.devices.set(device.id, device);
    this.emitHID('connect', device);
    return device;
  }

  /**
   * An id that is not plugged is ignored, so unplugging twice emits a single disconnect. The entry
   * is deleted before the event is queued, and listeners that list the devices no longer find the
   * board.
   */
  unplug(id: string): void {
    const device = this.devices.get(id);
    if (!device) return;
    device.disconnect();
    this.boardStore?.detach(device.firmware);
    this.devices.delete(id);
    this.emitHID('disconnect', device);
  }

  /**
   * Unlike unplug, this throws for an id that is not plugged, and the control's per-board calls
   * that go through it do the same.
   */
  device(id: string): VirtualHIDDevice {
    const device = this.devices.get(id);
    if (!device) throw new Error(`No virtual board with id ${id}`);
    return device;
  }

  list(): VirtualHIDDevice[] {
    return [...this.devices.values()];
  }

  /**
   * Brings one plugged board, or every board, back to its defaults and throws away what the
   * store kept of it (with no id, also the records of boards not plugged now).
   */
  resetStored(id?: string): void {
    const firmwares =
      id === undefined ? this.list().map((d) => d.firmware) : [this.device(id).firmware];
    for (const firmware of firmwares) {
      // The store keeps records by board name, so a board it owns is reset through the store; one
      // it does not own, or any board on a bus without a store, is reset directly.
      if (this.boardStore?.owns(firmware)) this.boardStore.forget(firmware.options.name);
      else firmware.restoreDefaults();
    }
    // Runs after the plugged boards are done, and reaches the records of boards that are not
    // plugged.
    if (id === undefined) this.boardStore?.forgetAll();
  }

  bootloaders(): VirtualBootloader[] {
    return [...this.loaders.values()];
  }

  private addBootloader(): void {
    const loader: VirtualBootloader = {
      id: `bootloader-${this.nextId++}`,
      ...BOOTLOADER_IDS,
      deviceVersionMajor: 2,
      deviceVersionMinor: 0,
      deviceVersionSubminor: 0,
    };
    this.loaders.set(loader.id, loader);
    this.emitUSB('connect', loader);
  }

  removeBootloader(id: string): void {
    const loader = this.loaders.get(id);
    if (!loader) return;
    this.loaders.delete(id);
    this.emitUSB('disconnect', loader);
  }

  /**
   * The listener set is read when the timer fires, not when the event is queued, so a listener
   * added later in the same step still hears it.
   */
  private emitHID(type: 'connect' | 'disconnect', device: HIDDeviceLike): void {
    // Connection events come after the current step, as the platform's do.
    setTimeout(() => this.hidListeners[type].forEach((listener) => listener({ device })), 0);
  }

  private emitUSB(type: 'connect' | 'disconnect', device: USBDeviceLike): void {
    setTimeout(() => this.usbListeners[type].forEach((listener) => listener({ device })), 0);
  }

  control(): QuorVirtualControl {
    // Looks the board up on each call instead of holding on to it, so a control made before a
    // board was plugged can still reach it.
    const fw = (id: string) => this.device(id).firmware;
    return {
      boardNames: () => shippedBoards.map((b) => b.name),
      boards: () => this.list().map(summarise),
      plug: (board) => this.plug(board).id,
      unplug: (id) => this.unplug(id),
      press: (id, row, col) => fw(id).setSwitch(row, col, true),
      release: (id, row, col) => fw(id).setSwitch(row, col, false),
      getKeycode: (id, layer, row, col) => fw(id).getKeycode(layer, row, col),
      keymapBytes: (id) => Array.from(fw(id).keymap),
      macroBytes: (id) => Array.from(fw(id).macros),
      layoutOptions: (id) => fw(id).layoutOptions,
      customValue: (id, channel, valueId) => {
        const stored = fw(id).customValues.get(`${channel}:${valueId}`);
        // Hands out a copy, so a caller changing the array cannot change the firmware's value; an
        // id with no value gives undefined.
        return stored && [...stored];
      },
      perKeyColor: (id, led) => {
        const color = fw(id).perKey[led];
        return color && [color[0], color[1]];
      },
      lightingValue: (id, valueId) => {
        const stored = fw(id).lightingValues.get(valueId);
        return stored && [...stored];
      },
      keyboardValue: (id, valueId) => {
        const stored = fw(id).keyboardValues.get(valueId);
        return stored && [...stored];
      },
      // Pairs are stored counter-clockwise first, so clockwise picks index 1. A layer or encoder
      // that does not exist reads as 0, which is KC_NO.
      encoder: (id, layer, index, clockwise) =>
        fw(id).encoders[layer]?.[index]?.[clockwise ? 1 : 0] ?? 0,
      injectFault: (id, fault) => this.device(id).injectFault(fault),
      playMacro: (id, macro) => fw(id).playMacro(macro),
      bootloaders: () => this.bootloaders().map((b) => ({ ...b })),
      removeBootloader: (id) => this.removeBootloader(id),
      resetStored: (id) => this.resetStored(id),
    };
  }
}

function summarise(device: VirtualHIDDevice): VirtualBoardSummary {
  const { name, protocol, rows, cols, layers } = device.firmware.options;
  return {
    id: device.id,
    name,
    vendorId: device.vendorId,
    productId: device.productId,
    productName: device.productName,
    protocol,
    rows,
    cols,
    layers,
  };
}

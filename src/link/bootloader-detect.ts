/*
 * Classifies USB devices as bootloader types by vendor, product and, for some Atmel ids, release
 * number, and reports those the shell can flash. Live events and the one-off listing go through
 * the same filter and the same conversion to a plain record, so both give the same answer for a
 * device. The USB service is passed in and may be undefined, in which case the listing is empty.
 */
import { createConnectionMonitor, type ConnectionMonitor } from './connection-monitor.ts';
import type { USBDeviceLike, USBServiceLike } from './hid-service.ts';

export type BootloaderType =
  | 'LufaMs'
  | 'QmkHid'
  | 'LufaHid'
  | 'QmkDfu'
  | 'AtmelDfu'
  | 'AtmelSamBa'
  | 'Stm32Dfu'
  | 'Caterina'
  | 'HalfKay'
  | 'AvrIsp'
  | 'UsbAsp'
  | 'BootloadHid'
  | 'UsbTinyIsp'
  | 'KiibohdDfu'
  | 'Stm32Duino'
  | 'Gd32VDfu'
  | 'Apm32Dfu'
  | 'Wb32Dfu'
  | 'None';

/**
 * Holds just the ids and version numbers, so listeners get plain data instead of the device
 * object.
 */
export type BootloaderRecord = {
  vendorId: number;
  productId: number;
  deviceVersionMajor: number;
  deviceVersionMinor: number;
  deviceVersionSubminor: number;
};

/** The bootloaders the desktop shell can flash. */
export const supportedBootloadType: readonly BootloaderType[] = ['Stm32Dfu', 'Apm32Dfu', 'Wb32Dfu'];

// Atmel parts share ids with QMK's own bootloaders, which announce release 0x0936.
const QMK_RELEASE = 0x0936;

/**
 * A row matches only when both vendor and product agree. Pairs whose type also depends on the
 * release are left out and decided in `getDeviceType`.
 */
const fixedTypes: [vendorId: number, productIds: number[], type: BootloaderType][] = [
  [0x03eb, [0x2045], 'LufaMs'],
  [0x03eb, [0x6124], 'AtmelSamBa'],
  [0x0483, [0xdf11], 'Stm32Dfu'],
  [0x1209, [0x2302], 'Caterina'],
  [0x16c0, [0x0478], 'HalfKay'],
  [0x16c0, [0x0483], 'AvrIsp'],
  [0x16c0, [0x05dc], 'UsbAsp'],
  [0x16c0, [0x05df], 'BootloadHid'],
  [0x1781, [0x0c9f], 'UsbTinyIsp'],
  [0x1b4f, [0x9203, 0x9205, 0x9207], 'Caterina'],
  [0x1c11, [0xb007], 'KiibohdDfu'],
  [0x1eaf, [0x0003], 'Stm32Duino'],
  [0x1ffb, [0x0101], 'Caterina'],
  [0x2341, [0x0036, 0x0037], 'Caterina'],
  [0x2a03, [0x0036, 0x0037], 'Caterina'],
  [0x239a, [0x000c, 0x000d, 0x000e], 'Caterina'],
  [0x28e9, [0x0189], 'Gd32VDfu'],
  [0x314b, [0x0106], 'Apm32Dfu'],
  [0x342d, [0xdfa0], 'Wb32Dfu'],
];

/**
 * These count only under vendor 0x03eb; the release then tells QmkDfu from AtmelDfu.
 */
const ATMEL_DFU_PRODUCTS = [0x2fef, 0x2ff0, 0x2ff3, 0x2ff4, 0x2ff9, 0x2ffa, 0x2ffb];

export function getDeviceType(device: USBDeviceLike): BootloaderType {
  const { vendorId, productId } = device;
  // Rebuilds the release with minor and subminor as one hex digit each: 9, 3 and 6 give 2304 + 48
  // + 6 = 2358, which is 0x0936.
  const release =
    device.deviceVersionMajor * 256 + device.deviceVersionMinor * 16 + device.deviceVersionSubminor;
  if (vendorId === 0x03eb && productId === 0x2067) {
    return release === QMK_RELEASE ? 'QmkHid' : 'LufaHid';
  }
  // Only an exact release match gives QmkDfu; 0x0935 and 0x0000 both fall to AtmelDfu.
  if (vendorId === 0x03eb && ATMEL_DFU_PRODUCTS.includes(productId)) {
    return release === QMK_RELEASE ? 'QmkDfu' : 'AtmelDfu';
  }
  // An unlisted product of a known vendor finds no row and ends as 'None', which is not a
  // supported type.
  const row = fixedTypes.find(([v, products]) => v === vendorId && products.includes(productId));
  return row ? row[2] : 'None';
}

function isSupported(device: USBDeviceLike): boolean {
  return supportedBootloadType.includes(getDeviceType(device));
}

function toRecord(device: USBDeviceLike): BootloaderRecord {
  return {
    vendorId: device.vendorId,
    productId: device.productId,
    deviceVersionMajor: device.deviceVersionMajor,
    deviceVersionMinor: device.deviceVersionMinor,
    deviceVersionSubminor: device.deviceVersionSubminor,
  };
}

/** USB bootloader monitor: arrivals and departures of the bootloaders the shell can flash. */
export interface BootloaderMonitor extends ConnectionMonitor<BootloaderRecord> {
  /** The supported bootloaders the page may use already; none without USB access. */
  getBootloaders(): Promise<BootloaderRecord[]>;
}

export function createBootloaderDetect(service: USBServiceLike | undefined): BootloaderMonitor {
  const monitor = createConnectionMonitor<USBDeviceLike, BootloaderRecord>({
    service: () => service,
    connect(device, emit) {
      console.log('Detected USB Connection');
      if (isSupported(device)) emit('change', toRecord(device));
    },
    disconnect(device, emit) {
      console.log('Detected USB Disconnection');
      // The type is worked out again from the departing device, so no list of earlier arrivals is
      // needed.
      if (isSupported(device)) emit('remove', toRecord(device));
    },
  });
  return {
    ...monitor,
    // Asks the service directly, so it does not depend on monitoring having been started.
    async getBootloaders() {
      if (!service) return [];
      try {
        // The `await` inside the `try` matters: a rejected `getDevices` is caught here and gives
        // an empty list instead of reaching the caller.
        return (await service.getDevices()).filter(isSupported).map(toRecord);
      } catch {
        return [];
      }
    },
  };
}

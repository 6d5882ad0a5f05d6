/*
 * Checks how USB ids and release numbers map to bootloader types, and which devices the monitor
 * lets through. The type table calls the classifier directly. The monitoring test hands the
 * monitor a fake USB service whose captured listeners are then fired by hand, so arrivals and
 * departures need no hardware.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBootloaderDetect, getDeviceType } from './bootloader-detect.ts';
import type { USBDeviceLike } from './hid-service.ts';

/**
 * Splits a BCD-style release into the three version fields a USB device reports: 0x0936 becomes 9,
 * 3 and 6, which the classifier puts together again.
 */
const usb = (vendorId: number, productId: number, release = 0x0100): USBDeviceLike => ({
  vendorId,
  productId,
  deviceVersionMajor: release >> 8,
  deviceVersionMinor: (release >> 4) & 0xf,
  deviceVersionSubminor: release & 0xf,
});

afterEach(() => vi.restoreAllMocks());

describe('bootloader types', () => {
  // The rows with 0x2067 and 0x2ff4 differ only in release, and 0x0935 shows that one step below
  // 0x0936 already counts as Atmel. The last two rows pair a known vendor with a product not
  // listed for it; 0x2045 is listed only under another vendor.
  it.each([
    [0x03eb, 0x2045, 0x0100, 'LufaMs'],
    [0x03eb, 0x2067, 0x0936, 'QmkHid'],
    [0x03eb, 0x2067, 0x0100, 'LufaHid'],
    [0x03eb, 0x2ff4, 0x0936, 'QmkDfu'],
    [0x03eb, 0x2ff4, 0x0935, 'AtmelDfu'],
    [0x03eb, 0x2ffb, 0x0000, 'AtmelDfu'],
    [0x03eb, 0x6124, 0x0100, 'AtmelSamBa'],
    [0x0483, 0xdf11, 0x0200, 'Stm32Dfu'],
    [0x1209, 0x2302, 0x0100, 'Caterina'],
    [0x16c0, 0x0478, 0x0100, 'HalfKay'],
    [0x16c0, 0x0483, 0x0100, 'AvrIsp'],
    [0x16c0, 0x05dc, 0x0100, 'UsbAsp'],
    [0x16c0, 0x05df, 0x0100, 'BootloadHid'],
    [0x1781, 0x0c9f, 0x0100, 'UsbTinyIsp'],
    [0x1b4f, 0x9207, 0x0100, 'Caterina'],
    [0x1c11, 0xb007, 0x0100, 'KiibohdDfu'],
    [0x1eaf, 0x0003, 0x0100, 'Stm32Duino'],
    [0x1ffb, 0x0101, 0x0100, 'Caterina'],
    [0x2a03, 0x0037, 0x0100, 'Caterina'],
    [0x239a, 0x000e, 0x0100, 'Caterina'],
    [0x28e9, 0x0189, 0x0100, 'Gd32VDfu'],
    [0x314b, 0x0106, 0x0100, 'Apm32Dfu'],
    [0x342d, 0xdfa0, 0x0100, 'Wb32Dfu'],
    [0x0483, 0xdf12, 0x0100, 'None'],
    [0x16c0, 0x2045, 0x0100, 'None'],
  ])('%i:%i release %i is %s', (vendorId, productId, release, type) => {
    expect(getDeviceType(usb(vendorId, productId, release))).toBe(type);
  });
});

describe('bootloader monitoring', () => {
  it('reports only the bootloaders the shell can flash', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const listeners: Record<string, ((e: { device: USBDeviceLike }) => void)[]> = {};
    // The first device classifies as QmkDfu, which is not flashable, so each expected list below
    // leaves it out.
    const devices = [usb(0x03eb, 0x2ff4, 0x0936), usb(0x0483, 0xdf11, 0x0200), usb(0x342d, 0xdfa0)];
    const BootloaderDetect = createBootloaderDetect({
      getDevices: async () => devices,
      addEventListener: (type, l) => (listeners[type] ??= []).push(l),
    });
    expect((await BootloaderDetect.getBootloaders()).map((b) => b.productId)).toEqual([
      0xdf11, 0xdfa0,
    ]);
    const change = vi.fn();
    const remove = vi.fn();
    BootloaderDetect.on('change', change);
    BootloaderDetect.on('remove', remove);
    BootloaderDetect.startMonitoring();
    // The second start must not register the listeners again, or each arrival below would be
    // reported twice.
    BootloaderDetect.startMonitoring();
    devices.forEach((device) => listeners.connect.forEach((l) => l({ device })));
    listeners.disconnect.forEach((l) => l({ device: devices[1] }));
    expect(change.mock.calls.map((c) => c[0].productId)).toEqual([0xdf11, 0xdfa0]);
    // Release 0x0200 arrives as major 2, minor 0, subminor 0.
    expect(remove).toHaveBeenCalledWith({
      vendorId: 0x0483,
      productId: 0xdf11,
      deviceVersionMajor: 2,
      deviceVersionMinor: 0,
      deviceVersionSubminor: 0,
    });
    BootloaderDetect.stopMonitoring();
  });

  it('lists nothing without USB access', async () => {
    expect(await createBootloaderDetect(undefined).getBootloaders()).toEqual([]);
  });
});

/*
 * Drives virtual boards the way the page drives real ones: a bus is merged into the page's
 * services, devices are found through the access layer, and KeyboardAPI talks to them by path.
 * What the API changes is then read back through the bus's control object, and what the control
 * presses is read through the API, so both ends must agree. The remaining tests cover how real and
 * virtual services are merged and how the address and the stored setting turn virtual boards on.
 * Tests that need boards build their own bus, so no board or id carries over between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeDeviceAccess } from '../device-access.ts';
import { tryForgetDevice } from '../hid-transport.ts';
import { KeyboardAPI } from '../keyboard-api.ts';
import { VirtualBus } from './virtual-bus.ts';
import { MemoryStorage } from '../../platform/test-support/memory-storage.ts';
import { mergeHIDServices, mergeUSBServices, withVirtualDevices } from './virtual-services.ts';
import { VIRTUAL_DEVICES_SETTING, virtualDevicesRequested } from './virtual-setting.ts';

// Puts back the console methods and the localStorage getter, which would otherwise stay replaced
// for the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

/** The bus's devices, reached the way the page reaches its devices. */
const accessTo = (bus: VirtualBus) => makeDeviceAccess(withVirtualDevices({}, bus));

describe('virtual bus', () => {
  it('serves the shipped boards through the real discovery path', async () => {
    const bus = new VirtualBus();
    const access = accessTo(bus);
    const control = bus.control();
    const id = control.plug('Quor Virtual 75');
    const [record] = await access.devices();
    expect(record).toMatchObject({ vendorId: 0x5155, productId: 0x0751 });
    const api = new KeyboardAPI(record.path);
    expect(await api.getProtocolVersion()).toBe(12);
    await api.setKey(1, 2, 3, 0x0004);
    expect(control.getKeycode(id, 1, 2, 3)).toBe(4);
    control.press(id, 0, 15);
    // A row of 17 columns takes three bytes, highest columns first: column 16 is bit 0 of the
    // first byte, columns 15 to 8 fill the second and 7 to 0 the third. Column 15 is therefore bit
    // 7 of the second byte, 0x80.
    expect(await api.getKeyboardValue(3, [0], 3)).toEqual([0, 0x80, 0]);
    await api.setPerKeyRGBMatrix(5, 9, 8);
    expect(control.perKeyColor(id, 5)).toEqual([9, 8]);
    expect(control.boards()).toEqual([expect.objectContaining({ id, rows: 6, cols: 17 })]);
    await tryForgetDevice(record);
    expect(await access.devices()).toEqual([]);
  });

  it('plugs a board of any ids and matrix, answering like a protocol-12 board', async () => {
    const bus = new VirtualBus();
    const access = accessTo(bus);
    const control = bus.control();
    // Layers and protocol are left out here, so the 4 and 12 expected below come from the
    // defaults.
    const id = control.plug({ name: 'Pad', vendorId: 0xfeed, productId: 0x4242, rows: 3, cols: 4 });
    const [record] = await access.devices();
    expect(record).toMatchObject({ vendorId: 0xfeed, productId: 0x4242 });
    const api = new KeyboardAPI(record.path);
    expect([await api.getProtocolVersion(), await api.getLayerCount()]).toEqual([12, 4]);
    await api.setKey(3, 2, 3, 0x0005);
    expect(control.getKeycode(id, 3, 2, 3)).toBe(5);
    // Four layers of 3 rows by 4 columns at two bytes a key, 96 bytes in all.
    expect(control.keymapBytes(id)).toHaveLength(4 * 3 * 4 * 2);
  });

  it('leaves the HID bus and shows an STM32 DFU bootloader after the jump', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const bus = new VirtualBus();
    const access = accessTo(bus);
    const control = bus.control();
    control.plug('Quor Virtual 60');
    const [record] = await access.devices();
    const { bootloaderDetect } = access;
    // Subscribed before monitoring starts and before the jump, so the change cannot fire while
    // nobody listens.
    const appeared = new Promise((resolve) => bootloaderDetect.on('change', resolve));
    bootloaderDetect.startMonitoring();
    await new KeyboardAPI(record.path).jumpToBootloader();
    await expect(appeared).resolves.toMatchObject({ vendorId: 0x0483, productId: 0xdf11 });
    expect(control.boards()).toEqual([]);
    expect(await bootloaderDetect.getBootloaders()).toHaveLength(1);
    bootloaderDetect.stopMonitoring();
  });

  it('lists real devices before the virtual ones, and the virtual ones when the real service fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bus = new VirtualBus();
    bus.control().plug('Quor Virtual 60');
    const [board] = await bus.hid.getDevices();
    // A spread copies only the object's own fields, not its class's methods. That is enough here,
    // as the test reads nothing but productName from the copy.
    const realDevice = { ...board, productName: 'Real board' };
    const real = { getDevices: async () => [realDevice], addEventListener: () => undefined };
    const hid = mergeHIDServices({ ...real, requestDevice: async () => [] }, bus);
    expect((await hid.getDevices()).map((d) => d.productName)).toEqual([
      'Real board',
      'Quor Virtual 60',
    ]);
    // Stands in for both services: its getDevices rejects, as when access is blocked. The HID
    // merge adds requestDevice to it, which the USB merge does without.
    const broken = {
      getDevices: () => Promise.reject(new Error('blocked')),
      addEventListener: () => undefined,
    };
    const failingHid = mergeHIDServices({ ...broken, requestDevice: async () => [] }, bus);
    expect(await failingHid.getDevices()).toEqual([board]);
    // No bootloader on the bus: a failing real USB service lists nothing instead of failing.
    await expect(mergeUSBServices(broken, bus).getDevices()).resolves.toEqual([]);
  });

  // Each row gives the address's query, the stored setting (null for none), whether boards are on,
  // and the setting afterwards. In the third row the address's 0 beats a stored 1 and removes it;
  // in the last, an unrelated parameter leaves the stored 0 alone.
  it.each([
    ['?virtual=1', null, true, '1'],
    ['?virtual', null, true, '1'],
    ['?virtual=0', '1', false, null],
    ['', '1', true, '1'],
    ['', null, false, null],
    ['?other=1', '0', false, '0'],
  ])(
    'address %j with setting %j turns virtual boards on: %s, and leaves the setting %j',
    (search, stored, on, left) => {
      const storage = new MemoryStorage(
        stored === null ? {} : { [VIRTUAL_DEVICES_SETTING]: stored },
      );
      expect(virtualDevicesRequested(search, storage)).toBe(on);
      // The address's choice holds for the reloads that come without it.
      expect(storage.getItem(VIRTUAL_DEVICES_SETTING)).toBe(left);
      // Asks again without a query, so only what the first call left in storage can decide.
      expect(virtualDevicesRequested('', storage)).toBe(left === '1');
    },
  );

  it('goes by the address on a page denied its storage', () => {
    // The getter itself throws, so merely reading window.localStorage fails, before any item is
    // asked for. The calls below pass no storage, which makes the function reach for the page's
    // own.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(virtualDevicesRequested('?virtual=1')).toBe(true);
    expect(virtualDevicesRequested('?virtual=0')).toBe(false);
  });
});

/*
 * Runs device discovery, the HID handle and connection monitoring against in-memory devices and a
 * fake HID service. Tests reach the code mostly through the access object that `fakeService`
 * builds, then check which mock calls were made and what came back. The transport keeps its
 * caches, pending opens and already-explained refusals in module-level state keyed by path, which
 * outlives a test. Fresh device objects get fresh paths, so one test's entries do not affect the
 * next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeDeviceAccess } from './device-access.ts';
import type { HIDDeviceLike, HIDServiceLike } from './hid-service.ts';
import { bindErrorRecorder, clearUnboundAppErrors } from './error-recorder.ts';
import { ExtendedHID, HID, tagDevice } from './hid-transport.ts';
import { hidrawAccessRefused } from './hidraw-rule.ts';
import { canConnect } from './recognised-devices.ts';

/**
 * The device starts out opened, so building a handle on it does not call `open`. Tests about
 * opening spread it into a new object with `opened: false`.
 */
function fakeDevice(collections: HIDDeviceLike['collections'], vendorId = 1, productId = 2) {
  return {
    vendorId,
    productId,
    productName: 'Fake',
    collections,
    opened: true,
    open: vi.fn(async () => undefined),
    sendReport: vi.fn(async () => undefined),
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
  } satisfies HIDDeviceLike;
}

/**
 * The granted list is copied at each `getDevices` call, so a device pushed into the array later
 * appears in the next listing.
 */
function fakeService(granted: HIDDeviceLike[], request: HIDServiceLike['requestDevice']) {
  const listeners: Record<string, ((e: { device: HIDDeviceLike }) => void)[]> = {};
  const service = {
    getDevices: vi.fn(async () => [...granted]),
    requestDevice: vi.fn(request),
    addEventListener: vi.fn((type: string, listener: (e: { device: HIDDeviceLike }) => void) => {
      // Listeners pile up per event type, so attaching twice would make one `emit` call the
      // handler twice.
      (listeners[type] ??= []).push(listener);
    }),
    emit: (type: string, device: HIDDeviceLike) => listeners[type]?.forEach((l) => l({ device })),
  };
  // The spread copies references to the same mocks, so changing `getDevices` on the returned
  // object also changes what `access` sees.
  return { ...service, access: makeDeviceAccess({ hid: service }) };
}

afterEach(() => {
  // Puts back the console and `userAgent` spies, which would otherwise reach into later tests.
  vi.restoreAllMocks();
});

describe('discovery', () => {
  it('lists devices that pass the filter once, each with a stable path', async () => {
    const both = fakeDevice([
      { usagePage: 0xff60, usage: 0x61 },
      { usagePage: 1, usage: 2 },
    ]);
    // Passes on usage 2 alone, as the filter does not look at the usage page for a mouse. The next
    // device has the right page but usage 0x62 and is dropped.
    const mouse = fakeDevice([{ usagePage: 1, usage: 2 }]);
    const other = fakeDevice([{ usagePage: 0xff60, usage: 0x62 }]);
    const { access } = fakeService([both, mouse, other], async () => []);
    const first = await access.devices();
    const second = await access.devices();
    expect(first.map((d) => d._device)).toEqual([both, mouse]);
    // The second listing builds new records but finds the path that `tagDevice` stored on the
    // device object.
    expect(second.map((d) => d.path)).toEqual(first.map((d) => d.path));
    // 97 is 0x61 and 65376 is 0xff60. `tagDevice` writes these constants whatever matched, so even
    // a mouse record carries them.
    expect(first[0]).toMatchObject({ usage: 97, usagePage: 65376, interface: 1, vendorId: 1 });
    // The same keyboard plugged in again is a new device object.
    const replugged = fakeDevice(both.collections);
    expect(tagDevice(replugged).path).not.toBe(first[0].path);
  });

  it('never asks for a device while listing; authorizing asks and lists what was granted', async () => {
    const board = fakeDevice([{ usagePage: 0xff60, usage: 0x61 }]);
    const granted: HIDDeviceLike[] = [];
    const service = fakeService(granted, async () => {
      granted.push(board);
      return [board];
    });
    service.getDevices.mockImplementation(async () => [...granted]);
    const { access } = service;
    expect(await access.devices()).toEqual([]);
    expect(service.requestDevice).not.toHaveBeenCalled();
    expect(await access.authorizeDevice()).toBe(true);
    // The request filter is narrower than the listing filter: it asks for the raw HID pair only,
    // so a plain mouse that listing would accept is not requested.
    expect(service.requestDevice).toHaveBeenCalledWith({
      filters: [{ usagePage: 0xff60, usage: 0x61 }],
    });
    expect((await access.devices()).map((d) => d._device)).toEqual([board]);
  });

  it('answers false for a refused or cancelled request', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { access } = fakeService([], async () => {
      // Browsers reject with NotFoundError when no device is chosen. `authorizeDevice` turns a
      // rejection into a console warning and false, which is why the warning is silenced above.
      throw new DOMException('No device selected.', 'NotFoundError');
    });
    expect(await access.authorizeDevice()).toBe(false);
  });

  it('without a HID service has no access: lists nothing and grants nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const access = makeDeviceAccess({});
    expect(access.hasHIDAccess).toBe(false);
    expect(await access.devices()).toEqual([]);
    expect(await access.authorizeDevice()).toBe(false);
    expect(fakeService([], async () => []).access.hasHIDAccess).toBe(true);
  });

  it('never fails to list: a failing service gives an empty list', async () => {
    const service = fakeService([], async () => []);
    // The rejection is swallowed inside `getFilteredDevices`, so a caller cannot tell a blocked
    // service from one with no devices.
    service.getDevices.mockRejectedValue(new Error('blocked'));
    expect(await ExtendedHID.getFilteredDevices(service)).toEqual([]);
  });

  it('recognises only devices in the supported map that can connect', async () => {
    const known = fakeDevice([{ usagePage: 0xff60, usage: 0x61 }], 0x5155, 0x0751);
    const unknown = fakeDevice([{ usagePage: 0xff60, usage: 0x61 }], 0x1111, 0x2222);
    const { access } = fakeService([known, unknown], async () => []);
    expect(await access.getRecognisedDevices({})).toEqual([]);
    // The map key is vendor * 65536 + product, here 0x51550751. Multiplying keeps keys positive
    // for vendor ids from 0x8000 up, where a 16-bit left shift would turn negative.
    const found = await access.getRecognisedDevices({ [0x5155 * 65536 + 0x0751]: { v3: true } });
    expect(found.map((d) => d._device)).toEqual([known]);
  });

  it('refuses a handle for a path that was never tagged, and such a record cannot connect', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => new HID('never-seen')).toThrow('Missing hid device in cache');
    const record = { path: 'never-seen-either' };
    expect(canConnect(record)).toBe(false);
    expect(log).toHaveBeenCalledWith('Skipped ', record, expect.any(Error));
    // `expect.any(Error)` checks only the type, so the message is compared separately.
    expect((log.mock.calls[0][2] as Error).message).toBe('Missing hid device in cache');
  });
});

describe('HID handle', () => {
  it('tries a failed open again at the next write instead of failing for good', async () => {
    const device = { ...fakeDevice([{ usagePage: 0xff60, usage: 0x61 }]), opened: false };
    // The constructor makes the first failing call and the first write the second, so that write
    // rejects. The second write makes the third call, which succeeds, and sends its report. Each
    // failure removes the pending entry in `openings`; if it stayed, a later write would await the
    // old rejection again.
    device.open
      .mockRejectedValueOnce(new Error('device busy'))
      .mockRejectedValueOnce(new Error('device busy'))
      .mockImplementationOnce(async () => {
        device.opened = true;
      });
    const handle = new HID(tagDevice(device).path);
    // A request is 33 bytes because `write` drops the leading start byte and sends the other 32.
    await expect(handle.write(new Array(33).fill(0))).rejects.toThrow('device busy');
    await handle.write(new Array(33).fill(0));
    expect(device.open).toHaveBeenCalledTimes(3);
    expect(device.sendReport).toHaveBeenCalledTimes(1);
  });

  const LINUX = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/140.0 Safari/537.36';
  const WINDOWS = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/140.0';
  it.each([
    ['a refused open on Linux is reported, once', LINUX, 'NotAllowedError', 1],
    ['a refused open elsewhere has nothing to explain', WINDOWS, 'NotAllowedError', 0],
    ['another failure on Linux is no permission problem', LINUX, 'NetworkError', 0],
  ])('%s', async (_name, userAgent, errorName, hints) => {
    clearUnboundAppErrors();
    const recorded: unknown[] = [];
    const unbind = bindErrorRecorder((action) => recorded.push(action));
    // The user agent is read when an open fails, and the constructor already tries to open, so it
    // has to be replaced before the handle is built.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
    const device = {
      ...fakeDevice([{ usagePage: 0xff60, usage: 0x61 }], 0x3434, 0x0121),
      opened: false,
    };
    device.open.mockRejectedValue(new DOMException('Failed to open the device.', errorName));
    const handle = new HID(tagDevice(device).path);
    await expect(handle.write(new Array(33).fill(0))).rejects.toThrow('Failed to open the device.');
    // By now the device has refused three opens: one from the constructor and one from each write.
    // The Linux row still expects a single report, because the path is remembered once explained.
    await expect(handle.write(new Array(33).fill(0))).rejects.toThrow('Failed to open the device.');
    unbind();
    // With `hints` at 0 this is an empty array, so the quiet rows also prove that nothing was
    // recorded.
    expect(recorded).toEqual(
      new Array(hints).fill(
        hidrawAccessRefused({ vendorId: 0x3434, productId: 0x0121, productName: 'Fake' }),
      ),
    );
  });
});

describe('HID connection monitoring', () => {
  it('attaches once, and calls no listener while stopped', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const service = fakeService([], async () => []);
    const { usbDetect } = service.access;
    const change = vi.fn();
    const remove = vi.fn();
    usbDetect.on('change', change);
    usbDetect.on('remove', remove);
    usbDetect.startMonitoring();
    // A second start must not attach again, or the single connect below would call `change` twice.
    usbDetect.startMonitoring();
    const device = fakeDevice([]);
    service.emit('connect', device);
    expect(change).toHaveBeenCalledTimes(1);
    service.emit('disconnect', device);
    // A disconnect fires `change` as well as `remove`, so the count goes from 1 to 2.
    expect(change).toHaveBeenCalledTimes(2);
    expect(remove).toHaveBeenCalledWith(device);
    usbDetect.stopMonitoring();
    service.emit('connect', device);
    expect(change).toHaveBeenCalledTimes(2);
    // The third entry comes from the connect after stopping: the service event is still received
    // and logged, but `change` is not called.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'Detected Connection',
      'Detected Disconnection',
      'Detected Connection',
    ]);
    usbDetect.off('change', change);
    usbDetect.off('remove', remove);
  });
});

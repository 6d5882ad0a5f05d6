/*
 * Checks when the services allow the screens to be shown: with HID access, or with the override
 * switch from the storage or the address. Each case builds services on a fake device access and a
 * memory storage, then reads `hidAccessAvailable`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeDeviceAccess } from '../link/index.ts';
import type { HIDServiceLike } from '../link/hid-service.ts';
import { MemoryStorage } from '../platform/test-support/memory-storage.ts';
import { OVERRIDE_HID_CHECK_KEY } from '../state/index.ts';
import { testServices } from './test-support/services.ts';

/**
 * An object with these three methods is enough to count as HID access; no keyboard needs to be
 * present.
 */
const someHID: HIDServiceLike = {
  getDevices: async () => [],
  requestDevice: async () => [],
  addEventListener: () => undefined,
};

// The address is shared by the cases, so the switch in it must not outlive its case.
afterEach(() => window.history.pushState({}, '', '/'));

describe('the services', () => {
  it.each([
    ['neither HID access nor the switch', {}, {}, false],
    ['the switch stored', {}, { [OVERRIDE_HID_CHECK_KEY]: 'true' }, true],
    ['the switch stored off', {}, { [OVERRIDE_HID_CHECK_KEY]: 'false' }, false],
    ['HID access', { hid: someHID }, {}, true],
  ])('show the screens with %s: %s', (_, devices, items, shown) => {
    const services = testServices({
      deviceAccess: makeDeviceAccess(devices),
      storage: new MemoryStorage(items),
    });
    expect(services.hidAccessAvailable).toBe(shown);
  });

  it('take the switch from the address at start and keep it in the storage', () => {
    window.history.pushState({}, '', '/?override_hid_check=true');
    const storage = new MemoryStorage();
    const services = testServices({ deviceAccess: makeDeviceAccess({}), storage });
    expect(services.hidAccessAvailable).toBe(true);
    expect(storage.getItem(OVERRIDE_HID_CHECK_KEY)).toBe('true');
    // Read once: turning it off later changes nothing for this page.
    storage.setItem(OVERRIDE_HID_CHECK_KEY, 'false');
    expect(services.hidAccessAvailable).toBe(true);
  });
});

/*
 * Pins the exact text of the udev rule, from a single padded id to the lines for a whole vendor
 * list.
 */
import { describe, expect, it } from 'vitest';
import { hidrawRule, hidrawRuleLine, usbIdText, vendorIdsOf } from './hidraw-rule.ts';

describe('the raw-HID access rule', () => {
  it.each([
    [0x5, '0005'],
    [0x4b53, '4b53'],
    [0xfeed, 'feed'],
  ])('writes the id %i as sysfs does: %s', (id, text) => {
    expect(usbIdText(id)).toBe(text);
  });

  it.each([-1, 0x10000, 1.5])('refuses %d, which is no USB id', (id) => {
    expect(() => usbIdText(id)).toThrow(/not a USB id/);
  });

  it('opens one vendor per line to the seat, and each vendor of a list once', () => {
    expect(hidrawRuleLine(0x4b53)).toBe(
      'KERNEL=="hidraw*", SUBSYSTEM=="hidraw", ATTRS{idVendor}=="4b53", TAG+="uaccess"',
    );
    // 0x51550751 and 0x51550601 share vendor 0x5155, so four ids give three vendors. Vendor 0x0005
    // comes last here but sorts first.
    const ids = [0x51550751, 0x30440750, 0x51550601, 0x0005_0001];
    expect(vendorIdsOf(ids)).toEqual([0x0005, 0x3044, 0x5155]);
    const lines = hidrawRule(vendorIdsOf(ids))
      .split('\n')
      .filter((line) => line !== '' && !line.startsWith('#'));
    expect(lines).toEqual([0x0005, 0x3044, 0x5155].map(hidrawRuleLine));
  });
});

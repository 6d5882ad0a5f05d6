// Linux opens keyboards through /dev/hidraw*, which only root may open by default. Quor's udev
// rule lets the user at the seat open the raw-HID interfaces of the vendors whose keyboards the
// shipped definition set supports, and nothing else: every other HID device (another maker's
// keyboard, a security key) stays closed to the user's processes. The rule file is made from the
// supported list when the definition set is built; a keyboard of another vendor (one added in
// the design tab) needs its own line, which the page shows when such a keyboard is refused.
import { createAction } from '@reduxjs/toolkit';
import type { DeviceInfo } from './device-info.ts';

/**
 * The system refused to open a keyboard on Linux, which nearly always means no access to its
 * /dev/hidraw node. The transport reports the fact; the page explains it in the user's language.
 */
export const hidrawAccessRefused = createAction<DeviceInfo>('link/hidrawAccessRefused');

/** Where the .deb package installs the rule, and its name in the repository and the packages. */
export const HIDRAW_RULE_NAME = '70-quor-hidraw.rules';

/**
 * Where a user adds lines of their own: a file of its own under /etc, as a file of the same name
 * there would hide the packaged rule; numbered before 73, where the seat's access is granted.
 */
export const LOCAL_HIDRAW_RULE_FILE = '/etc/udev/rules.d/71-quor-hidraw-local.rules';

/** A USB id as sysfs writes it: four lowercase hexadecimal digits. */
export function usbIdText(id: number): string {
  if (!Number.isInteger(id) || id < 0 || id > 0xffff) throw new Error(`not a USB id: ${id}`);
  return id.toString(16).padStart(4, '0');
}

/** The line that opens a vendor's raw-HID interfaces to the user at the seat. */
export function hidrawRuleLine(vendorId: number): string {
  return `KERNEL=="hidraw*", SUBSYSTEM=="hidraw", ATTRS{idVendor}=="${usbIdText(vendorId)}", TAG+="uaccess"`;
}

/** The vendor ids of a supported list's vendor-and-product ids, sorted, each once. */
export function vendorIdsOf(vendorProductIds: Iterable<number>): number[] {
  const vendors = new Set<number>();
  for (const id of vendorProductIds) vendors.add(Math.floor(id / 65536));
  return [...vendors].sort((a, b) => a - b);
}

/** The rule file for these vendors. */
export function hidrawRule(vendorIds: readonly number[]): string {
  return [
    '# Lets the user logged in at the seat open the raw-HID interfaces of the keyboards Quor',
    '# supports, by their USB vendor ids, without root rights; no other HID device. Made from the',
    '# supported keyboard list by `npm run build:definitions`; the Quor .deb installs it to',
    `# /usr/lib/udev/rules.d. Lines for other vendors go in ${LOCAL_HIDRAW_RULE_FILE}.`,
    ...vendorIds.map(hidrawRuleLine),
    '',
  ].join('\n');
}

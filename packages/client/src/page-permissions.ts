import type { HidCollectionLike } from './platform.ts';

/**
 * The permissions the page uses: keyboards and bootloaders, full screen and keyboard capture for
 * the macro recorder, and writing the files the user saves. Everything else (camera, location,
 * screen capture, clipboard reading, notifications...) is refused even to the page itself.
 */
export const PAGE_PERMISSIONS: ReadonlySet<string> = new Set([
  'hid',
  'usb',
  'fullscreen',
  'keyboardLock',
  'fileSystem',
]);

export const DEVICE_TYPES: ReadonlySet<string> = new Set(['hid', 'usb']);

/** The usage page of FIDO security keys. */
export const FIDO_USAGE_PAGE = 0xf1d0;

/**
 * Security keys are HID devices too, and the shell lifts the web view's block list so that
 * keyboards' configuration interfaces can be opened: security keys stay out all the same, so that
 * the page can neither be granted one nor talk to one.
 */
export function isSecurityKey(device: object | undefined): boolean {
  const collections =
    device && 'collections' in device
      ? (device.collections as readonly HidCollectionLike[] | undefined)
      : undefined;
  return collections?.some((c) => c.usagePage === FIDO_USAGE_PAGE) ?? false;
}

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

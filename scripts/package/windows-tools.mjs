// The outside programs (and the driver list) that Windows builds ship in external/windows.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const WINDOWS_TOOLS = [
  'qmk_driver_installer.exe',
  'dfu-util.exe',
  'wb32-dfu-updater_cli.exe',
  'drivers.txt',
];

/**
 * Files a Windows build may ship beside the tools: dfu-util's libusb, when its build is not a
 * static one. Pinned when present, so that the elevated tool loads only the library shipped.
 */
export const OPTIONAL_WINDOWS_FILES = ['libusb-1.0.dll'];

export function missingWindowsTools(folder) {
  return WINDOWS_TOOLS.filter((name) => !existsSync(path.join(folder, name)));
}

/** The SHA-256 of each tool present, so the shell can refuse a swapped one. */
export function toolChecksums(folder) {
  const checksums = {};
  for (const name of [...WINDOWS_TOOLS, ...OPTIONAL_WINDOWS_FILES]) {
    const file = path.join(folder, name);
    if (existsSync(file)) {
      checksums[name] = createHash('sha256').update(readFileSync(file)).digest('hex');
    }
  }
  return checksums;
}

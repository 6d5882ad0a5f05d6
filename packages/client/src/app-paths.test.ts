/*
 * Checks the paths the shell derives from its own location, partly as plain path arithmetic and
 * partly against the repository's real files, so the driver list and tray icons must be present
 * for these tests to pass.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { applicationFolder, bridgeScript, trayIcon, webRoot, windowsTool } from './app-paths.ts';

/**
 * The src folder lies as deep as dist, so three steps up reach the same folder that
 * applicationFolder finds from the built shell.
 */
const repository = path.resolve(import.meta.dirname, '..', '..', '..');

describe('application places', () => {
  it('finds the application folder three levels above the built shell', () => {
    const app = applicationFolder(path.join(repository, 'packages', 'client', 'dist'));
    expect(app).toBe(repository);
    expect(webRoot(app)).toBe(path.join(repository, 'quor', 'dist'));
    expect(bridgeScript(app)).toBe(
      path.join(repository, 'packages', 'bridge', 'dist', 'preload.cjs'),
    );
  });

  it('runs the Windows tools from outside the packed archive', () => {
    expect(windowsTool('dfu-util.exe', 'C:\\Quor\\resources\\app.asar')).toBe(
      path.join('C:\\Quor\\resources\\app.asar.unpacked', 'external', 'windows', 'dfu-util.exe'),
    );
    // A folder without app.asar in its path is left unchanged.
    expect(windowsTool('drivers.txt', '/opt/quor')).toBe('/opt/quor/external/windows/drivers.txt');
  });

  it('ships the driver list the installer reads', () => {
    const lines = readFileSync(windowsTool('drivers.txt', repository), 'utf8')
      .split('\n')
      .filter((line) => line !== '' && !line.startsWith('#'));
    // The count is pinned, so adding or removing a driver means changing it here too.
    expect(lines).toHaveLength(14);
    for (const line of lines) {
      // Five comma-separated fields without spaces around the commas: the driver kind, a name that
      // holds no comma, two numbers of four upper-case hex digits, and a 36-character lower-case
      // identifier.
      expect(line).toMatch(/^(winusb|libusb|libusbk),[^,]+,[0-9A-F]{4},[0-9A-F]{4},[0-9a-f-]{36}$/);
    }
    expect(lines).toContain(
      'winusb,WB32 Bootloader,342D,DFA0,89b0fdf0-3d22-4408-8393-32147ba508ce',
    );
  });

  it.each([
    ['win32', 'icon.ico'],
    ['linux', 'tray.png'],
    ['darwin', 'tray.png'],
  ] as const)('has a tray icon for %s', (os, name) => {
    const file = trayIcon(os, repository);
    expect(path.basename(file)).toBe(name);
    expect(existsSync(file)).toBe(true);
  });
});

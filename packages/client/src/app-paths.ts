import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The folder of the shell's own script (packages/client/dist once built). */
const shellScriptFolder = path.dirname(fileURLToPath(import.meta.url));

/** The application folder lies three levels above the shell's script folder. */
export function applicationFolder(scriptFolder: string = shellScriptFolder): string {
  return path.resolve(scriptFolder, '..', '..', '..');
}

export function webRoot(appFolder: string = applicationFolder()): string {
  return path.join(appFolder, 'quor', 'dist');
}

export function bridgeScript(appFolder: string = applicationFolder()): string {
  return path.join(appFolder, 'packages', 'bridge', 'dist', 'preload.cjs');
}

export function trayIcon(
  platform: NodeJS.Platform,
  appFolder: string = applicationFolder(),
): string {
  // Only Windows reads .ico files (and picks the size itself); the others get a small PNG, with
  // its double-size twin "tray@2x.png" beside it for sharp screens.
  return path.join(appFolder, 'external', platform === 'win32' ? 'icon.ico' : 'tray.png');
}

/** What the shell build pinned: tool checksums and the update signing key. */
export function releaseSettingsFile(scriptFolder: string = shellScriptFolder): string {
  return path.join(scriptFolder, 'release.json');
}

/**
 * A tool shipped in external/windows. Packaged builds keep it unpacked beside the archive,
 * because a program inside the archive cannot be started.
 */
export function windowsTool(name: string, appFolder: string = applicationFolder()): string {
  const folder = appFolder.replace(/app\.asar(?=$|[\\/])/, 'app.asar.unpacked');
  return path.join(folder, 'external', 'windows', name);
}

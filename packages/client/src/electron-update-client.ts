// The only module that loads electron-updater: reading its `autoUpdater` needs the real runtime.
import { app, autoUpdater as nativeUpdater } from 'electron';
import electronUpdater from 'electron-updater';
import { adaptUpdater, type ElectronUpdaterLike } from './update-client.ts';
import type { UpdateClient } from './updater.ts';

export function makeElectronUpdateClient(feedUrl: string): UpdateClient {
  // Reading this getter builds the updater for the current platform, so it happens on the call and
  // not when the module loads.
  const { autoUpdater } = electronUpdater;
  autoUpdater.setFeedURL({ provider: 'generic', url: feedUrl });
  autoUpdater.logger = null;
  return adaptUpdater(autoUpdater as unknown as ElectronUpdaterLike, {
    platform: process.platform,
    onQuit: (listener) => app.once('quit', (_event, exitCode) => listener(exitCode)),
    // This is Electron's built-in updater, a different object from the electron-updater one
    // configured above.
    stageForQuit: () => nativeUpdater.checkForUpdates(),
  });
}

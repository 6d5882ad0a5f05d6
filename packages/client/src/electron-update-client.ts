// The only module that loads electron-updater: reading its `autoUpdater` needs the real runtime.
import electronUpdater from 'electron-updater';
import type { UpdateClient } from './updater.ts';

export function makeElectronUpdateClient(feedUrl: string): UpdateClient {
  const { autoUpdater } = electronUpdater;
  autoUpdater.setFeedURL({ provider: 'generic', url: feedUrl });
  autoUpdater.autoDownload = true;
  autoUpdater.logger = null;
  return {
    get currentVersion() {
      return autoUpdater.currentVersion.version;
    },
    on(event: string, listener: (...args: never[]) => void) {
      autoUpdater.on(event as 'error', listener as (error: Error) => void);
      return this;
    },
    checkForUpdates: () => autoUpdater.checkForUpdates(),
    setInstallOnQuit(enabled) {
      autoUpdater.autoInstallOnAppQuit = enabled;
    },
    quitAndInstall: () => autoUpdater.quitAndInstall(),
  };
}

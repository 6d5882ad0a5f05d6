import type { UpdateClient } from './updater.ts';

/** The parts of electron-updater's updater that the shell drives. */
export interface ElectronUpdaterLike {
  readonly currentVersion: { version: string };
  autoDownload: boolean;
  autoInstallOnAppQuit: boolean;
  allowDowngrade: boolean;
  on(event: string, listener: (...args: never[]) => void): unknown;
  checkForUpdates(): Promise<unknown>;
  quitAndInstall(): void;
  /** Present on Windows and Linux updaters: installs the downloaded file at once, silently. */
  install?(isSilent: boolean, isForceRunAfter: boolean): boolean;
}

export interface UpdateRuntime {
  platform: NodeJS.Platform;
  onQuit(listener: (exitCode: number) => void): void;
  /** macOS: asks the system updater to fetch the checked download, which it installs at quit. */
  stageForQuit(): void;
}

/**
 * Adapts electron-updater to the shell's update client. Its own install-at-quit is kept off:
 * it would install a download before the shell has checked it, and, once off at download time,
 * it never comes back. The shell asks for installing at quit itself, after its checks.
 */
export function adaptUpdater(updater: ElectronUpdaterLike, runtime: UpdateRuntime): UpdateClient {
  updater.autoDownload = true;
  updater.autoInstallOnAppQuit = false;
  // An older release, however well signed, never replaces a newer one.
  updater.allowDowngrade = false;
  let stillIntact: (() => boolean) | undefined;
  if (runtime.platform !== 'darwin') {
    runtime.onQuit((exitCode) => {
      // Like electron-updater's own quit handler: a failing quit installs nothing. The download
      // has waited in a folder the user can write since it was checked: it is checked again.
      if (stillIntact && exitCode === 0 && stillIntact()) updater.install?.(true, false);
    });
  }
  return {
    get currentVersion() {
      return updater.currentVersion.version;
    },
    on(event: string, listener: (...args: never[]) => void) {
      updater.on(event, listener);
      return this;
    },
    checkForUpdates: () => updater.checkForUpdates(),
    installOnNextQuit(intact) {
      if (runtime.platform === 'darwin') {
        // The system updater takes its own copy now, and checks its code signature itself.
        if (intact()) runtime.stageForQuit();
        return;
      }
      stillIntact = intact;
    },
    quitAndInstall: () => updater.quitAndInstall(),
  };
}

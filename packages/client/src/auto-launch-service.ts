import type { AutoLaunchSetting } from '../../bridge/src/bridge-api.ts';
import { Channels } from '../../bridge/src/channels.ts';
import type { Environment } from './environment.ts';
import { handleFromPage } from './ipc-guard.ts';
import { getLog } from './logging.ts';
import type { AppLike, IpcMainLike } from './platform.ts';

/** Marks a start by the login item, so that the application starts in the tray. */
export const START_HIDDEN_ARG = '--hidden';

/** Where login items live: the runtime's settings, or an autostart entry on Linux. */
export type LoginItems = Pick<AppLike, 'getLoginItemSettings' | 'setLoginItemSettings'>;

export class AutoLaunchService {
  private readonly log = getLog('AutoLaunch');

  constructor(
    private readonly app: LoginItems,
    private readonly platform: NodeJS.Platform,
  ) {}

  /** Only macOS hides a login item's start itself; elsewhere the item passes an argument. */
  private get loginArgs(): string[] | undefined {
    return this.platform === 'win32' ? [START_HIDDEN_ARG] : undefined;
  }

  getSetting(): AutoLaunchSetting {
    const args = this.loginArgs;
    const { openAtLogin, openAsHidden } = this.app.getLoginItemSettings(args && { args });
    // Windows does not report hiding; its login item always carries the start-hidden argument.
    return { openAtLogin, openAsHidden: openAsHidden ?? args !== undefined };
  }

  /** Whether this start came from a hidden login item, so no window should show. */
  wasStartedHidden(argv: readonly string[]): boolean {
    if (argv.includes(START_HIDDEN_ARG)) return true;
    return this.platform === 'darwin' && this.app.getLoginItemSettings().wasOpenedAsHidden === true;
  }

  setSetting(request: unknown): void {
    const autoLaunch =
      typeof request === 'object' && request !== null && 'autoLaunch' in request
        ? (request as { autoLaunch: unknown }).autoLaunch
        : undefined;
    if (typeof autoLaunch !== 'boolean') throw new Error('autoLaunch must be true or false');
    // Starting at login always starts hidden, in the tray.
    const args = this.loginArgs;
    this.app.setLoginItemSettings({
      openAtLogin: autoLaunch,
      openAsHidden: true,
      ...(args && { args }),
    });
    this.log.info(`openAtLogin set to ${autoLaunch}`);
  }

  initIpc(ipcMain: IpcMainLike, env: Environment): void {
    handleFromPage(ipcMain, env, Channels.getAutoLaunchSetting, () => this.getSetting());
    handleFromPage(ipcMain, env, Channels.setAutoLaunchSetting, (request) =>
      this.setSetting(request),
    );
  }
}

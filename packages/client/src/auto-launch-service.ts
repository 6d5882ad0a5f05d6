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

/** Whether a macOS kernel release (Darwin 22 and later) is macOS 13 or later. */
export function isMacOS13OrLater(osRelease: string): boolean {
  return Number.parseInt(osRelease, 10) >= 22;
}

export class AutoLaunchService {
  private readonly log = getLog('AutoLaunch');
  /**
   * macOS 13 and later keep the login item as a service of the system, which takes neither
   * arguments nor a hidden flag: a login start is told apart by the system's word for it.
   */
  private readonly loginService: boolean;

  constructor(
    private readonly app: LoginItems,
    private readonly platform: NodeJS.Platform,
    osRelease = '',
  ) {
    this.loginService = platform === 'darwin' && isMacOS13OrLater(osRelease);
  }

  /** Only macOS hides a login item's start itself; elsewhere the item passes an argument. */
  private get loginArgs(): string[] | undefined {
    return this.platform === 'win32' ? [START_HIDDEN_ARG] : undefined;
  }

  private get itemOptions() {
    const args = this.loginArgs;
    if (args) return { args };
    return this.loginService ? { type: 'mainAppService' as const } : undefined;
  }

  getSetting(): AutoLaunchSetting {
    const { openAtLogin, openAsHidden } = this.app.getLoginItemSettings(this.itemOptions);
    // Windows and macOS 13+ report no hiding: the shell's login item always starts hidden there,
    // by its argument or by the start being a login start.
    const alwaysHidden = this.loginArgs !== undefined || this.loginService;
    return { openAtLogin, openAsHidden: alwaysHidden || openAsHidden === true };
  }

  /** Whether this start came from a hidden login item, so no window should show. */
  wasStartedHidden(argv: readonly string[]): boolean {
    if (argv.includes(START_HIDDEN_ARG)) return true;
    if (this.platform !== 'darwin') return false;
    const settings = this.app.getLoginItemSettings(this.itemOptions);
    return this.loginService
      ? settings.wasOpenedAtLogin === true
      : settings.wasOpenedAsHidden === true;
  }

  setSetting(request: unknown): void {
    const autoLaunch =
      typeof request === 'object' && request !== null && 'autoLaunch' in request
        ? (request as { autoLaunch: unknown }).autoLaunch
        : undefined;
    if (typeof autoLaunch !== 'boolean') throw new Error('autoLaunch must be true or false');
    // Starting at login always starts hidden, in the tray.
    this.app.setLoginItemSettings({
      openAtLogin: autoLaunch,
      openAsHidden: true,
      ...this.itemOptions,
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

import { Channels } from '../../bridge/src/channels.ts';
import { Environment } from './environment.ts';
import { handleFromPage } from './ipc-guard.ts';
import { getLog } from './logging.ts';
import { getPlatform, type AppLike, type IpcMainLike } from './platform.ts';

export interface AutoLaunchSetting {
  openAtLogin: boolean;
  openAsHidden: boolean;
}

export class AutoLaunchService {
  private static made: AutoLaunchService | undefined;

  /** Forgets the service object; the next use makes a new one. */
  static reset(): void {
    AutoLaunchService.made = undefined;
  }

  static get instance(): AutoLaunchService {
    AutoLaunchService.made ??= new AutoLaunchService(getPlatform().app);
    return AutoLaunchService.made;
  }

  private readonly log = getLog('AutoLaunch');

  constructor(
    private readonly app: Pick<AppLike, 'getLoginItemSettings' | 'setLoginItemSettings'>,
  ) {}

  getSetting(): AutoLaunchSetting {
    const { openAtLogin, openAsHidden } = this.app.getLoginItemSettings();
    return { openAtLogin, openAsHidden };
  }

  setSetting(request: unknown): void {
    const autoLaunch =
      typeof request === 'object' && request !== null && 'autoLaunch' in request
        ? (request as { autoLaunch: unknown }).autoLaunch
        : undefined;
    if (typeof autoLaunch !== 'boolean') throw new Error('autoLaunch must be true or false');
    // Starting at login always starts hidden, in the tray.
    this.app.setLoginItemSettings({ openAtLogin: autoLaunch, openAsHidden: true });
    this.log.info(`openAtLogin set to ${autoLaunch}`);
  }

  initIpc(ipcMain: IpcMainLike, env: Environment = Environment.instance): void {
    handleFromPage(ipcMain, env, Channels.getAutoLaunchSetting, () => this.getSetting());
    handleFromPage(ipcMain, env, Channels.setAutoLaunchSetting, (request) =>
      this.setSetting(request),
    );
  }
}

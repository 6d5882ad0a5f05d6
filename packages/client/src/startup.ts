import { webRoot } from './app-paths.ts';
import { makeAppSchemeHandler } from './app-scheme.ts';
import { AutoLaunchService } from './auto-launch-service.ts';
import { CommandRunner, type ElevatedExec } from './command-runner.ts';
import { APP_SCHEME, Environment } from './environment.ts';
import { getLog, setupLog } from './logging.ts';
import { PageRegistry } from './page.ts';
import { setPlatform, type ShellPlatform } from './platform.ts';
import { ShellApp } from './shell-app.ts';
import { UpgradeService } from './upgrade-service.ts';
import { reportUpdateError, updateFeedUrl, Updater, type UpdateClient } from './updater.ts';

/** Forgets every service object, so that a new start builds them again. */
export function resetShell(): void {
  ShellApp.reset();
  PageRegistry.reset();
  UpgradeService.reset();
  AutoLaunchService.reset();
  CommandRunner.reset();
  Updater.reset();
}

export interface StartOptions {
  elevated: ElevatedExec;
  makeUpdateClient: (feedUrl: string) => UpdateClient;
  env?: Record<string, string | undefined>;
  startedAt?: number;
  argv?: readonly string[];
  preload?: string;
  iconPath?: string;
  pageRoot?: string;
}

function startUpdateCheck(platform: ShellPlatform, options: StartOptions): void {
  try {
    const updater = Updater.create(
      options.makeUpdateClient(updateFeedUrl(options.env)),
      platform.dialog,
    );
    void updater.check();
  } catch (error) {
    // A broken feed setting must not keep the application from starting.
    reportUpdateError(error);
  }
}

/** Starts the desktop shell; answers the application object, or undefined when start-up failed. */
export async function startShell(
  platform: ShellPlatform,
  options: StartOptions,
): Promise<ShellApp | undefined> {
  setPlatform(platform);
  const logFolder = platform.app.getPath('logs');
  console.log(`logFolder: ${logFolder}`);
  setupLog(logFolder, options.startedAt);
  try {
    const env = Environment.refresh(options.env ?? process.env);
    platform.protocol.registerSchemesAsPrivileged([
      {
        scheme: APP_SCHEME,
        privileges: { secure: true, standard: true, bypassCSP: true, supportFetchAPI: true },
      },
    ]);
    CommandRunner.configure(options.elevated);
    const app = await ShellApp.run({
      platform,
      env,
      argv: options.argv,
      preload: options.preload,
      iconPath: options.iconPath,
    });
    if (!app.isPrimary) return app;
    startUpdateCheck(platform, options);
    if (!env.developmentMode) {
      const root = options.pageRoot ?? webRoot();
      getLog('appServer').info(`webRoot: ${root}`);
      platform.protocol.handle(APP_SCHEME, makeAppSchemeHandler(root));
    }
    PageRegistry.instance.initIpc(platform.ipcMain);
    UpgradeService.instance.initIpc(platform.ipcMain, env);
    AutoLaunchService.instance.initIpc(platform.ipcMain, env);
    app.setApplicationMenu();
    const hidden = AutoLaunchService.instance.wasStartedHidden(options.argv ?? process.argv);
    await app.openHome(PageRegistry.instance.home.url, { hidden });
    return app;
  } catch (error) {
    getLog('main').error('launch error', error);
    return undefined;
  }
}

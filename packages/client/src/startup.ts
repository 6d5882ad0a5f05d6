import { webRoot } from './app-paths.ts';
import { makeAppSchemeHandler } from './app-scheme.ts';
import { APP_SCHEME } from './environment.ts';
import { getLog, setupLog } from './logging.ts';
import type { ShellPlatform } from './platform.ts';
import { buildShellServices, type ServiceOptions, type ShellServices } from './shell-services.ts';
import { reportUpdateError, updateFeedUrl, Updater, type UpdateClient } from './updater.ts';

export interface StartOptions extends ServiceOptions {
  makeUpdateClient: (feedUrl: string) => UpdateClient;
  startedAt?: number;
  pageRoot?: string;
}

function startUpdateCheck(services: ShellServices, options: StartOptions): void {
  try {
    const client = options.makeUpdateClient(updateFeedUrl(options.env));
    services.updater = new Updater(client, services.platform.dialog);
    void services.updater.check();
  } catch (error) {
    // A broken feed setting must not keep the application from starting.
    reportUpdateError(error);
  }
}

/** Starts the desktop shell; answers its services, or undefined when start-up failed. */
export async function startShell(
  platform: ShellPlatform,
  options: StartOptions,
): Promise<ShellServices | undefined> {
  const logFolder = platform.app.getPath('logs');
  console.log(`logFolder: ${logFolder}`);
  setupLog(logFolder, options.startedAt);
  try {
    const services = buildShellServices(platform, options);
    const { env, argv } = services;
    platform.protocol.registerSchemesAsPrivileged([
      {
        scheme: APP_SCHEME,
        privileges: { secure: true, standard: true, bypassCSP: true, supportFetchAPI: true },
      },
    ]);
    const app = await services.run();
    if (!app.isPrimary) return services;
    startUpdateCheck(services, options);
    if (!env.developmentMode) {
      const root = options.pageRoot ?? webRoot();
      getLog('appServer').info(`webRoot: ${root}`);
      platform.protocol.handle(APP_SCHEME, makeAppSchemeHandler(root));
    }
    services.pages.initIpc(platform.ipcMain);
    services.upgrade.initIpc(platform.ipcMain, env);
    services.autoLaunch.initIpc(platform.ipcMain, env);
    app.setApplicationMenu();
    const hidden = services.autoLaunch.wasStartedHidden(argv);
    await app.openHome(services.pages.home.url, { hidden });
    return services;
  } catch (error) {
    getLog('main').error('launch error', error);
    return undefined;
  }
}

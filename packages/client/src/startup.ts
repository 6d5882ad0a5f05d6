import { webRoot } from './app-paths.ts';
import { makeAppSchemeHandler } from './app-scheme.ts';
import { contentSecurityPolicy } from './content-policy.ts';
import { APP_SCHEME } from './environment.ts';
import { getLog, setupLog } from './logging.ts';
import type { ShellPlatform } from './platform.ts';
import { buildShellServices, type ServiceOptions, type ShellServices } from './shell-services.ts';
import {
  fetchFeedText,
  reportUpdateError,
  updateFeedUrl,
  Updater,
  type UpdateClient,
} from './updater.ts';

export interface StartOptions extends ServiceOptions {
  makeUpdateClient: (feedUrl: string) => UpdateClient;
  /** Reads the update signatures from the feed. */
  fetchText?: (url: string) => Promise<string>;
  startedAt?: number;
  pageRoot?: string;
}

function startUpdateCheck(services: ShellServices, options: StartOptions, feedUrl: string): void {
  try {
    services.updater = new Updater({
      client: options.makeUpdateClient(feedUrl),
      dialog: services.platform.dialog,
      platform: services.platform.platform,
      feedUrl,
      publicKey: services.release.updatePublicKey,
      fetchText: options.fetchText ?? fetchFeedText,
      parentWindow: () => services.app.findHomeWindow(),
    });
    void services.updater.check();
  } catch (error) {
    // Updates are a side line: an update client that cannot start never stops the application.
    reportUpdateError(error);
  }
}

/** The update feed's address, or undefined (reported as an update error) when its setting is broken. */
function feedAddress(services: ShellServices): string | undefined {
  try {
    return updateFeedUrl(services.env.updateFeed);
  } catch (error) {
    reportUpdateError(error);
    return undefined;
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
        // Not exempt from content policies: the page's own policy must hold for its own files.
        privileges: { secure: true, standard: true, supportFetchAPI: true },
      },
    ]);
    const app = await services.run();
    if (!app.isPrimary) return services;
    const feedUrl = feedAddress(services);
    if (feedUrl !== undefined) startUpdateCheck(services, options, feedUrl);
    if (!env.developmentMode) {
      const root = options.pageRoot ?? webRoot();
      getLog('appServer').info(`webRoot: ${root}`);
      const policy = contentSecurityPolicy({
        apiAddress: services.release.apiAddress,
        updateFeed: feedUrl,
      });
      platform.protocol.handle(APP_SCHEME, makeAppSchemeHandler(root, policy));
    }
    services.pages.initIpc(platform.ipcMain);
    services.upgrade.initIpc(platform.ipcMain, env);
    services.autoLaunch.initIpc(platform.ipcMain, env);
    services.credentials.initIpc(platform.ipcMain, env);
    app.setApplicationMenu();
    const hidden = services.autoLaunch.wasStartedHidden(argv);
    await app.openHome(services.pages.home.url, { hidden });
    return services;
  } catch (error) {
    getLog('main').error('launch error', error);
    return undefined;
  }
}

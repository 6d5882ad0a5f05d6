// The shell's composition root: every service is made here once per start and handed to the ones
// that use it. Production and tests build the shell through this same function.
import path from 'node:path';
import { bridgeScript, releaseSettingsFile, trayIcon, windowsTool } from './app-paths.ts';
import { AutoLaunchService, START_HIDDEN_ARG, type LoginItems } from './auto-launch-service.ts';
import {
  CommandRunner,
  plainExec,
  type ElevatedExec,
  type PlainExec,
  type ToolElevation,
} from './command-runner.ts';
import { CredentialService } from './credential-service.ts';
import { Environment } from './environment.ts';
import { LinkFinder } from './link-finder.ts';
import { PageRegistry } from './page.ts';
import type { ShellPlatform } from './platform.ts';
import { readReleaseSettings, type ReleaseSettings } from './release-settings.ts';
import { APP_NOT_RUNNING, ShellApp } from './shell-app.ts';
import { UpgradeService } from './upgrade-service.ts';
import type { Updater } from './updater.ts';
import { WindowsElevation } from './windows-elevation.ts';
import { autostartFile, XdgAutostart } from './xdg-autostart.ts';

/** Any file of external/windows names the folder the shipped tools lie in. */
const DRIVER_LIST_NAME = 'drivers.txt';

export interface ServiceOptions {
  elevated: ElevatedExec;
  plain?: PlainExec;
  env?: Record<string, string | undefined>;
  argv?: readonly string[];
  preload?: string;
  iconPath?: string;
  /** What the shell build pinned; read from beside the shell's script when not given. */
  release?: ReleaseSettings;
  /** Windows: how tools are run elevated; the shell's own executable in its tool mode if not given. */
  windowsElevation?: ToolElevation;
}

export interface ShellServices {
  readonly platform: ShellPlatform;
  readonly env: Environment;
  readonly argv: readonly string[];
  readonly release: ReleaseSettings;
  readonly runner: CommandRunner;
  readonly upgrade: UpgradeService;
  readonly autoLaunch: AutoLaunchService;
  readonly credentials: CredentialService;
  /** The application object; "App is not running!" until `run` has made it. */
  readonly app: ShellApp;
  readonly pages: PageRegistry;
  /** Set once the update check has started. */
  updater?: Updater;
  /** Makes the application object once and completes when its start-up has completed. */
  run(): Promise<ShellApp>;
}

export function buildShellServices(
  platform: ShellPlatform,
  options: ServiceOptions,
): ShellServices {
  const vars = options.env ?? process.env;
  const env = new Environment(vars, platform.app.isPackaged);
  const argv = options.argv ?? process.argv;
  const release = options.release ?? readReleaseSettings(releaseSettingsFile());
  const plain = options.plain ?? plainExec;
  const windowsElevation =
    platform.platform !== 'win32'
      ? undefined
      : (options.windowsElevation ??
        new WindowsElevation({
          executable: platform.executablePath,
          toolFolder: path.dirname(windowsTool(DRIVER_LIST_NAME)),
          plain,
        }));
  const runner = new CommandRunner(
    platform.platform,
    options.elevated,
    plain,
    undefined,
    windowsElevation,
  );
  let made: { app: ShellApp; pages: PageRegistry } | undefined;
  let starting: Promise<ShellApp> | undefined;
  const running = () => {
    if (!made) throw new Error(APP_NOT_RUNNING);
    return made;
  };
  return {
    platform,
    env,
    argv,
    release,
    runner,
    upgrade: new UpgradeService({
      runner,
      dialog: platform.dialog,
      platform: platform.platform,
      toolChecksums: release.toolChecksums,
    }),
    autoLaunch: new AutoLaunchService(
      loginItems(platform, vars),
      platform.platform,
      platform.osRelease,
    ),
    credentials: new CredentialService({
      safeStorage: platform.safeStorage,
      platform: platform.platform,
      folder: path.join(platform.app.getPath('userData'), 'credentials'),
      developmentRecord: env.developmentLoginRecord,
    }),
    get app() {
      return running().app;
    },
    get pages() {
      return running().pages;
    },
    run() {
      if (!starting) {
        const app = new ShellApp({
          platform,
          env,
          links: new LinkFinder(),
          argv,
          preload: options.preload ?? bridgeScript(),
          iconPath: options.iconPath ?? trayIcon(platform.platform),
        });
        made = { app, pages: new PageRegistry(app, env) };
        starting = app.init().then(
          () => app,
          (error: unknown) => {
            // A failed start leaves nothing behind: the next run starts afresh.
            made = undefined;
            starting = undefined;
            throw error;
          },
        );
      }
      return starting;
    },
  };
}

function loginItems(platform: ShellPlatform, vars: Record<string, string | undefined>): LoginItems {
  const { app } = platform;
  if (platform.platform !== 'linux') return app;
  // An AppImage runs from a temporary mount; the file to start again is the one it names.
  const command = app.isPackaged
    ? [vars.APPIMAGE || process.execPath]
    : [process.execPath, app.getAppPath()];
  return new XdgAutostart(autostartFile(vars), app.getName(), command, START_HIDDEN_ARG);
}

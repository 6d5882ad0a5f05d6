// The shell's composition root: every service is made here once per start and handed to the ones
// that use it. Production and tests build the shell through this same function.
import { bridgeScript, trayIcon } from './app-paths.ts';
import { AutoLaunchService } from './auto-launch-service.ts';
import { CommandRunner, type ElevatedExec, type PlainExec } from './command-runner.ts';
import { Environment } from './environment.ts';
import { LinkFinder } from './link-finder.ts';
import { PageRegistry } from './page.ts';
import type { ShellPlatform } from './platform.ts';
import { APP_NOT_RUNNING, ShellApp } from './shell-app.ts';
import { UpgradeService } from './upgrade-service.ts';
import type { Updater } from './updater.ts';

export interface ServiceOptions {
  elevated: ElevatedExec;
  plain?: PlainExec;
  env?: Record<string, string | undefined>;
  argv?: readonly string[];
  preload?: string;
  iconPath?: string;
}

export interface ShellServices {
  readonly platform: ShellPlatform;
  readonly env: Environment;
  readonly argv: readonly string[];
  readonly runner: CommandRunner;
  readonly upgrade: UpgradeService;
  readonly autoLaunch: AutoLaunchService;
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
  const env = new Environment(options.env ?? process.env);
  const argv = options.argv ?? process.argv;
  const runner = new CommandRunner(platform.platform, options.elevated, options.plain);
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
    runner,
    upgrade: new UpgradeService(runner, platform.dialog),
    autoLaunch: new AutoLaunchService(platform.app, platform.platform),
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

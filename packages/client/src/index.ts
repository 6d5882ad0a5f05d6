export { ShellApp, WindowMode, TAB_MODE_REFUSED } from './shell-app.ts';
export { Page, PageRegistry } from './page.ts';
export { Environment, APP_ORIGIN } from './environment.ts';
export { LinkFinder } from './link-finder.ts';
export { CommandRunner, toolResult } from './command-runner.ts';
export { UpgradeService, UNKNOWN_BOOTLOADER } from './upgrade-service.ts';
export { AutoLaunchService } from './auto-launch-service.ts';
export { Updater } from './updater.ts';
export { startShell } from './startup.ts';

import type { BrowserWindowConstructorOptions } from './platform.ts';

export const HOME_WIDTH = 1312;
export const HOME_HEIGHT = 960;
const SECONDARY_WIDTH = 1280;
const SECONDARY_HEIGHT = 720;
export const DEFAULT_WINDOW_TITLE = 'Quor';

// No window embeds web views: the page uses none, and the tag would let any script of the page
// open an outside page inside the application.
function isolatedPage(preload: string) {
  return {
    preload,
    sandbox: true,
    contextIsolation: true,
    nodeIntegration: false,
    nodeIntegrationInSubFrames: false,
    webSecurity: true,
    allowRunningInsecureContent: false,
    webviewTag: false,
  };
}

export function homeWindowOptions(
  preload: string,
  hidden = false,
): BrowserWindowConstructorOptions {
  return {
    show: !hidden,
    width: HOME_WIDTH,
    height: HOME_HEIGHT,
    minWidth: HOME_WIDTH,
    minHeight: HOME_HEIGHT,
    frame: false,
    webPreferences: isolatedPage(preload),
  };
}

export function secondaryWindowOptions(
  preload: string,
  title: string = DEFAULT_WINDOW_TITLE,
): BrowserWindowConstructorOptions {
  return {
    width: SECONDARY_WIDTH,
    height: SECONDARY_HEIGHT,
    minWidth: SECONDARY_WIDTH,
    minHeight: SECONDARY_HEIGHT,
    title,
    autoHideMenuBar: true,
    webPreferences: isolatedPage(preload),
  };
}

/*
 * Runs the Electron side of the client: one main window, secondary windows keyed by address, the
 * tray, the menu and the hooks that decide what a page may open or reach. The object is
 * constructed first, then init takes the instance lock and registers the application events, and
 * only afterwards is a window opened. From then on control comes mostly from events, whose
 * handlers read the current main window at the moment they fire. Addresses are judged by the
 * environment's own-URL and own-origin tests, and foreign links are handed to the user's browser.
 */
import { Channels } from '../../bridge/src/channels.ts';
import type { Environment } from './environment.ts';
import { ExternalLinks } from './external-links.ts';
import { handleFromPage } from './ipc-guard.ts';
import type { LinkFinder } from './link-finder.ts';
import { getLog } from './logging.ts';
import { DEVICE_TYPES, isSecurityKey, PAGE_PERMISSIONS } from './page-permissions.ts';
import {
  type DeviceChoiceDetails,
  type MenuItemConstructorOptions,
  type ShellPlatform,
  type TrayLike,
  type WebContentsLike,
  type WindowLike,
} from './platform.ts';
import {
  DEFAULT_WINDOW_TITLE,
  HOME_HEIGHT,
  HOME_WIDTH,
  homeWindowOptions,
  secondaryWindowOptions,
} from './window-options.ts';

/**
 * Only window mode can be opened. A request for tab mode, or a record that carries it, ends in the
 * TAB_MODE_REFUSED error.
 */
export enum WindowMode {
  tab = 0,
  window = 1,
}

export const TAB_MODE_REFUSED = '暂不支持tab页形式打开页面';
export const APP_NOT_RUNNING = 'App is not running!';
export const HOME_NOT_INITED = 'homeWindow is not inited!';

export interface OpenWindowRecord {
  mode: WindowMode;
  window: WindowLike;
}

export interface OpenOptions {
  name?: string;
  mode?: WindowMode;
}

export interface ShellAppOptions {
  platform: ShellPlatform;
  env: Environment;
  links: LinkFinder;
  argv: readonly string[];
  preload: string;
  iconPath: string;
}

/**
 * Dispositions that the main window turns into a navigation of itself. Any other one, for example
 * 'other', falls through to a real secondary window.
 */
const NEW_WINDOW_DISPOSITIONS = new Set(['foreground-tab', 'background-tab', 'new-window']);

// Asked when the window would close while the page is still writing to a keyboard.
export const WRITING_QUESTION = '仍在向键盘写入更改，现在离开，键盘只会保存其中一部分。';
export const WRITING_DETAIL =
  'Quor is still writing changes to the keyboard. Leaving now leaves the keyboard with part of them.';
/**
 * The order of these two labels in the dialog matters: the answer comes back as an index, and 0 is
 * taken as leaving.
 */
export const LEAVE_WHILE_WRITING = '离开 Leave';
export const STAY_WHILE_WRITING = '留下 Stay';

export class ShellApp {
  /**
   * Keyed by the exact address string given to open, so two spellings of one address count as two
   * windows. The main window is not recorded here.
   */
  readonly windows = new Map<string, OpenWindowRecord>();
  /** False when another instance held the lock and this process is ending. */
  isPrimary = true;
  tray: TrayLike | undefined;

  /**
   * Undefined before the first main window is made and again once that window has closed.
   */
  private home: WindowLike | undefined;
  /**
   * Sessions that already carry the device and permission hooks. Being weak, the set does not keep
   * a session alive.
   */
  private readonly sessionsWithDeviceChoice = new WeakSet<object>();
  private readonly platform: ShellPlatform;
  private readonly env: Environment;
  private readonly links: LinkFinder;
  private readonly argv: readonly string[];
  private readonly preload: string;
  private readonly iconPath: string;
  private readonly log = getLog('app');
  private readonly external: ExternalLinks;

  /**
   * Chromium reads its switches while starting, so this object has to be constructed before the
   * application is ready for the switch appended here to count.
   */
  constructor(options: ShellAppOptions) {
    this.platform = options.platform;
    this.env = options.env;
    this.links = options.links;
    this.argv = options.argv;
    this.preload = options.preload;
    this.iconPath = options.iconPath;
    this.external = new ExternalLinks(this.platform.openExternal, this.log);
    // Keyboards' configuration interfaces share usages that the web view withholds by default.
    this.platform.app.commandLine.appendSwitch('disable-hid-blocklist');
  }

  /**
   * Throws while there is no main window. Callers for whom its absence is normal use
   * findHomeWindow instead.
   */
  get homeWindow(): WindowLike {
    if (!this.home) throw new Error(HOME_NOT_INITED);
    return this.home;
  }

  /** The main window while it is open, else undefined. */
  findHomeWindow(): WindowLike | undefined {
    return this.home && !this.home.isDestroyed() ? this.home : undefined;
  }

  isHomeWindow(window: WindowLike): boolean {
    return this.home !== undefined && this.home.id === window.id;
  }

  /** The start-up: the single-instance lock, the application's events, then the tray once ready. */
  async init(): Promise<void> {
    const { app } = this.platform;
    // The process that loses the lock ends here with exit code 0 and registers no events. The
    // promise still resolves, so a caller has to look at isPrimary before going on. The process
    // that holds the lock gets 'second-instance' with the loser's arguments.
    if (!app.requestSingleInstanceLock()) {
      this.isPrimary = false;
      app.quit();
      app.exit(0);
      return;
    }
    app.on('second-instance', (_event, argv) => {
      this.showHome();
      this.announceLink('second-instance', argv);
    });
    app.on('window-all-closed', () => {
      if (this.platform.platform !== 'darwin') app.quit();
    });
    // Registered before the wait for readiness, so it is in place before the first window can be
    // created and its contents go through guardContents.
    app.on('web-contents-created', (_event, contents) => this.guardContents(contents));
    // macOS sends this when the dock icon is clicked. The main window may be gone by then, because
    // closing it does not quit there, so it is made again at the root page.
    app.on('activate', () => {
      if (this.home) {
        this.showHome();
        return;
      }
      this.createHomeWindow(this.env.pageUrl('/')).catch((error: unknown) => {
        this.log.error('reopening the main window failed!', error);
      });
    });
    // Lets a development runner stop the shell through the normal quit. Windows cannot deliver
    // SIGTERM to a handler, so a process message takes its place there.
    if (this.env.developmentMode) {
      if (this.platform.platform === 'win32') {
        this.platform.onProcessSignal('message', (message) => {
          if (message === 'graceful-exit') app.quit();
        });
      } else {
        this.platform.onProcessSignal('SIGTERM', () => app.quit());
      }
    }
    // The tray and the message box can only be used once Electron is ready, so both wait for this.
    await app.whenReady();
    this.announceLink('app-ready', this.argv);
    this.createTray();
  }

  /**
   * Shows the link found among the arguments, with the word telling which event brought it.
   * Arguments without a link show nothing. The dialog is not awaited, so start-up goes on while it
   * is open.
   */
  private announceLink(word: string, argv: readonly string[]): void {
    const url = this.links.findUrl(argv);
    if (url === undefined) return;
    void this.platform.dialog.showMessageBox({
      type: 'info',
      message: `protocol 自定义协议打开[${word}]`,
      detail: ` 链接:${url}`,
    });
  }

  /** Keeps every page on the application's own origin; other addresses go to the user's browser. */
  private guardContents(contents: WebContentsLike): void {
    if (contents.getType() === 'webview') {
      this.guardEmbeddedView(contents);
      return;
    }
    // Three outcomes: a foreign address goes to the browser, an own address asked for by the main
    // window is loaded in that window, and the rest get a secondary window. For example, a link to
    // an own route with target "_blank" arrives as 'foreground-tab'; clicked in the main window it
    // replaces the page there, clicked in a secondary window it opens another one.
    contents.setWindowOpenHandler((details) => {
      if (!this.env.isOwnUrl(details.url)) {
        this.external.open(details.url);
        return { action: 'deny' };
      }
      // Compared when the request arrives, because Electron announces the contents while the
      // window is still being constructed, before the home field is set.
      const fromHome = this.home !== undefined && this.home.webContents.id === contents.id;
      if (fromHome && NEW_WINDOW_DISPOSITIONS.has(details.disposition)) {
        this.home?.loadURL(details.url).catch((error: unknown) => {
          this.log.error(`load url[${details.url}] failed!`, error);
        });
        return { action: 'deny' };
      }
      return {
        action: 'allow',
        overrideBrowserWindowOptions: secondaryWindowOptions(this.preload),
      };
    });
    contents.on('will-navigate', (event) => {
      // A frame of another origin inside the page may not move the page, not even to our routes.
      const foreignInitiator = event.initiator && !this.env.isOwnUrl(event.initiator.url);
      if (this.env.isOwnUrl(event.url) && !foreignInitiator) return;
      // A navigation is stopped for a foreign target or a foreign initiator. Only the first kind
      // is passed to the browser: a foreign frame can neither move the page nor make the browser
      // open something.
      event.preventDefault();
      if (!foreignInitiator) this.external.open(event.url);
    });
    // No window allows embedded views. Should one ever come back, it may show HTTPS pages only,
    // with no bridge, no runtime, no weakened web security, and the application's own session.
    contents.on('will-attach-webview', (event, webPreferences, params) => {
      // Evaluated before the preferences below are rewritten, but the rewriting happens in either
      // case, so it does not depend on the outcome here.
      if (!isHttpsUrl(params.src)) {
        event.preventDefault();
        this.log.warn(`embedded view refused: ${params.src ?? ''}`);
      }
      delete webPreferences.preload;
      // The partition can be given in both objects. Without one the view falls back to the default
      // session.
      delete webPreferences.partition;
      delete params.partition;
      webPreferences.nodeIntegration = false;
      webPreferences.nodeIntegrationInSubFrames = false;
      webPreferences.contextIsolation = true;
      webPreferences.sandbox = true;
      webPreferences.webSecurity = true;
      webPreferences.allowRunningInsecureContent = false;
    });
  }

  /**
   * An embedded view browses wherever its page leads, but it never opens a window of the
   * application: the new windows it asks for go to the user's browser.
   */
  private guardEmbeddedView(contents: WebContentsLike): void {
    contents.setWindowOpenHandler((details) => {
      this.external.open(details.url);
      return { action: 'deny' };
    });
  }

  private showHome(): void {
    const home = this.home;
    // Tray clicks and second starts can arrive while there is no window, and then nothing happens.
    if (!home || home.isDestroyed()) return;
    if (home.isMinimized()) home.restore();
    home.show();
    home.focus();
  }

  private createTray(): void {
    const { app, menu } = this.platform;
    console.log(`iconPath: ${this.iconPath}`);
    const tray = this.platform.createTray(this.iconPath);
    tray.setToolTip(app.getName());
    tray.on('click', () => this.showHome());
    // A function, so that each right-click builds a fresh menu, while Linux gets one built here.
    const trayMenu = () =>
      menu.buildFromTemplate([
        { label: '打开主页面', click: () => this.showHome() },
        { type: 'separator' },
        { label: '退出', click: () => app.quit() },
      ]);
    // Linux trays report no right-click and cannot pop a menu up: they show a fixed one.
    if (this.platform.platform === 'linux') tray.setContextMenu(trayMenu());
    else tray.on('right-click', () => tray.popUpContextMenu(trayMenu()));
    // Electron removes the icon when its tray object is garbage-collected, so the reference is
    // kept for the life of the application.
    this.tray = tray;
  }

  /**
   * Returns only the template; setApplicationMenu builds and installs it. The developer tools
   * entry is added in development mode alone.
   */
  applicationMenu(): MenuItemConstructorOptions[] {
    const { app } = this.platform;
    const template: MenuItemConstructorOptions[] = [
      {
        label: app.getName(),
        submenu: [
          { type: 'separator' },
          {
            label: '刷新',
            accelerator: 'CmdOrCtrl+R',
            click: () => this.platform.focusedWindow()?.webContents.reload(),
          },
          { type: 'separator' },
          { label: '退出', click: () => app.quit() },
        ],
      },
    ];
    if (this.env.developmentMode) {
      template.push({
        label: '打开调试工具',
        click: () => {
          const contents = this.platform.focusedWindow()?.webContents;
          if (!contents) return;
          // Tools that are already open, perhaps docked, are closed first so that they come back
          // in a window of their own.
          if (contents.isDevToolsOpened()) contents.closeDevTools();
          contents.openDevTools({ mode: 'detach' });
        },
      });
    }
    return template;
  }

  setApplicationMenu(): void {
    const { menu } = this.platform;
    menu.setApplicationMenu(menu.buildFromTemplate(this.applicationMenu()));
  }

  /** Shows the main window, making it when there is none yet; a hidden one waits for the tray. */
  async openHome(url: string, options: { hidden?: boolean } = {}): Promise<WindowLike> {
    if (this.home && !this.home.isDestroyed()) {
      // With hidden set, an existing window is left as it is: it is neither shown nor hidden.
      if (!options.hidden) this.showHome();
      return this.home;
    }
    return this.createHomeWindow(url, options);
  }

  async createHomeWindow(
    initialUrl?: string,
    options: { hidden?: boolean } = {},
  ): Promise<WindowLike> {
    const { app, ipcMain } = this.platform;
    const window = this.platform.createWindow(homeWindowOptions(this.preload, options.hidden));
    // Set before the page loads, so that the tray, a second start and the link handling already
    // find the window during a slow load.
    this.home = window;
    window.setAspectRatio(HOME_WIDTH / HOME_HEIGHT);
    window.on('closed', () => {
      // The comparison keeps a late event of an old window from clearing the reference to its
      // successor.
      if (this.home === window) this.home = undefined;
      // Outside macOS the application ends with its main window, even while secondary windows are
      // open.
      if (this.platform.platform !== 'darwin') app.quit();
    });
    handleFromPage(ipcMain, this.env, Channels.minWindow, () => window.minimize());
    handleFromPage(ipcMain, this.env, Channels.maxWindow, () => {
      if (window.isMaximized()) window.unmaximize();
      else window.maximize();
    });
    // The page's close button only hides the window. No 'closed' event follows, so the application
    // keeps running and the tray can bring the window back.
    handleFromPage(ipcMain, this.env, Channels.closeWindow, () => window.hide());
    this.askBeforeCuttingWrites(window);
    this.installDeviceChoice(window);
    if (this.env.developmentMode) window.webContents.openDevTools();
    // The device and permission hooks are in place before the page's first script runs.
    if (initialUrl !== undefined) {
      // A failed load is logged and the window is returned all the same, so callers cannot tell
      // from the result whether the page loaded.
      await window.loadURL(initialUrl).catch((error: unknown) => {
        this.log.error(`load url[${initialUrl}] failed!`, error);
      });
    }
    return window;
  }

  /**
   * The page holds the window while a change is still on its way to a keyboard; closing or
   * quitting then asks the user, and only a choice to leave lets the window go.
   */
  private askBeforeCuttingWrites(window: WindowLike): void {
    window.webContents.on('will-prevent-unload', (event) => {
      // The synchronous dialog is needed because Electron reads the decision as soon as this
      // handler returns.
      const choice = this.platform.dialog.showMessageBoxSync(
        {
          type: 'warning',
          buttons: [LEAVE_WHILE_WRITING, STAY_WHILE_WRITING],
          defaultId: 1,
          cancelId: 1,
          message: WRITING_QUESTION,
          detail: WRITING_DETAIL,
        },
        window,
      );
      // Here preventDefault overrides the page's objection and lets it unload. Button 0 is
      // leaving; Escape gives cancelId 1, which keeps the window.
      if (choice === 0) event.preventDefault();
    });
  }

  private installDeviceChoice(window: WindowLike): void {
    const session = window.webContents.session;
    // A main window made again (macOS dock) shares the session: one set of hooks answers once.
    if (this.sessionsWithDeviceChoice.has(session)) return;
    this.sessionsWithDeviceChoice.add(session);
    // The add and remove listeners are attached at the first HID request and once per session, so
    // repeated requests do not log a device twice.
    let watching = false;
    const watchDevices = () => {
      if (watching) return;
      watching = true;
      session.on('hid-device-added', (_event, details) =>
        this.log.info('hid-device-added', describeDevice(details.device)),
      );
      session.on('hid-device-removed', (_event, details) =>
        this.log.info('hid-device-removed', describeDevice(details.device)),
      );
    };
    // Picks without asking the user: the first device in the list that is not a security key, and
    // only for a frame of the application. A list of a security key followed by a keyboard yields
    // the keyboard's id; a list of security keys alone yields undefined.
    const firstOffered = (details: DeviceChoiceDetails): string | undefined => {
      const frameUrl = details.frame?.url ?? '';
      if (!this.env.isOwnUrl(frameUrl)) return undefined;
      return details.deviceList.find((device) => !isSecurityKey(device))?.deviceId;
    };
    session.on('select-hid-device', (event, details, callback) => {
      event.preventDefault();
      this.log.info('select-hid-device', describeChoice(details));
      watchDevices();
      // Answering at once with "none" makes the page's request fail instead of waiting forever.
      callback(firstOffered(details) ?? null);
    });
    session.on('select-usb-device', (event, details, callback) => {
      event.preventDefault();
      this.log.info('select-usb-device', describeChoice(details));
      callback(firstOffered(details));
    });
    // Type, origin and device must all pass, so a security key stays refused even to the
    // application's own page.
    session.setDevicePermissionHandler(
      (details) =>
        DEVICE_TYPES.has(details.deviceType) &&
        this.env.isOwnOrigin(details.origin) &&
        !isSecurityKey(details.device),
    );
    session.setPermissionCheckHandler(
      (_contents, permission, origin) =>
        PAGE_PERMISSIONS.has(permission) && this.env.isOwnOrigin(origin),
    );
    // The request may carry the address of the asking frame, which can differ from the page's. The
    // page's own address is used only when none was given.
    session.setPermissionRequestHandler((contents, permission, callback, details) => {
      const url = details.requestingUrl ?? contents.getURL();
      callback(PAGE_PERMISSIONS.has(permission) && this.env.isOwnUrl(url));
    });
  }

  /**
   * The window is made without an address and is not recorded in the windows map; open does both.
   */
  createWindow(title: string = DEFAULT_WINDOW_TITLE): WindowLike {
    return this.platform.createWindow(secondaryWindowOptions(this.preload, title));
  }

  /**
   * Shows the window already recorded for the address, or makes and loads a new one. A reused
   * window keeps its title, so a different name in the options has no effect on it.
   */
  async open(url: string, options: OpenOptions = {}): Promise<WindowLike> {
    const mode = options.mode ?? WindowMode.window;
    const existing = this.windows.get(url);
    if (existing) {
      if (existing.mode === WindowMode.tab) throw new Error(TAB_MODE_REFUSED);
      existing.window.show();
      existing.window.focus();
      return existing.window;
    }
    if (mode === WindowMode.tab) throw new Error(TAB_MODE_REFUSED);
    const window = this.createWindow(options.name ?? DEFAULT_WINDOW_TITLE);
    window.removeMenu();
    window.on('closed', () => {
      // Removes the record only if it still belongs to this window, so a newer window under the
      // same address keeps its entry.
      if (this.windows.get(url)?.window === window) this.windows.delete(url);
    });
    await window.loadURL(url);
    // Recorded only after the load succeeded. A failed load rejects to the caller and leaves no
    // entry for the address.
    this.windows.set(url, { mode, window });
    return window;
  }

  getPageByUrl(url: string): WindowLike | undefined {
    const entry = this.windows.get(url);
    if (!entry) return undefined;
    if (entry.mode === WindowMode.tab) throw new Error(TAB_MODE_REFUSED);
    return entry.window;
  }

  /**
   * Goes through the normal quit, which closes the windows, so the question about unfinished
   * keyboard writes can still be asked.
   */
  destroy(): void {
    this.platform.app.quit();
  }
}

function isHttpsUrl(url: string | undefined): boolean {
  try {
    return new URL(url ?? '').protocol === 'https:';
  } catch {
    return false;
  }
}

function describeDevice(device: { vendorId: number; productId: number; name?: string }): string {
  // Four hex digits, the usual notation for USB ids: vendor 1118 and product 5 without a name give
  // "045e:0005", with the trailing space trimmed.
  const hex = (n: number) => n.toString(16).padStart(4, '0');
  return `${hex(device.vendorId)}:${hex(device.productId)} ${device.name ?? ''}`.trim();
}

function describeChoice(details: DeviceChoiceDetails): string {
  const devices = details.deviceList.map(describeDevice).join(', ');
  return `from ${details.frame?.url ?? 'unknown'}: [${devices}]`;
}

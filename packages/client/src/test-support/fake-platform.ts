// Stand-ins for the desktop runtime's objects, for tests under plain Node. They keep what the
// shell did to them so tests can look at it, and let tests fire the runtime's events.
import { EventEmitter } from 'node:events';
import path from 'node:path';
import log4js from 'log4js';
import type {
  BrowserWindowConstructorOptions,
  DevicePermissionDetails,
  IpcEventLike,
  LoginItemRequest,
  LoginItemSettingsLike,
  MenuHandle,
  MenuItemConstructorOptions,
  SafeStorageLike,
  SchemeHandler,
  ShellPlatform,
  WebContentsLike,
  WindowLike,
} from '../platform.ts';
import { buildShellServices, type ServiceOptions, type ShellServices } from '../shell-services.ts';

/**
 * With `never[]` parameters, listeners of differing signatures can be assigned to this type; `on`
 * casts them back to what EventEmitter expects.
 */
type Listener = (...args: never[]) => unknown;

/**
 * Holds an EventEmitter instead of extending one, which leaves `on` free to accept the shell's
 * typed listeners. A test calls `emit` to play the runtime, and listeners run synchronously before
 * it returns.
 */
class Emitter {
  readonly events = new EventEmitter();
  on(event: string, listener: Listener): this {
    this.events.on(event, listener as (...args: unknown[]) => void);
    return this;
  }
  emit(event: string, ...args: unknown[]): void {
    this.events.emit(event, ...args);
  }
}

/**
 * Each setter keeps the latest handler in a field, undefined until the shell installs one, so a
 * test can call it directly with a made-up permission request and look at the answer.
 */
export class FakeSession extends Emitter {
  devicePermission?: (details: DevicePermissionDetails) => boolean;
  permissionCheck?: (contents: unknown, permission: string, origin: string) => boolean;
  permissionRequest?: (
    contents: { getURL(): string },
    permission: string,
    callback: (granted: boolean) => void,
    details: { requestingUrl?: string },
  ) => void;
  setDevicePermissionHandler(handler: FakeSession['devicePermission']) {
    this.devicePermission = handler;
  }
  setPermissionCheckHandler(handler: FakeSession['permissionCheck']) {
    this.permissionCheck = handler;
  }
  setPermissionRequestHandler(handler: FakeSession['permissionRequest']) {
    this.permissionRequest = handler;
  }
}

/**
 * Shared by windows and web contents and never reset, so ids stay distinct across the platforms of
 * one test process. Tests should compare ids with each other, not with fixed numbers.
 */
let nextId = 1;

export class FakeWebContents extends Emitter {
  readonly id = nextId++;
  url = '';
  loaded: string[] = [];
  /**
   * One entry per message, arguments kept together: `send('a', 1, 2)` adds ['a', [1, 2]].
   */
  sent: [string, unknown[]][] = [];
  reloads = 0;
  /**
   * A history of openings, with 'docked' standing for a call without options. Closing the tools
   * clears `devToolsOpen` but leaves this list alone.
   */
  devTools: ('docked' | 'detach')[] = [];
  devToolsOpen = false;
  openHandler?: Parameters<WebContentsLike['setWindowOpenHandler']>[0];
  constructor(readonly session: FakeSession = new FakeSession()) {
    super();
  }
  type = 'window';
  getType() {
    return this.type;
  }
  getURL() {
    return this.url;
  }
  /**
   * Records the address and resolves without firing a load event; a test that needs one has to
   * `emit` it.
   */
  async loadURL(url: string) {
    this.url = url;
    this.loaded.push(url);
  }
  send(channel: string, ...args: unknown[]) {
    this.sent.push([channel, args]);
  }
  reload() {
    this.reloads += 1;
  }
  isDevToolsOpened() {
    return this.devToolsOpen;
  }
  closeDevTools() {
    this.devToolsOpen = false;
  }
  openDevTools(options?: { mode: 'detach' }) {
    this.devToolsOpen = true;
    this.devTools.push(options?.mode ?? 'docked');
  }
  setWindowOpenHandler(handler: FakeWebContents['openHandler']) {
    this.openHandler = handler;
  }
}

export class FakeWindow extends Emitter implements WindowLike {
  readonly id = nextId++;
  readonly webContents: FakeWebContents;
  visible: boolean;
  maximized = false;
  minimized = false;
  destroyed = false;
  menuRemoved = false;
  focused = 0;
  aspectRatio?: number;
  title?: string;
  /**
   * Set by a test to make `loadURL` reject. The check comes first, so a failed load leaves the
   * contents' `url` and `loaded` untouched.
   */
  failLoad?: Error;
  constructor(
    readonly options: BrowserWindowConstructorOptions,
    session: FakeSession = new FakeSession(),
  ) {
    super();
    this.webContents = new FakeWebContents(session);
    this.title = options.title;
    // A window is visible unless its options say `show: false`, so leaving the option out counts
    // as shown.
    this.visible = options.show ?? true;
  }
  async loadURL(url: string) {
    if (this.failLoad) throw this.failLoad;
    await this.webContents.loadURL(url);
  }
  setAspectRatio(ratio: number) {
    this.aspectRatio = ratio;
  }
  removeMenu() {
    this.menuRemoved = true;
  }
  setTitle(title: string) {
    this.title = title;
  }
  show() {
    this.visible = true;
  }
  hide() {
    this.visible = false;
  }
  focus() {
    this.focused += 1;
  }
  /**
   * Only this flag changes: a minimized window still answers true to `isVisible` if it was shown,
   * and `restore` does not touch `maximized`.
   */
  minimize() {
    this.minimized = true;
  }
  maximize() {
    this.maximized = true;
  }
  unmaximize() {
    this.maximized = false;
  }
  isMaximized() {
    return this.maximized;
  }
  isMinimized() {
    return this.minimized;
  }
  restore() {
    this.minimized = false;
  }
  isVisible() {
    return this.visible;
  }
  isDestroyed() {
    return this.destroyed;
  }
  /**
   * The flag is set before 'closed' fires, so a listener that asks `isDestroyed` already gets
   * true. No 'close' event comes first, so listeners get no chance to hold the window open.
   */
  close() {
    this.destroyed = true;
    this.emit('closed');
  }
}

export class FakeApp extends Emitter {
  /**
   * Set to false to play a second instance; `lockRequests` counts the attempts either way.
   */
  lockFree = true;
  quits = 0;
  exitCode?: number;
  switches: string[] = [];
  /**
   * The last request as it was set. `getLoginItemSettings` reshapes it by platform, so read this
   * field to see what the shell asked for and the method to see what the system would report.
   */
  loginItems: LoginItemRequest = { openAtLogin: false, openAsHidden: false };
  /** What macOS before 13 tells a start from a hidden login item. */
  openedAsHidden = false;
  /** What macOS tells a start from a login item. */
  openedAtLogin = false;
  isPackaged = false;
  readonly commandLine = { appendSwitch: (name: string) => void this.switches.push(name) };
  constructor(
    private readonly logFolder = '/tmp',
    private readonly platform: NodeJS.Platform = 'linux',
    /** The kernel release; on macOS, 22 and later is macOS 13 and later. */
    private readonly osRelease = '',
  ) {
    super();
  }
  private get macOS13OrLater() {
    // Parsing stops at the first dot, so '23.4.0' gives 23 and passes while '21.6.0' gives 21 and
    // does not. The default empty release gives NaN, which fails the comparison and so counts as
    // an older macOS.
    return this.platform === 'darwin' && Number.parseInt(this.osRelease, 10) >= 22;
  }
  lockRequests = 0;
  requestSingleInstanceLock() {
    this.lockRequests += 1;
    return this.lockFree;
  }
  /**
   * Only counted: the test process goes on and no quit events fire, so a test emits those itself.
   */
  quit() {
    this.quits += 1;
  }
  exit(code?: number) {
    this.exitCode = code;
  }
  whenReady() {
    return Promise.resolve();
  }
  getName() {
    return 'Quor';
  }
  getVersion() {
    return '1.2.3';
  }
  /**
   * Anything but 'logs' is placed under the log folder, so one temporary folder given to the
   * constructor holds both.
   */
  getPath(name: 'logs' | 'userData') {
    return name === 'logs' ? this.logFolder : path.join(this.logFolder, 'user-data');
  }
  getAppPath() {
    return '/opt/quor/resources/app.asar';
  }
  /**
   * Answers from `loginItems` in one of three shapes: macOS 13 and later, Windows, then older
   * macOS together with Linux. The same stored request can therefore read back differently by
   * platform.
   */
  getLoginItemSettings(options?: { args?: string[]; type?: string }): LoginItemSettingsLike {
    const { openAtLogin, openAsHidden, args } = this.loginItems;
    if (this.macOS13OrLater) {
      // Like macOS 13 and later: the hidden flag is neither kept nor reported.
      const asService = (options?.type ?? 'mainAppService') === 'mainAppService';
      // Asking about a type other than 'mainAppService' reports `openAtLogin` as false even when
      // the item is set; leaving the type out means the main service.
      return {
        openAtLogin: openAtLogin && asService,
        openAsHidden: false,
        wasOpenedAsHidden: false,
        wasOpenedAtLogin: this.openedAtLogin,
      };
    }
    if (this.platform === 'win32') {
      // Like Windows: the run key matches only with the same arguments, and hiding is unknown.
      const asked = options?.args ?? [];
      // Arguments must agree in number and order, with missing ones counting as an empty list. An
      // item set with ['--hidden'] but asked about without arguments compares 0 with 1 and reads
      // as not set.
      const same = asked.length === (args ?? []).length && asked.every((a, i) => a === args?.[i]);
      return { openAtLogin: openAtLogin && same };
    }
    // A hidden start implies a start at login, so setting `openedAsHidden` alone makes both
    // answers true.
    return {
      openAtLogin,
      openAsHidden,
      wasOpenedAsHidden: this.openedAsHidden,
      wasOpenedAtLogin: this.openedAtLogin || this.openedAsHidden,
    };
  }
  setLoginItemSettings(settings: LoginItemRequest) {
    // The request replaces the former one whole: arguments set earlier are gone if the new request
    // leaves them out. The copy keeps later changes to the caller's object's own fields from
    // showing here.
    this.loginItems = { ...settings };
  }
}

export class FakeIpcMain {
  readonly handlers = new Map<string, (event: IpcEventLike, ...args: unknown[]) => unknown>();
  handle(channel: string, listener: (event: IpcEventLike, ...args: unknown[]) => unknown) {
    // As in the real runtime, a channel takes one handler, so registering it twice fails the test
    // at once. Call `removeHandler` first to replace one.
    if (this.handlers.has(channel)) throw new Error(`second handler for ${channel}`);
    this.handlers.set(channel, listener);
  }
  removeHandler(channel: string) {
    this.handlers.delete(channel);
  }
  /** Calls a handler the way a request from a page at `senderUrl` would. */
  async invoke(channel: string, senderUrl: string, ...args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`no handler for ${channel}`);
    // The event carries nothing but the sender's address, which is what a handler can judge the
    // caller by. Since this method is async, a handler that throws synchronously rejects the
    // promise, as does a channel without a handler.
    return handler({ senderFrame: { url: senderUrl } }, ...args);
  }
}

/** Encryption as the runtime's key store does it, reversible only by this object. */
export class FakeSafeStorage implements SafeStorageLike {
  /**
   * Set to false to play a system without a usable key store; `encryptString` then throws.
   */
  available = true;
  backend = 'gnome_libsecret';
  private readonly key = 0x5a;
  isEncryptionAvailable() {
    return this.available;
  }
  encryptString(text: string): Buffer {
    if (!this.available) throw new Error('Encryption is not available.');
    // XOR with a fixed byte undoes itself, so `decryptString` applies the same step after cutting
    // off the prefix. The text 'a' seals to 8 bytes: the 7 of 'sealed:' and then 0x61 ^ 0x5a =
    // 0x3b.
    return Buffer.concat([Buffer.from('sealed:'), Buffer.from(text).map((b) => b ^ this.key)]);
  }
  decryptString(sealed: Buffer): string {
    const prefix = Buffer.from('sealed:');
    // Input shorter than the prefix yields a shorter slice, which is unequal too, so empty or
    // truncated records are refused like foreign ones.
    if (!sealed.subarray(0, prefix.length).equals(prefix)) throw new Error('not sealed here');
    return Buffer.from(sealed.subarray(prefix.length).map((b) => b ^ this.key)).toString();
  }
  getSelectedStorageBackend() {
    return this.backend;
  }
}

/**
 * Keeps the template's entries as given, so a test can find an item by its label and call its
 * `click`.
 */
export interface FakeMenu extends MenuHandle {
  readonly items: MenuItemConstructorOptions[];
}

export class FakeTray extends Emitter {
  tooltip?: string;
  popped: FakeMenu[] = [];
  contextMenu?: FakeMenu;
  constructor(readonly iconPath: string) {
    super();
  }
  setToolTip(text: string) {
    this.tooltip = text;
  }
  popUpContextMenu(menu?: MenuHandle) {
    // A call without a menu leaves no trace in `popped`.
    if (menu) this.popped.push(menu as FakeMenu);
  }
  setContextMenu(menu: MenuHandle | null) {
    // Null, which takes the menu away, is stored as undefined, the same state as before a menu was
    // set.
    this.contextMenu = (menu ?? undefined) as FakeMenu | undefined;
  }
}

/**
 * Narrows the platform's members to their fakes, so tests can reach the recorded state without
 * casts while the shell sees an ordinary ShellPlatform. The fields without a counterpart there are
 * records to read or answers to set.
 */
export interface FakePlatform extends ShellPlatform {
  readonly app: FakeApp;
  readonly ipcMain: FakeIpcMain;
  readonly safeStorage: FakeSafeStorage;
  readonly windows: FakeWindow[];
  readonly trays: FakeTray[];
  readonly messages: Parameters<ShellPlatform['dialog']['showMessageBox']>[0][];
  /** The parent window of each message box, when it was modal to one. */
  readonly messageParents: (WindowLike | undefined)[];
  readonly schemes: Parameters<ShellPlatform['protocol']['registerSchemesAsPrivileged']>[0][];
  readonly handled: Map<string, SchemeHandler>;
  readonly external: string[];
  /**
   * Keyed by event name, so a second listener for the same event replaces the first. A test fires
   * a signal by calling the stored function.
   */
  readonly signals: Map<string, (message?: unknown) => void>;
  applicationMenu?: FakeMenu;
  focused?: FakeWindow;
  openDialogAnswer: { canceled: boolean; filePaths: string[] };
  /** The button a waited-for message box answers with. */
  syncMessageAnswer: number;
}

/**
 * The default release follows the platform: '23.4.0' on darwin selects the macOS 13 and later
 * behaviour of FakeApp. Pass something like '21.6.0' to test the older one.
 */
export function fakePlatform(
  platform: NodeJS.Platform = 'linux',
  logFolder = '/tmp',
  osRelease = platform === 'darwin' ? '23.4.0' : '6.1.0',
): FakePlatform {
  const windows: FakeWindow[] = [];
  // Like the runtime's default session, shared by every window.
  const session = new FakeSession();
  // The methods read their answers from `fake` when called, not when built, so a test may change
  // `focused`, `openDialogAnswer` or `syncMessageAnswer` at any time before the call.
  const fake: FakePlatform = {
    platform,
    osRelease,
    executablePath: platform === 'win32' ? 'C:\\Program Files\\Quor\\Quor.exe' : '/opt/quor/quor',
    app: new FakeApp(logFolder, platform, osRelease),
    ipcMain: new FakeIpcMain(),
    safeStorage: new FakeSafeStorage(),
    windows,
    trays: [],
    messages: [],
    messageParents: [],
    schemes: [],
    handled: new Map(),
    external: [],
    signals: new Map(),
    openDialogAnswer: { canceled: true, filePaths: [] },
    syncMessageAnswer: 0,
    // Windows are listed in the order of creation and stay listed after closing; check `destroyed`
    // to tell which are still open.
    createWindow(options) {
      const window = new FakeWindow(options, session);
      windows.push(window);
      return window;
    },
    focusedWindow() {
      return fake.focused ?? null;
    },
    protocol: {
      registerSchemesAsPrivileged: (schemes) => void fake.schemes.push(schemes),
      handle: (scheme, handler) => void fake.handled.set(scheme, handler),
    },
    dialog: {
      // Resolves with button 0 whatever the options say; only the synchronous form below uses
      // `syncMessageAnswer`. Both push to the two lists together, so `messageParents[i]` belongs
      // to `messages[i]`, with undefined for a box without a parent.
      showMessageBox: async (options, parent) => {
        fake.messages.push(options);
        fake.messageParents.push(parent);
        return { response: 0, checkboxChecked: false };
      },
      showMessageBoxSync: (options, parent) => {
        fake.messages.push(options);
        fake.messageParents.push(parent);
        return fake.syncMessageAnswer;
      },
      showOpenDialog: async () => fake.openDialogAnswer,
    },
    menu: {
      // The template becomes `items` unchanged: roles are not expanded and submenus stay plain
      // templates.
      buildFromTemplate: (template) => ({ items: template }) as FakeMenu,
      setApplicationMenu: (menu) => {
        fake.applicationMenu = menu as FakeMenu;
      },
    },
    createTray(iconPath) {
      const tray = new FakeTray(iconPath);
      fake.trays.push(tray);
      return tray;
    },
    // `void` drops the new length that `push` returns, so the promise resolves with undefined.
    openExternal: async (url) => void fake.external.push(url),
    onProcessSignal: (event, listener) => void fake.signals.set(event, listener),
  };
  return fake;
}

export interface CapturedLog {
  category: string;
  level: string;
  text: string;
}

/** Routes every log category into memory, at all levels, and answers what was written. */
export function captureLogs(): CapturedLog[] {
  // The returned array is live: entries written after the call keep appearing in it, so call this
  // before the code whose log is wanted.
  const lines: CapturedLog[] = [];
  const memory = {
    // log4js accepts an object with a `configure` function as an appender type and calls the
    // function it returns for each event. Errors are reduced to their message, so logging 'launch
    // error' with new Error('x') gives the text 'launch error x'.
    configure: () => (event: log4js.LoggingEvent) =>
      lines.push({
        category: event.categoryName,
        level: event.level.levelStr,
        text: event.data.map((d) => (d instanceof Error ? d.message : String(d))).join(' '),
      }),
  };
  // This replaces the log4js configuration of the whole process, so a second capture gets the
  // later entries and the first array stops growing. A log set-up that runs afterwards would
  // likewise take over.
  log4js.configure({
    appenders: { memory: { type: memory } },
    categories: { default: { appenders: ['memory'], level: 'all' } },
  });
  return lines;
}

/** The shell's services on a fake platform, built the way a start builds them. */
export function fakeShell(
  platform: FakePlatform,
  options: Partial<ServiceOptions> = {},
): ShellServices {
  // Overrides are spread last and replace whole values: passing a `release` drops the empty
  // `toolChecksums` given here, so include one if it is needed. By default an elevated command
  // succeeds at once, calling `done` before it returns, and nothing is started.
  return buildShellServices(platform, {
    elevated: (_command, _options, done) => done(null, 'elevated output', ''),
    env: {},
    argv: [],
    preload: '/app/packages/bridge/dist/preload.cjs',
    iconPath: '/app/external/tray.png',
    release: { toolChecksums: {} },
    ...options,
  });
}

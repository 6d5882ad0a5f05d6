// The narrow view of the desktop runtime that the shell's services use. One wiring module fills it
// with Electron; tests fill it with fakes, so every service runs under plain Node.
import type {
  BrowserWindowConstructorOptions,
  CustomScheme,
  HandlerDetails,
  MenuItemConstructorOptions,
  MessageBoxOptions,
  MessageBoxReturnValue,
  OpenDialogOptions,
  OpenDialogReturnValue,
  WebPreferences,
  WindowOpenHandlerResponse,
} from 'electron';

export type { BrowserWindowConstructorOptions, MenuItemConstructorOptions };

export interface PreventableEvent {
  preventDefault(): void;
}

/** One top-level collection of a HID device: what the device says it is for. */
export interface HidCollectionLike {
  usagePage: number;
  usage?: number;
}

export interface DeviceLike {
  deviceId: string;
  name?: string;
  productName?: string;
  vendorId: number;
  productId: number;
  /** HID devices only. */
  collections?: readonly HidCollectionLike[];
}

export interface DeviceChoiceDetails {
  deviceList: DeviceLike[];
  frame: { readonly url: string } | null;
}

export interface DevicePermissionDetails {
  deviceType: string;
  origin: string;
  /** The device asked about (a HID, USB or serial device; only HID devices list collections). */
  device?: object;
}

export interface SessionLike {
  on(
    event: 'select-hid-device',
    listener: (
      event: PreventableEvent,
      details: DeviceChoiceDetails,
      callback: (deviceId?: string | null) => void,
    ) => void,
  ): unknown;
  on(
    event: 'select-usb-device',
    listener: (
      event: PreventableEvent,
      details: DeviceChoiceDetails,
      callback: (deviceId?: string) => void,
    ) => void,
  ): unknown;
  on(
    event: 'hid-device-added' | 'hid-device-removed',
    listener: (event: unknown, details: { device: DeviceLike }) => void,
  ): unknown;
  setDevicePermissionHandler(handler: (details: DevicePermissionDetails) => boolean): void;
  setPermissionCheckHandler(
    handler: (webContents: unknown, permission: string, requestingOrigin: string) => boolean,
  ): void;
  setPermissionRequestHandler(
    handler: (
      webContents: { getURL(): string },
      permission: string,
      callback: (granted: boolean) => void,
      details: { requestingUrl?: string },
    ) => void,
  ): void;
}

export interface WebContentsLike {
  readonly id: number;
  readonly session: SessionLike;
  getType(): string;
  getURL(): string;
  loadURL(url: string): Promise<void>;
  send(channel: string, ...args: unknown[]): void;
  reload(): void;
  isDevToolsOpened(): boolean;
  closeDevTools(): void;
  openDevTools(options?: { mode: 'detach' }): void;
  setWindowOpenHandler(handler: (details: HandlerDetails) => WindowOpenHandlerResponse): void;
  on(
    event: 'will-navigate',
    listener: (
      event: PreventableEvent & {
        url: string;
        /** The frame that started the navigation, when a frame did. */
        initiator?: { readonly url: string } | null;
      },
    ) => void,
  ): unknown;
  /** The page asked to stay (its `beforeunload` was prevented); preventDefault lets it go. */
  on(event: 'will-prevent-unload', listener: (event: PreventableEvent) => void): unknown;
  on(
    event: 'will-attach-webview',
    listener: (
      event: PreventableEvent,
      webPreferences: WebPreferences,
      params: Record<string, string>,
    ) => void,
  ): unknown;
}

export interface WindowLike {
  readonly id: number;
  readonly webContents: WebContentsLike;
  loadURL(url: string): Promise<void>;
  setAspectRatio(ratio: number): void;
  removeMenu(): void;
  setTitle(title: string): void;
  show(): void;
  hide(): void;
  focus(): void;
  minimize(): void;
  maximize(): void;
  unmaximize(): void;
  isMaximized(): boolean;
  isMinimized(): boolean;
  restore(): void;
  isVisible(): boolean;
  isDestroyed(): boolean;
  on(event: 'closed', listener: () => void): unknown;
}

export interface LoginItemSettingsLike {
  openAtLogin: boolean;
  /** Reported by macOS only. */
  openAsHidden?: boolean;
  /** macOS before 13 only: this start is a login item's hidden start. */
  wasOpenedAsHidden?: boolean;
  /** macOS only: this start is a login item's start. */
  wasOpenedAtLogin?: boolean;
}

/** macOS 13 and later keep login items as services of the system (SMAppService). */
export type LoginItemType = 'mainAppService';

export interface LoginItemRequest {
  openAtLogin: boolean;
  /** Ignored by macOS 13 and later, which start login items as they are. */
  openAsHidden: boolean;
  /** Windows: the arguments the login item starts the application with. */
  args?: string[];
  type?: LoginItemType;
}

export interface AppLike {
  requestSingleInstanceLock(): boolean;
  quit(): void;
  exit(code?: number): void;
  whenReady(): Promise<void>;
  getName(): string;
  getVersion(): string;
  getPath(name: 'logs' | 'userData'): string;
  /** The application folder (or archive) the runtime started from. */
  getAppPath(): string;
  /** True for an installed build, false for a run from the source tree. */
  readonly isPackaged: boolean;
  readonly commandLine: { appendSwitch(name: string, value?: string): void };
  /** On Windows `openAtLogin` is true only for a login item with exactly these `args`. */
  getLoginItemSettings(options?: { args?: string[]; type?: LoginItemType }): LoginItemSettingsLike;
  setLoginItemSettings(settings: LoginItemRequest): void;
  on(
    event: 'second-instance',
    listener: (event: unknown, argv: string[], workingDirectory: string) => void,
  ): unknown;
  on(event: 'window-all-closed' | 'activate', listener: () => void): unknown;
  on(
    event: 'web-contents-created',
    listener: (event: unknown, contents: WebContentsLike) => void,
  ): unknown;
}

/** A built menu; the shell only hands it back to the runtime. */
export interface MenuHandle {
  readonly items: readonly unknown[];
}

export interface TrayLike {
  setToolTip(text: string): void;
  popUpContextMenu(menu?: MenuHandle): void;
  /** The menu the tray shows by itself; the only kind Linux trays have. */
  setContextMenu(menu: MenuHandle | null): void;
  on(event: 'click' | 'right-click', listener: () => void): unknown;
}

export interface IpcEventLike {
  readonly senderFrame: { readonly url: string } | null;
}

export interface IpcMainLike {
  handle(
    channel: string,
    listener: (event: IpcEventLike, ...args: unknown[]) => unknown | Promise<unknown>,
  ): void;
  removeHandler(channel: string): void;
}

/** The runtime's encryption with the operating system's key store. */
export interface SafeStorageLike {
  isEncryptionAvailable(): boolean;
  encryptString(plainText: string): Buffer;
  decryptString(encrypted: Buffer): string;
  /** Linux only: the key store in use; "basic_text" is a fixed key, no protection. */
  getSelectedStorageBackend?(): string;
}

/** What a fetch-style scheme handler receives and answers. */
export type SchemeHandler = (request: Request) => Promise<Response>;

export interface ShellPlatform {
  readonly platform: NodeJS.Platform;
  /** The system's kernel release (`os.release()`): on macOS, Darwin 22 is macOS 13. */
  readonly osRelease: string;
  /** The running executable (`process.execPath`): on Windows, the one that runs elevated. */
  readonly executablePath: string;
  readonly app: AppLike;
  createWindow(options: BrowserWindowConstructorOptions): WindowLike;
  focusedWindow(): WindowLike | null;
  readonly protocol: {
    registerSchemesAsPrivileged(schemes: CustomScheme[]): void;
    handle(scheme: string, handler: SchemeHandler): void;
  };
  readonly dialog: {
    /** With a parent window, the box is modal to it. */
    showMessageBox(options: MessageBoxOptions, parent?: WindowLike): Promise<MessageBoxReturnValue>;
    /** The same, waited for: answers the index of the button chosen. */
    showMessageBoxSync(options: MessageBoxOptions, parent?: WindowLike): number;
    showOpenDialog(options: OpenDialogOptions): Promise<OpenDialogReturnValue>;
  };
  readonly menu: {
    buildFromTemplate(template: MenuItemConstructorOptions[]): MenuHandle;
    setApplicationMenu(menu: MenuHandle): void;
  };
  createTray(iconPath: string): TrayLike;
  readonly ipcMain: IpcMainLike;
  readonly safeStorage: SafeStorageLike;
  openExternal(url: string): Promise<void>;
  /** Signals and messages of the shell's own process (development mode only). */
  onProcessSignal(event: 'SIGTERM' | 'message', listener: (message?: unknown) => void): void;
}

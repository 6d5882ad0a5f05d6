import { Channels } from './channels.ts';

export interface PageListEntry {
  name: string;
}

export interface AutoLaunchSetting {
  openAtLogin: boolean;
  openAsHidden: boolean;
}

/** The one object the page may call; everything else of the shell stays out of its reach. */
export interface ShellBridge {
  page: {
    getPageList(): Promise<PageListEntry[]>;
    handleClickPage(name: string): Promise<void>;
    sendToolbarHeight(height: number): void;
  };
  upgrade: {
    installDrivers(): Promise<string | undefined>;
    quitDFU(type: string): Promise<string | undefined>;
    flash(type: string, file: string): Promise<string | undefined>;
    flashOnLinux(type: string, file: string): Promise<string | undefined>;
    loadFirmware(): Promise<string[] | undefined>;
  };
  setting: {
    getAutoLaunchSetting(): Promise<AutoLaunchSetting>;
    setAutoLaunchSetting(autoLaunch: boolean): Promise<void>;
  };
  /** Records kept encrypted with the operating system's key store (the login record). */
  credentials: {
    /** The record's text, or null when none is kept. */
    read(name: string): Promise<string | null>;
    write(name: string, text: string): Promise<void>;
    remove(name: string): Promise<void>;
  };
  doMinWindow(): void;
  doMaxWindow(): void;
  doCloseWindow(): void;
}

/** The part of the renderer's IPC object the bridge uses. */
export interface RendererIpc {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  send(channel: string, ...args: unknown[]): void;
}

export function makeBridge(ipc: RendererIpc): ShellBridge {
  const request = <T>(channel: string, ...args: unknown[]) =>
    ipc.invoke(channel, ...args) as Promise<T>;
  // The window operations are requests whose answer the page must not wait for; a failure
  // there has nobody to report to, so it is dropped instead of surfacing as unhandled.
  const fireAndForget = (channel: string) => {
    ipc.invoke(channel).catch(() => undefined);
  };
  return {
    page: {
      getPageList: () => request<PageListEntry[]>(Channels.pageList),
      handleClickPage: async (name) => {
        await request<void>(Channels.pageClick, name);
      },
      sendToolbarHeight: (height) => ipc.send(Channels.toolbarHeight, height),
    },
    upgrade: {
      installDrivers: () => request<string | undefined>(Channels.installDrivers),
      quitDFU: (type) => request<string | undefined>(Channels.quitDFU, type),
      flash: (type, file) => request<string | undefined>(Channels.flash, type, file),
      flashOnLinux: (type, file) => request<string | undefined>(Channels.flashOnLinux, type, file),
      loadFirmware: () => request<string[] | undefined>(Channels.loadFirmware),
    },
    setting: {
      getAutoLaunchSetting: () => request<AutoLaunchSetting>(Channels.getAutoLaunchSetting),
      setAutoLaunchSetting: async (autoLaunch) => {
        await request<void>(Channels.setAutoLaunchSetting, { autoLaunch });
      },
    },
    credentials: {
      read: (name) => request<string | null>(Channels.readCredential, name),
      write: async (name, text) => {
        await request<void>(Channels.writeCredential, name, text);
      },
      remove: async (name) => {
        await request<void>(Channels.removeCredential, name);
      },
    },
    doMinWindow: () => fireAndForget(Channels.minWindow),
    doMaxWindow: () => fireAndForget(Channels.maxWindow),
    doCloseWindow: () => fireAndForget(Channels.closeWindow),
  };
}

import { Channels } from '../../bridge/src/channels.ts';
import type { Environment } from './environment.ts';
import { handleFromPage } from './ipc-guard.ts';
import { getLog } from './logging.ts';
import type { IpcMainLike } from './platform.ts';
import { WindowMode, type ShellApp } from './shell-app.ts';

/** A page of the application that the shell can open by name. */
export class Page {
  constructor(
    readonly name: string,
    readonly url: string,
    private readonly app: ShellApp,
  ) {}

  async open(mode: WindowMode = WindowMode.window): Promise<void> {
    if (this.name === 'home') {
      await this.app.openHome(this.url);
      return;
    }
    try {
      await this.app.open(this.url, { name: this.name, mode });
    } catch (error) {
      getLog('Page').error(`open url[${this.url}] failed!`, error);
    }
  }

  send(channel: string, data: unknown): void {
    const window =
      this.app.windows.get(this.url)?.window ??
      (this.name === 'home' ? this.app.findHomeWindow() : undefined);
    if (window && !window.isDestroyed()) window.webContents.send(channel, data);
  }
}

export class PageRegistry {
  readonly home: Page;
  readonly about: Page;

  constructor(
    app: ShellApp,
    private readonly env: Environment,
  ) {
    this.home = new Page('home', env.pageUrl('/'), app);
    this.about = new Page('about', env.pageUrl('/apps/about'), app);
  }

  getPageList(): { name: string }[] {
    return [{ name: this.home.name }, { name: this.about.name }];
  }

  async clickPage(name: unknown): Promise<void> {
    if (name === 'home') await this.home.open();
    else if (name === 'about') await this.about.open(WindowMode.window);
  }

  initIpc(ipcMain: IpcMainLike): void {
    handleFromPage(ipcMain, this.env, Channels.pageList, () => this.getPageList());
    handleFromPage(ipcMain, this.env, Channels.pageClick, (name) => this.clickPage(name));
  }
}

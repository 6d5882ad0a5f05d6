import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Channels } from '../../bridge/src/channels.ts';
import { Environment } from './environment.ts';
import {
  captureLogs,
  fakePlatform,
  fakeShell,
  type CapturedLog,
  type FakePlatform,
  type FakeWindow,
} from './test-support/fake-platform.ts';
import { LinkFinder } from './link-finder.ts';
import { Page } from './page.ts';
import { WindowMode } from './shell-app.ts';

let platform: FakePlatform;
let logs: CapturedLog[];
const PROD = {};

beforeEach(() => {
  logs = captureLogs();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

async function registry(env: Record<string, string> = PROD) {
  platform = fakePlatform();
  const services = fakeShell(platform, { env });
  const app = await services.run();
  const { pages } = services;
  pages.initIpc(platform.ipcMain);
  return { app, pages };
}

describe('PageRegistry', () => {
  it('lists the two pages through the bridge', async () => {
    await registry();
    await expect(platform.ipcMain.invoke(Channels.pageList, 'app://quor10/')).resolves.toEqual([
      { name: 'home' },
      { name: 'about' },
    ]);
  });

  it.each([
    [PROD, 'app://quor10/', 'app://quor10/apps/about'],
    [
      { DEV_SERVER_HOST: 'localhost', DEV_SERVER_PORT: '3000' },
      'http://localhost:3000/',
      'http://localhost:3000/apps/about',
    ],
  ])('puts the pages at their addresses (%#)', async (env, home, about) => {
    const { pages } = await registry(env);
    expect([pages.home.url, pages.about.url]).toEqual([home, about]);
  });

  it('a click on "about" opens it in a window, on "home" shows the main window, others do nothing', async () => {
    const { app } = await registry();
    const click = (name: unknown) =>
      platform.ipcMain.invoke(Channels.pageClick, 'app://quor10/', name);

    await click('about');
    expect(app.getPageByUrl('app://quor10/apps/about')).toBe(platform.windows[0]);
    expect(platform.windows[0].title).toBe('about');

    await click('home');
    const home = app.homeWindow as FakeWindow;
    expect(home.webContents.loaded).toEqual(['app://quor10/']);
    home.hide();
    await click('home');
    expect(home.visible).toBe(true);

    await click('settings');
    await click(undefined);
    expect(platform.windows).toHaveLength(2);
  });
});

describe('Page', () => {
  it('logs a failed open as "open url[…] failed!" and does not fail', async () => {
    const { app } = await registry();
    const page = new Page('about', 'app://quor10/apps/about', app);
    await expect(page.open(WindowMode.tab)).resolves.toBeUndefined();
    expect(logs).toContainEqual({
      category: 'Page',
      level: 'ERROR',
      text: 'open url[app://quor10/apps/about] failed! 暂不支持tab页形式打开页面',
    });
  });

  it('delivers a message to the window opened for its address only', async () => {
    const { app } = await registry();
    const page = new Page('about', 'app://quor10/apps/about', app);
    page.send('hello', 1);
    await page.open();
    page.send('hello', { n: 2 });
    expect(platform.windows[0].webContents.sent).toEqual([['hello', [{ n: 2 }]]]);
  });
});

describe('LinkFinder and Environment', () => {
  it.each([
    [['quor.exe', '--hidden', 'quor://device/3', 'https://x'], 'quor://device/3'],
    [['quor.exe', '--hidden'], undefined],
    [[], undefined],
  ])('findUrl(%j) is %j', (argv, url) => {
    expect(new LinkFinder().findUrl(argv)).toBe(url);
  });

  it.each([
    [{}, false, 'app://quor10/configure'],
    [{ DEV_SERVER_HOST: '', DEV_SERVER_PORT: '5173' }, false, 'app://quor10/configure'],
    [
      { DEV_SERVER_HOST: '127.0.0.1', DEV_SERVER_PORT: '5173' },
      true,
      'http://127.0.0.1:5173/configure',
    ],
  ])('development mode from %j is %s', (env, dev, url) => {
    const environment = new Environment(env);
    expect(environment.developmentMode).toBe(dev);
    expect(environment.pageUrl('/configure')).toBe(url);
  });
});

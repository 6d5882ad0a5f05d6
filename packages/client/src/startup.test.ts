import { EventEmitter } from 'node:events';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Channels } from '../../bridge/src/channels.ts';
import { fakePlatform, type FakePlatform, type FakeWindow } from './fake-platform.ts';
import { flushLog } from './logging.ts';
import { startShell } from './startup.ts';
import { DEFAULT_UPDATE_FEED, type UpdateClient } from './updater.ts';

let base: string;
let pageRoot: string;
let logFolder: string;
let platform: FakePlatform;
let feeds: string[];
let checks: number;

beforeAll(async () => {
  base = await mkdtemp(path.join(tmpdir(), 'quor-start-'));
  pageRoot = path.join(base, 'quor', 'dist');
  await mkdir(pageRoot, { recursive: true });
  await writeFile(path.join(pageRoot, 'index.html'), 'INDEX');
});
afterAll(() => rm(base, { recursive: true, force: true }));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  logFolder = await mkdtemp(path.join(base, 'logs-'));
  feeds = [];
  checks = 0;
});
afterEach(() => flushLog());

function updateClient(feed: string): UpdateClient {
  feeds.push(feed);
  const events = new EventEmitter();
  return {
    currentVersion: '1.0.0',
    on: (event: string, listener: (...args: never[]) => void) =>
      events.on(event, listener as (...args: unknown[]) => void),
    checkForUpdates: async () => void checks++,
    setInstallOnQuit: () => undefined,
    quitAndInstall: () => undefined,
  };
}

async function start(
  env: Record<string, string> = {},
  os: NodeJS.Platform = 'linux',
  argv = ['/opt/quor/quor'],
  openedAsHidden = false,
) {
  platform = fakePlatform(os, logFolder);
  platform.app.openedAsHidden = openedAsHidden;
  const services = await startShell(platform, {
    elevated: (_command, _options, done) => done(null, 'elevated output', ''),
    makeUpdateClient: updateClient,
    env,
    startedAt: 1700000000000,
    argv,
    preload: '/app/preload.cjs',
    iconPath: '/app/icon.png',
    pageRoot,
  });
  await flushLog();
  const log = await readFile(path.join(logFolder, 'trace-1700000000000.log'), 'utf8').catch(
    () => '',
  );
  return { app: services?.app, log };
}

const REQUEST_CHANNELS = Object.values(Channels).filter((c) => c !== Channels.toolbarHeight);

describe('start-up', () => {
  it('serves the page, installs every bridge handler, sets the menu and opens the main window', async () => {
    const { app, log } = await start();
    expect(app?.isPrimary).toBe(true);
    expect(platform.schemes).toEqual([
      [
        {
          scheme: 'app',
          privileges: { secure: true, standard: true, bypassCSP: true, supportFetchAPI: true },
        },
      ],
    ]);
    const handler = platform.handled.get('app');
    expect(await (await handler!(new Request('app://quor10/configure'))).text()).toBe('INDEX');
    expect(log).toContain(`[INFO] appServer - webRoot: ${pageRoot}`);
    expect([...platform.ipcMain.handlers.keys()].sort()).toEqual([...REQUEST_CHANNELS].sort());
    expect(platform.applicationMenu?.items.map((m) => (m as { label: string }).label)).toEqual([
      'Quor',
    ]);
    expect(platform.windows).toHaveLength(1);
    expect((platform.windows[0] as FakeWindow).webContents.loaded).toEqual(['app://quor10/']);
    expect(platform.trays).toHaveLength(1);
    expect(feeds).toEqual([DEFAULT_UPDATE_FEED]);
    expect(checks).toBe(1);
    expect(await readdir(logFolder)).toEqual(['trace-1700000000000.log']);
  });

  it('in development mode loads the development server and serves no scheme', async () => {
    await start({ DEV_SERVER_HOST: '127.0.0.1', DEV_SERVER_PORT: '5173' });
    expect(platform.handled.size).toBe(0);
    expect((platform.windows[0] as FakeWindow).webContents.loaded).toEqual([
      'http://127.0.0.1:5173/',
    ]);
  });

  it('routes bridge requests to the services', async () => {
    await start();
    const ask = (channel: string, ...args: unknown[]) =>
      platform.ipcMain.invoke(channel, 'app://quor10/upgrade', ...args);
    await expect(ask(Channels.quitDFU, 'None')).rejects.toThrow('unknown bootloader type');
    await expect(ask(Channels.flash, 'Stm32Dfu', '/fw.bin')).resolves.toBe('elevated output');
    await ask(Channels.setAutoLaunchSetting, { autoLaunch: true });
    await expect(ask(Channels.getAutoLaunchSetting)).resolves.toEqual({
      openAtLogin: true,
      openAsHidden: true,
    });
    await ask(Channels.setAutoLaunchSetting, { autoLaunch: false });
    await expect(ask(Channels.getAutoLaunchSetting)).resolves.toMatchObject({ openAtLogin: false });
    await expect(ask(Channels.loadFirmware)).resolves.toBeUndefined();
  });

  it.each([
    ['win32', ['C:\\Quor\\Quor.exe', '--hidden'], false],
    ['darwin', ['/Applications/Quor.app/Contents/MacOS/Quor'], true],
  ] as const)(
    'a hidden login start on %s keeps the main window in the tray',
    async (os, argv, openedHidden) => {
      await start({}, os, [...argv], openedHidden);
      const home = platform.windows[0] as FakeWindow;
      expect(home.visible).toBe(false);
      expect(home.webContents.loaded).toEqual(['app://quor10/']);
      platform.trays[0].emit('click');
      expect(home.visible).toBe(true);
    },
  );

  it('a start by the user shows the main window', async () => {
    await start({}, 'win32', ['C:\\Quor\\Quor.exe']);
    expect((platform.windows[0] as FakeWindow).visible).toBe(true);
  });

  it('goes on without update checks when the feed setting is not HTTPS', async () => {
    const { log } = await start({ QUOR_UPDATE_FEED: 'http://plain.example/feed' });
    expect(feeds).toEqual([]);
    expect(log).toContain('[INFO] updater - 检查更新出错:the update feed must use https');
    expect(platform.windows).toHaveLength(1);
  });

  it('logs a launch error when a step fails', async () => {
    platform = fakePlatform('linux', logFolder);
    platform.createWindow = () => {
      throw new Error('no display');
    };
    const services = await startShell(platform, {
      elevated: () => undefined,
      makeUpdateClient: updateClient,
      env: {},
      startedAt: 1700000000001,
      argv: [],
      pageRoot,
    });
    await flushLog();
    expect(services).toBeUndefined();
    const log = await readFile(path.join(logFolder, 'trace-1700000000001.log'), 'utf8');
    expect(log).toMatch(/\[ERROR\] main - launch error Error: no display/);
  });
});

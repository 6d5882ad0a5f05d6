/*
 * Starts the whole shell through startShell on a fake platform and checks what that platform
 * recorded: windows, schemes, bridge handlers, trays and log files. The helper start builds a new
 * platform for a case, passes in stubbed command runners and a fake update client, and returns the
 * application object with the log text. Tests then drive the shell by invoking bridge handlers
 * with a sender address or by emitting tray events. The module variables are shared between the
 * helper and the tests, so a test reads them only after start has finished.
 */
import { EventEmitter } from 'node:events';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Channels } from '../../bridge/src/channels.ts';
import {
  captureLogs,
  fakePlatform,
  type FakePlatform,
  type FakeWindow,
} from './test-support/fake-platform.ts';
import { flushLog } from './logging.ts';
import { startShell } from './startup.ts';
import { LOGIN_RECORD as LOGIN_RECORD_NAME } from './credential-service.ts';
import { FOREIGN_SENDER } from './ipc-guard.ts';
import type { ReleaseSettings } from './release-settings.ts';
import { DEFAULT_UPDATE_FEED, type UpdateClient } from './updater.ts';

/**
 * One scratch folder holds the page, the firmware and the folders of the single tests, so removing
 * it at the end cleans up everything below it.
 */
let base: string;
let pageRoot: string;
let logFolder: string;
let platform: FakePlatform;
let feeds: string[];
/**
 * Counts calls of checkForUpdates on the fake client; reset before each test.
 */
let checks: number;
let configHome: string;
let firmware: string;

beforeAll(async () => {
  base = await mkdtemp(path.join(tmpdir(), 'quor-start-'));
  pageRoot = path.join(base, 'quor', 'dist');
  await mkdir(pageRoot, { recursive: true });
  await writeFile(path.join(pageRoot, 'index.html'), 'INDEX');
  firmware = path.join(base, 'firmware.bin');
  await writeFile(firmware, 'firmware');
});
afterAll(() => rm(base, { recursive: true, force: true }));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A new log folder and a new configuration folder for each test, so directory listings can be
  // compared exactly.
  logFolder = await mkdtemp(path.join(base, 'logs-'));
  configHome = await mkdtemp(path.join(base, 'config-'));
  feeds = [];
  checks = 0;
});
// Log writing is asynchronous. Pending lines are flushed here so that they do not run on into the
// next test.
afterEach(() => flushLog());

function updateClient(feed: string): UpdateClient {
  // Recording the address at construction lets a test see which feed was chosen, and an empty list
  // shows that no client was made at all.
  feeds.push(feed);
  const events = new EventEmitter();
  return {
    currentVersion: '1.0.0',
    on: (event: string, listener: (...args: never[]) => void) =>
      events.on(event, listener as (...args: unknown[]) => void),
    checkForUpdates: async () => void checks++,
    installOnNextQuit: () => undefined,
    quitAndInstall: () => undefined,
  };
}

interface StartCase {
  env?: Record<string, string>;
  os?: NodeJS.Platform;
  argv?: string[];
  openedAsHidden?: boolean;
  openedAtLogin?: boolean;
  osRelease?: string;
  packaged?: boolean;
  release?: ReleaseSettings;
}

/**
 * Runs one complete start. Fields left out give a Linux run from the source tree, started by the
 * user, with no pinned checksums.
 */
async function start(options: StartCase = {}) {
  platform = fakePlatform(options.os ?? 'linux', logFolder, options.osRelease);
  // The login flags and the packaged flag have to be set before startShell, which reads the
  // platform while it builds the services.
  platform.app.openedAsHidden = options.openedAsHidden ?? false;
  platform.app.openedAtLogin = options.openedAtLogin ?? false;
  platform.app.isPackaged = options.packaged ?? false;
  // The answer the file dialog will give when a test asks for loadFirmware.
  platform.openDialogAnswer = { canceled: false, filePaths: [firmware] };
  const services = await startShell(platform, {
    // No real tool is run. The two stubs return different texts, so a test can tell from the
    // output which way a command took.
    elevated: (_command, _options, done) => done(null, 'elevated output', ''),
    plain: (_program, _args, done) => done(null, 'plain output', ''),
    makeUpdateClient: updateClient,
    // Start at login on Linux writes its entry below the scratch folder, never in the real home.
    env: { XDG_CONFIG_HOME: configHome, ...options.env },
    startedAt: 1700000000000,
    argv: options.argv ?? ['/opt/quor/quor'],
    preload: '/app/preload.cjs',
    iconPath: '/app/tray.png',
    pageRoot,
    release: options.release ?? { toolChecksums: {} },
  });
  await flushLog();
  // The file name follows from the fixed startedAt value passed above. A missing file reads as
  // empty text instead of failing the test.
  const log = await readFile(path.join(logFolder, 'trace-1700000000000.log'), 'utf8').catch(
    () => '',
  );
  // The application is optional because startShell gives no services when a start fails.
  return { app: services?.app, log };
}

/**
 * The channels expected to have a request handler; toolbarHeight is left out of that set.
 */
const REQUEST_CHANNELS = Object.values(Channels).filter((c) => c !== Channels.toolbarHeight);
/**
 * Channels that get a handler on Windows only. The Linux expectations filter them out.
 */
const WINDOWS_ONLY: string[] = [Channels.installDrivers, Channels.quitDFU, Channels.flash];

describe('start-up', () => {
  it('serves the page, installs every bridge handler, sets the menu and opens the main window', async () => {
    const { app, log } = await start();
    expect(app?.isPrimary).toBe(true);
    expect(platform.schemes).toEqual([
      [{ scheme: 'app', privileges: { secure: true, standard: true, supportFetchAPI: true } }],
    ]);
    const handler = platform.handled.get('app');
    const page = await handler!(new Request('app://quor10/configure'));
    expect(await page.text()).toBe('INDEX');
    expect(page.headers.get('content-security-policy')).toContain(
      "connect-src 'self' https://download.quor.app;",
    );
    expect(log).toContain(`[INFO] appServer - webRoot: ${pageRoot}`);
    // Both sides are sorted because the order of registration does not matter. The comparison is
    // exact, so a handler too many fails as surely as one that is missing.
    expect([...platform.ipcMain.handlers.keys()].sort()).toEqual(
      REQUEST_CHANNELS.filter((c) => !WINDOWS_ONLY.includes(c)).sort(),
    );
    expect(platform.applicationMenu?.items.map((m) => (m as { label: string }).label)).toEqual([
      'Quor',
    ]);
    expect(platform.windows).toHaveLength(1);
    expect((platform.windows[0] as FakeWindow).webContents.loaded).toEqual(['app://quor10/']);
    expect(platform.trays).toHaveLength(1);
    expect(feeds).toEqual([DEFAULT_UPDATE_FEED]);
    expect(checks).toBe(1);
    // The start writes a single trace file and nothing else into the log folder.
    expect(await readdir(logFolder)).toEqual(['trace-1700000000000.log']);
  });

  it('lets the page connect to the API server it was built for', async () => {
    await start({ release: { toolChecksums: {}, apiAddress: 'https://api.quor.app/v2' } });
    const page = await platform.handled.get('app')!(new Request('app://quor10/'));
    // The configured address has a path, /v2, but the policy lists only its origin.
    expect(page.headers.get('content-security-policy')).toContain(
      "connect-src 'self' https://api.quor.app https://download.quor.app;",
    );
  });

  it('in development mode loads the development server and serves no scheme', async () => {
    await start({ env: { DEV_SERVER_HOST: '127.0.0.1', DEV_SERVER_PORT: '5173' } });
    // The page comes from the development server, so the application scheme needs no handler.
    expect(platform.handled.size).toBe(0);
    expect((platform.windows[0] as FakeWindow).webContents.loaded).toEqual([
      'http://127.0.0.1:5173/',
    ]);
  });

  it('routes bridge requests to the services', async () => {
    await start();
    // Calls a handler as a page of the application would, with an own address as sender.
    const ask = (channel: string, ...args: unknown[]) =>
      platform.ipcMain.invoke(channel, 'app://quor10/upgrade', ...args);
    // The same request is made before and after the file dialog. It is refused first, because a
    // path is accepted only once the user has chosen it there, and "plain output" afterwards shows
    // that the unelevated runner was used.
    await expect(ask(Channels.flashOnLinux, 'None', firmware)).rejects.toThrow(
      'not chosen in the file dialog',
    );
    await expect(ask(Channels.loadFirmware)).resolves.toEqual([firmware]);
    await expect(ask(Channels.flashOnLinux, 'None', firmware)).resolves.toBe('plain output');
    await ask(Channels.setAutoLaunchSetting, { autoLaunch: true });
    await expect(ask(Channels.getAutoLaunchSetting)).resolves.toEqual({
      openAtLogin: true,
      openAsHidden: true,
    });
    // The setting is kept as a desktop entry below XDG_CONFIG_HOME, which start points at the
    // scratch folder.
    expect(await readdir(path.join(configHome, 'autostart'))).toEqual(['quor.desktop']);
    await ask(Channels.setAutoLaunchSetting, { autoLaunch: false });
    await expect(ask(Channels.getAutoLaunchSetting)).resolves.toMatchObject({ openAtLogin: false });
  });

  it('on Windows routes the tool requests, refusing tools whose checksums were not pinned', async () => {
    await start({ os: 'win32' });
    const logs = captureLogs();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ask = (channel: string, ...args: unknown[]) =>
      platform.ipcMain.invoke(channel, 'app://quor10/upgrade', ...args);
    // Here an unknown bootloader type rejects the request itself, unlike the refused tool below.
    await expect(ask(Channels.quitDFU, 'None')).rejects.toThrow('unknown bootloader type');
    await ask(Channels.loadFirmware);
    // The default start pins no checksums, so the tool is not run. The request still resolves with
    // undefined, and the refusal is visible only in the log entry checked next.
    await expect(ask(Channels.flash, 'Stm32Dfu', firmware)).resolves.toBeUndefined();
    expect(logs).toContainEqual({
      category: 'Upgrade',
      level: 'ERROR',
      text: 'flash error: refused to run dfu-util.exe: no checksum was pinned for dfu-util.exe',
    });
  });

  // Builds one case for each pairing of system, channel and sender. The senders are a foreign
  // site, a local file, the application's scheme with another host, and null for a frame that no
  // longer exists.
  it.each(
    (['linux', 'win32'] as const).flatMap((os) =>
      REQUEST_CHANNELS.filter((c) => os === 'win32' || !WINDOWS_ONLY.includes(c)).flatMap(
        (channel) =>
          ['https://evil.example/', 'file:///tmp/page.html', 'app://quor11/', null].map(
            (sender) => [os, channel, sender] as const,
          ),
      ),
    ),
  )('on %s refuses %s to a sender at %j', async (os, channel, sender) => {
    await start({ os });
    const handler = platform.ipcMain.handlers.get(channel);
    expect(handler).toBeDefined();
    // One argument list serves all the channels. The refusal has to come before a handler looks at
    // its arguments, so they need not fit the channel.
    const args = [LOGIN_RECORD_NAME, '{"userId":1}', { autoLaunch: true }];
    await expect(
      (async () => handler!({ senderFrame: sender === null ? null : { url: sender } }, ...args))(),
    ).rejects.toThrow(FOREIGN_SENDER);
    // Nothing was done for it.
    expect(platform.app.loginItems.openAtLogin).toBe(false);
    // An empty folder proves that no autostart entry was written, and the window checks below
    // cover the minimise and close channels.
    expect(await readdir(configHome)).toEqual([]);
    expect(await readdir(logFolder)).toEqual(['trace-1700000000000.log']);
    expect(platform.windows[0].visible).toBe(true);
    expect(platform.windows[0].minimized).toBe(false);
  });

  // All three switches are set and none may work: the page, the feed and the developer tools stay
  // as in a normal installed start.
  it('an installed build ignores the development and update-feed switches', async () => {
    await start({
      packaged: true,
      env: {
        DEV_SERVER_HOST: 'evil.example',
        DEV_SERVER_PORT: '80',
        QUOR_UPDATE_FEED: 'https://evil.example/feed',
      },
    });
    expect((platform.windows[0] as FakeWindow).webContents.loaded).toEqual(['app://quor10/']);
    expect(platform.handled.has('app')).toBe(true);
    expect(feeds).toEqual([DEFAULT_UPDATE_FEED]);
    expect((platform.windows[0] as FakeWindow).webContents.devTools).toEqual([]);
    // The address the development switches name gains no rights either: as a sender it is refused
    // like other foreign pages.
    await expect(
      platform.ipcMain.invoke(Channels.getAutoLaunchSetting, 'http://evil.example:80/'),
    ).rejects.toThrow(FOREIGN_SENDER);
  });

  it('a run from the source tree takes another HTTPS update feed', async () => {
    await start({ env: { QUOR_UPDATE_FEED: 'https://mirror.example/hid_config_client' } });
    expect(feeds).toEqual(['https://mirror.example/hid_config_client']);
  });

  // The systems report a hidden start differently. Windows passes the --hidden argument; macOS
  // sets a flag, openedAtLogin in the case without a release number and openedAsHidden in the one
  // with 21.6.0.
  it.each([
    ['win32', ['C:\\Quor\\Quor.exe', '--hidden'], {}],
    ['darwin', ['/Applications/Quor.app/Contents/MacOS/Quor'], { openedAtLogin: true }],
    [
      'darwin',
      ['/Applications/Quor.app/Contents/MacOS/Quor'],
      { openedAsHidden: true, osRelease: '21.6.0' },
    ],
  ] as const)(
    'a hidden login start on %s (%j) keeps the main window in the tray',
    async (os, argv, told) => {
      await start({ os, argv: [...argv], ...told });
      const home = platform.windows[0] as FakeWindow;
      expect(home.visible).toBe(false);
      // The page is loaded although the window is hidden, so a click on the tray only has to show
      // it.
      expect(home.webContents.loaded).toEqual(['app://quor10/']);
      platform.trays[0].emit('click');
      expect(home.visible).toBe(true);
    },
  );

  // The counterpart of the Windows case above: the same program path without --hidden.
  it('a start by the user shows the main window', async () => {
    await start({ os: 'win32', argv: ['C:\\Quor\\Quor.exe'] });
    expect((platform.windows[0] as FakeWindow).visible).toBe(true);
  });

  it('goes on without update checks when the feed setting is not HTTPS', async () => {
    const { log } = await start({ env: { QUOR_UPDATE_FEED: 'http://plain.example/feed' } });
    // The address is refused before a client is made. The failure is logged as information and the
    // main window still opens.
    expect(feeds).toEqual([]);
    expect(log).toContain('[INFO] updater - 检查更新出错:the update feed must use https');
    expect(platform.windows).toHaveLength(1);
  });

  it('logs a launch error when a step fails', async () => {
    // Does not use start, because createWindow has to be replaced between making the platform and
    // starting the shell.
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
    // The error does not reach the caller: startShell resolves with undefined and leaves the
    // reason in the log.
    expect(services).toBeUndefined();
    const log = await readFile(path.join(logFolder, 'trace-1700000000001.log'), 'utf8');
    expect(log).toMatch(/\[ERROR\] main - launch error Error: no display/);
  });
});

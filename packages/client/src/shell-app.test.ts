import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Channels } from '../../bridge/src/channels.ts';
import {
  captureLogs,
  FakeWebContents,
  fakePlatform,
  fakeShell,
  type FakePlatform,
  type FakeWindow,
} from './test-support/fake-platform.ts';
import { FOREIGN_SENDER } from './ipc-guard.ts';
import {
  APP_NOT_RUNNING,
  HOME_NOT_INITED,
  LEAVE_WHILE_WRITING,
  STAY_WHILE_WRITING,
  TAB_MODE_REFUSED,
  WRITING_QUESTION,
  WindowMode,
} from './shell-app.ts';

type EnvRecord = Record<string, string>;
const PROD: EnvRecord = {};
const DEV: EnvRecord = { DEV_SERVER_HOST: '127.0.0.1', DEV_SERVER_PORT: '5173' };
const PAGE = 'app://quor10/';

let platform: FakePlatform;

async function start(options: { env?: EnvRecord; argv?: string[]; os?: NodeJS.Platform } = {}) {
  platform = fakePlatform(options.os ?? 'linux');
  return fakeShell(platform, {
    env: options.env ?? PROD,
    argv: options.argv ?? ['/opt/quor/quor'],
  }).run();
}

async function startWithHome(env: EnvRecord = PROD, os: NodeJS.Platform = 'linux') {
  platform = fakePlatform(os);
  const services = fakeShell(platform, { env, argv: ['/opt/quor/quor'] });
  const app = await services.run();
  const home = (await app.createHomeWindow(services.env.pageUrl('/'))) as FakeWindow;
  return { app, home };
}

beforeEach(() => {
  captureLogs();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('single instance', () => {
  it('a second start finding the lock taken quits with status 0 and makes no window', async () => {
    platform = fakePlatform();
    platform.app.lockFree = false;
    const app = await fakeShell(platform).run();
    expect(app.isPrimary).toBe(false);
    expect(platform.app.quits).toBe(1);
    expect(platform.app.exitCode).toBe(0);
    expect(platform.windows).toEqual([]);
    expect(platform.trays).toEqual([]);
  });

  it('the running instance announces an address from a second start and shows its window', async () => {
    const { home } = await startWithHome();
    home.hide();
    platform.app.emit('second-instance', {}, ['/opt/quor/quor', '--flag', 'quor://device/1'], '/');
    expect(platform.messages).toEqual([
      {
        type: 'info',
        message: 'protocol 自定义协议打开[second-instance]',
        detail: ' 链接:quor://device/1',
      },
    ]);
    expect(home.visible).toBe(true);
  });

  it('a second start without an address shows no message', async () => {
    await startWithHome();
    platform.app.emit('second-instance', {}, ['/opt/quor/quor'], '/');
    expect(platform.messages).toEqual([]);
  });

  it('announces an address given to its own start once ready', async () => {
    await start({ argv: ['/opt/quor/quor', 'quor://open'] });
    expect(platform.messages).toEqual([
      { type: 'info', message: 'protocol 自定义协议打开[app-ready]', detail: ' 链接:quor://open' },
    ]);
  });

  it('asks the web view to stop withholding HID devices', async () => {
    await start();
    expect(platform.app.switches).toContain('disable-hid-blocklist');
  });
});

describe('application object', () => {
  it('answers errors before it runs and before the main window exists', async () => {
    const services = fakeShell(fakePlatform());
    expect(() => services.app).toThrow(APP_NOT_RUNNING);
    expect(() => services.pages).toThrow(APP_NOT_RUNNING);
    const app = await services.run();
    expect(services.app).toBe(app);
    expect(() => app.homeWindow).toThrow(HOME_NOT_INITED);
    await expect(services.run()).resolves.toBe(app);
  });

  it('a failed start-up fails the run and leaves no application object', async () => {
    platform = fakePlatform();
    platform.app.whenReady = () => Promise.reject(new Error('no display'));
    const services = fakeShell(platform);
    await expect(services.run()).rejects.toThrow('no display');
    expect(() => services.app).toThrow(APP_NOT_RUNNING);
  });
});

describe('main window', () => {
  it('is frameless, isolated, of fixed size and aspect ratio, on the page address', async () => {
    const { app, home } = await startWithHome();
    expect(app.homeWindow).toBe(home);
    expect(app.isHomeWindow(home)).toBe(true);
    expect(home.options).toMatchObject({
      width: 1312,
      height: 960,
      minWidth: 1312,
      minHeight: 960,
      frame: false,
      webPreferences: {
        preload: '/app/packages/bridge/dist/preload.cjs',
        sandbox: true,
        contextIsolation: true,
        nodeIntegration: false,
        nodeIntegrationInSubFrames: false,
        webSecurity: true,
        allowRunningInsecureContent: false,
        webviewTag: false,
      },
    });
    expect(home.aspectRatio).toBeCloseTo(1312 / 960);
    expect(home.webContents.loaded).toEqual([PAGE]);
  });

  it('window operations: "close" hides it and keeps the application, min and max act on it', async () => {
    const { home } = await startWithHome();
    const ipc = platform.ipcMain;
    await ipc.invoke(Channels.closeWindow, PAGE);
    expect(home.visible).toBe(false);
    expect(home.destroyed).toBe(false);
    expect(platform.app.quits).toBe(0);
    platform.trays[0].emit('click');
    expect(home.visible).toBe(true);
    expect(home.webContents.loaded).toEqual([PAGE]);

    await ipc.invoke(Channels.maxWindow, PAGE);
    expect(home.maximized).toBe(true);
    await ipc.invoke(Channels.maxWindow, PAGE);
    expect(home.maximized).toBe(false);
    await ipc.invoke(Channels.minWindow, PAGE);
    expect(home.minimized).toBe(true);
  });

  it.each([
    ['leave', 0, true],
    ['stay', 1, false],
  ])(
    'asks before closing while the page writes to a keyboard; the user chooses to %s',
    async (_, answer, leaves) => {
      const { home } = await startWithHome();
      platform.syncMessageAnswer = answer;
      const event = { preventDefault: vi.fn() };
      home.webContents.emit('will-prevent-unload', event);
      expect(platform.messages.at(-1)).toMatchObject({
        message: WRITING_QUESTION,
        buttons: [LEAVE_WHILE_WRITING, STAY_WHILE_WRITING],
        cancelId: 1,
      });
      expect(platform.messageParents.at(-1)).toBe(home);
      // Preventing the page's "stay" is what lets the window close.
      expect(event.preventDefault).toHaveBeenCalledTimes(leaves ? 1 : 0);
    },
  );

  it('refuses window operations asked by a page of another origin', async () => {
    const { home } = await startWithHome();
    await expect(
      platform.ipcMain.invoke(Channels.closeWindow, 'https://evil.example/'),
    ).rejects.toThrow(FOREIGN_SENDER);
    expect(home.visible).toBe(true);
  });

  it.each([
    ['linux', 1],
    ['win32', 1],
    ['darwin', 0],
  ] as const)('closing it on %s quits %i time(s)', async (os, quits) => {
    const { home } = await startWithHome(PROD, os);
    home.close();
    platform.app.emit('window-all-closed');
    expect(platform.app.quits).toBe(quits * 2);
  });

  it('opens the developer tools only in development mode', async () => {
    const { home } = await startWithHome(PROD);
    expect(home.webContents.devTools).toEqual([]);
    const dev = await startWithHome(DEV);
    expect(dev.home.webContents.devTools).toEqual(['docked']);
    expect(dev.home.webContents.loaded).toEqual(['http://127.0.0.1:5173/']);
  });
});

describe('secondary windows', () => {
  it('opens one framed window per address, without menu bar, and forgets it when closed', async () => {
    const app = await start();
    const url = 'app://quor10/apps/about';
    const window = (await app.open(url, { name: 'about' })) as FakeWindow;
    expect(window.options).toMatchObject({
      width: 1280,
      height: 720,
      minWidth: 1280,
      minHeight: 720,
      title: 'about',
      webPreferences: {
        sandbox: true,
        contextIsolation: true,
        nodeIntegration: false,
        nodeIntegrationInSubFrames: false,
        webSecurity: true,
        allowRunningInsecureContent: false,
        webviewTag: false,
      },
    });
    expect(window.menuRemoved).toBe(true);
    expect(window.webContents.loaded).toEqual([url]);
    expect(app.getPageByUrl(url)).toBe(window);

    window.hide();
    await expect(app.open(url)).resolves.toBe(window);
    expect(window.visible).toBe(true);
    expect(platform.windows).toHaveLength(1);

    window.close();
    expect(app.getPageByUrl(url)).toBeUndefined();
  });

  it('refuses tab mode with "暂不支持tab页形式打开页面", also for an address recorded as a tab', async () => {
    const app = await start();
    await expect(app.open('app://quor10/x', { mode: WindowMode.tab })).rejects.toThrow(
      TAB_MODE_REFUSED,
    );
    expect(platform.windows).toEqual([]);

    const tab = app.createWindow();
    app.windows.set('app://quor10/tab', { mode: WindowMode.tab, window: tab });
    expect(() => app.getPageByUrl('app://quor10/tab')).toThrow(TAB_MODE_REFUSED);
    await expect(app.open('app://quor10/tab')).rejects.toThrow(TAB_MODE_REFUSED);
  });
});

describe('new windows and navigation', () => {
  function created(contents: FakeWindow['webContents']) {
    platform.app.emit('web-contents-created', {}, contents);
    return contents;
  }
  const details = (url: string, disposition: string) =>
    ({
      url,
      disposition,
      frameName: '',
      features: '',
      referrer: { url: '', policy: 'default' },
    }) as never;

  it.each(['foreground-tab', 'background-tab', 'new-window'])(
    'a %s request from the main window replaces the main page instead',
    async (disposition) => {
      const { home } = await startWithHome();
      const answer = created(home.webContents).openHandler!(
        details('app://quor10/upgrade', disposition),
      );
      expect(answer).toEqual({ action: 'deny' });
      expect(home.webContents.loaded).toEqual([PAGE, 'app://quor10/upgrade']);
    },
  );

  it('opens a window as asked from another window or with another disposition', async () => {
    const { app, home } = await startWithHome();
    const other = app.createWindow() as FakeWindow;
    const fromOther = created(other.webContents).openHandler!(
      details('app://quor10/a', 'new-window'),
    );
    expect(fromOther).toMatchObject({
      action: 'allow',
      overrideBrowserWindowOptions: { webPreferences: { sandbox: true, contextIsolation: true } },
    });
    const otherKind = created(home.webContents).openHandler!(details('app://quor10/b', 'other'));
    expect(otherKind).toMatchObject({ action: 'allow' });
    expect(home.webContents.loaded).toEqual([PAGE]);
  });

  it('sends outside addresses to the browser and never loads them in a window', async () => {
    const { home } = await startWithHome();
    const contents = created(home.webContents);
    const answer = contents.openHandler!(details('https://caniuse.com/webhid', 'foreground-tab'));
    expect(answer).toEqual({ action: 'deny' });
    expect(contents.openHandler!(details('file:///etc/passwd', 'new-window'))).toEqual({
      action: 'deny',
    });

    let prevented = 0;
    contents.emit('will-navigate', {
      url: 'https://evil.example/',
      preventDefault: () => prevented++,
    });
    contents.emit('will-navigate', {
      url: 'app://quor10/configure',
      preventDefault: () => prevented++,
    });
    expect(prevented).toBe(1);
    expect(platform.external).toEqual(['https://caniuse.com/webhid', 'https://evil.example/']);
    expect(home.webContents.loaded).toEqual([PAGE]);
  });

  it('lets an embedded view navigate on its own but sends its new windows outside', async () => {
    const { home } = await startWithHome();
    const guest = new FakeWebContents();
    guest.type = 'webview';
    created(guest);
    expect(guest.events.listenerCount('will-navigate')).toBe(0);
    expect(guest.openHandler!(details('https://example.com/', 'new-window'))).toEqual({
      action: 'deny',
    });
    // Not even the application's own pages: those would come with the bridge.
    expect(guest.openHandler!(details('app://quor10/upgrade', 'new-window'))).toEqual({
      action: 'deny',
    });
    expect(platform.external).toEqual(['https://example.com/']);
    expect(platform.windows).toHaveLength(1);
    expect(home.webContents.loaded).toEqual([PAGE]);
  });

  it('gives embedded views neither the bridge nor the runtime, nor weaker web security', async () => {
    const { home } = await startWithHome();
    const prefs: Record<string, unknown> = {
      preload: '/bridge.cjs',
      nodeIntegration: true,
      webSecurity: false,
      allowRunningInsecureContent: true,
      partition: 'persist:other',
    };
    const params: Record<string, string> = { src: 'https://example.com/', partition: 'other' };
    const attach = { prevented: false, preventDefault: () => void (attach.prevented = true) };
    created(home.webContents).emit('will-attach-webview', attach, prefs, params);
    expect(attach.prevented).toBe(false);
    expect(prefs).toEqual({
      nodeIntegration: false,
      nodeIntegrationInSubFrames: false,
      contextIsolation: true,
      sandbox: true,
      webSecurity: true,
      allowRunningInsecureContent: false,
    });
    expect(params).toEqual({ src: 'https://example.com/' });
  });

  it.each(['file:///etc/passwd', 'app://quor10/', 'http://example.com/', 'javascript:1', ''])(
    'refuses an embedded view of %j',
    async (src) => {
      const { home } = await startWithHome();
      const attach = { prevented: false, preventDefault: () => void (attach.prevented = true) };
      created(home.webContents).emit('will-attach-webview', attach, {}, { src });
      expect(attach.prevented).toBe(true);
    },
  );

  it('a frame of another origin cannot move the main page, not even to its own routes', async () => {
    const { home } = await startWithHome();
    const contents = created(home.webContents);
    const prevented: string[] = [];
    const navigate = (url: string, initiator: string | undefined) =>
      contents.emit('will-navigate', {
        url,
        initiator: initiator === undefined ? null : { url: initiator },
        preventDefault: () => prevented.push(url),
      });
    navigate('app://quor10/configure', 'https://ads.example/frame');
    navigate('https://evil.example/', 'https://ads.example/frame');
    navigate('app://quor10/settings', 'app://quor10/');
    navigate('app://quor10/tester', undefined);
    expect(prevented).toEqual(['app://quor10/configure', 'https://evil.example/']);
    expect(platform.external).toEqual([]);
  });

  it('hands at most three outside addresses to the browser in ten seconds', async () => {
    const { home } = await startWithHome();
    const contents = created(home.webContents);
    for (let n = 0; n < 5; n++)
      contents.openHandler!(details(`https://x.example/${n}`, 'new-window'));
    expect(platform.external).toEqual([
      'https://x.example/0',
      'https://x.example/1',
      'https://x.example/2',
    ]);
  });
});

describe('devices and permissions', () => {
  const device = (deviceId: string) => ({
    deviceId,
    vendorId: 0x3434,
    productId: 0x0121,
    name: 'K',
    // A keyboard's configuration interface, and its keys.
    collections: [
      { usagePage: 0xff60, usage: 0x61 },
      { usagePage: 0x01, usage: 0x06 },
    ],
  });
  const securityKey = (deviceId: string) => ({
    deviceId,
    vendorId: 0x1050,
    productId: 0x0407,
    name: 'Security Key',
    collections: [{ usagePage: 0xf1d0, usage: 0x01 }],
  });

  it.each([
    ['the first HID device offered', 'select-hid-device', [device('a'), device('b')], PAGE, 'a'],
    ['no HID device at once when none is offered', 'select-hid-device', [], PAGE, null],
    [
      'no HID device for another origin',
      'select-hid-device',
      [device('a')],
      'https://evil.example/',
      null,
    ],
    [
      'the first HID device that is no security key',
      'select-hid-device',
      [securityKey('fido'), device('a')],
      PAGE,
      'a',
    ],
    ['no security key, even alone', 'select-hid-device', [securityKey('fido')], PAGE, null],
    ['the first USB device offered', 'select-usb-device', [device('u')], PAGE, 'u'],
    ['no USB device when none is offered', 'select-usb-device', [], PAGE, undefined],
  ])('answers %s', async (_name, event, deviceList, frameUrl, chosen) => {
    const { home } = await startWithHome();
    const answers: unknown[] = [];
    let prevented = false;
    home.webContents.session.emit(
      event,
      { preventDefault: () => (prevented = true) },
      { deviceList, frame: { url: frameUrl } },
      (id?: string | null) => answers.push(id),
    );
    expect(prevented).toBe(true);
    expect(answers).toEqual([chosen]);
  });

  it('answers a device request once when the main window was made again on the same session', async () => {
    const { app, home } = await startWithHome(PROD, 'darwin');
    home.close();
    platform.app.emit('activate');
    const again = app.homeWindow as FakeWindow;
    expect(again).not.toBe(home);
    const answers: unknown[] = [];
    home.webContents.session.emit(
      'select-hid-device',
      { preventDefault() {} },
      { deviceList: [device('a')], frame: { url: PAGE } },
      (id?: string | null) => answers.push(id),
    );
    expect(answers).toEqual(['a']);
  });

  it.each([
    [PROD, 'app://quor10', true],
    [PROD, 'https://evil.example', false],
    [PROD, 'http://127.0.0.1:5173', false],
    [DEV, 'http://127.0.0.1:5173', true],
    [DEV, 'app://quor10', true],
    [DEV, 'http://127.0.0.1:5174', false],
    [PROD, 'app://quor11', false],
  ])('grants device access and permissions to %# origin %s: %s', async (env, origin, granted) => {
    const { home } = await startWithHome(env);
    const session = home.webContents.session;
    expect(session.devicePermission!({ deviceType: 'hid', origin })).toBe(granted);
    expect(session.permissionCheck!(null, 'hid', origin)).toBe(granted);
    const answers: boolean[] = [];
    session.permissionRequest!({ getURL: () => '' }, 'keyboardLock', (g) => answers.push(g), {
      requestingUrl: `${origin}/configure`,
    });
    expect(answers).toEqual([granted]);
  });

  it('grants the page only the permissions it uses', async () => {
    const { home } = await startWithHome();
    const session = home.webContents.session;
    const granted = (permission: string) => {
      const answers: boolean[] = [];
      session.permissionRequest!({ getURL: () => PAGE }, permission, (g) => answers.push(g), {});
      const checked = session.permissionCheck!(null, permission, 'app://quor10');
      expect(answers).toEqual([checked]);
      return checked;
    };
    const used = ['hid', 'usb', 'fullscreen', 'keyboardLock', 'fileSystem'];
    const unused = ['media', 'geolocation', 'display-capture', 'clipboard-read', 'notifications'];
    expect(used.map(granted)).toEqual(used.map(() => true));
    expect(unused.map(granted)).toEqual(unused.map(() => false));
    expect(session.devicePermission!({ deviceType: 'serial', origin: 'app://quor10' })).toBe(false);
    expect(session.devicePermission!({ deviceType: 'usb', origin: 'app://quor10' })).toBe(true);
  });

  it('grants keyboards and never a security key', async () => {
    const { home } = await startWithHome();
    const ask = (d: ReturnType<typeof device>) =>
      home.webContents.session.devicePermission!({
        deviceType: 'hid',
        origin: 'app://quor10',
        device: d,
      });
    expect(ask(device('a'))).toBe(true);
    expect(ask(securityKey('fido'))).toBe(false);
    // A device with a security key's collection among others is a security key too.
    const both = device('both');
    expect(
      ask({ ...both, collections: [...both.collections, { usagePage: 0xf1d0, usage: 1 }] }),
    ).toBe(false);
  });
});

describe('menus and tray', () => {
  it('has one application menu with refresh and quit, and the debug entry in development', async () => {
    const app = await start();
    const menu = app.applicationMenu();
    expect(menu).toHaveLength(1);
    expect(menu[0].label).toBe('Quor');
    const entries = menu[0].submenu as { type?: string; label?: string; accelerator?: string }[];
    expect(entries.map((e) => e.label ?? e.type)).toEqual([
      'separator',
      '刷新',
      'separator',
      '退出',
    ]);
    expect(entries[1].accelerator).toBe('CmdOrCtrl+R');

    const focused = app.createWindow() as FakeWindow;
    platform.focused = focused;
    (entries[1] as { click: () => void }).click();
    expect(focused.webContents.reloads).toBe(1);
    (entries[3] as { click: () => void }).click();
    expect(platform.app.quits).toBe(1);

    const devApp = await start({ env: DEV });
    const devMenu = devApp.applicationMenu();
    expect(devMenu.map((m) => m.label)).toEqual(['Quor', '打开调试工具']);
    const focusedDev = devApp.createWindow() as FakeWindow;
    focusedDev.webContents.devToolsOpen = true;
    platform.focused = focusedDev;
    (devMenu[1] as { click: () => void }).click();
    expect(focusedDev.webContents.devTools).toEqual(['detach']);
  });

  it.each([
    ['linux', 'its own menu'],
    ['win32', 'a menu at right-click'],
    ['darwin', 'a menu at right-click'],
  ] as const)(
    'on %s the tray shows the main window on click and offers "打开主页面" and "退出" in %s',
    async (os, _menu) => {
      const { home } = await startWithHome(PROD, os);
      const tray = platform.trays[0];
      expect(tray.iconPath).toBe('/app/external/tray.png');
      expect(tray.tooltip).toBe('Quor');
      home.hide();
      tray.emit('click');
      expect(home.visible).toBe(true);

      // Linux trays know no right-click: the menu is set on the tray once.
      tray.emit('right-click');
      const items = (os === 'linux' ? tray.contextMenu : tray.popped[0])!.items;
      expect(tray.popped).toHaveLength(os === 'linux' ? 0 : 1);
      expect(items.map((i) => i.label ?? i.type)).toEqual(['打开主页面', 'separator', '退出']);
      home.hide();
      (items[0] as { click: () => void }).click();
      expect(home.visible).toBe(true);
      (items[2] as { click: () => void }).click();
      expect(platform.app.quits).toBe(1);
    },
  );
});

describe('development mode signals', () => {
  it.each([
    ['win32', 'message', 'graceful-exit', 1],
    ['win32', 'message', 'something else', 0],
    ['linux', 'SIGTERM', undefined, 1],
  ] as const)('on %s, %s %s quits %i time(s)', async (os, signal, message, quits) => {
    await start({ env: DEV, os });
    platform.signals.get(signal)!(message);
    expect(platform.app.quits).toBe(quits);
  });

  it('installs no signal handling outside development mode', async () => {
    await start({ env: PROD });
    expect(platform.signals.size).toBe(0);
  });
});

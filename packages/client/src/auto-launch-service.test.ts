import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { AutoLaunchService, START_HIDDEN_ARG } from './auto-launch-service.ts';
import { FakeApp } from './test-support/fake-platform.ts';
import { autostartFile, XdgAutostart } from './xdg-autostart.ts';

describe('AutoLaunchService', () => {
  it.each([
    ['linux', true, undefined],
    ['linux', false, undefined],
    ['darwin', true, undefined],
    ['win32', true, [START_HIDDEN_ARG]],
    ['win32', false, [START_HIDDEN_ARG]],
  ] as const)('on %s setting start at login to %s always starts hidden', (os, autoLaunch, args) => {
    const app = new FakeApp('/tmp', os);
    app.loginItems = { openAtLogin: !autoLaunch, openAsHidden: false };
    const service = new AutoLaunchService(app, os);
    service.setSetting({ autoLaunch });
    // Windows knows no hidden login item: only the argument makes the start hidden there.
    expect(app.loginItems).toEqual({ openAtLogin: autoLaunch, openAsHidden: true, args });
    expect(service.getSetting()).toEqual({ openAtLogin: autoLaunch, openAsHidden: true });
  });

  it.each([undefined, null, {}, { autoLaunch: 'yes' }, true])(
    'refuses a request that carries no flag: %j',
    (request) => {
      const app = new FakeApp();
      expect(() => new AutoLaunchService(app, 'linux').setSetting(request)).toThrow(/autoLaunch/);
      expect(app.loginItems).toEqual({ openAtLogin: false, openAsHidden: false });
    },
  );

  it.each([
    ['win32', ['C:\\Quor\\Quor.exe', START_HIDDEN_ARG], false, true],
    ['win32', ['C:\\Quor\\Quor.exe'], false, false],
    ['darwin', ['/Applications/Quor.app/Contents/MacOS/Quor'], true, true],
    ['darwin', ['/Applications/Quor.app/Contents/MacOS/Quor'], false, false],
    ['linux', ['/opt/quor/quor'], false, false],
  ] as const)(
    'on %s a start with %j (opened hidden: %s) is hidden: %s',
    (os, argv, openedHidden, hidden) => {
      const app = new FakeApp('/tmp', os);
      app.openedAsHidden = openedHidden;
      expect(new AutoLaunchService(app, os).wasStartedHidden(argv)).toBe(hidden);
    },
  );
});

describe('start at login on Linux', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'quor-autostart-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  const file = autostartFile({ XDG_CONFIG_HOME: folder });

  it('writes an XDG autostart entry that starts hidden, and removes it again', () => {
    const program = '/home/me/Apps/Quor "new" $x\\y 100%.AppImage';
    const service = new AutoLaunchService(
      new XdgAutostart(file, 'Quor', [program], START_HIDDEN_ARG),
      'linux',
    );
    expect(service.getSetting()).toEqual({ openAtLogin: false, openAsHidden: true });
    service.setSetting({ autoLaunch: true });
    expect(file).toBe(path.join(folder, 'autostart', 'quor.desktop'));
    const entry = readFileSync(file, 'utf8');
    expect(entry).toContain('[Desktop Entry]\nType=Application\nName=Quor\n');
    // Quoted for the Exec rules, then backslashes doubled and "%" escaped for the file.
    expect(entry).toContain(
      'Exec="/home/me/Apps/Quor \\\\"new\\\\" \\\\$x\\\\\\\\y 100%%.AppImage" "--hidden"\n',
    );
    expect(service.getSetting()).toEqual({ openAtLogin: true, openAsHidden: true });
    service.setSetting({ autoLaunch: false });
    expect(existsSync(file)).toBe(false);
    expect(service.getSetting()).toEqual({ openAtLogin: false, openAsHidden: true });
  });

  it('defaults to ~/.config when XDG_CONFIG_HOME is not set', () => {
    expect(autostartFile({}, '/home/me')).toBe('/home/me/.config/autostart/quor.desktop');
  });
});

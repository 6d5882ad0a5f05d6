/*
 * Tests the login item in two settings: through a fake application object for each platform, and
 * through a real autostart entry in a temporary folder for Linux. The tables change the setting or
 * the facts of a start, then compare the raw login item with what the service reports, because the
 * two differ by platform. The Linux test walks one entry from off to on and back, so its steps
 * depend on their order.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { AutoLaunchService, START_HIDDEN_ARG } from './auto-launch-service.ts';
import { FakeApp } from './test-support/fake-platform.ts';
import { autostartFile, XdgAutostart } from './xdg-autostart.ts';

describe('AutoLaunchService', () => {
  // These are Darwin kernel releases, not macOS versions. The service reads the leading number and
  // compares it with 22, so 21 and 23 put one case on each side of that limit.
  const MAC_12 = '21.6.0';
  const MAC_14 = '23.4.0';
  it.each([
    ['linux', '6.1.0', true, {}],
    ['linux', '6.1.0', false, {}],
    ['darwin', MAC_12, true, {}],
    ['darwin', MAC_14, true, { type: 'mainAppService' }],
    ['darwin', MAC_14, false, { type: 'mainAppService' }],
    ['win32', '10.0.22631', true, { args: [START_HIDDEN_ARG] }],
    ['win32', '10.0.22631', false, { args: [START_HIDDEN_ARG] }],
  ] as const)(
    'on %s %s setting start at login to %s always starts hidden',
    (os, release, autoLaunch, item) => {
      const app = new FakeApp('/tmp', os, release);
      // The item begins as the opposite of the wanted state and not hidden, so a call that changed
      // nothing would fail the comparison.
      app.loginItems = { openAtLogin: !autoLaunch, openAsHidden: false };
      const service = new AutoLaunchService(app, os, release);
      service.setSetting({ autoLaunch });
      // Windows knows no hidden login item: only the argument makes the start hidden there.
      // macOS 13 and later neither keep nor report the flag: the shell reads it back as set.
      expect(app.loginItems).toEqual({ openAtLogin: autoLaunch, openAsHidden: true, ...item });
      expect(service.getSetting()).toEqual({ openAtLogin: autoLaunch, openAsHidden: true });
    },
  );

  // Null has its own case because typeof calls it an object; the text 'yes' shows that a truthy
  // value is not taken for a flag.
  it.each([undefined, null, {}, { autoLaunch: 'yes' }, true])(
    'refuses a request that carries no flag: %j',
    (request) => {
      const app = new FakeApp();
      expect(() => new AutoLaunchService(app, 'linux').setSetting(request)).toThrow(/autoLaunch/);
      // The check runs before the login item is touched, so a refused request leaves it as it was.
      expect(app.loginItems).toEqual({ openAtLogin: false, openAsHidden: false });
    },
  );

  // No hidden argument appears here, so on macOS the answer can come only from what the system
  // says about the start.
  const MAC = ['/Applications/Quor.app/Contents/MacOS/Quor'];
  it.each([
    ['win32', '10.0', ['C:\\Quor\\Quor.exe', START_HIDDEN_ARG], {}, true],
    ['win32', '10.0', ['C:\\Quor\\Quor.exe'], {}, false],
    ['darwin', MAC_12, MAC, { openedAsHidden: true }, true],
    ['darwin', MAC_12, MAC, {}, false],
    // macOS 13 and later say only that the start was a login start.
    ['darwin', MAC_14, MAC, { openedAtLogin: true }, true],
    ['darwin', MAC_14, MAC, {}, false],
    ['linux', '6.1.0', ['/opt/quor/quor'], {}, false],
  ] as const)('on %s %s a start with %j (%j) is hidden: %s', (os, release, argv, told, hidden) => {
    const app = Object.assign(new FakeApp('/tmp', os, release), told);
    expect(new AutoLaunchService(app, os, release).wasStartedHidden(argv)).toBe(hidden);
  });
});

describe('start at login on Linux', () => {
  // Made while the tests are being collected, not in a hook, because the entry's path below is
  // computed from it at that moment.
  const folder = mkdtempSync(path.join(tmpdir(), 'quor-autostart-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  const file = autostartFile({ XDG_CONFIG_HOME: folder });

  it('writes an XDG autostart entry that starts hidden, and removes it again', () => {
    // Holds the characters that need care in an Exec line. The single backslash before "y" becomes
    // two by quoting and four in the file.
    const program = '/home/me/Apps/Quor "new" $x\\y 100%.AppImage';
    const service = new AutoLaunchService(
      new XdgAutostart(file, 'Quor', [program], START_HIDDEN_ARG),
      'linux',
    );
    // No entry exists yet, which reads as off. On Linux the service adds no hiding of its own, so
    // the true comes from the entry's side.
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

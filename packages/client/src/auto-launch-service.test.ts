import { describe, expect, it } from 'vitest';
import { AutoLaunchService } from './auto-launch-service.ts';
import { FakeApp } from './fake-platform.ts';

describe('AutoLaunchService', () => {
  it.each([true, false])('setting start at login to %s always starts hidden', (autoLaunch) => {
    const app = new FakeApp();
    app.loginItems = { openAtLogin: !autoLaunch, openAsHidden: false };
    const service = new AutoLaunchService(app);
    service.setSetting({ autoLaunch });
    expect(app.loginItems).toEqual({ openAtLogin: autoLaunch, openAsHidden: true });
    expect(service.getSetting()).toEqual({ openAtLogin: autoLaunch, openAsHidden: true });
  });

  it.each([undefined, null, {}, { autoLaunch: 'yes' }, true])(
    'refuses a request that carries no flag: %j',
    (request) => {
      const app = new FakeApp();
      expect(() => new AutoLaunchService(app).setSetting(request)).toThrow(/autoLaunch/);
      expect(app.loginItems).toEqual({ openAtLogin: false, openAsHidden: false });
    },
  );
});

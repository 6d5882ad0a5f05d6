/*
 * Renders the settings screen on a test store and checks what each control shows, stores and
 * triggers. Stored settings, WebGL support, other storage entries and the reload function are
 * passed in through renderScreen, so a test can set the starting state and watch for a reload. The
 * desktop shell is imitated by a quorShell object on the window, which has to be there before
 * rendering because the screen reads it on mount. Language, shell object and spies are shared by
 * the tests, so they are reset around each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VIRTUAL_DEVICES_SETTING } from '../../link/virtual/index.ts';
import { makeTestStore } from '../../app/test-support/services.ts';
import { DEVICE_STORE_KEY, getPageMessages } from '../../state/index.ts';
import { MemoryStorage } from '../../platform/test-support/memory-storage.ts';
import { stubResizeObserver } from '../../platform/test-support/resize-observer.ts';
import { changeLanguage, getCurrentLanguage, initI18n } from '../../texts/index.ts';
import { SettingsScreen } from './SettingsScreen.tsx';

type Bridge = {
  setting: {
    getAutoLaunchSetting: () => Promise<unknown>;
    setAutoLaunchSetting: (on: boolean) => Promise<void>;
  };
};
const shellWindow = window as { quorShell?: Bridge };

stubResizeObserver();

/**
 * Settings are written as the JSON record the store reads at its start, and are left out when not
 * given, so the defaults apply. They are spread last and win over an item under the same key.
 */
function renderScreen(
  settings?: Record<string, unknown>,
  webGLIsAvailable = false,
  items: Record<string, string> = {},
  reloadPage: () => void = () => undefined,
) {
  const storage = new MemoryStorage({
    ...items,
    ...(settings ? { [DEVICE_STORE_KEY]: JSON.stringify({ settings }) } : {}),
  });
  const store = makeTestStore({ storage, webGLIsAvailable, reloadPage });
  render(
    <Provider store={store}>
      <SettingsScreen />
    </Provider>,
  );
  return store;
}

/**
 * The combobox role sits on an inner element that does not hold the chosen label, so the text is
 * read from the enclosing select.
 */
function shownValue(name: string): string | null | undefined {
  return screen.getByRole('combobox', { name }).closest('.ant-select')?.textContent;
}

// A test may leave the language at Chinese, and the queries here use English names.
beforeEach(async () => {
  initI18n();
  await changeLanguage('en', () => undefined);
});

// Restoring the spies matters beyond tidiness: a Storage.prototype.setItem that still throws would
// break later tests.
afterEach(() => {
  cleanup();
  delete shellWindow.quorShell;
  vi.restoreAllMocks();
});

describe('settings screen', () => {
  // The second row is the telling one: 3D is stored, but without WebGL the screen shows 2D.
  it.each([
    [true, '3D', '3D'],
    [false, '3D', '2D'],
    [false, '2D', '2D'],
  ])('with WebGL %s and "%s" stored shows %s', (webgl, stored, shown) => {
    renderScreen({ renderMode: stored }, webgl);
    expect(shownValue('Render Mode')).toBe(shown);
  });

  it('starts in dark mode and switches light mode through the settings', () => {
    const store = renderScreen();
    const lightMode = screen.getByRole('switch', { name: 'Light Mode' });
    expect(lightMode).not.toBeChecked();
    fireEvent.click(lightMode);
    expect(store.getState().settings.themeMode).toBe('light');
    expect(screen.getByRole('switch', { name: 'Light Mode' })).toBeChecked();
  });

  // Off is stored as no entry at all: starting from '1', one click leaves getItem returning null.
  it.each([
    [{}, false, '1'],
    [{ [VIRTUAL_DEVICES_SETTING]: '1' }, true, null],
  ])(
    'with %j the virtual keyboards switch is on: %s; switching it stores %j and reloads',
    (items, on, stored) => {
      const reload = vi.fn();
      const store = renderScreen(undefined, false, items, reload);
      const virtual = screen.getByRole('switch', { name: 'Virtual keyboards' });
      expect(virtual).toHaveAccessibleDescription(/without a keyboard/);
      expect(virtual.getAttribute('aria-checked')).toBe(String(on));
      fireEvent.click(virtual);
      expect(store.services.storage.getItem(VIRTUAL_DEVICES_SETTING)).toBe(stored);
      expect(reload).toHaveBeenCalledTimes(1);
    },
  );

  it('switches the language and reloads the page through its services', async () => {
    const reload = vi.fn();
    renderScreen(undefined, false, {}, reload);
    // The kit's select opens its list on mouse down, not on click.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Language' }));
    fireEvent.click(screen.getByText('中文'));
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(getCurrentLanguage()).toBe('zh-CN');
  });

  // Both are read back at the reload that makes them take effect.
  it.each([
    [
      'a language',
      () => {
        fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Language' }));
        fireEvent.click(screen.getByText('中文'));
      },
      () => expect(shownValue('Language')).toBe('English'),
    ],
    [
      'the virtual keyboards',
      () => fireEvent.click(screen.getByRole('switch', { name: 'Virtual keyboards' })),
      () => expect(screen.getByRole('switch', { name: 'Virtual keyboards' })).not.toBeChecked(),
    ],
  ])(
    'keeps %s as stored, without a reload, when the storage refuses the change',
    async (_, change, unchanged) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const full = new DOMException('full', 'QuotaExceededError');
      // Both stores must refuse: the virtual keyboards are written to the services' storage, while
      // changeLanguage is handed no storage, so the browser's own is made to throw as well.
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw full;
      });
      const reload = vi.fn();
      const store = renderScreen(undefined, false, {}, reload);
      (store.services.storage as MemoryStorage).refuseWrites = full;
      change();
      // Waiting for the message shows that the refusal was handled; without it the checks below
      // could pass before the change had run.
      await waitFor(() =>
        expect(getPageMessages(store.getState()).map((m) => m.text)).toEqual([
          'Setting not stored',
        ]),
      );
      unchanged();
      expect(getCurrentLanguage()).toBe('en');
      expect(reload).not.toHaveBeenCalled();
    },
  );

  it('shows the chosen language', () => {
    renderScreen();
    expect(shownValue('Language')).toBe('English');
  });

  it('takes start at login from the shell and sends changes to it', async () => {
    const setAutoLaunchSetting = vi.fn().mockResolvedValue(undefined);
    shellWindow.quorShell = {
      setting: {
        getAutoLaunchSetting: vi.fn().mockResolvedValue({ openAtLogin: true, openAsHidden: false }),
        setAutoLaunchSetting,
      },
    };
    renderScreen();
    const autoStart = screen.getByRole('switch', { name: 'Auto Start' });
    // The shell answers through a promise, so the switch starts off and turns on later. Clicking
    // before that would send true instead of false.
    await waitFor(() => expect(autoStart).toBeChecked());
    fireEvent.click(autoStart);
    expect(autoStart).not.toBeChecked();
    expect(setAutoLaunchSetting).toHaveBeenCalledWith(false);
  });

  it('keeps the switch where the user put it when the shell fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    shellWindow.quorShell = {
      setting: {
        getAutoLaunchSetting: vi.fn().mockRejectedValue(new Error('no answer')),
        setAutoLaunchSetting: vi.fn().mockRejectedValue(new Error('refused')),
      },
    };
    renderScreen();
    const autoStart = screen.getByRole('switch', { name: 'Auto Start' });
    // The first logged error is the failed read. Waiting for it keeps it apart from the failed
    // write, which brings the count to 2.
    await waitFor(() => expect(error).toHaveBeenCalledTimes(1));
    expect(autoStart).not.toBeChecked();
    // The async act lets the rejected write reach its catch handler before the assertions run.
    await act(async () => {
      fireEvent.click(autoStart);
    });
    expect(autoStart).toBeChecked();
    expect(error).toHaveBeenCalledTimes(2);
  });
});

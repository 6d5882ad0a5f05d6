import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestStore } from '../../app/test-support/services.ts';
import { DEVICE_STORE_KEY } from '../../state/index.ts';
import { MemoryStorage } from '../../platform/test-support/memory-storage.ts';
import { changeLanguage, initI18n, setPageReloader } from '../i18n/index.ts';
import { SettingsScreen } from './SettingsScreen.tsx';

type Bridge = {
  setting: {
    getAutoLaunchSetting: () => Promise<unknown>;
    setAutoLaunchSetting: (on: boolean) => Promise<void>;
  };
};
const shellWindow = window as { quorShell?: Bridge };

function renderScreen(settings?: Record<string, unknown>, webGLIsAvailable = false) {
  const storage = new MemoryStorage(
    settings ? { [DEVICE_STORE_KEY]: JSON.stringify({ settings }) } : {},
  );
  const store = makeTestStore({ storage, webGLIsAvailable });
  render(
    <Provider store={store}>
      <SettingsScreen />
    </Provider>,
  );
  return store;
}

function shownValue(name: string): string | null | undefined {
  return screen.getByRole('combobox', { name }).closest('.ant-select')?.textContent;
}

beforeEach(async () => {
  initI18n();
  const restore = setPageReloader(() => undefined);
  await changeLanguage('en');
  restore();
});

afterEach(() => {
  cleanup();
  delete shellWindow.quorShell;
  vi.restoreAllMocks();
});

describe('settings screen', () => {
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
    await waitFor(() => expect(error).toHaveBeenCalledTimes(1));
    expect(autoStart).not.toBeChecked();
    await act(async () => {
      fireEvent.click(autoStart);
    });
    expect(autoStart).toBeChecked();
    expect(error).toHaveBeenCalledTimes(2);
  });
});

import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, onTestFinished, vi } from 'vitest';
import { makeTestStore } from '../../app/test-support/services.ts';
import { initI18n } from '../../texts/index.ts';
import { MemoryStorage } from '../../platform/test-support/memory-storage.ts';
import { OVERRIDE_HID_CHECK_KEY } from '../../state/index.ts';
import { Root } from './Root.tsx';

vi.mock('../settings/SettingsScreen.tsx', () => ({
  SettingsScreen: () => {
    throw new Error('drawing failed');
  },
}));
vi.mock('../../app/device-selection.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../app/device-selection.ts')>()),
  startDeviceMonitoring: () => () => () => undefined,
}));

afterEach(() => {
  cleanup();
  localStorage.clear();
  window.history.pushState({}, '', '/');
  vi.restoreAllMocks();
});

it('keeps the title bar when a screen fails to draw, takes the routed frame down and offers a way back', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // React reports the failed render it recovered from to the window as well; here that failure
  // is the point of the test, not a stray error.
  const expected = (event: ErrorEvent) => {
    if (String(event.error?.message ?? event.message).includes('error during concurrent rendering'))
      event.preventDefault();
  };
  window.addEventListener('error', expected);
  onTestFinished(() => window.removeEventListener('error', expected));
  initI18n();
  window.history.pushState({}, '', '/settings');
  const storage = new MemoryStorage({ [OVERRIDE_HID_CHECK_KEY]: 'true' });
  render(<Root store={makeTestStore({ storage })} />);
  expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
  // The screen comes with its route, and with the control kit it is drawn with.
  expect(await screen.findByRole('alert', undefined, { timeout: 10_000 })).toHaveClass(
    'frame-fault',
  );
  expect(screen.queryByRole('navigation', { name: 'Main' })).toBeNull();
  expect(screen.getByRole('alert')).toHaveTextContent(
    'Something went wrong while drawing this screen.',
  );

  fireEvent.click(screen.getByRole('button', { name: 'Back to the device list' }));
  expect(window.location.pathname).toBe('/');
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByRole('navigation', { name: 'Main' })).toBeInTheDocument();
});

/*
 * Checks that a settings change the storage refuses is undone in the state and on the page.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { MemoryStorage, afterDeferredWrites } from '../platform/test-support/memory-storage.ts';
import { DEVICE_STORE_KEY } from '../state/device-store.ts';
import { THEME_MODE_ATTRIBUTE } from '../state/page-theme.ts';
import { getThemeMode, toggleThemeMode, updateThemeName } from '../state/settings-slice.ts';
import { makeTestStore } from './test-support/services.ts';

afterEach(() => {
  document.documentElement.removeAttribute(THEME_MODE_ATTRIBUTE);
  vi.restoreAllMocks();
});

it.each([
  ['theme mode', toggleThemeMode()],
  ['theme colours', updateThemeName('OLIVIA')],
])('puts the stored %s back on screen when the storage refuses the change', async (_, change) => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const storage = new MemoryStorage({
    [DEVICE_STORE_KEY]: JSON.stringify({ settings: { themeMode: 'dark', themeName: 'OLNY' } }),
  });
  const applyThemeColors = vi.fn();
  const store = makeTestStore({ storage, applyThemeColors });
  // Set after the store has read its settings, so the start succeeds and only later writes fail.
  storage.refuseWrites = new DOMException('full', 'QuotaExceededError');

  store.dispatch(change);
  await afterDeferredWrites();
  // The undo runs in an async listener after the failed write, hence the wait. It restores the
  // whole settings record, so both rows expect both the stored colours and the stored mode.
  await vi.waitFor(() => expect(applyThemeColors).toHaveBeenLastCalledWith('OLNY'));
  expect(getThemeMode(store.getState())).toBe('dark');
  expect(document.documentElement.getAttribute(THEME_MODE_ATTRIBUTE)).toBe('dark');
});

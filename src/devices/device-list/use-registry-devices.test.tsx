/*
 * Checks the hook that hands the device registry to the home screen. The registry is written
 * outside the Redux store, so the tests write first, then dispatch an unrelated action and look at
 * what the hook returns. They cover a stable result between writes, a change of user, and a stored
 * record that cannot be parsed.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppStore } from '../../app/index.ts';
import { makeTestStore } from '../../app/test-support/services.ts';
import { selectDevice } from '../../state/index.ts';
import { LOCAL_KET, updateLocalDevice } from '../device-registry.ts';
import { signedIn } from '../test-support/signed-in.ts';
import { useRegistryDevices } from './use-registry-devices.ts';

// Puts the real console methods back, so that one test's spies do not count another's calls.
afterEach(() => vi.restoreAllMocks());

function watch(store: AppStore) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return renderHook(() => useRegistryDevices(), { wrapper });
}

// Any change of the store: the list is told of nothing else.
const someStoreChange = (store: AppStore) => act(() => void store.dispatch(selectDevice(null)));

describe('useRegistryDevices', () => {
  it('shows a write by anyone at the next store change, and keeps its answer while none came', async () => {
    const store = makeTestStore();
    updateLocalDevice(store.services, 7, { aliasName: 'Desk', version: 'a_1' });
    const { result } = watch(store);
    const first = result.current;
    expect(first).toEqual({ 7: { aliasName: 'Desk', version: 'a_1' } });
    someStoreChange(store);
    // Identity matters here, not just equal content: a store change without a registry write must
    // hand back the same object.
    expect(result.current).toBe(first);

    updateLocalDevice(store.services, 7, { aliasName: 'Travel', version: 'u_1' });
    someStoreChange(store);
    expect(result.current).toEqual({ 7: { aliasName: 'Travel', version: 'u_1' } });
  });

  it("follows the signed-in user's part of the registry", async () => {
    const login = await signedIn(42);
    const store = makeTestStore({ login });
    updateLocalDevice(store.services, 7, { aliasName: 'Mine', version: 'a_1' });
    const { result } = watch(store);
    expect(result.current).toEqual({ 7: { aliasName: 'Mine', version: 'a_1' } });
    // The entry was written under user 42. After signing out, the hook reads the part for nobody,
    // where nothing was stored, so the result is undefined and not an empty map.
    await login.clear();
    someStoreChange(store);
    expect(result.current).toBeUndefined();
  });

  it('sets a damaged record aside once and settles on no devices', () => {
    const error = vi.spyOn(console, 'error');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = makeTestStore();
    store.services.storage.setItem(LOCAL_KET, '{not json');
    const { result } = watch(store);
    someStoreChange(store);
    expect(result.current).toBeUndefined();
    // The record is read again after the store change, yet one warning is all that may appear, so
    // the damaged text must not be met a second time.
    expect(warn).toHaveBeenCalledTimes(1);
    // React says so when two reads in a row disagree.
    expect(error).not.toHaveBeenCalled();
  });
});

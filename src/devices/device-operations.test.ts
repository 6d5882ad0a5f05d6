/*
 * Runs the delete and rename operations through a test store and checks what they leave in the
 * local registry. Tests seed an entry with `updateLocalDevice`, dispatch the operation, then read
 * the entry back with `getDeviceByVid`. The one network function, `fetchSpy`, rejects, so its call
 * count tells whether a request was tried and its failure stands for being offline.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestStore } from '../app/test-support/services.ts';
import { MemoryStorage } from '../platform/test-support/memory-storage.ts';
import { deleteDefinitions, loadInitialCustomDefinitions } from '../state/index.ts';
import { definitionV3 } from '../state/test-support/definitions.ts';
import type { LoginRecord } from './cloud/login-record.ts';
import { renameDevice } from './device-operations.ts';
import { getDeviceByVid, updateLocalDevice } from './device-registry.ts';
import { signedIn, signedOut, vendorApiFor } from './test-support/signed-in.ts';

const ID = 0x5001;
const entry = { v3: definitionV3({ vendorProductId: ID }) };
const fetchSpy = vi.fn(async () => {
  throw new TypeError('offline');
});

/**
 * The same login record goes to the store and to the vendor API, so both agree on who is signed
 * in.
 */
function storeFor(login: LoginRecord) {
  return makeTestStore({ login, vendorApi: vendorApiFor(login, fetchSpy) });
}

beforeEach(() => {
  // Drops the recorded calls but keeps the rejecting implementation.
  fetchSpy.mockClear();
});

describe('device operations', () => {
  it('deleting a custom definition clears the alias and sets the next "d" marker', async () => {
    const store = storeFor(signedOut());
    updateLocalDevice(store.services, ID, { aliasName: 'Desk', version: 'u_4', userId: '' });
    store.dispatch(loadInitialCustomDefinitions({ [ID]: entry }));
    store.dispatch(deleteDefinitions(ID));
    // The dispatch is not awaited, so the marker is polled for. A delete keeps the count and
    // changes the letter: "u_4" has count 4, which gives "d_5".
    await vi.waitFor(() => expect(getDeviceByVid(store.services, ID)?.version).toBe('d_5'));
    expect(getDeviceByVid(store.services, ID)?.aliasName).toBe('');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('renaming while signed out changes the registry and sends nothing', async () => {
    const store = storeFor(signedOut());
    updateLocalDevice(store.services, ID, { version: 'a_1', userId: '' });
    const outcome = await store.dispatch(renameDevice(ID, entry, 'a_1', 'Travel'));
    expect(outcome).toEqual({ version: 'a_2' });
    expect(getDeviceByVid(store.services, ID)).toMatchObject({
      aliasName: 'Travel',
      version: 'a_2',
    });
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('a name the storage refuses is not kept, not sent, and said to be not stored', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = storeFor(await signedIn(3));
    updateLocalDevice(store.services, ID, { aliasName: 'Old', version: 'u_2', userId: 3 });
    // Set only after the seeding above, which needs a write that succeeds.
    (store.services.storage as MemoryStorage).refuseWrites = new DOMException(
      'full',
      'QuotaExceededError',
    );
    const outcome = await store.dispatch(renameDevice(ID, entry, 'u_2', 'Desk'));
    // The marker handed in comes back, not the "u_3" that was computed, so the caller keeps what
    // the registry still holds.
    expect(outcome).toEqual({ version: 'u_2', notStored: true });
    expect(getDeviceByVid(store.services, ID)).toMatchObject({ aliasName: 'Old', version: 'u_2' });
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('a failed push after renaming keeps the new alias and reports the sync error', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = storeFor(await signedIn(3));
    updateLocalDevice(store.services, ID, { version: 'u_2', userId: 3 });
    const outcome = await store.dispatch(renameDevice(ID, entry, 'u_2', 'Desk'));
    // The registry is written before the push and not rolled back, so "u_3" stands beside the
    // error.
    expect(outcome).toEqual({ version: 'u_3', error: 'deviceSync.ServerError' });
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(getDeviceByVid(store.services, ID)).toMatchObject({ aliasName: 'Desk', version: 'u_3' });
  });
});

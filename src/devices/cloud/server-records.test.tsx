// Server records of every class the reader refuses, sent by the development vendor server's
// hostile mode: none may change what the page holds, and the page must start afterwards with
// the server out of reach.

import { screen } from '@testing-library/react';
import { clear, get } from 'idb-keyval';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startVendorServer, type VendorServer } from '../../../scripts/vendor-server/server.ts';
import { makeTestStore } from '../../app/test-support/services.ts';
import { renderWithStore } from '../../keymap/test-support/configure-screen.tsx';
import { getAppErrors } from '../../link/index.ts';
import { MemoryStorage } from '../../platform/test-support/memory-storage.ts';
import { getCustomDefinitions, storeCustomDefinitions } from '../../state/index.ts';
import { loadStoredCustomDefinitions } from '../../state/definitions-thunks.ts';
import { definitionV3 } from '../../state/test-support/definitions.ts';
import { DeviceList } from '../device-list/DeviceList.tsx';
import { LOCAL_KET, getDeviceByVid, updateLocalDevice } from '../device-registry.ts';
import { loadLoginRecord } from '../sign-in.ts';
import { signedIn } from '../test-support/signed-in.ts';
import { devicesSyncHandle, pushDevice } from './device-sync.ts';
import { VendorApi } from './http-request.ts';
import type { LoginRecord } from './login-record.ts';

/**
 * The vendor id sits in the upper 16 bits and the product id in the lower: 0x3044 and 0x0001, as
 * the refusal's `deviceInfo` expects below.
 */
const ID = 0x30440001;
const local = definitionV3({ vendorProductId: ID, name: 'Local board' });

let server: VendorServer;
let offlineUrl: string;
/**
 * Counts up so that each test signs in as a user of its own, and what the shared server holds for
 * one test stays out of the next.
 */
let nextUser = 9000;
let userId: number;
let login: LoginRecord;

beforeAll(async () => {
  server = await startVendorServer();
  // Started and closed again to get an address where nothing answers any more, for the stores that
  // start offline.
  const closed = await startVendorServer();
  offlineUrl = closed.url;
  await closed.close();
});
afterAll(() => server.close());

beforeEach(async () => {
  // Definitions live in IndexedDB, which outlasts a single test.
  await clear();
  userId = nextUser++;
  server.state.addUser({ userId, loginToken: `token-${userId}` });
  login = await signedIn(userId, `token-${userId}`);
  // Failed pulls and pushes report through `console.error`, a stopped sync through `console.warn`;
  // the tests keep that output quiet.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * The storage comes from the caller, so a second store over the same one acts as the page's next
 * start.
 */
const storeOn = (storage: MemoryStorage, apiDomain: string) =>
  makeTestStore({
    storage,
    login,
    vendorApi: new VendorApi({ env: { apiDomain }, login, language: () => 'en' }),
  });

/** The local board stored and registered as the user's, and a store that syncs with the server. */
async function withLocalBoard() {
  const storage = new MemoryStorage();
  const store = storeOn(storage, server.url);
  await store.dispatch(loadLoginRecord());
  // Stored and then loaded back, so that IndexedDB and the state both hold the board before a sync
  // runs.
  await store.dispatch(storeCustomDefinitions({ definitions: [local], version: 'v3' }));
  await store.dispatch(loadStoredCustomDefinitions());
  // Marker number 1 is lower than the 5 in `goodRecord`'s `u_5`, so a sync that accepts that
  // record takes it without asking the user.
  updateLocalDevice(store.services, ID, { aliasName: 'Mine', version: 'a_1', userId });
  return { storage, store };
}

/** A record the reader takes: a newer copy of the board, whose config has no `menus`. */
const goodRecord = () => ({
  name: 'Cloud board',
  vendorProductId: ID,
  aliasName: 'Cloud alias',
  version: 'u_5',
  userId,
  updateTime: '2026-02-01T00:00:00.000Z',
  deviceConfig: JSON.stringify({ matrix: local.matrix, layouts: local.layouts, keycodes: [] }),
});

describe('server records', () => {
  // Each row spoils a single field of a record that would otherwise be taken, so the refusal can
  // be put down to that field. An undefined value drops out of the JSON, which is how the first
  // row loses its `deviceConfig`.
  it.each<[string, Record<string, unknown>]>([
    ['no deviceConfig', { deviceConfig: undefined }],
    ['a deviceConfig that is not JSON', { deviceConfig: '{"matrix":' }],
    ['an empty deviceConfig', { deviceConfig: '{}' }],
    ['a deviceConfig that is no definition', { deviceConfig: '{"matrix":{"rows":"two"}}' }],
    ['a numeric version', { version: 5 }],
    ["another user's record", { userId: 4242 }],
    ['an alias that is no text', { aliasName: { text: 'x' } }],
    ['a name that is no text', { name: 7 }],
    ['an update time that is no text', { updateTime: 17 }],
    ['an owner that is neither text nor number', { userId: [userId] }],
  ])('with %s: left out and recorded; local data kept; offline start', async (_what, change) => {
    const { storage, store } = await withLocalBoard();
    server.state.setHostile(userId, { raw: [{ ...goodRecord(), ...change }] });
    await store.dispatch(devicesSyncHandle());

    expect(getDeviceByVid(store.services, ID)).toMatchObject({ aliasName: 'Mine', version: 'a_1' });
    // State and IndexedDB are checked apart: a refused record must reach neither.
    expect(getCustomDefinitions(store.getState())[ID]?.v3).toEqual(local);
    expect(((await get(ID)) as { v3?: unknown })?.v3).toEqual(local);
    // Once for the pull's copy, once for the push answer's (the server lays it over both).
    const refusal = expect.objectContaining({
      message: expect.stringMatching(/^A device record from the vendor's server was not taken/),
      deviceInfo: { vendorId: 0x3044, productId: 0x0001 },
    });
    expect(getAppErrors(store.getState())).toEqual([refusal, refusal]);
    // As if the server had sent nothing for it: the local board was pushed as it stands.
    expect(server.state.pull(userId)).toEqual([
      expect.objectContaining({ vendorProductId: ID, aliasName: 'Mine', version: 'a_1' }),
    ]);

    // The next start, with the server out of reach: the store is rebuilt from storage.
    const offline = storeOn(storage, offlineUrl);
    await offline.dispatch(loadLoginRecord());
    await offline.dispatch(loadStoredCustomDefinitions());
    // The pull fails and gives no list, so the run tries to push the local board; that fails too
    // and ends as an error result, not an exception.
    await offline.dispatch(devicesSyncHandle());
    renderWithStore(<DeviceList />, offline);
    expect(screen.getByRole('button', { name: 'Mine, Unconnected' })).toBeInTheDocument();
  });

  it('a registry an older page stored with a numeric version: the home screen still draws', async () => {
    const { storage } = await withLocalBoard();
    // Written straight into the storage, past the registry's functions, before the offline store
    // is built over it. No sync runs here, so the list itself must cope with the number.
    storage.items.set(
      LOCAL_KET,
      JSON.stringify({ [userId]: { [ID]: { aliasName: 'Mine', version: 3, userId } } }),
    );
    const offline = storeOn(storage, offlineUrl);
    await offline.dispatch(loadLoginRecord());
    await offline.dispatch(loadStoredCustomDefinitions());
    renderWithStore(<DeviceList />, offline);
    expect(screen.getByRole('button', { name: 'Mine, Unconnected' })).toBeInTheDocument();
  });

  it('a record without menus is taken, with an empty menu list', async () => {
    const { store } = await withLocalBoard();
    server.state.setHostile(userId, { raw: [goodRecord()] });
    await store.dispatch(devicesSyncHandle());
    expect(getCustomDefinitions(store.getState())[ID]?.v3).toMatchObject({
      name: 'Cloud board',
      menus: [],
      keycodes: [],
      firmwareVersion: 0,
    });
    // An exact match: the server's alias replaces `Mine`, and the entry gets no further fields.
    expect(getDeviceByVid(store.services, ID)).toEqual({
      aliasName: 'Cloud alias',
      version: 'u_5',
      updateTime: '2026-02-01T00:00:00.000Z',
      userId,
    });
    expect(getAppErrors(store.getState())).toEqual([]);
  });

  it('a good record beside bad ones is taken; an owner of "" counts as the user', async () => {
    const { store } = await withLocalBoard();
    const other = ID + 1;
    // Two records share one id: the first is refused for its owner, the second is taken, so
    // refusing goes by record and not by device.
    server.state.setHostile(userId, {
      raw: [
        { ...goodRecord(), vendorProductId: other, userId: 4242 },
        { ...goodRecord(), vendorProductId: other, version: 'u_9', userId: '' },
        'not a record',
      ],
    });
    // The local board is missing from the server's list, so the run pushes it and skips the
    // closing take of the pulled list. The other device therefore arrives through the push's
    // answer, which `pushDevice` reads and takes.
    await store.dispatch(devicesSyncHandle());
    expect(getCustomDefinitions(store.getState())[other]?.v3?.name).toBe('Cloud board');
    expect(getDeviceByVid(store.services, other)).toMatchObject({ version: 'u_9', userId: '' });
    // The local board, which the server lacks, was pushed: the push's answer carried the same
    // two bad records, each recorded again.
    expect(server.state.pull(userId).map((d) => d.vendorProductId)).toEqual([ID]);
    expect(getAppErrors(store.getState()).map((e) => e.message)).toEqual([
      expect.stringContaining('it belongs to another user'),
      expect.stringContaining('it is not an object'),
      expect.stringContaining('it belongs to another user'),
      expect.stringContaining('it is not an object'),
    ]);
  });

  it('a deleted device handed back keeps its marker and does not bring its definition back', async () => {
    const { store } = await withLocalBoard();
    server.state.setHostile(userId, { returnDeleted: true });
    // `takeRecords` writes the registry entry first and then drops records whose version contains
    // `d`; with none left, no definition is loaded or stored.
    await store.dispatch(
      pushDevice([{ ...goodRecord(), vendorProductId: ID + 2, version: 'd_3', userId: '' }]),
    );
    expect(getDeviceByVid(store.services, ID + 2)?.version).toBe('d_3');
    expect(getCustomDefinitions(store.getState())[ID + 2]).toBeUndefined();
    expect(await get(ID + 2)).toBeUndefined();
  });

  it('thousands of records are taken with a few registry writes, not one per record', async () => {
    const { storage, store } = await withLocalBoard();
    // The ids run from ID + 10 to ID + 2,009, clear of the local board's.
    const many = Array.from({ length: 2_000 }, (_, i) => ({
      ...goodRecord(),
      vendorProductId: ID + 10 + i,
    }));
    server.state.setHostile(userId, { raw: many });
    const writesBefore = storage.writes.length;
    await store.dispatch(devicesSyncHandle());
    // The 2,000 taken records and the local board.
    expect(Object.keys(getCustomDefinitions(store.getState()))).toHaveLength(2_001);
    const registryWrites = storage.writes.slice(writesBefore).filter(([key]) => key === LOCAL_KET);
    // One write for the entries of the whole list, and one more when storing the definitions
    // records them again.
    expect(registryWrites.length).toBeLessThanOrEqual(2);
    expect(getDeviceByVid(store.services, ID + 2_009)).toMatchObject({ version: 'u_5' });
  });
});

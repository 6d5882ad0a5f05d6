/*
 * Checks how the notice operations merge fetched notices with stored ones, keep the read flags and
 * write the result to both the store and the key-value storage. The first group dispatches the
 * operations directly; the second runs loadNoticeList against a local vendor server or a fetch
 * with a fixed answer. The stored text is set before the store is made, because the merge reads
 * the known notices from storage and not from the state.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startVendorServer, type VendorServer } from '../../scripts/vendor-server/server.ts';
import { makeTestStore } from '../app/test-support/services.ts';
import { VendorApi } from '../devices/index.ts';
import { signedOut } from '../devices/test-support/signed-in.ts';
import { MemoryStorage } from '../platform/test-support/memory-storage.ts';
import {
  NOTICE_LIST_KEY,
  loadNoticeList,
  mergeNotices,
  setNoticeList,
  setReadNotice,
} from './notice-operations.ts';
import { getHasNoRead, type Notice } from './notice-slice.ts';

const notice = (id: number, isRead = false, title = `Notice ${id}`): Notice => ({
  id,
  isRead,
  title,
});

function storeWith(stored?: string, apiDomain = 'https://api.example.test') {
  const storage = new MemoryStorage(stored === undefined ? {} : { [NOTICE_LIST_KEY]: stored });
  const login = signedOut();
  return makeTestStore({
    storage,
    login,
    vendorApi: new VendorApi({ env: { apiDomain }, login, language: () => 'en' }),
  });
}

/**
 * Reads the mirror back from its JSON text, so an expectation on it shows that the storage was
 * written and not just the state.
 */
const storedList = (store: ReturnType<typeof storeWith>) =>
  JSON.parse(store.services.storage.getItem(NOTICE_LIST_KEY)!) as Notice[];

describe('notice list', () => {
  it('keeps a stored notice (read flag and fields) over its fresh copy, new ids after', () => {
    const stored = [notice(1, true, 'Old title'), notice(2)];
    // Id 1 is also stored and id 3 comes twice. Stored then fetched gives 1, 2, 3, 1, 4, 3, and
    // keeping the first of each id leaves 1, 2, 3, 4. Notice 2 stays although it was not fetched,
    // because `prune` is off.
    const fetched = [notice(3), notice(1, false, 'New title'), notice(4), notice(3)];
    expect(mergeNotices(stored, fetched)).toEqual([
      notice(1, true, 'Old title'),
      notice(2),
      notice(3),
      notice(4),
    ]);
    // Without a stored list the fetched one is taken as it came.
    expect(mergeNotices(undefined, fetched)).toBe(fetched);
  });

  // In each row readStoredNotices must give undefined, not an empty list: mergeNotices then
  // returns the fetched list itself.
  it.each([
    ['no stored list', undefined],
    ['a stored text that does not parse', '{not json'],
    ['a stored value that is no list', '{"id":1}'],
  ])('with %s takes the fetched list and stores it', (_what, stored) => {
    const store = storeWith(stored);
    store.dispatch(setNoticeList([notice(5)]));
    expect(store.getState().notice.lists).toEqual([notice(5)]);
    expect(storedList(store)).toEqual([notice(5)]);
  });

  it('marks one notice read, never unmarks one, and stores the list', () => {
    const store = storeWith(JSON.stringify([notice(1, true), notice(2), notice(3)]));
    // Merging an empty list without `prune` drops nothing, so this only brings the stored notices
    // into the state, which is where setReadNotice looks for them.
    store.dispatch(setNoticeList([]));
    expect(getHasNoRead(store.getState())).toBe(true);
    store.dispatch(setReadNotice(2));
    expect(store.getState().notice.lists.map((n) => n.isRead)).toEqual([true, true, false]);
    // Marking a read notice again leaves it read.
    store.dispatch(setReadNotice(1));
    store.dispatch(setReadNotice(2));
    expect(store.getState().notice.lists.map((n) => n.isRead)).toEqual([true, true, false]);
    // An unknown id matches no notice, so the list is written again with the flags it had.
    store.dispatch(setReadNotice(99));
    expect(storedList(store).map((n) => n.isRead)).toEqual([true, true, false]);
    store.dispatch(setReadNotice(3));
    expect(getHasNoRead(store.getState())).toBe(false);
    // A store that has loaded nothing has an empty list, and `some` on an empty list is false.
    expect(getHasNoRead(storeWith().getState())).toBe(false);
  });
});

describe('loadNoticeList', () => {
  let server: VendorServer;
  // One server is enough for the group: the tests that use it only fetch, so none changes what the
  // next one gets.
  beforeAll(async () => {
    server = await startVendorServer({
      notices: [
        { id: 1, title: 'Firmware 1.2', content: 'Out now', publishTime: '2026-01-02' },
        { id: 2, title: 'Holidays', content: 'Closed', publishTime: '2026-01-03' },
      ],
    });
  });
  afterAll(() => server.close());

  it('fetches the notices as unread and merges them with the stored ones', async () => {
    // Notice 1 is stored without `content` and `publishTime`. The expected result lacks them too,
    // because the stored copy wins whole and is not filled up from the fetched one.
    const store = storeWith(
      JSON.stringify([{ ...notice(1, true), title: 'Firmware 1.2' }]),
      server.url,
    );
    await store.dispatch(loadNoticeList());
    expect(store.getState().notice.lists).toEqual([
      { id: 1, isRead: true, title: 'Firmware 1.2' },
      { id: 2, isRead: false, title: 'Holidays', content: 'Closed', publishTime: '2026-01-03' },
    ]);
    expect(storedList(store)).toEqual(store.getState().notice.lists);
  });

  it('lets go of stored notices the server no longer sends; the ones it sends stay read', async () => {
    // The null and the entry without an id fall out in readStoredNotices, before the merge; there
    // a null would throw as soon as its id was read.
    const store = storeWith(
      JSON.stringify([notice(1, true), notice(2, true), null, { title: 'no id' }, notice(3)]),
      server.url,
    );
    await store.dispatch(loadNoticeList());
    // Notice 3 is gone from the server, and the junk entries could never be merged.
    expect(storedList(store)).toEqual([notice(1, true), notice(2, true)]);
    expect(store.getState().notice.lists).toEqual(storedList(store));
    // The next start finds nothing unread that was read before.
    await store.dispatch(loadNoticeList());
    expect(storedList(store).map((n) => [n.id, n.isRead])).toEqual([
      [1, true],
      [2, true],
    ]);
  });

  it.each([
    ['an answer without a list', { code: 0, data: {} }],
    ['an answer without data', { code: 500, msg: 'busy' }],
  ])('%s prunes nothing', async (_what, answer) => {
    // Taken for the server's whole list, an answer without one would count as empty, and pruning
    // would then drop both of these notices along with their read flags.
    const stored = [notice(1, true), notice(7)];
    const storage = new MemoryStorage({ [NOTICE_LIST_KEY]: JSON.stringify(stored) });
    const login = signedOut();
    // Both answers arrive with HTTP status 200, the default of Response, so the 500 of the second
    // row is only a field in its body.
    const send = (async () => new Response(JSON.stringify(answer))) as unknown as typeof fetch;
    const store = makeTestStore({
      storage,
      login,
      vendorApi: new VendorApi({
        env: { apiDomain: 'https://api.example.test' },
        login,
        language: () => 'en',
        fetch: send,
      }),
    });
    await store.dispatch(loadNoticeList());
    expect(storedList(store)).toEqual(stored);
  });

  it('takes a notice as unread whatever read flag the server sends', async () => {
    const login = signedOut();
    // The server's `isRead: true` must lose: loadNoticeList sets the flag to false after spreading
    // the fetched fields, so the order of that spread matters.
    const answer = { code: 0, data: { list: [{ id: 8, title: 'New', isRead: true }] } };
    const store = makeTestStore({
      storage: new MemoryStorage(),
      login,
      vendorApi: new VendorApi({
        env: { apiDomain: 'https://api.example.test' },
        login,
        language: () => 'en',
        fetch: (async () => new Response(JSON.stringify(answer))) as unknown as typeof fetch,
      }),
    });
    await store.dispatch(loadNoticeList());
    expect(store.getState().notice.lists).toEqual([{ id: 8, title: 'New', isRead: false }]);
    expect(getHasNoRead(store.getState())).toBe(true);
  });

  it('a failed request changes neither the section nor the stored list', async () => {
    // Keeps the expected warning out of the test output and records it for the last expectation.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const stored = JSON.stringify([notice(1)]);
    // Starting a server and closing it again gives a well-formed address where nothing answers, so
    // the request itself fails.
    const closed = await startVendorServer();
    await closed.close();
    const store = storeWith(stored, closed.url);
    await store.dispatch(loadNoticeList());
    // The state stays empty although notice 1 is stored, because the error skips the setNoticeList
    // that would have brought it in.
    expect(store.getState().notice.lists).toEqual([]);
    expect(store.services.storage.getItem(NOTICE_LIST_KEY)).toBe(stored);
    expect(console.warn).toHaveBeenCalledWith(
      'The notices could not be fetched.',
      expect.any(Error),
    );
  });

  it('a build that names no server asks nobody', async () => {
    // storeWith hands VendorApi no fetch of its own, so the global one is watched.
    const send = vi.spyOn(globalThis, 'fetch');
    await storeWith(undefined, '').dispatch(loadNoticeList());
    expect(send).not.toHaveBeenCalled();
  });
});

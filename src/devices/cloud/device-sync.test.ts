/*
 * Tests device sync at three depths: the transforms between registry entries, definitions and
 * server records; the requests, with a fetch that records instead of sending; and whole sync runs
 * against a vendor server started for the tests. A run is set up by `hold`, which places the
 * server's records, and `storeWith`, which builds the local side, and is then judged by what was
 * pushed, what the server holds and what the registry and store contain. Markers such as a_2
 * consist of a letter and a count, and comparing them decides which side wins.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startVendorServer, type VendorServer } from '../../../scripts/vendor-server/server.ts';
import type { StoredDevice } from '../../../scripts/vendor-server/vendor-state.ts';
import { makeTestStore } from '../../app/test-support/services.ts';
import { MemoryStorage } from '../../platform/test-support/memory-storage.ts';
import { getCustomDefinitions, loadInitialCustomDefinitions } from '../../state/index.ts';
import { definitionV3 } from '../../state/test-support/definitions.ts';
import { getDeviceByVid, getUserDeviceMap, updateLocalDevice } from '../device-registry.ts';
import { signedIn, signedOut, vendorApiFor } from '../test-support/signed-in.ts';
import {
  arrayToObj,
  deleteServer,
  devicesSyncHandle,
  localTransform,
  pushDevice,
  serverTransform,
  type ServerDeviceRecord,
} from './device-sync.ts';
import { VendorApi } from './http-request.ts';
import type { LoginRecord } from './login-record.ts';
import { SyncQuestions } from './sync-questions.ts';

const ID = 0x30440001;
const OTHER = 0x30440002;
const definition = definitionV3({ vendorProductId: ID, name: 'Pad' });

describe('transforms', () => {
  // Four definitions go in and two records come out. ID + 2 has no registry entry, and ID + 3 has
  // neither an entry nor a v3 definition. ID + 1 was registered without a marker and still comes
  // out with a_1, and its blank alias does not exclude it.
  it('localTransform builds records from registry entries and never from unregistered ones', () => {
    const access = { storage: new MemoryStorage(), login: signedOut() };
    updateLocalDevice(access, ID, { aliasName: 'Desk', version: 'u_3', userId: '' });
    updateLocalDevice(access, ID + 1, { aliasName: '' });
    const records = localTransform(access, {
      [ID]: { v3: definition },
      [ID + 1]: { v3: { ...definition, vendorProductId: ID + 1 } },
      [ID + 2]: { v3: { ...definition, vendorProductId: ID + 2 } },
      [ID + 3]: { v2: { ...definition, vendorProductId: ID + 3 } as never },
    });
    expect(records).toEqual([
      {
        name: 'Pad',
        vendorProductId: ID,
        aliasName: 'Desk',
        deviceConfig: {
          keycodes: definition.keycodes,
          customKeycodes: undefined,
          matrix: definition.matrix,
          layouts: definition.layouts,
          menus: definition.menus,
          firmwareVersion: 0,
        },
        version: 'u_3',
        userId: '',
      },
      expect.objectContaining({ vendorProductId: ID + 1, version: 'a_1', aliasName: '' }),
    ]);
  });

  it('serverTransform parses text configs, fills defaults and moves the entry off "no"', async () => {
    // The first entry is written while signed out, which files it under "no". The same storage is
    // then used with user 7 signed in, so the take has an old entry to move.
    const storage = new MemoryStorage();
    updateLocalDevice({ storage, login: signedOut() }, ID, { aliasName: 'old' });
    const access = { storage, login: await signedIn(7) };
    const taken = serverTransform(access, [
      {
        name: 'Pad',
        vendorProductId: ID,
        aliasName: 'Cloud name',
        // No menus, keycodes or firmware version: the defaults fill them in.
        deviceConfig: JSON.stringify({ matrix: { rows: 1, cols: 2 }, layouts: definition.layouts }),
        version: 'u_2',
        userId: 7,
        updateTime: '2026-01-01',
      },
    ]);
    // This is the version returned for the list as a whole; the record's own marker, u_2, goes
    // into the registry entry checked below.
    expect(taken?.version).toBe('v3');
    expect(taken?.definitions[0]).toMatchObject({
      name: 'Pad',
      matrix: { rows: 1, cols: 2 },
      menus: [],
      keycodes: [],
      firmwareVersion: 0,
    });
    // An exact comparison: the old alias is gone along with the entry under "no", so the device is
    // not left registered twice.
    expect(getUserDeviceMap(access)).toEqual({
      no: {},
      '7': {
        [ID]: { aliasName: 'Cloud name', version: 'u_2', updateTime: '2026-01-01', userId: 7 },
      },
    });
    // An empty list gives undefined rather than a result with no definitions, so callers have to
    // check before using it.
    expect(serverTransform(access, [])).toBeUndefined();
  });

  it('arrayToObj keys a list by a field, the later item winning', () => {
    expect(
      arrayToObj(
        [
          { vendorProductId: 1, v: 'a' },
          { vendorProductId: 2, v: 'b' },
          { vendorProductId: 1, v: 'c' },
        ],
        'vendorProductId',
      ),
    ).toEqual({ 1: { vendorProductId: 1, v: 'c' }, 2: { vendorProductId: 2, v: 'b' } });
  });
});

describe('requests', () => {
  interface Sent {
    url: URL;
    init: RequestInit;
  }

  // `answer` is a function because the body of a Response can be read only once; each request
  // needs a fresh one.
  function recordingFetch(answer: () => Response) {
    const sent: Sent[] = [];
    const send = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      sent.push({ url: new URL(String(input)), init: init ?? {} });
      return answer();
    });
    return { sent, send: send as unknown as typeof fetch };
  }

  const okList = (list: unknown[]) => () =>
    new Response(JSON.stringify({ code: 0, data: { list } }), { status: 200 });

  it('carry the locale and, when signed in, the user headers', async () => {
    const login = await signedIn(7, 'secret-token');
    const { sent, send } = recordingFetch(okList([]));
    const api = vendorApiFor(login, send);
    await api.httpGet('/pliq/api/devices/pull', { vid: 12 });
    await api.httpPost('/pliq/api/devices/push', { deviceList: [] });
    expect(sent.map(({ url }) => url.origin + url.pathname)).toEqual([
      'https://api.example.test/pliq/api/devices/pull',
      'https://api.example.test/pliq/api/devices/push',
    ]);
    // Query values travel as text, so the number 12 comes back as "12". The locale is in the query
    // of the POST as well, not in its body.
    expect(Object.fromEntries(sent[0]!.url.searchParams)).toEqual({ vid: '12', locale: 'en' });
    expect(Object.fromEntries(sent[1]!.url.searchParams)).toEqual({ locale: 'en' });
    // Compared exactly, so a GET must not carry a Content-Type; the POST below has to add one for
    // its JSON body.
    expect(sent[0]!.init.headers).toEqual({
      Accept: 'application/json,text/plain,*/*',
      'x-pliq-userid': '7',
      'x-pliq-usertoken': 'secret-token',
    });
    expect(sent[1]!.init.headers).toMatchObject({ 'Content-Type': 'application/json' });
    expect(JSON.parse(sent[1]!.init.body as string)).toEqual({ deviceList: [] });
  });

  it('fail on any status but 200 with its status text', async () => {
    const { send } = recordingFetch(
      () => new Response('{}', { status: 503, statusText: 'Service Unavailable' }),
    );
    await expect(vendorApiFor(signedOut(), send).httpGet('/x')).rejects.toThrow(
      'Service Unavailable',
    );
  });

  // A path starting with two slashes is resolved by URL rules as a new host, so the request, with
  // its user headers, would go somewhere other than the configured server.
  it.each([
    ['http://api.example.test', '/pliq/api/devices/pull', 'HTTPS'],
    ['https://api.example.test', '//elsewhere.test/steal', 'Not a server path'],
    ['', '/pliq/api/devices/pull', 'No API server'],
  ])('refuse the address %j with the path %j', async (apiDomain, path, reason) => {
    const { sent, send } = recordingFetch(okList([]));
    const api = new VendorApi({
      env: { apiDomain },
      login: await signedIn(7),
      language: () => 'en',
      fetch: send,
    });
    await expect(api.httpGet(path)).rejects.toThrow(reason);
    // The refusal has to come before fetch is called; an error after sending would already have
    // given the headers away.
    expect(sent).toEqual([]);
  });

  it('signed out: no sync, push, delete or pull sends anything', async () => {
    const { sent, send } = recordingFetch(okList([]));
    const login = signedOut();
    const storage = new MemoryStorage();
    const store = makeTestStore({ storage, login, vendorApi: vendorApiFor(login, send) });
    // A definition together with a registry entry is what a signed-in run would push to a server
    // lacking the device, so the sync has something to hold back here.
    store.dispatch(loadInitialCustomDefinitions({ [ID]: { v3: definition } }));
    updateLocalDevice(store.services, ID, { version: 'a_1' });
    await store.dispatch(devicesSyncHandle());
    await expect(store.dispatch(pushDevice(localTransform(store.services, {})))).resolves.toBe(
      undefined,
    );
    // Resolves without a request: being signed out is a quiet no-op for these operations, not an
    // error to catch.
    await store.dispatch(deleteServer(ID, 'd_2'));
    expect(sent).toEqual([]);
  });
});

describe('against the vendor server', () => {
  let server: VendorServer;
  // All cases share one server, so each takes its own user, 500, then 501 and so on, and finds no
  // records left by an earlier case.
  let nextUser = 500;
  let userId: number;
  let login: LoginRecord;
  let questions: SyncQuestions;
  let asked: number[];
  let answerWith: boolean;

  beforeAll(async () => {
    server = await startVendorServer();
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    userId = nextUser++;
    server.state.addUser({ userId, loginToken: `token-${userId}` });
    login = await signedIn(userId, `token-${userId}`);
    questions = new SyncQuestions();
    asked = [];
    answerWith = true;
    // Stands in for the user: it notes which device was asked about and gives the answer set in
    // `answerWith`. The microtask delays the answer until the notification has returned, and
    // `answerWith` is read only then.
    questions.subscribe(() => {
      const question = questions.current();
      if (!question) return;
      asked.push(question.vendorProductId);
      queueMicrotask(() => question.answer(answerWith));
    });
    // The failing-server case expects errors to be logged and checks them through this spy.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  /** The device lists the page sent in its pushes, in order: what the client sends, whatever
   * the server then keeps of it. */
  let pushed: ServerDeviceRecord[][];
  // Notes the list before passing the request on, so a push counts as sent even if the server then
  // refuses it.
  const recordPushes: typeof fetch = async (input, init) => {
    if (String(input).includes('/pliq/api/devices/push')) {
      pushed.push(
        (JSON.parse(String(init?.body)) as { deviceList: ServerDeviceRecord[] }).deviceList,
      );
    }
    return fetch(input, init);
  };
  const pushedIds = () => pushed.map((list) => list.map((record) => record.vendorProductId));

  // Builds the local side from definitions and registry entries separately, and empties `pushed`,
  // so it must be called before the run whose pushes are checked. `version` goes into the
  // registry, `carried` into the definition itself.
  function storeWith(local: Record<number, { alias: string; version?: string; carried?: string }>) {
    pushed = [];
    const store = makeTestStore({
      storage: new MemoryStorage(),
      login,
      vendorApi: new VendorApi({
        env: { apiDomain: server.url },
        login,
        language: () => 'zh',
        fetch: recordPushes,
      }),
      syncQuestions: questions,
    });
    store.dispatch(
      loadInitialCustomDefinitions(
        Object.fromEntries(
          Object.entries(local).map(([id, { carried }]) => [
            id,
            {
              v3: {
                ...definitionV3({ vendorProductId: Number(id), name: `Local ${id}` }),
                // A definition may carry the marker it had when it came from the cloud.
                ...(carried ? { version: carried } : {}),
              },
            },
          ]),
        ),
      ),
    );
    // A device given without a version gets a definition but no registry entry, which is how the
    // cases make an unregistered device.
    for (const [id, { alias, version }] of Object.entries(local)) {
      if (version) updateLocalDevice(store.services, Number(id), { aliasName: alias, version });
    }
    return store;
  }

  // The given fields are spread last and win over the defaults. The config is JSON text, so a run
  // that takes a record has to parse it.
  const hold = (records: Array<Partial<StoredDevice>>) =>
    server.state.hold(
      userId,
      records.map((record) => ({
        name: 'Cloud board',
        aliasName: 'Cloud alias',
        deviceConfig: JSON.stringify({ matrix: { rows: 2, cols: 2 }, layouts: definition.layouts }),
        ...record,
      })),
    );
  // Reads the server's state directly instead of through the client, so a record with a deleted
  // marker is visible here too.
  const onServer = () =>
    Object.fromEntries(
      server.state.pull(userId).map((d) => [d.vendorProductId, [d.version, d.aliasName]]),
    );

  // The registry's marker, the one the definition carries, the server's: what the run does.
  it.each([
    ['a_2', undefined, 'a_1', 'pushed', ['a_2', 'Mine'], { aliasName: 'Mine', version: 'a_2' }],
    ['a_1', undefined, 'u_2', 'taken', ['u_2', 'Cloud alias'], { version: 'u_2' }],
    // The registry's marker counts before the definition's.
    ['a_2', 'a_1', 'a_1', 'pushed', ['a_2', 'Mine'], { aliasName: 'Mine', version: 'a_2' }],
    // Equal: nothing to push, so the server's list is taken as a whole.
    ['a_1', 'a_3', 'a_1', 'kept', ['a_1', 'Cloud alias'], { aliasName: 'Cloud alias' }],
  ])(
    'local %j (definition %j) against server %j: %s',
    async (local, carried, remote, what, serverAfter, localAfter) => {
      // The count decides when the two differ: a_2 against a_1 is pushed, while a_1 against u_2 is
      // taken although the letters differ. In the last row the definition's a_3 would have won a
      // push had it counted; the registry's a_1 ties with the server instead.
      hold([{ vendorProductId: ID, version: remote }]);
      const store = storeWith({ [ID]: { alias: 'Mine', version: local, carried } });
      await store.dispatch(devicesSyncHandle());
      expect(pushedIds()).toEqual(what === 'pushed' ? [[ID]] : []);
      expect(onServer()[ID]).toEqual(serverAfter);
      expect(getDeviceByVid(store.services, ID)).toMatchObject(localAfter);
      if (what === 'taken') {
        // "Cloud board" is the default name from `hold`, while `storeWith` names its definitions
        // "Local" and the id, so the name tells which side the definition came from.
        expect(getCustomDefinitions(store.getState())[ID]?.v3?.name).toBe('Cloud board');
      }
      // None of these rows is a conflict: either the counts differ or the markers are identical.
      expect(asked).toEqual([]);
    },
  );

  // "changed" has no underscore to separate a letter from a count, so it cannot be compared and
  // the server's u_2 wins.
  it('a local marker that does not split yields to the server marker, beside a push', async () => {
    hold([{ vendorProductId: ID, version: 'u_2' }]);
    const store = storeWith({
      [ID]: { alias: 'Mine', version: 'changed' },
      [OTHER]: { alias: 'New here', version: 'a_1' },
    });
    await store.dispatch(devicesSyncHandle());
    expect(pushedIds()).toEqual([[OTHER]]);
    // Taken even though the same run pushes OTHER. A push holds back only the take of the whole
    // list, not a record that won its own comparison.
    expect(getDeviceByVid(store.services, ID)).toMatchObject({ version: 'u_2' });
    expect(getCustomDefinitions(store.getState())[ID]?.v3?.name).toBe('Cloud board');
  });

  it('a server record taken replaces the local definition, parsing its text config', async () => {
    hold([{ vendorProductId: ID, version: 'u_2', name: 'Renamed model' }]);
    const store = storeWith({ [ID]: { alias: 'Mine', version: 'a_1' } });
    await store.dispatch(devicesSyncHandle());
    expect(getCustomDefinitions(store.getState())[ID]?.v3).toMatchObject({
      name: 'Renamed model',
      matrix: { rows: 2, cols: 2 },
      menus: [],
    });
  });

  it.each([
    [true, ['a_2', 'Mine'], { aliasName: 'Mine', version: 'a_2' }],
    [false, ['u_2', 'Cloud alias'], { aliasName: 'Cloud alias', version: 'u_2' }],
  ])(
    'equal counts with different letters ask once; answering push=%j',
    async (pushLocal, serverAfter, localAfter) => {
      // Must be set before the run, because the subscriber answers while the run is waiting.
      answerWith = pushLocal;
      hold([
        { vendorProductId: ID, version: 'u_2' },
        { vendorProductId: OTHER, version: 'a_1' },
      ]);
      const store = storeWith({
        [ID]: { alias: 'Mine', version: 'a_2' },
        [OTHER]: { alias: 'Other', version: 'a_1' },
      });
      await store.dispatch(devicesSyncHandle());
      // a_2 and u_2 tie at 2 but differ in the letter, so neither side can win by count. OTHER has
      // a_1 on both sides and raises no question.
      expect(asked).toEqual([ID]);
      expect(onServer()[ID]).toEqual(serverAfter);
      // The closing take of the pulled list does not undo the answer.
      expect(getDeviceByVid(store.services, ID)).toMatchObject(localAfter);
      // Asked once: the next run finds both sides agreeing.
      await store.dispatch(devicesSyncHandle());
      // The first answer has left both sides with the same marker, a_2 after a push or u_2 after a
      // take, so there is nothing to ask again.
      expect(asked).toEqual([ID]);
    },
  );

  it('an empty server gets every registered local device, never an unregistered one', async () => {
    const store = storeWith({
      [ID]: { alias: 'Mine', version: 'a_1' },
      [OTHER]: { alias: 'No entry' },
    });
    await store.dispatch(devicesSyncHandle());
    // OTHER has a definition in the store but no registry entry, and that alone keeps it from
    // being sent.
    expect(onServer()).toEqual({ [ID]: ['a_1', 'Mine'] });
    // The push's answer is taken: the registry now names the owner and the server's time.
    expect(getDeviceByVid(store.services, ID)).toMatchObject({
      userId,
      updateTime: expect.stringMatching(/^\d{4}-/),
    });
  });

  it('a device the server lacks is pushed; nothing is taken while something is pushed', async () => {
    hold([{ vendorProductId: OTHER, version: 'u_5', aliasName: 'Only there' }]);
    const store = storeWith({ [ID]: { alias: 'Mine', version: 'a_1' } });
    await store.dispatch(devicesSyncHandle());
    // The push adds ID without touching OTHER: the server keeps records that the pushed list does
    // not mention.
    expect(onServer()).toEqual({ [ID]: ['a_1', 'Mine'], [OTHER]: ['u_5', 'Only there'] });
    // Stays absent after this run; the next case shows it arriving once there is nothing to push.
    expect(getCustomDefinitions(store.getState())[OTHER]).toBeUndefined();
  });

  it('with nothing to push, the whole server list is taken', async () => {
    hold([
      { vendorProductId: ID, version: 'a_1' },
      { vendorProductId: OTHER, version: 'u_5', aliasName: 'Only there' },
    ]);
    // The marker equals the server's, which leaves nothing to push and lets the run take the whole
    // list, including the device unknown here.
    const store = storeWith({ [ID]: { alias: 'Cloud alias', version: 'a_1' } });
    await store.dispatch(devicesSyncHandle());
    expect(getDeviceByVid(store.services, OTHER)).toMatchObject({ aliasName: 'Only there' });
    expect(getCustomDefinitions(store.getState())[OTHER]?.v3?.name).toBe('Cloud board');
  });

  it('records owned by another user are never sent', async () => {
    const store = storeWith({
      [ID]: { alias: 'Mine', version: 'a_1' },
      [OTHER]: { alias: 'Theirs', version: 'a_1' },
    });
    // Without this change of owner OTHER would be pushed just like ID, since the server has
    // neither.
    updateLocalDevice(store.services, OTHER, { userId: userId + 1000 });
    await store.dispatch(devicesSyncHandle());
    expect(pushedIds()).toEqual([[ID]]);
    // The record was not filed under its owner's account either.
    expect(server.state.pull(userId + 1000)).toEqual([]);
  });

  it('a failing server: the run ends quietly and nothing local is lost', async () => {
    server.state.setFailing(userId, true);
    const store = storeWith({ [ID]: { alias: 'Mine', version: 'a_2' } });
    const before = getCustomDefinitions(store.getState());
    await store.dispatch(devicesSyncHandle());
    expect(console.error).toHaveBeenCalledWith('devices/pull error!', expect.any(Error));
    // Logged in the same run as the pull error: a failed pull does not end the run, which goes on
    // to try pushing the local device.
    expect(console.error).toHaveBeenCalledWith('pushDevice error:', expect.any(Error));
    // `toBe` compares identity, so this fails even if the definitions were replaced by an equal
    // copy.
    expect(getCustomDefinitions(store.getState())).toBe(before);
    expect(getDeviceByVid(store.services, ID)).toMatchObject({ aliasName: 'Mine', version: 'a_2' });
    const records = localTransform(store.services, before) as ServerDeviceRecord[];
    // A failed push resolves with an error object instead of rejecting, so a caller has to look at
    // the result; a catch would not see it.
    await expect(store.dispatch(pushDevice(records))).resolves.toEqual({
      type: 'error',
      msg: 'deviceSync.ServerError',
    });
  });

  it('deleteServer pushes the pulled record back with the deleted marker', async () => {
    hold([{ vendorProductId: ID, version: 'u_2' }]);
    // With nothing stored locally, the record sent back can only come from the server, which is
    // why its alias survives and just the marker changes.
    const store = storeWith({});
    await store.dispatch(deleteServer(ID, 'd_3'));
    expect(onServer()[ID]).toEqual(['d_3', 'Cloud alias']);
    // The server hands deleted devices back to nobody: no definition comes back to the page.
    expect(getCustomDefinitions(store.getState())[ID]).toBeUndefined();
    // The server has no OTHER, so there is no record to mark, and the call must not create one.
    await store.dispatch(deleteServer(OTHER, 'd_1'));
    expect(onServer()[OTHER]).toBeUndefined();
  });
});

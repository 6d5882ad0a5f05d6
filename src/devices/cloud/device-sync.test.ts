import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestStore } from '../../app/test-support/services.ts';
import { getCustomDefinitions } from '../../state/index.ts';
import { definitionV3 } from '../../state/test-support/definitions.ts';
import { MemoryStorage } from '../../platform/test-support/memory-storage.ts';
import { getDeviceByVid, getUserDeviceMap, updateLocalDevice } from '../device-registry.ts';
import {
  deleteServer,
  localTransform,
  pushDevice,
  serverTransform,
  type ServerDeviceRecord,
} from './device-sync.ts';
import { setCredentialStore } from './login-record.ts';
import { setApiDomain } from './server-address.ts';

let storage: MemoryStorage;

const ID = 0x30440001;
const definition = definitionV3({ vendorProductId: ID, name: 'Pad' });

interface SentRequest {
  url: URL;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

let sent: SentRequest[];
let answers: Array<() => Response>;

function json(body: unknown, status = 200): () => Response {
  return () =>
    new Response(JSON.stringify(body), {
      status,
      statusText: status === 200 ? 'OK' : 'Bad Gateway',
    });
}

function signIn(userId: number | string = 7) {
  setCredentialStore({ read: () => JSON.stringify({ userId, loginToken: 'tok' }) });
}

beforeEach(() => {
  storage = new MemoryStorage();
  setCredentialStore(undefined);
  setApiDomain('https://api.example.test');
  sent = [];
  answers = [];
  vi.stubGlobal('fetch', async (input: string, init: RequestInit) => {
    sent.push({
      url: new URL(input),
      method: init.method ?? 'GET',
      headers: init.headers as Record<string, string>,
      body: init.body ? JSON.parse(init.body as string) : undefined,
    });
    const next = answers.shift();
    if (!next) throw new TypeError('Failed to fetch');
    return next();
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  setCredentialStore(undefined);
});

function serverRecord(overrides: Partial<ServerDeviceRecord> = {}): ServerDeviceRecord {
  return {
    name: 'Pad',
    vendorProductId: ID,
    aliasName: 'Cloud name',
    deviceConfig: { layouts: definition.layouts, matrix: definition.matrix },
    version: 'u_2',
    userId: 7,
    updateTime: '2026-01-01',
    ...overrides,
  };
}

describe('localTransform', () => {
  it('builds a record from the registry entry, falling back to the first add', () => {
    updateLocalDevice(storage, ID, { aliasName: 'Desk', version: 'u_3', userId: '' });
    updateLocalDevice(storage, ID + 1, { aliasName: '' });
    const records = localTransform(storage, {
      [ID]: { v3: definition },
      [ID + 1]: { v3: { ...definition, vendorProductId: ID + 1 } },
      // No registry entry: never sent.
      [ID + 2]: { v3: { ...definition, vendorProductId: ID + 2 } },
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
});

describe('serverTransform', () => {
  it('parses text configs, fills defaults and updates the registry', () => {
    updateLocalDevice(storage, ID, { aliasName: 'old' }); // recorded under "no"
    signIn(7);
    const taken = serverTransform(storage, [
      serverRecord({ deviceConfig: JSON.stringify({ matrix: { rows: 1, cols: 2 } }) }),
    ]);
    expect(taken?.version).toBe('v3');
    expect(taken?.definitions[0]).toMatchObject({
      name: 'Pad',
      matrix: { rows: 1, cols: 2 },
      menus: [],
      keycodes: [],
      firmwareVersion: 0,
    });
    expect(getUserDeviceMap(storage)).toEqual({
      no: {},
      '7': {
        [ID]: { aliasName: 'Cloud name', version: 'u_2', updateTime: '2026-01-01', userId: 7 },
      },
    });
    expect(serverTransform(storage, [])).toBeUndefined();
  });
});

describe('pushDevice', () => {
  it('sends nothing while nobody is signed in', async () => {
    const store = makeTestStore({ storage });
    await expect(store.dispatch(pushDevice([serverRecord()]))).resolves.toBeUndefined();
    await store.dispatch(deleteServer(ID, 'd_1'));
    expect(sent).toEqual([]);
  });

  it('sends the user own records with the login headers and takes the answer', async () => {
    signIn(7);
    const store = makeTestStore({ storage });
    answers.push(json({ code: 0, data: { list: [serverRecord()] } }));
    const result = await store.dispatch(
      pushDevice([serverRecord({ userId: '' }), serverRecord({ userId: 8, vendorProductId: 1 })]),
    );
    expect(result).toEqual({ type: 'success', msg: '' });
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request!.method).toBe('POST');
    expect(request!.url.pathname).toBe('/pliq/api/devices/push');
    expect(request!.url.searchParams.get('locale')).toBeTruthy();
    expect(request!.headers).toMatchObject({
      'Content-Type': 'application/json',
      'x-pliq-userid': '7',
      'x-pliq-usertoken': 'tok',
    });
    expect((request!.body as { deviceList: ServerDeviceRecord[] }).deviceList).toHaveLength(1);
    expect(getCustomDefinitions(store.getState())[ID]?.v3?.name).toBe('Pad');
    expect(getDeviceByVid(storage, ID)?.aliasName).toBe('Cloud name');
  });

  it.each([
    ['a failed request', () => Promise.reject(new TypeError('offline'))],
    ['a status other than 200', json({}, 502)],
  ])('reports %s as the sync error', async (_case, answer) => {
    signIn(7);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    answers.push(answer as () => Response);
    const result = await makeTestStore({ storage }).dispatch(pushDevice([serverRecord()]));
    expect(result).toEqual({ type: 'error', msg: 'deviceSync.ServerError' });
  });

  it('refuses a server address that is not HTTPS', async () => {
    signIn(7);
    setApiDomain('http://api.example.test');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const result = await makeTestStore({ storage }).dispatch(pushDevice([serverRecord()]));
    expect(result?.type).toBe('error');
    expect(sent).toEqual([]);
  });
});

describe('deleteServer', () => {
  it('pulls the device and pushes it back with the deleted marker', async () => {
    signIn(7);
    answers.push(json({ code: 0, data: { list: [serverRecord()] } }));
    answers.push(json({ code: 1 }));
    await makeTestStore({ storage }).dispatch(deleteServer(ID, 'd_3'));
    expect(sent.map((r) => [r.method, r.url.pathname, r.url.searchParams.get('vid')])).toEqual([
      ['GET', '/pliq/api/devices/pull', String(ID)],
      ['POST', '/pliq/api/devices/push', null],
    ]);
    const pushed = (sent[1]!.body as { deviceList: ServerDeviceRecord[] }).deviceList;
    expect(pushed).toEqual([expect.objectContaining({ vendorProductId: ID, version: 'd_3' })]);
  });

  it('does nothing more when the server has no such device', async () => {
    signIn(7);
    answers.push(json({ code: 0, data: { list: [] } }));
    await makeTestStore({ storage }).dispatch(deleteServer(ID, 'd_3'));
    expect(sent).toHaveLength(1);
  });
});

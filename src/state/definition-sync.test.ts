import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEVICE_STORE_KEY, Store } from './device-store.ts';
import { getDefinitionsFromStore, getMissingDefinition, syncStore } from './definition-sync.ts';
import type { Services } from './services.ts';
import { definitionV2, definitionV3 } from './test-support/definitions.ts';
import {
  serveDefinitionFiles,
  setDocumentDefinitionHash,
} from './test-support/definition-server.ts';
import { MemoryStorage, afterDeferredWrites } from '../platform/test-support/memory-storage.ts';

const HASH_A = 'a'.repeat(64);
const HASH_B = 'b'.repeat(64);

const supportedList = {
  generatedAt: 1700000000000,
  version: '2.1.0',
  theme: {
    alpha: { c: '#111111', t: '#eeeeee' },
    mod: { c: '#222222', t: '#dddddd' },
    accent: { c: '#333333', t: '#cccccc' },
  },
  vendorProductIds: { v2: [100, 200], v3: [200, 300] },
};

let storage: MemoryStorage;
let services: Pick<Services, 'storage' | 'deviceStore' | 'fetchDefinitions'>;

function startWithStored(record: Record<string, unknown>) {
  storage = new MemoryStorage({ [DEVICE_STORE_KEY]: JSON.stringify(record) });
  services = {
    storage,
    deviceStore: new Store(storage),
    fetchDefinitions: serveDefinitionFiles({}),
  };
}

/** Serves the files to the services' fetcher; what it was asked for is noted. */
function serve(files: Record<string, unknown>) {
  const fetcher = serveDefinitionFiles(files);
  services.fetchDefinitions = fetcher;
  return fetcher.requests;
}

const cachedDefinitions = () => getDefinitionsFromStore(services.deviceStore);

beforeEach(() => startWithStored({}));

afterEach(() => {
  setDocumentDefinitionHash(undefined);
  vi.restoreAllMocks();
});

describe('syncStore', () => {
  it('uses the stored list and cache without any request while the hash is unchanged', async () => {
    const cached = { 100: { v2: definitionV2({ vendorProductId: 100 }) } };
    startWithStored({
      definitionIndex: {
        hash: HASH_A,
        supportedVendorProductIdMap: { 100: { v2: true, v3: true } },
      },
      definitions: cached,
    });
    setDocumentDefinitionHash(HASH_A);
    const requests = serve({ '/definitions/supported_kbs.json': supportedList });
    const index = await syncStore(services);
    expect(requests).toEqual([]);
    expect(index.supportedVendorProductIdMap).toEqual({ 100: { v2: true, v3: true } });
    expect(cachedDefinitions()).toEqual(cached);
  });

  it('fetches the list past every cache when the hash changed, and empties the definition cache', async () => {
    startWithStored({
      definitionIndex: { hash: HASH_A },
      definitions: { 999: { v2: definitionV2({ vendorProductId: 999 }) } },
    });
    setDocumentDefinitionHash(HASH_B);
    const requests = serve({ '/definitions/supported_kbs.json': supportedList });
    const index = await syncStore(services);
    expect(requests).toEqual([
      { path: '/definitions/supported_kbs.json', init: { cache: 'no-store' } },
    ]);
    // An id of the v2 list is supported for v3 too.
    expect(index.supportedVendorProductIdMap).toEqual({
      100: { v2: true, v3: true },
      200: { v2: true, v3: true },
      300: { v2: false, v3: true },
    });
    expect(index).toMatchObject({ hash: HASH_B, version: '2.1.0', generatedAt: 1700000000000 });
    expect(services.deviceStore.get('definitionIndex').supportedVendorProductIdMap).toEqual(
      index.supportedVendorProductIdMap,
    );
    expect(cachedDefinitions()).toEqual({});
    await afterDeferredWrites();
    expect(storage.json(DEVICE_STORE_KEY)).toMatchObject({
      definitionIndex: { hash: HASH_B },
      definitions: {},
    });
  });

  it('fetches the list when the start document carries no hash, even if none is stored', async () => {
    setDocumentDefinitionHash(undefined);
    const requests = serve({ '/definitions/supported_kbs.json': supportedList });
    const index = await syncStore(services);
    expect(requests).toHaveLength(1);
    expect(index.supportedVendorProductIdMap[300]).toEqual({ v2: false, v3: true });
  });

  it.each([
    ['is missing', {}],
    ['is not JSON', { '/definitions/supported_kbs.json': '<html>' }],
    ['has no id lists', { '/definitions/supported_kbs.json': { version: '3' } }],
  ])('keeps the stored list when the file %s', async (_case, files) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const cached = { 5: { v3: definitionV3({ vendorProductId: 5 }) } };
    startWithStored({ definitionIndex: { hash: HASH_A }, definitions: cached });
    setDocumentDefinitionHash(HASH_B);
    serve(files);
    const index = await syncStore(services);
    expect(index.hash).toBe(HASH_A);
    expect(cachedDefinitions()).toEqual(cached);
    expect(warn).toHaveBeenCalled();
  });
});

describe('getMissingDefinition', () => {
  it('fetches from the version folder and caches beside the id’s other version', async () => {
    const v2 = definitionV2({ vendorProductId: 200 });
    const v3 = definitionV3({ vendorProductId: 200 });
    startWithStored({ definitions: { 200: { v2 } } });
    const requests = serve({ '/definitions/v3/200.json': v3 });
    await expect(getMissingDefinition(services, { vendorProductId: 200 }, 'v3')).resolves.toEqual({
      definition: v3,
      version: 'v3',
    });
    expect(requests.map((r) => r.path)).toEqual(['/definitions/v3/200.json']);
    expect(cachedDefinitions()[200]).toEqual({ v2, v3 });
    expect(storage.json(DEVICE_STORE_KEY)).toMatchObject({ definitions: { 200: { v2, v3 } } });
  });

  it('fails for a missing file or a document that is not a definition of that version', async () => {
    serve({ '/definitions/v2/1.json': { name: 'no layouts' } });
    await expect(getMissingDefinition(services, { vendorProductId: 1 }, 'v2')).rejects.toThrow(
      /v2/,
    );
    await expect(getMissingDefinition(services, { vendorProductId: 2 }, 'v2')).rejects.toThrow(
      /404/,
    );
    expect(cachedDefinitions()).toEqual({});
  });

  it('recovers from a full storage with only the new definition cached, keeping settings and other records', async () => {
    const bulky = Object.fromEntries(
      Array.from({ length: 30 }, (_, i) => [
        1000 + i,
        { v2: definitionV2({ vendorProductId: 1000 + i }) },
      ]),
    );
    startWithStored({ definitions: bulky, settings: { themeName: 'OLIVIA' } });
    storage.items.set('customDevicesMap', '{"no":{}}');
    const recordSize = storage.items.get(DEVICE_STORE_KEY)!.length;
    storage.quota = recordSize - 10;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fresh = definitionV3({ vendorProductId: 300 });
    serve({ '/definitions/v3/300.json': fresh });

    await expect(
      getMissingDefinition(services, { vendorProductId: 300 }, 'v3'),
    ).resolves.toMatchObject({
      version: 'v3',
    });
    await afterDeferredWrites();
    expect(services.deviceStore.get('definitions')).toEqual({ 300: { v3: fresh } });
    expect(services.deviceStore.get('settings').themeName).toBe('OLIVIA');
    expect(storage.json(DEVICE_STORE_KEY)).toMatchObject({
      definitions: { 300: { v3: fresh } },
      settings: { themeName: 'OLIVIA' },
      definitionIndex: { hash: '' },
    });
    expect(storage.items.get('customDevicesMap')).toBe('{"no":{}}');
  });
});

/*
 * Checks how the supported list and the fetched definitions are kept in step with the page. A test
 * fills an in-memory cache, sets the hash in the start document and names the files to serve, then
 * calls the code and looks at the result, the requests made and what the cache holds. The cache
 * and services are shared variables, rebuilt before each test. A test that needs cached data must
 * rebuild them before it calls serve, because the rebuild replaces the services object and its
 * fetcher.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCachedDefinitions, getMissingDefinition, syncStore } from './definition-sync.ts';
import type { Services } from './services.ts';
import { memoryDefinitionCache } from './test-support/definition-cache.ts';
import { definitionV2, definitionV3 } from './test-support/definitions.ts';
import {
  serveDefinitionFiles,
  setDocumentDefinitionHash,
} from './test-support/definition-server.ts';

/**
 * Two hashes that differ stand for an unchanged set and a changed one.
 */
const HASH_A = 'a'.repeat(64);
const HASH_B = 'b'.repeat(64);

/**
 * The ids cover the three cases: 100 is in the v2 list alone, 200 in both and 300 in the v3 list
 * alone.
 */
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

let cache: ReturnType<typeof memoryDefinitionCache>;
let services: Pick<Services, 'definitionCache' | 'fetchDefinitions'>;

function startWithCached(start: Parameters<typeof memoryDefinitionCache>[0]) {
  cache = memoryDefinitionCache(start);
  // The fetcher starts with no files, so a test has to name those it expects to be found.
  services = { definitionCache: cache, fetchDefinitions: serveDefinitionFiles({}) };
}

/** Serves the files to the services' fetcher; what it was asked for is noted. */
function serve(files: Record<string, unknown>) {
  const fetcher = serveDefinitionFiles(files);
  // Swaps the fetcher on the current services object, so this has to come after startWithCached
  // and before the call under test.
  services.fetchDefinitions = fetcher;
  return fetcher.requests;
}

/**
 * Reads the services when called, not when defined, so it follows each rebuild.
 */
const cachedDefinitions = () => getCachedDefinitions(services);

beforeEach(() => startWithCached({}));

afterEach(() => {
  // The hash sits in the document, which outlives a single test, so it is removed here to keep it
  // from reaching the next one.
  setDocumentDefinitionHash(undefined);
  vi.restoreAllMocks();
});

describe('syncStore', () => {
  it('uses the stored list and cache without any request while the hash is unchanged', async () => {
    const cached = { 100: { v2: definitionV2({ vendorProductId: 100 }) } };
    startWithCached({
      index: { hash: HASH_A, supportedVendorProductIdMap: { 100: { v2: true, v3: true } } },
      definitions: cached,
    });
    setDocumentDefinitionHash(HASH_A);
    // The list is on offer although it is not wanted: the empty request log then shows that the
    // matching hash prevented the fetch, not a lack of files.
    const requests = serve({ '/definitions/supported_kbs.json': supportedList });
    const index = await syncStore(services);
    expect(requests).toEqual([]);
    expect(index.supportedVendorProductIdMap).toEqual({ 100: { v2: true, v3: true } });
    expect(await cachedDefinitions()).toEqual(cached);
  });

  it('fetches the list past every cache when the hash changed, and empties the definition cache', async () => {
    startWithCached({
      index: { hash: HASH_A, supportedVendorProductIdMap: {} },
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
    // The new hash is stored along with the list, so the next start with the same page hash can do
    // without a request.
    expect(index).toMatchObject({ hash: HASH_B, version: '2.1.0', generatedAt: 1700000000000 });
    // The list is kept in one form: the id map, without the file's id lists.
    expect(cache.contents()).toEqual({ index, definitions: {} });
    expect(index).not.toHaveProperty('vendorProductIds');
  });

  it('fetches the list when the start document carries no hash, even if none is stored', async () => {
    // Nothing is stored here either. Two absent hashes must not pass for a match, or the page
    // would be left without a list.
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
    startWithCached({
      index: { hash: HASH_A, supportedVendorProductIdMap: {} },
      definitions: cached,
    });
    setDocumentDefinitionHash(HASH_B);
    serve(files);
    const index = await syncStore(services);
    // The old hash stays with the old list. It still differs from the page's, so the failed update
    // is not mistaken for a finished one.
    expect(index.hash).toBe(HASH_A);
    // The cached definitions survive as well, so the cache may be emptied only once the new list
    // has been read and accepted.
    expect(await cachedDefinitions()).toEqual(cached);
    expect(warn).toHaveBeenCalled();
  });

  // Damaged lists taken under the page's own hash would otherwise count as current.
  it.each<[string, unknown]>([
    ['a map that is text', { hash: HASH_A, supportedVendorProductIdMap: 'x' }],
    ['an entry that is no pair of flags', { hash: HASH_A, supportedVendorProductIdMap: { 5: 7 } }],
    ['a list that is a number', 7],
  ])('takes a stored list with %s as none, and fetches it afresh', async (_case, index) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    startWithCached({ index });
    // The page hash equals the one in the damaged lists, so only a check of the list's shape can
    // lead to the fetch.
    setDocumentDefinitionHash(HASH_A);
    const requests = serve({ '/definitions/supported_kbs.json': supportedList });
    const synced = await syncStore(services);
    expect(synced.supportedVendorProductIdMap).toMatchObject({ 100: { v2: true, v3: true } });
    expect(synced.supportedVendorProductIdMap).not.toHaveProperty('5');
    expect(requests).toHaveLength(1);
  });
});

describe('getCachedDefinitions', () => {
  it('drops damaged entries and versions and keeps the sound ones', async () => {
    const v2 = definitionV2({ vendorProductId: 7 });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Id 7 has one sound version and one damaged, id 8 only a damaged one, and id 9 is not an
    // object at all. Only the v2 half of 7 remains.
    startWithCached({ definitions: { 7: { v2, v3: 7 }, 8: { v2: 7 }, 9: 'x' } });
    expect(await cachedDefinitions()).toEqual({ 7: { v2 } });
  });
});

describe('getMissingDefinition', () => {
  it('fetches from the version folder and caches beside the id’s other version', async () => {
    const v2 = definitionV2({ vendorProductId: 200 });
    const v3 = definitionV3({ vendorProductId: 200 });
    // The id starts with its v2 version cached, so the test can tell merging from overwriting when
    // v3 is added.
    startWithCached({ definitions: { 200: { v2 } } });
    const requests = serve({ '/definitions/v3/200.json': v3 });
    await expect(getMissingDefinition(services, { vendorProductId: 200 }, 'v3')).resolves.toEqual({
      definition: v3,
      version: 'v3',
    });
    expect(requests.map((r) => r.path)).toEqual(['/definitions/v3/200.json']);
    expect((await cachedDefinitions())[200]).toEqual({ v2, v3 });
  });

  it('fails for a missing file or a document that is not a definition of that version', async () => {
    // Id 1 is served but lacks layouts, so it fails the definition check; id 2 is not served and
    // fails with the response status.
    serve({ '/definitions/v2/1.json': { name: 'no layouts' } });
    await expect(getMissingDefinition(services, { vendorProductId: 1 }, 'v2')).rejects.toThrow(
      /v2/,
    );
    await expect(getMissingDefinition(services, { vendorProductId: 2 }, 'v2')).rejects.toThrow(
      /404/,
    );
    // Neither failure may leave an entry behind, so the check has to come before the write to the
    // cache.
    expect(await cachedDefinitions()).toEqual({});
  });

  it('hands out a definition the cache refused, with a warning', async () => {
    const fresh = definitionV3({ vendorProductId: 300 });
    // The services hold this same cache object, so replacing its method here makes the write under
    // test fail as a full storage would.
    cache.putDefinition = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    serve({ '/definitions/v3/300.json': fresh });
    // Caching only saves a later request, so its failure costs a warning and not the definition
    // already fetched.
    await expect(getMissingDefinition(services, { vendorProductId: 300 }, 'v3')).resolves.toEqual({
      definition: fresh,
      version: 'v3',
    });
    expect(warn).toHaveBeenCalledWith(
      'A fetched definition could not be cached.',
      expect.anything(),
    );
  });
});

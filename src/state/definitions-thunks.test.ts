/*
 * Runs the definition thunks against a test store, with a fake keyboard, a fake definition server
 * and the idb-keyval database around it. The cases cover fetching what devices lack, keeping
 * custom and built-in definitions in the database, and reading and writing layout options. The
 * module-level keyboard object is shared state: tests set its answers and failures,
 * FakeKeyboardAPI reads it at call time, and beforeEach resets it together with the database.
 */
import { clear, get, set } from 'idb-keyval';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * layoutOptions is the four-byte answer to a read, highest byte first; the two fail flags make
 * reads or writes reject.
 */
const keyboard = {
  layoutOptions: [0, 0, 0, 0] as number[],
  failGet: false,
  failSet: false,
  writes: [] as Array<{ path: string; id: number; bytes: number[] }>,
};

import type { AppServices } from '../app/index.ts';
import { makeTestStore } from '../app/test-support/services.ts';
import { getAppErrors, type KeyboardAPI } from '../link/index.ts';
import {
  getCustomDefinitions,
  getDefinitions,
  getLayoutOptionsMap,
  getSelectedLayoutOptions,
  loadInitialCustomDefinitions,
  updateDefinitions,
} from './definitions-slice.ts';
import {
  loadLayoutOptions,
  loadStoredCustomDefinitions,
  reloadDefinitions,
  storeBuiltInDefinitions,
  storeCustomDefinitions,
  updateLayoutOption,
} from './definitions-thunks.ts';
import {
  getRefusedDefinitions,
  getSupportedIds,
  selectDevice,
  updateConnectedDevices,
  type ConnectedDevice,
} from './devices-slice.ts';
import { updateDesignDefinitionVersion } from './settings-slice.ts';
import { definitionV2, definitionV3 } from './test-support/definitions.ts';
import { serveDefinitionFiles } from './test-support/definition-server.ts';

/** Answers the layout options from `keyboard` and notes what is written. */
class FakeKeyboardAPI {
  constructor(readonly path: string) {}
  async getKeyboardValue(id: number, _extra: number[], count = 1): Promise<number[]> {
    // An id other than 2 fails just like a silent keyboard, so a thunk asking for the wrong value
    // cannot pass unnoticed.
    if (keyboard.failGet || id !== 2) throw new Error('no answer');
    return keyboard.layoutOptions.slice(0, count);
  }
  async setKeyboardValue(id: number, ...bytes: number[]): Promise<void> {
    if (keyboard.failSet) throw new Error('no answer');
    keyboard.writes.push({ path: this.path, id, bytes });
  }
}

function makeStore(overrides: Partial<AppServices> = {}) {
  return makeTestStore({
    // The fake has just two methods, hence the double cast; a thunk calling another one would fail
    // with a TypeError.
    keyboardFor: (path) => new FakeKeyboardAPI(path) as unknown as KeyboardAPI,
    ...overrides,
  });
}

/**
 * Splits the id arithmetically: 0x51550751 gives vendor 0x5155 and product 0x0751, while a small
 * id such as 10 gives vendor 0 and product 10.
 */
function device(
  vendorProductId: number,
  overrides: Partial<ConnectedDevice> = {},
): ConnectedDevice {
  return {
    path: `path-${vendorProductId}`,
    vendorId: Math.floor(vendorProductId / 65536),
    productId: vendorProductId % 65536,
    productName: `Board ${vendorProductId}`,
    protocol: 12,
    hasResolvedDefinition: false,
    requiredDefinitionVersion: 'v3',
    vendorProductId,
    ...overrides,
  };
}

beforeEach(async () => {
  await clear();
  // Assigned into the same object, because the fake reads this constant directly; writes gets a
  // new array each time.
  Object.assign(keyboard, {
    layoutOptions: [0, 0, 0, 0],
    failGet: false,
    failSet: false,
    writes: [],
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('reloadDefinitions', () => {
  it('fetches only what is missing, records each failure in record order, and keeps the successes', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fetched = definitionV3({ vendorProductId: 10 });
    const files = serveDefinitionFiles({ '/definitions/v3/10.json': fetched });
    const store = makeStore({ fetchDefinitions: files });
    const known = definitionV2({ vendorProductId: 10 });
    store.dispatch(updateDefinitions({ 10: { v2: known } }));
    // Four cases: v2 already held, v2 absent, v3 served, v3 absent. The first and third share id
    // 10 but need different versions, so just the third leads to a request.
    const devices = [
      device(10, { requiredDefinitionVersion: 'v2', protocol: 9 }),
      device(20, { requiredDefinitionVersion: 'v2', protocol: 9 }),
      device(10),
      device(30),
    ];
    await store.dispatch(reloadDefinitions(devices));

    expect(files.requests.map((r) => r.path).sort()).toEqual([
      '/definitions/v2/20.json',
      '/definitions/v3/10.json',
      '/definitions/v3/30.json',
    ]);
    // updateDefinitions replaces an id's whole entry, so the known v2 survives because the thunk
    // hands it back along with the fetched v3.
    expect(getDefinitions(store.getState())[10]).toEqual({ v2: known, v3: fetched });
    // Left unsorted on purpose of the check: the errors must follow the order of the devices, 20
    // before 30.
    expect(
      getAppErrors(store.getState()).map((e) => [e.message, e.deviceInfo.productName]),
    ).toEqual([
      ['Fetching v2 definition failed', 'Board 20'],
      ['Fetching v3 definition failed', 'Board 30'],
    ]);
  });

  it('keeps the reader’s first lines for a refused definition, not for an absent one, until one is read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const good = definitionV3({ vendorProductId: 40 });
    // Id 40 is served but fails the v3 check; id 30 is not served at all, so its fetch fails with
    // no complaints from the reader to keep.
    const files: Record<string, unknown> = { '/definitions/v3/40.json': { ...good, matrix: 'x' } };
    const store = makeStore({ fetchDefinitions: serveDefinitionFiles(files) });
    await store.dispatch(reloadDefinitions([device(30), device(40)]));
    const refused = getRefusedDefinitions(store.getState());
    expect(Object.keys(refused)).toEqual(['path-40']);
    expect(refused['path-40']![0]).toMatch(/^v3\/40\.json \/matrix/);

    // The server answers from this same object, so the change takes effect on the next request,
    // and the successful read clears the earlier refusal.
    files['/definitions/v3/40.json'] = good;
    await store.dispatch(reloadDefinitions([device(40)]));
    expect(getRefusedDefinitions(store.getState())).toEqual({});
  });

  it('makes no request when every device has its definition', async () => {
    const files = serveDefinitionFiles({});
    const store = makeStore({ fetchDefinitions: files });
    // The v3 is held as a custom definition alone, which is enough to spare the request.
    store.dispatch(
      loadInitialCustomDefinitions({ 10: { v3: definitionV3({ vendorProductId: 10 }) } }),
    );
    await store.dispatch(reloadDefinitions([device(10)]));
    expect(files.requests).toEqual([]);
  });
});

describe('custom definitions in the database', () => {
  it('stores a version beside the other one already held, then reads it all back as supported', async () => {
    const recordDevices = vi.fn(() => true);
    const store = makeStore({ recordDevices });
    const v2 = definitionV2({ vendorProductId: 40 });
    const v3 = definitionV3({ vendorProductId: 40 });
    // The v2 is put in the state, not in the database, so finding both versions there shows that
    // the thunk writes the merged entry.
    store.dispatch(loadInitialCustomDefinitions({ 40: { v2 } }));
    await store.dispatch(storeCustomDefinitions({ definitions: [v3], version: 'v3' }));
    expect(await get(40)).toEqual({ v2, v3 });
    expect(recordDevices).toHaveBeenCalledWith([v3]);

    // A second store shares the database but not the state, so the definitions it ends up with
    // must have come from there.
    const restarted = makeStore();
    await restarted.dispatch(loadStoredCustomDefinitions());
    expect(getCustomDefinitions(restarted.getState())).toEqual({ 40: { v2, v3 } });
    expect(getSupportedIds(restarted.getState())).toEqual({ 40: { v2: true, v3: true } });
  });

  it('skips keys that are neither numbers nor texts and documents that fail the check, keeping the rest', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const good = definitionV3({ vendorProductId: 50 });
    const goodV2 = definitionV2({ vendorProductId: 60 });
    await set(50, { v3: good });
    // The text key becomes the number 60, and the versions are checked one by one: the good v2
    // stays although its v3 is dropped.
    await set('60', { v2: goodV2, v3: { name: 'broken', layouts: 'none' } });
    // An array is a valid IndexedDB key but not an id, so this definition is skipped because of
    // its key.
    await set([1, 2], { v3: definitionV3({ vendorProductId: 70 }) });
    await set(80, 'not an entry');
    const store = makeStore();
    await store.dispatch(loadStoredCustomDefinitions());
    expect(getCustomDefinitions(store.getState())).toEqual({
      50: { v3: good },
      60: { v2: goodV2 },
    });
    expect(getSupportedIds(store.getState())).toEqual({
      50: { v2: false, v3: true },
      60: { v2: true, v3: false },
    });
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('warns and keeps the section as it was when the database cannot be opened', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = new DOMException('blocked', 'InvalidStateError');
    const store = makeStore({
      definitionDatabase: {
        // The three operations reject with the same error object, which lets the last check
        // compare by identity.
        entries: () => Promise.reject(failure),
        set: () => Promise.reject(failure),
        del: () => Promise.reject(failure),
      },
    });
    const held = { 90: { v3: definitionV3({ vendorProductId: 90 }) } };
    store.dispatch(loadInitialCustomDefinitions(held));
    await store.dispatch(loadStoredCustomDefinitions());
    expect(getCustomDefinitions(store.getState())).toEqual(held);
    expect(warn).toHaveBeenCalled();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Loading turns the failure into a warning, whereas storing passes it on to the caller.
    await expect(
      store.dispatch(storeCustomDefinitions({ definitions: [held[90].v3], version: 'v3' })),
    ).rejects.toBe(failure);
  });
});

describe('built-in definitions', () => {
  const packagedSources = import.meta.glob<{
    default: { vendorId: string; productId: string; name: string };
  }>('../assets/config/*.json', { eager: true });

  it('stores every packaged definition, compiled at build time, under the default design version', async () => {
    const sources = Object.values(packagedSources).map((module) => module.default);
    // With no files matched, the loop below would pass without checking anything.
    expect(sources.length).toBeGreaterThan(0);
    const store = makeStore();
    await store.dispatch(storeBuiltInDefinitions());
    const custom = getCustomDefinitions(store.getState());
    for (const source of sources) {
      // Multiplied rather than shifted: 0x8000 << 16 is negative in JavaScript, while 0x8000 *
      // 65536 is not.
      const id = parseInt(source.vendorId, 16) * 65536 + parseInt(source.productId, 16);
      expect(custom[id]?.v3?.name).toBe(source.name);
    }
  });

  it('stores them under the design version, a mouse always under v3, and reads the database back', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = makeStore();
    store.dispatch(updateDesignDefinitionVersion('v2'));
    const board = definitionV2({ vendorProductId: 0x30440001 });
    const mouse = definitionV3({ vendorProductId: 0x30440002, name: '$mouse__Pliq Mouse' });
    // b.json and c.json both carry just v3 while the design version is v2. The one named with
    // $mouse__ is stored under v3 all the same; c.json is left out with a warning that names it.
    await store.dispatch(
      storeBuiltInDefinitions([
        { file: 'a.json', v2: board },
        { file: 'b.json', v3: mouse },
        { file: 'c.json', v3: definitionV3({ vendorProductId: 0x30440003 }) },
      ]),
    );
    expect(getCustomDefinitions(store.getState())).toEqual({
      [0x30440001]: { v2: board },
      [0x30440002]: { v3: mouse },
    });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('c.json'));
  });
});

describe('layout options', () => {
  const labelled = definitionV3({
    vendorProductId: 0x51550751,
    labels: ['Split Backspace', ['Bottom Row', 'Standard', 'Tsangan']],
  });

  function selectedStore(definition = labelled) {
    const store = makeStore();
    const selected = device(definition.vendorProductId, { hasResolvedDefinition: true });
    store.dispatch(updateDefinitions({ [definition.vendorProductId]: { v3: definition } }));
    store.dispatch(updateConnectedDevices({ [selected.path]: selected }));
    store.dispatch(selectDevice(selected));
    return { store, path: selected.path };
  }

  it('reads the word from the keyboard and unpacks one choice per option', async () => {
    // The word is 2, binary 10. Both options have two choices and take one bit each, the first
    // option the higher one, which gives [1, 0].
    keyboard.layoutOptions = [0, 0, 0, 2];
    const { store, path } = selectedStore();
    await store.dispatch(loadLayoutOptions());
    expect(getLayoutOptionsMap(store.getState())).toEqual({ [path]: [1, 0] });
  });

  it('asks nothing of a keyboard whose definition has no labels', async () => {
    const { store } = selectedStore(definitionV3({ vendorProductId: 0x51550751 }));
    // A read would now fail and cause a warning, so the silence below shows that none was sent.
    keyboard.failGet = true;
    const warn = vi.spyOn(console, 'warn');
    await store.dispatch(loadLayoutOptions());
    expect(getLayoutOptionsMap(store.getState())).toEqual({});
    expect(warn).not.toHaveBeenCalled();
  });

  it('warns and keeps the map when the keyboard does not answer', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    keyboard.failGet = true;
    const { store } = selectedStore();
    await store.dispatch(loadLayoutOptions());
    expect(getLayoutOptionsMap(store.getState())).toEqual({});
    expect(warn).toHaveBeenCalledWith(
      'Getting layout options command not working',
      expect.anything(),
    );
  });

  it("writes the packed word, and keeps the keyboard's choice shown when it refuses", async () => {
    const { store, path } = selectedStore();
    await expect(store.dispatch(updateLayoutOption(1, 1))).resolves.toBe(true);
    // The last option sits in the lowest bit, so [0, 1] packs to 1, sent as four bytes.
    expect(keyboard.writes).toEqual([{ path, id: 2, bytes: [0, 0, 0, 1] }]);
    expect(getSelectedLayoutOptions(store.getState())).toEqual([0, 1]);

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    keyboard.failSet = true;
    // A refusal resolves to false instead of rejecting, and the shown choices stay [0, 1] rather
    // than becoming [1, 1].
    await expect(store.dispatch(updateLayoutOption(0, 1))).resolves.toBe(false);
    expect(getSelectedLayoutOptions(store.getState())).toEqual([0, 1]);
    expect(warn).toHaveBeenCalledWith(
      'Setting layout option command not working',
      expect.anything(),
    );
  });
});

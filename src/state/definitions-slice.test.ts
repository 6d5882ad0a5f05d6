/*
 * Checks the definitions slice through a test store: how custom definitions lie over fetched ones,
 * how unloading and deleting reach the database, and which keys the selected layout yields. The
 * database cases seed idb-keyval and the store separately, dispatch, wait for the deferred writes
 * and then read the key back. The layout cases first connect and select a device, since the
 * selectors start from that device's id, path and required version.
 */
import { clear, get, set } from 'idb-keyval';
import { beforeEach, describe, expect, it } from 'vitest';
import { makeTestStore as makeStore } from '../app/test-support/services.ts';
import { getDeviceByVid } from '../devices/index.ts';
import {
  deleteDefinitions,
  getDefinitions,
  getSelectedDefinition,
  getSelectedKeyDefinitions,
  getSelectedLayoutOptions,
  getSelectedOptionKeys,
  loadCustomDefinitions,
  loadInitialCustomDefinitions,
  unloadCustomDefinition,
  updateDefinitions,
  updateLayoutOptions,
} from './definitions-slice.ts';
import { selectDevice, updateConnectedDevices, type ConnectedDevice } from './devices-slice.ts';
import { definitionV2, definitionV3, key } from './test-support/definitions.ts';
import { afterDeferredWrites } from '../platform/test-support/memory-storage.ts';

/**
 * Vendor and product id in one number, 0x5155 * 65536 + 0x0751, matching the two fields that
 * device() sets.
 */
const ID = 0x51550751;

function device(overrides: Partial<ConnectedDevice> = {}): ConnectedDevice {
  return {
    path: 'path-1',
    vendorId: 0x5155,
    productId: 0x0751,
    productName: 'Board',
    protocol: 12,
    hasResolvedDefinition: true,
    requiredDefinitionVersion: 'v3',
    vendorProductId: ID,
    ...overrides,
  };
}

/**
 * No definition is loaded here, so each test decides which versions the selectors find.
 */
function storeWithSelected(selected: ConnectedDevice = device()) {
  const store = makeStore();
  store.dispatch(updateConnectedDevices({ [selected.path]: selected }));
  store.dispatch(selectDevice(selected));
  return store;
}

beforeEach(async () => {
  // The database outlives a store, so entries left by one test would otherwise be read by the
  // next.
  await clear();
});

describe('getDefinitions', () => {
  it('lays a custom v3 over the fetched v3 and keeps the fetched v2', () => {
    const store = makeStore();
    const fetchedV2 = definitionV2({ vendorProductId: ID, name: 'fetched v2' });
    const fetchedV3 = definitionV3({ vendorProductId: ID, name: 'fetched v3' });
    const customV3 = definitionV3({ vendorProductId: ID, name: 'custom v3' });
    // Id 7 has no fetched entry, which covers a custom definition with nothing beneath it.
    const other = definitionV3({ vendorProductId: 7, name: 'custom only' });
    store.dispatch(updateDefinitions({ [ID]: { v2: fetchedV2, v3: fetchedV3 } }));
    store.dispatch(loadCustomDefinitions({ version: 'v3', definitions: [customV3, other] }));
    const merged = getDefinitions(store.getState());
    expect(merged[ID]).toEqual({ v2: fetchedV2, v3: customV3 });
    expect(merged[7]).toEqual({ v3: other });
  });

  it('replaces an id’s whole entry when base definitions are updated', () => {
    const store = makeStore();
    store.dispatch(updateDefinitions({ [ID]: { v2: definitionV2({ vendorProductId: ID }) } }));
    const v3 = definitionV3({ vendorProductId: ID });
    // The update works by id, not by version: this payload holds just v3 for the id, so the v2
    // loaded before is gone.
    store.dispatch(updateDefinitions({ [ID]: { v3 } }));
    expect(getDefinitions(store.getState())[ID]).toEqual({ v3 });
  });
});

describe('unloadCustomDefinition', () => {
  it('keeps the other version when one of two is unloaded, in state and database', async () => {
    const store = makeStore();
    const v2 = definitionV2({ vendorProductId: ID });
    const v3 = definitionV3({ vendorProductId: ID });
    await set(ID, { v2, v3 });
    store.dispatch(loadInitialCustomDefinitions({ [ID]: { v2, v3 } }));
    store.dispatch(unloadCustomDefinition({ version: 'v3', id: ID }));
    expect(store.getState().definitions.customDefinitions[ID]).toEqual({ v2 });
    // The state changes at once, but the listener writes asynchronously, so the database is read
    // after that write has settled.
    await afterDeferredWrites();
    expect(await get(ID)).toEqual({ v2 });
  });

  it('removes the entry and the database key when its last version is unloaded', async () => {
    const store = makeStore();
    const v3 = definitionV3({ vendorProductId: ID });
    // The key has to exist first, or the final undefined would prove nothing about the deletion.
    await set(ID, { v3 });
    store.dispatch(loadInitialCustomDefinitions({ [ID]: { v3 } }));
    store.dispatch(unloadCustomDefinition({ version: 'v3', id: ID }));
    expect(store.getState().definitions.customDefinitions[ID]).toBeUndefined();
    await afterDeferredWrites();
    expect(await get(ID)).toBeUndefined();
  });

  it('leaves an entry alone when asked for a version it does not hold', async () => {
    const store = makeStore();
    const v2 = definitionV2({ vendorProductId: ID });
    await set(ID, { v2 });
    store.dispatch(loadInitialCustomDefinitions({ [ID]: { v2 } }));
    // The reducer returns early, yet the listener still runs: the id was held, so it writes the
    // unchanged { v2 } back.
    store.dispatch(unloadCustomDefinition({ version: 'v3', id: ID }));
    await afterDeferredWrites();
    expect(store.getState().definitions.customDefinitions[ID]).toEqual({ v2 });
    expect(await get(ID)).toEqual({ v2 });
  });
});

describe('deleteDefinitions', () => {
  it('marks a custom definition deleted in the registry and removes it from state and database', async () => {
    const store = makeStore();
    const v3 = definitionV3({ vendorProductId: ID });
    await set(ID, { v3 });
    store.dispatch(loadInitialCustomDefinitions({ [ID]: { v3 } }));
    store.dispatch(deleteDefinitions(ID));
    // This id was never held, so the listener stops before it reaches the registry and no deletion
    // is recorded, as the last check shows.
    store.dispatch(deleteDefinitions(12345));
    expect(store.getState().definitions.customDefinitions).toEqual({});
    await afterDeferredWrites();
    expect(await get(ID)).toBeUndefined();
    expect(getDeviceByVid(store.services, ID)).toEqual({ aliasName: '', version: 'd_1' });
    expect(getDeviceByVid(store.services, 12345)).toBeUndefined();
  });
});

describe('selected layout', () => {
  // Numbers the four choices 0 to 3 in the second argument (option 1, choice 0 gives 2), so the
  // keys differ and a wrong pick shows up.
  const optionKey = (option: number, choice: number) => key(1, option * 2 + choice, 10 + option);
  const withOptions = definitionV3({
    vendorProductId: ID,
    labels: ['Split Backspace', ['Bottom Row', 'Standard', 'Tsangan']],
    optionKeys: {
      0: { 0: [optionKey(0, 0)], 1: [optionKey(0, 1)] },
      1: { 0: [optionKey(1, 0)], 1: [optionKey(1, 1)] },
    },
  });

  it('selects the definition of the device’s required version', () => {
    const store = storeWithSelected(device({ requiredDefinitionVersion: 'v2' }));
    const v2 = definitionV2({ vendorProductId: ID });
    store.dispatch(updateDefinitions({ [ID]: { v2, v3: withOptions } }));
    // toBe compares identity: the selector hands out the very object that was loaded.
    expect(getSelectedDefinition(store.getState())).toBe(v2);
  });

  it('starts with one 0 per option and adds the chosen keys after the fixed keys, in option order', () => {
    const store = storeWithSelected();
    store.dispatch(updateDefinitions({ [ID]: { v3: withOptions } }));
    // Nothing is stored for path-1 yet, so the two labels give two zeros.
    expect(getSelectedLayoutOptions(store.getState())).toEqual([0, 0]);
    store.dispatch(updateLayoutOptions({ 'path-1': [1, 0] }));
    // [1, 0] picks choice 1 of option 0, then choice 0 of option 1; the position in the list is
    // the option's index.
    expect(getSelectedOptionKeys(store.getState())).toEqual([optionKey(0, 1), optionKey(1, 0)]);
    expect(getSelectedKeyDefinitions(store.getState())).toEqual([
      ...withOptions.layouts.keys,
      optionKey(0, 1),
      optionKey(1, 0),
    ]);
  });

  it('has no options and only the fixed keys for a definition without labels', () => {
    const store = storeWithSelected();
    const plain = definitionV3({ vendorProductId: ID });
    store.dispatch(updateDefinitions({ [ID]: { v3: plain } }));
    expect(getSelectedLayoutOptions(store.getState())).toEqual([]);
    // An empty option list picks no option keys, which leaves the fixed ones.
    expect(getSelectedKeyDefinitions(store.getState())).toEqual(plain.layouts.keys);
  });

  it('gives no keys without a selected definition', () => {
    // The device is selected, but no definition has been loaded for its id.
    const store = storeWithSelected();
    expect(getSelectedDefinition(store.getState())).toBeUndefined();
    expect(getSelectedKeyDefinitions(store.getState())).toEqual([]);
  });
});

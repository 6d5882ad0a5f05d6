/*
 * Drives the keymap reducers through a test store and reads the results back through the
 * selectors, so both are checked together. The first group covers layer records, load progress and
 * key edits; the second covers the step from matrix-ordered keycodes to drawn keys, the painter
 * colour and the selected key. Layer actions name a device path themselves while the selectors
 * follow the selected device, so a test can fill one keyboard while another is selected.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeTestStore } from '../app/test-support/services.ts';
import {
  selectDevice,
  updateConnectedDevices,
  updateDefinitions,
  updateLayoutOptions,
  type ConnectedDevice,
} from '../state/index.ts';
import { definitionV2, key } from '../state/test-support/definitions.ts';
import {
  getLoadProgress,
  getSelectedKey,
  getSelectedKeymap,
  getSelectedKeymaps,
  getSelectedLayerCount,
  getSelectedPaletteColor,
  getSelectedRawLayers,
} from './keymap-selectors.ts';
import {
  loadLayerSuccess,
  setKey,
  setLayer,
  setNumberOfLayers,
  setSelectedPaletteColor,
  updateSelectedKey,
} from './keymap-slice.ts';

const ID = 0x12340001;

/**
 * Records made here differ in path alone: both boards share one vendor and product id, so what the
 * tests tell apart must be stored by path.
 */
function record(path: string): ConnectedDevice {
  return {
    path,
    vendorId: 0x1234,
    productId: 1,
    productName: 'Board',
    protocol: 9,
    hasResolvedDefinition: true,
    requiredDefinitionVersion: 'v2',
    vendorProductId: ID,
  };
}

function selectedStore(path = 'p1') {
  const store = makeTestStore();
  store.dispatch(updateConnectedDevices({ p1: record('p1'), p2: record('p2') }));
  store.dispatch(selectDevice(record(path)));
  return store;
}

beforeEach(() => {});

describe('layer records', () => {
  it('makes an unloaded list of the layer count on the first stored layer and counts progress', () => {
    const store = selectedStore();
    const progress = () => getLoadProgress(store.getState());
    expect(progress()).toBe(0);
    // No path is given, so the count lands only in the shared `numberOfLayers`; the first stored
    // layer falls back to it and makes three entries. One read layer of three then gives 1/3.
    store.dispatch(setNumberOfLayers(3));
    store.dispatch(loadLayerSuccess({ layerIndex: 1, keymap: [4, 5], devicePath: 'p1' }));
    expect(getSelectedRawLayers(store.getState())).toEqual([
      { keymap: [], isLoaded: false },
      { keymap: [4, 5], isLoaded: true },
      { keymap: [], isLoaded: false },
    ]);
    expect(progress()).toBeCloseTo(1 / 3);
  });

  it('measures each keyboard against its own layer count', () => {
    const store = selectedStore();
    store.dispatch(setNumberOfLayers(2, 'p1'));
    store.dispatch(loadLayerSuccess({ layerIndex: 0, keymap: [1], devicePath: 'p1' }));
    store.dispatch(loadLayerSuccess({ layerIndex: 1, keymap: [2], devicePath: 'p1' }));
    store.dispatch(setNumberOfLayers(8, 'p2'));
    store.dispatch(loadLayerSuccess({ layerIndex: 0, keymap: [3], devicePath: 'p2' }));
    // The shared count is now 8, yet p1 keeps its own 2 and stays at 2/2; measured against 8 it
    // would drop to 0.25.
    expect(store.getState().keymap.numberOfLayers).toBe(8);
    expect(getLoadProgress(store.getState())).toBe(1);
    expect(getSelectedLayerCount(store.getState())).toBe(2);
    store.dispatch(selectDevice(record('p2')));
    expect(getLoadProgress(store.getState())).toBe(1 / 8);
    expect(getSelectedLayerCount(store.getState())).toBe(8);
  });

  it('never reaches full progress for a keyboard without layers', () => {
    const store = selectedStore();
    // A count of 0 takes the selector's early return; dividing would give 0/0, which is NaN.
    store.dispatch(setNumberOfLayers(0, 'p1'));
    expect(getLoadProgress(store.getState())).toBe(0);
  });

  it('sets a key only in the named layer and ignores a layer that was never read', () => {
    const store = selectedStore();
    store.dispatch(setNumberOfLayers(2, 'p1'));
    store.dispatch(loadLayerSuccess({ layerIndex: 0, keymap: [1, 2, 3], devicePath: 'p1' }));
    store.dispatch(setKey({ layerIndex: 0, keymapIndex: 2, value: 9, devicePath: 'p1' }));
    // Layer 1 exists as an unloaded entry with an empty keymap, so index 0 is already past its end
    // and the edit is dropped.
    store.dispatch(setKey({ layerIndex: 1, keymapIndex: 0, value: 9, devicePath: 'p1' }));
    expect(getSelectedRawLayers(store.getState())).toEqual([
      { keymap: [1, 2, 9], isLoaded: true },
      { keymap: [], isLoaded: false },
    ]);
  });
});

describe('keymap queries', () => {
  it('lists keycodes per drawn key, the chosen layout option keys after the fixed ones', () => {
    const store = selectedStore();
    const definition = {
      ...definitionV2({
        vendorProductId: ID,
        labels: ['Split', ['Bottom', 'Standard', 'Short']],
        keys: [key(0, 0, 0), key(0, 2, 1)],
        optionKeys: {
          '0': { '0': [key(1, 0, 0)], '1': [key(1, 1, 0)] },
          '1': { '0': [key(1, 2, 0)], '1': [key(1, 3, 0)] },
        },
      }),
      matrix: { rows: 2, cols: 4 },
    };
    store.dispatch(updateDefinitions({ [ID]: { v2: definition } }));
    store.dispatch(updateLayoutOptions({ p1: [1, 0] }));
    store.dispatch(setNumberOfLayers(2, 'p1'));
    // Eight entries fill the 2 x 4 matrix, so a value less its base is the matrix index: (1,1) is
    // 1 x 4 + 1 = 5, giving 105 and 205.
    const layer = (base: number) => Array.from({ length: 8 }, (_, i) => base + i);
    store.dispatch(loadLayerSuccess({ layerIndex: 0, keymap: layer(100), devicePath: 'p1' }));
    store.dispatch(loadLayerSuccess({ layerIndex: 1, keymap: layer(200), devicePath: 'p1' }));
    // Keys (0,0), (0,2), then option 0 choice 1 at (1,1) and option 1 choice 0 at (1,2).
    expect(getSelectedKeymaps(store.getState())).toEqual([
      [100, 102, 105, 106],
      [200, 202, 205, 206],
    ]);
    store.dispatch(setLayer(1));
    expect(getSelectedKeymap(store.getState())).toEqual([200, 202, 205, 206]);
  });

  it('gives no keymaps without a definition', () => {
    const store = selectedStore();
    // With a layer stored, the missing definition is the sole reason for undefined: its column
    // count is needed to turn row and column into an index.
    store.dispatch(loadLayerSuccess({ layerIndex: 0, keymap: [1], devicePath: 'p1' }));
    expect(getSelectedKeymaps(store.getState())).toBeUndefined();
    expect(getSelectedKeymap(store.getState())).toBeUndefined();
  });

  // 51/255 of 360 degrees is 72, and 102/255 is 0.4. The full byte 255 gives 360 rather than
  // wrapping round to 0.
  it.each([
    [
      [255, 255],
      [360, 1],
    ],
    [
      [0, 0],
      [0, 0],
    ],
    [
      [51, 102],
      [72, 0.4],
    ],
  ] as Array<[[number, number], [number, number]]>)(
    'shows the painter colour %j as %j',
    (stored, shown) => {
      const store = selectedStore();
      store.dispatch(setSelectedPaletteColor(stored));
      expect(getSelectedPaletteColor(store.getState())).toEqual(shown);
    },
  );

  it('clears the selected key whenever a device is selected or the selection is cleared', () => {
    const store = selectedStore();
    store.dispatch(updateSelectedKey(5));
    store.dispatch(selectDevice(record('p2')));
    expect(getSelectedKey(store.getState())).toBeNull();
    // A key is set again because the switch to p2 already cleared the first one; otherwise the
    // null case would prove nothing.
    store.dispatch(updateSelectedKey(3));
    store.dispatch(selectDevice(null));
    expect(getSelectedKey(store.getState())).toBeNull();
  });
});

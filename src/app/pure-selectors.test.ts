/*
 * Runs the queries of the page's sections against filled stores and checks that reading has no
 * side effects. Source text picks the selector modules, a dynamic import loads those, and their
 * `get…` functions become one list. Each case then fills a store, installs spies, calls the whole
 * list on one state and checks that no keyboard was opened, no storage or canvas touched and no
 * state replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadLayerSuccess, setNumberOfLayers } from '../keymap/index.ts';
import { updateLighting, updateSelectedCustomMenuData } from '../lighting/index.ts';
import { cache, logAppError, type KeyboardAPI } from '../link/index.ts';
import { loadMacrosSuccess } from '../macros/index.ts';
import { MemoryStorage } from '../platform/test-support/memory-storage.ts';
import {
  selectDevice,
  updateConnectedDevices,
  updateDefinitions,
  type ConnectedDevice,
} from '../state/index.ts';
import { definitionV2, definitionV3, key } from '../state/test-support/definitions.ts';
import type { RootState } from './root-state.ts';
import { makeTestStore } from './test-support/services.ts';

// Helpers of these modules that are no queries: they take other arguments than the state.
const NOT_QUERIES = new Set([
  'getEncoderValue',
  'getLayoutOptionChoiceCounts',
  'getSelectedKeyboardAPI',
]);

// The selector modules are those that declare a query the way the sections do: an exported
// `get…` arrow on the state, or a `createSelector`. Found by reading every module of the page,
// so a new section's queries are checked without being listed here.
const sources = import.meta.glob<string>(
  ['../**/*.ts', '!../**/*.test.ts', '!../**/test-support/**', '!../**/*.d.ts'],
  { query: '?raw', import: 'default', eager: true },
);
/**
 * The patterns must match those of `sources`, since a path found there is looked up here. These
 * loaders are lazy, so only the modules whose text matches get imported by this step.
 */
const loaders = import.meta.glob<Record<string, unknown>>([
  '../**/*.ts',
  '!../**/*.test.ts',
  '!../**/test-support/**',
  '!../**/*.d.ts',
]);
/**
 * The `m` flag lets `^` match at each line start. `export const getX = (state` and `export const
 * getX = createSelector` match; a function declaration or a differently named first argument does
 * not.
 */
const QUERY_DECLARATION = /^export const get\w+ = (\(state|createSelector)/m;
const selectorModules = Object.fromEntries(
  await Promise.all(
    Object.entries(sources)
      .filter(([, source]) => QUERY_DECLARATION.test(source))
      .map(async ([path]) => [path, await loaders[path]()] as const),
  ),
);

type Query = (state: RootState) => unknown;

/**
 * A module that matches contributes its `get…` functions whichever way they are declared, so
 * helpers that take other arguments have to be excluded by name.
 */
const queries: Array<[string, Query]> = Object.entries(selectorModules).flatMap(
  ([module, exports]) =>
    Object.entries(exports as Record<string, unknown>)
      .filter(([name, value]) => name.startsWith('get') && typeof value === 'function')
      .filter(([name]) => !NOT_QUERIES.has(name))
      .map(([name, value]): [string, Query] => [`${module}.${name}`, value as Query]),
);

const ID = 0x51550751;

/**
 * The id packs vendor and product: 0x51550751 gives vendor 0x5155 and product 0x0751. Protocol 12
 * asks for a v3 definition, protocol 9 for v2.
 */
function device(path: string, protocol: number): ConnectedDevice {
  return {
    path,
    vendorId: ID >>> 16,
    productId: ID & 0xffff,
    productName: 'Board',
    protocol,
    hasResolvedDefinition: true,
    requiredDefinitionVersion: protocol >= 11 ? 'v3' : 'v2',
    vendorProductId: ID,
  };
}

/** A store on fake services, with a keyboard selected and every section filled. */
function filledStore(protocol: number) {
  const keyboardFor = vi.fn<(path: string) => KeyboardAPI>();
  const storage = new MemoryStorage();
  const store = makeTestStore({ storage, keyboardFor, webGLIsAvailable: true });
  const labels = ['Split Backspace', ['Bottom Row', 'Standard', 'Tsangan']];
  const keys = [key(0, 0, 0), { ...key(0, 1, 1), li: 3 }];
  // Both versions are stored under the same id, so either protocol finds its own: v3 with menus,
  // v2 with a lighting value.
  store.dispatch(
    updateDefinitions({
      [ID]: {
        v2: { ...definitionV2({ vendorProductId: ID, labels, keys }), lighting: 'qmk_rgblight' },
        v3: { ...definitionV3({ vendorProductId: ID, labels, keys }), menus: ['qmk_rgb_matrix'] },
      },
    }),
  );
  const selected = device(`path-${protocol}`, protocol);
  store.dispatch(updateConnectedDevices({ [selected.path]: selected }));
  store.dispatch(selectDevice(selected));
  store.dispatch(setNumberOfLayers(1, selected.path));
  store.dispatch(loadLayerSuccess({ layerIndex: 0, keymap: [4, 5], devicePath: selected.path }));
  store.dispatch(
    loadMacrosSuccess({ ast: [[]], macroBufferSize: 64, macroCount: 1, devicePath: selected.path }),
  );
  store.dispatch(updateLighting({ [selected.path]: { customColors: [{ hue: 1, sat: 2 }] } }));
  store.dispatch(
    updateSelectedCustomMenuData({ devicePath: selected.path, menuData: { __perKeyRGB: [] } }),
  );
  store.dispatch(
    logAppError({ message: 'seen', deviceInfo: { vendorId: 1, productId: 2, protocol } }),
  );
  return { store, keyboardFor, storage };
}

afterEach(() => vi.restoreAllMocks());

describe('the queries of every section', () => {
  it('are found in the selector modules', () => {
    expect(Object.keys(selectorModules)).toEqual(
      expect.arrayContaining(['../keymap/keymap-selectors.ts', '../state/devices-slice.ts']),
    );
    // An empty list would let the cases below pass without calling anything.
    expect(queries.length).toBeGreaterThan(40);
  });

  it.each([
    ['a protocol 12 keyboard with menus', 12],
    ['a protocol 9 keyboard with lighting values', 9],
  ])(
    'read %s without opening a keyboard, touching storage or probing the platform',
    (_case, protocol) => {
      const { store, keyboardFor, storage } = filledStore(protocol);
      // The cache is shared by the whole module, so the opened keyboards are compared with this
      // list rather than with none.
      const opened = Object.keys(cache);
      // The spies go in after the store is filled, so its own set-up calls are not counted.
      const storageCalls = [
        vi.spyOn(storage, 'getItem'),
        vi.spyOn(storage, 'setItem'),
        vi.spyOn(storage, 'removeItem'),
        vi.spyOn(Storage.prototype, 'getItem'),
        vi.spyOn(Storage.prototype, 'setItem'),
      ];
      const createElement = vi.spyOn(document, 'createElement');
      const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext');

      const state = store.getState();
      for (const [, query] of queries) {
        query(state);
        query(state);
      }

      expect(keyboardFor).not.toHaveBeenCalled();
      expect(Object.keys(cache)).toEqual(opened);
      for (const call of storageCalls) expect(call).not.toHaveBeenCalled();
      expect(createElement).not.toHaveBeenCalled();
      expect(getContext).not.toHaveBeenCalled();
      // `toBe` asks for the same object: a query that dispatched a change would have replaced it.
      expect(store.getState()).toBe(state);
    },
  );
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import * as userSlice from '../devices/user-slice.ts';
import * as selectedTables from '../keycodes/selected-tables.ts';
import * as designSlice from '../keymap/design-slice.ts';
import * as keymapSelectors from '../keymap/keymap-selectors.ts';
import * as historySelectors from '../keymap/history/history-selectors.ts';
import { loadLayerSuccess, setNumberOfLayers } from '../keymap/index.ts';
import * as lightingSelectors from '../lighting/lighting-selectors.ts';
import * as menusSelectors from '../lighting/menus-selectors.ts';
import * as menuTabs from '../lighting/panes/menu-tabs.ts';
import { updateLighting, updateSelectedCustomMenuData } from '../lighting/index.ts';
import * as errors from '../link/errors-slice.ts';
import { cache, logAppError, type KeyboardAPI } from '../link/index.ts';
import * as macroOperations from '../macros/macro-operations.ts';
import * as macrosSlice from '../macros/macros-slice.ts';
import * as noticeSlice from '../notices/notice-slice.ts';
import { loadMacrosSuccess } from '../macros/index.ts';
import { MemoryStorage } from '../platform/test-support/memory-storage.ts';
import * as definitionsSlice from '../state/definitions-slice.ts';
import * as devicesSlice from '../state/devices-slice.ts';
import * as pageMessagesSlice from '../state/page-messages-slice.ts';
import * as settingsSlice from '../state/settings-slice.ts';
import {
  selectDevice,
  updateConnectedDevices,
  updateDefinitions,
  type ConnectedDevice,
} from '../state/index.ts';
import { definitionV2, definitionV3, key } from '../state/test-support/definitions.ts';
import * as themes from '../controls/theme/themes.ts';
import * as upgradeSlice from '../upgrade/upgrade-slice.ts';
import type { RootState } from './root-state.ts';
import { makeTestStore } from './test-support/services.ts';

// Helpers of these modules that are no queries: they take other arguments than the state.
const NOT_QUERIES = new Set([
  'getEncoderValue',
  'getLayoutOptionChoiceCounts',
  'getSelectedKeyboardAPI',
]);

const selectorModules = {
  devicesSlice,
  definitionsSlice,
  pageMessagesSlice,
  settingsSlice,
  keymapSelectors,
  designSlice,
  historySelectors,
  lightingSelectors,
  menusSelectors,
  menuTabs,
  macrosSlice,
  macroOperations,
  selectedTables,
  errors,
  themes,
  userSlice,
  upgradeSlice,
  noticeSlice,
};

type Query = (state: RootState) => unknown;

const queries: Array<[string, Query]> = Object.entries(selectorModules).flatMap(
  ([module, exports]) =>
    Object.entries(exports as Record<string, unknown>)
      .filter(([name, value]) => name.startsWith('get') && typeof value === 'function')
      .filter(([name]) => !NOT_QUERIES.has(name))
      .map(([name, value]): [string, Query] => [`${module}.${name}`, value as Query]),
);

const ID = 0x51550751;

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
    expect(queries.length).toBeGreaterThan(40);
  });

  it.each([
    ['a protocol 12 keyboard with menus', 12],
    ['a protocol 9 keyboard with lighting values', 9],
  ])(
    'read %s without opening a keyboard, touching storage or probing the platform',
    (_case, protocol) => {
      const { store, keyboardFor, storage } = filledStore(protocol);
      const opened = Object.keys(cache);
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
      expect(store.getState()).toBe(state);
    },
  );
});

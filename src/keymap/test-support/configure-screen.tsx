// A store with one selected keyboard, for component tests of the configure screen and the
// keycode entry forms.

import { cleanup, render } from '@testing-library/react';
import { afterEach } from 'vitest';
import { ConfigProvider } from 'antd';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router-dom';
import type { AppStore } from '../../app/index.ts';
import { makeTestStore } from '../../app/test-support/services.ts';
import {
  selectDevice,
  updateConnectedDevices,
  updateDefinitions,
  type ConnectedDevice,
} from '../../state/index.ts';
import type { QuorDefinition } from '../../reader/index.ts';
import { initI18n } from '../../texts/index.ts';
import { loadLayerSuccess, setNumberOfLayers } from '../keymap-slice.ts';

export const FIXTURE_PATH = 'fixture-path';

// The texts as the page shows them (the test browser prefers English).
initI18n();

// Tests run without globals, so Testing Library cannot register its own clean-up.
afterEach(cleanup);

// jsdom has no layout, so nothing ever resizes; the control kit's lists still ask to watch.
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
}

export interface FixtureOptions {
  definition: QuorDefinition;
  protocol?: number;
  /** Keycodes per layer in matrix order; loaded into the keymap section. */
  layers?: number[][];
}

export function makeConfigureStore({ definition, protocol = 12, layers }: FixtureOptions) {
  // Settings persist in the store's own storage; each store starts from the defaults.
  const store = makeTestStore();
  const id = definition.vendorProductId;
  const version = 'lighting' in definition ? 'v2' : 'v3';
  const device: ConnectedDevice = {
    path: FIXTURE_PATH,
    vendorId: id >>> 16,
    productId: id & 0xffff,
    productName: definition.name,
    protocol,
    hasResolvedDefinition: true,
    requiredDefinitionVersion: version,
    vendorProductId: id,
  };
  store.dispatch(updateDefinitions({ [id]: { [version]: definition } }));
  store.dispatch(updateConnectedDevices({ [FIXTURE_PATH]: device }));
  store.dispatch(selectDevice(device));
  if (layers) {
    store.dispatch(setNumberOfLayers(layers.length, FIXTURE_PATH));
    layers.forEach((keymap, layerIndex) =>
      store.dispatch(loadLayerSuccess({ layerIndex, keymap, devicePath: FIXTURE_PATH })),
    );
  }
  return store;
}

export function renderWithStore(ui: ReactElement, store: AppStore, path = '/') {
  return render(
    <Provider store={store}>
      <ConfigProvider theme={{ token: { motion: false } }}>
        <MemoryRouter initialEntries={[path]}>{ui}</MemoryRouter>
      </ConfigProvider>
    </Provider>,
  );
}

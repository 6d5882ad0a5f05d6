// Test support: the key tester mounted as the page mounts it, against a virtual keyboard.
import { render, screen, within } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter, useNavigate } from 'react-router-dom';
import { vi } from 'vitest';
import { ExtendedHID, getLog, KeyboardValue, APICommand } from '../../link/index.ts';
import { enableVirtualDevices, type VirtualBoardOptions } from '../../link/virtual/index.ts';
import type { AppStore } from '../../app/index.ts';
import { fixtureBoard } from '../../app/test-support/selected-board.ts';
import { makeTestStore } from '../../app/test-support/services.ts';
import {
  selectDevice,
  updateConnectedDevices,
  updateDefinitions,
  type ConnectedDevice,
} from '../../state/index.ts';
import type { QuorDefinitionV3 } from '../../reader/index.ts';
import { key } from '../../state/test-support/definitions.ts';
import { TestContextProvider } from '../TestContext.tsx';
import { Test } from '../TestKeyboard.tsx';
import { Test$1 } from '../TestPane.tsx';
import { TestKeyState } from '../test-key-state.ts';

/**
 * Made once when the module loads, so the tests of one test file that use this module share the
 * bus and the boards plugged into it.
 */
const bus = enableVirtualDevices({}, false);

/** Plugs a board, stores a definition with one key per matrix position and selects it. */
export async function selectMatrixBoard(
  store: AppStore,
  options: Partial<VirtualBoardOptions> = {},
) {
  // The caller's options come last and so override the name and vendor ID given here.
  const board = fixtureBoard({ name: 'Tester board', vendorId: 0x5445, ...options });
  const { productId } = board;
  const device = bus.plug(board);
  // The board must be plugged before the devices are listed. The lookup takes the first device
  // with this product ID, so boards on the bus need distinct ones.
  const tagged = (await ExtendedHID.devices(bus.hid)).find((d) => d.productId === productId)!;
  // The vendor ID fills the upper 16 bits and the product ID the lower: vendor 0x5445 with product
  // 0x0001 gives 0x54450001. Multiplying keeps the result positive, where a left shift would turn
  // negative for vendor IDs from 0x8000 up.
  const vendorProductId = board.vendorId * 65536 + productId;
  // Keys are numbered row by row: with 4 columns, key 6 gets row 1 and column 2.
  const definition: QuorDefinitionV3 = {
    name: board.name,
    vendorProductId,
    matrix: { rows: board.rows, cols: board.cols },
    layouts: {
      width: board.cols,
      height: board.rows,
      optionKeys: {},
      keys: Array.from({ length: board.rows * board.cols }, (_, i) =>
        key(Math.floor(i / board.cols), i % board.cols, i % board.cols),
      ),
    },
  };
  // The path is taken from the listed device, so that it equals the address under which the log
  // records this board's requests.
  const record: ConnectedDevice = {
    path: tagged.path,
    vendorId: board.vendorId,
    productId,
    productName: board.name,
    protocol: board.protocol,
    hasResolvedDefinition: true,
    requiredDefinitionVersion: 'v3',
    vendorProductId,
  };
  // The definition and the device record are stored before the selection, so whatever reacts to
  // the selected device finds both in place.
  store.dispatch(updateDefinitions({ [vendorProductId]: { v3: definition } }));
  store.dispatch(updateConnectedDevices({ [record.path]: record }));
  store.dispatch(selectDevice(record));
  /** Matrix reads sent to this board so far. */
  const matrixReads = () =>
    getLog().filter(
      (entry) =>
        entry.kbAddr === record.path &&
        entry.request[1] === APICommand.GET_KEYBOARD_VALUE &&
        entry.request[2] === KeyboardValue.SWITCH_MATRIX_STATE,
    ).length;
  return { device, firmware: device.firmware, record, matrixReads };
}

/**
 * Gives tests a button that changes the location. The tree has no routes, so leaving "/test" does
 * not by itself unmount the keyboard or the pane.
 */
function Navigator() {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => navigate('/')}>
      leave
    </button>
  );
}

/** The tester's keyboard and pane on "/test", with a count of the keyboard's commits. */
export function mountTester(store: AppStore = makeTestStore(), extra?: ReactNode) {
  // Only the keyboard sits inside the profiler, so an update confined to the pane does not raise
  // this count.
  const commits = vi.fn();
  const view = render(
    <Provider store={store}>
      <MemoryRouter initialEntries={['/test']}>
        <TestContextProvider>
          <Profiler id="tester-keyboard" onRender={commits}>
            <Test containerDimensions={{ width: 1200, height: 500 }} />
          </Profiler>
          <Test$1 />
          <Navigator />
          {extra}
        </TestContextProvider>
      </MemoryRouter>
    </Provider>,
  );
  return { store, view, commits };
}

/** The drawn keycap of a matrix position. */
export function keycapAt(row: number, col: number): HTMLElement {
  // The end anchor keeps column 1 from also matching column 12.
  return screen.getByRole('gridcell', { name: new RegExp(`row ${row}, column ${col}$`) });
}

/** The state a drawn keycap shows. */
export function shownState(keycap: HTMLElement): TestKeyState {
  // The pressed mark is checked first and wins over the overlay. Otherwise an overlay at opacity
  // 0.4 means the key was pressed and let go, and a missing overlay or another opacity counts as
  // untouched.
  if (keycap.dataset.pressed === 'true') return TestKeyState.KeyDown;
  const overlay = keycap.querySelector<HTMLElement>('.quor-keycap-test');
  return overlay?.style.opacity === '0.4' ? TestKeyState.KeyUp : TestKeyState.Initial;
}

/**
 * Gives null when the pane has no such switch, so tests can check for its absence; a missing pane
 * throws instead.
 */
export const matrixSwitch = () =>
  within(screen.getByTestId('tester-pane')).queryByRole('switch', { name: 'Test Matrix' });

// Test support: a virtual keyboard plugged in, connected and selected in a store, as the
// selection flow leaves it before it loads anything, and the requests it received read back
// from the command log.
import {
  captureTargetKeyboard,
  selectDevice,
  updateConnectedDevices,
  updateDefinitions,
} from '../../state/index.ts';
import { ExtendedHID, getLog, type TaggedDevice } from '../../link/index.ts';
import {
  enableVirtualDevices,
  type VirtualBoardOptions,
  type VirtualHIDDevice,
} from '../../link/virtual/index.ts';
import type { DefinitionVersion, QuorDefinition } from '../../reader/index.ts';
import { connectedDeviceRecord } from '../device-selection.ts';
import type { AppStore } from '../store.ts';
import { makeTestStore } from './services.ts';

const bus = enableVirtualDevices({}, false);
let nextProductId = 0x7000;

/** A small board; every plugged board gets a product id of its own, so its path is new. */
export function fixtureBoard(options: Partial<VirtualBoardOptions> = {}): VirtualBoardOptions {
  return {
    name: 'Fixture board',
    vendorId: 0x5158,
    productId: nextProductId++,
    protocol: 12,
    rows: 2,
    cols: 3,
    layers: 1,
    macroCount: 0,
    macroBufferSize: 0,
    ...options,
  };
}

export interface SelectionOptions {
  /** The store to select it in; other keyboards connected there stay connected. */
  store?: AppStore;
  /** The definition stored for the board's vendor-product id. */
  definition?: (vendorProductId: number) => QuorDefinition;
  /** The definition version the keyboard asks for; by default the one its protocol asks. */
  version?: DefinitionVersion;
}

export async function selectVirtualBoard(
  options: Partial<VirtualBoardOptions> = {},
  { store = makeTestStore(), definition, version }: SelectionOptions = {},
) {
  const device: VirtualHIDDevice = bus.plug(fixtureBoard(options));
  const tagged = (await ExtendedHID.devices(bus.hid)).find(
    (candidate: TaggedDevice) =>
      candidate.vendorId === device.vendorId && candidate.productId === device.productId,
  )!;
  const base = connectedDeviceRecord(tagged, device.firmware.options.protocol);
  const record = {
    ...base,
    hasResolvedDefinition: true,
    requiredDefinitionVersion: version ?? base.requiredDefinitionVersion,
  };
  if (definition) {
    store.dispatch(
      updateDefinitions({
        [record.vendorProductId]: {
          [record.requiredDefinitionVersion]: definition(record.vendorProductId),
        },
      }),
    );
  }
  store.dispatch(
    updateConnectedDevices({
      ...store.getState().devices.connectedDevicePaths,
      [record.path]: record,
    }),
  );
  store.dispatch(selectDevice(record));
  /** Requests this keyboard received, without the report id, cut to `length` bytes. */
  const requests = (length = Infinity) =>
    getLog()
      .filter((entry) => entry.kbAddr === record.path)
      .map((entry) => entry.request.slice(1, 1 + length));
  /** The command ids of those requests. */
  const commands = () => requests(1).map(([command]) => command);
  /** The keyboard as an operation takes it, while it is selected and has a definition. */
  const target = () => {
    const taken = captureTargetKeyboard(store.getState(), store.services);
    if (!taken) throw new Error('The board is not selected or has no definition');
    return taken;
  };
  return { store, device, firmware: device.firmware, record, requests, commands, target };
}

export function unplugVirtualBoards(): void {
  bus.list().forEach((device) => bus.unplug(device.id));
}

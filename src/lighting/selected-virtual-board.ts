// Test support: a virtual keyboard plugged in, connected and selected in a fresh store with
// its definition loaded, and the requests it received read back from the command log.
import { ExtendedHID, getLog, type TaggedDevice } from '../link/index.ts';
import { enableVirtualDevices, type VirtualBoardOptions } from '../link/virtual/index.ts';
import {
  getDeviceStore,
  makeStore,
  selectDevice,
  updateConnectedDevices,
  updateDefinitions,
  type ConnectedDevice,
} from '../state/index.ts';
import type { QuorDefinition } from '../state/reader/index.ts';

const bus = enableVirtualDevices({}, false);
let nextProductId = 0x700;

export async function selectVirtualBoard(
  options: Partial<VirtualBoardOptions>,
  makeDefinition: (vendorProductId: number) => QuorDefinition,
  /** The definition version the keyboard asks for; by default the one its protocol asks. */
  definitionVersion?: 'v2' | 'v3',
) {
  getDeviceStore();
  const store = makeStore();
  const device = bus.plug({
    name: 'Lighting board',
    vendorId: 0x4c47,
    productId: nextProductId++,
    protocol: 12,
    rows: 2,
    cols: 3,
    layers: 1,
    macroCount: 0,
    macroBufferSize: 0,
    ...options,
  });
  const tagged = (await ExtendedHID.devices()).find(
    (candidate: TaggedDevice) => candidate.productId === device.productId,
  )!;
  const protocol = device.firmware.options.protocol;
  const vendorProductId = tagged.vendorId * 65536 + tagged.productId;
  const version = definitionVersion ?? (protocol >= 11 ? 'v3' : 'v2');
  const record: ConnectedDevice = {
    path: tagged.path,
    vendorId: tagged.vendorId,
    productId: tagged.productId,
    productName: tagged.productName,
    protocol,
    hasResolvedDefinition: true,
    requiredDefinitionVersion: version,
    vendorProductId,
  };
  store.dispatch(
    updateDefinitions({ [vendorProductId]: { [version]: makeDefinition(vendorProductId) } }),
  );
  store.dispatch(updateConnectedDevices({ [record.path]: record }));
  store.dispatch(selectDevice(record));
  /** Requests this keyboard received, without the leading report byte, trimmed to `length`. */
  const requests = (length = 4) =>
    getLog()
      .filter((entry) => entry.kbAddr === record.path)
      .map((entry) => entry.request.slice(1, 1 + length));
  return { store, device, firmware: device.firmware, record, requests };
}

// A virtual board with a definition, connected, selected and read: what the layout file
// operations and the pane work on in tests.

import { getBasicKeyDict, getByteForCode } from '../../keycodes/index.ts';
import { APICommand, ExtendedHID, getLog, type TaggedDevice } from '../../link/index.ts';
import { enableVirtualDevices, type VirtualBoardOptions } from '../../link/virtual/index.ts';
import { loadMacros } from '../../macros/index.ts';
import {
  makeStore,
  selectDevice,
  updateConnectedDevices,
  updateDefinitions,
  type AppStore,
  type ConnectedDevice,
} from '../../state/index.ts';
import type { QuorKeyDefinition } from '../../state/reader/index.ts';
import { definitionV2, definitionV3, key } from '../../state/test-support/definitions.ts';
import { loadKeymapFromDevice } from '../keymap-operations.ts';

/**
 * One bus serves the whole module: each connect call plugs its board in here, and nothing in this
 * code takes a board off again. The ids below therefore have to stay distinct.
 */
export const bus = enableVirtualDevices({}, false);
/**
 * Counts up from 0x400, so the first board gets 0x400 and the second 0x401. connect looks its
 * board up by product id alone, and a repeated id could find a board plugged earlier.
 */
let nextProductId = 0x400;

/** A product id no other board of the run has. */
export const freshProductId = () => nextProductId++;

export const ROWS = 2;
export const COLS = 3;
export const LAYERS = 2;

/**
 * Only the protocol is required. A shape that says nothing more gives two macros, a 64-byte macro
 * buffer, no encoders and a keymap of zeros.
 */
export interface BoardShape {
  protocol: number;
  productId?: number;
  name?: string;
  encoders?: number;
  macroCount?: number;
  macroBufferSize?: number;
  keymap?: string[][];
}

/**
 * The commands that writes() reports. Reads never show up there, so an empty list means that no
 * keymap, encoder or macro write was sent.
 */
const writeCommands: number[] = [
  APICommand.DYNAMIC_KEYMAP_SET_BUFFER,
  APICommand.DYNAMIC_KEYMAP_SET_KEYCODE,
  APICommand.DYNAMIC_KEYMAP_SET_ENCODER,
  APICommand.DYNAMIC_KEYMAP_MACRO_SET_BUFFER,
  APICommand.DYNAMIC_KEYMAP_MACRO_RESET,
];

/** A board whose layers hold the given keycode names in matrix order (KC_NO elsewhere). */
export async function connect(shape: BoardShape, store: AppStore = makeStore()) {
  const table = getBasicKeyDict(shape.protocol);
  const names = shape.keymap ?? [];
  const options: VirtualBoardOptions = {
    name: 'Layout board',
    vendorId: 0x4c46,
    productId: shape.productId ?? freshProductId(),
    protocol: shape.protocol,
    rows: ROWS,
    cols: COLS,
    layers: LAYERS,
    macroCount: shape.macroCount ?? 2,
    macroBufferSize: shape.macroBufferSize ?? 64,
    encoderCount: shape.encoders ?? 0,
    keymap: Array.from({ length: LAYERS }, (_, l) =>
      Array.from({ length: ROWS }, (_, r) =>
        Array.from({ length: COLS }, (_, c) => {
          // Row 1, column 2 of a layer is 1 * 3 + 2 = 5, its sixth name. A missing layer, a list
          // that ends early or an empty name leaves 0.
          const name = names[l]?.[r * COLS + c];
          return name ? getByteForCode(name, table) : 0;
        }),
      ),
    ),
  };
  const device = bus.plug(options);
  const tagged = (await ExtendedHID.devices()).find(
    (candidate: TaggedDevice) => candidate.productId === device.productId,
  )!;
  // Vendor id in the high 16 bits, product id in the low ones: 0x4c46 and 0x400 give 0x4c460400.
  const vendorProductId = tagged.vendorId * 65536 + tagged.productId;
  const version = shape.protocol >= 11 ? 'v3' : 'v2';
  // Index 4 becomes row 1, column 1. Encoder entries carry their number in ei and count from 10,
  // clear of the matrix keys' 0 to 5.
  const keys: QuorKeyDefinition[] = [
    ...Array.from({ length: ROWS * COLS }, (_, i) => key(Math.floor(i / COLS), i % COLS, i)),
    ...Array.from({ length: shape.encoders ?? 0 }, (_, e) => ({ ...key(0, e, 10 + e), ei: e })),
  ];
  const name = shape.name ?? 'Layout Board';
  const definition =
    version === 'v3'
      ? { ...definitionV3({ vendorProductId, keys, name }), matrix: { rows: ROWS, cols: COLS } }
      : { ...definitionV2({ vendorProductId, keys, name }), matrix: { rows: ROWS, cols: COLS } };
  store.dispatch(updateDefinitions({ [vendorProductId]: { [version]: definition } }));
  const record: ConnectedDevice = {
    path: tagged.path,
    vendorId: tagged.vendorId,
    productId: tagged.productId,
    productName: tagged.productName,
    protocol: shape.protocol,
    hasResolvedDefinition: true,
    requiredDefinitionVersion: version,
    vendorProductId,
  };
  store.dispatch(updateConnectedDevices({ [record.path]: record }));
  store.dispatch(selectDevice(record));
  await store.dispatch(loadMacros(record));
  await store.dispatch(loadKeymapFromDevice(record));
  // Taken after both loads, so writes() covers only what a test does with the finished board.
  const mark = getLog().length;
  const writes = () =>
    getLog()
      .slice(mark)
      .filter((entry) => entry.kbAddr === record.path)
      .map((entry) => entry.request[1])
      .filter((command) => writeCommands.includes(command));
  return { store, device, firmware: device.firmware, record, writes, table };
}

// A virtual board with a definition, connected, selected and read: what the layout file
// operations and the pane work on in tests. The selection itself is the selection fixture's.

import { getBasicKeyDict, getByteForCode } from '../../keycodes/index.ts';
import { APICommand, getLog, supports } from '../../link/index.ts';
import { loadMacros } from '../../macros/index.ts';
import type { AppStore } from '../../app/index.ts';
import { makeTestStore } from '../../app/test-support/services.ts';
import { selectVirtualBoard } from '../../app/test-support/selected-board.ts';
import type { QuorKeyDefinition } from '../../reader/index.ts';
import { definitionV2, definitionV3, key } from '../../state/test-support/definitions.ts';
import { loadKeymapFromDevice } from '../keymap-operations.ts';

export const ROWS = 2;
export const COLS = 3;
export const LAYERS = 2;

export interface BoardShape {
  protocol: number;
  productId?: number;
  name?: string;
  encoders?: number;
  macroCount?: number;
  macroBufferSize?: number;
  /** The macro buffer's first bytes, as another tool may have written them. */
  macroBytes?: number[];
  keymap?: string[][];
}

const writeCommands: number[] = [
  APICommand.DYNAMIC_KEYMAP_SET_BUFFER,
  APICommand.DYNAMIC_KEYMAP_SET_KEYCODE,
  APICommand.DYNAMIC_KEYMAP_SET_ENCODER,
  APICommand.DYNAMIC_KEYMAP_MACRO_SET_BUFFER,
  APICommand.DYNAMIC_KEYMAP_MACRO_RESET,
];

/** A board whose layers hold the given keycode names in matrix order (KC_NO elsewhere). */
export async function connect(shape: BoardShape, store: AppStore = makeTestStore()) {
  const table = getBasicKeyDict(shape.protocol);
  const names = shape.keymap ?? [];
  const keys: QuorKeyDefinition[] = [
    ...Array.from({ length: ROWS * COLS }, (_, i) => key(Math.floor(i / COLS), i % COLS, i)),
    ...Array.from({ length: shape.encoders ?? 0 }, (_, e) => ({ ...key(0, e, 10 + e), ei: e })),
  ];
  const name = shape.name ?? 'Layout Board';
  const matrix = { rows: ROWS, cols: COLS };
  const selected = await selectVirtualBoard(
    {
      name: 'Layout board',
      vendorId: 0x4c46,
      // Without one of its own the board gets a product id no other board of the run has.
      ...(shape.productId === undefined ? {} : { productId: shape.productId }),
      protocol: shape.protocol,
      ...matrix,
      layers: LAYERS,
      macroCount: shape.macroCount ?? 2,
      macroBufferSize: shape.macroBufferSize ?? 64,
      encoderCount: shape.encoders ?? 0,
      keymap: Array.from({ length: LAYERS }, (_, l) =>
        Array.from({ length: ROWS }, (_, r) =>
          Array.from({ length: COLS }, (_, c) => {
            const keycodeName = names[l]?.[r * COLS + c];
            return keycodeName ? getByteForCode(keycodeName, table) : 0;
          }),
        ),
      ),
    },
    {
      store,
      definition: (vendorProductId) =>
        supports(shape.protocol, 'v3Definitions')
          ? { ...definitionV3({ vendorProductId, keys, name }), matrix }
          : { ...definitionV2({ vendorProductId, keys, name }), matrix },
    },
  );
  const { record, device } = selected;
  if (shape.macroBytes) device.firmware.macros.set(shape.macroBytes);
  await store.dispatch(loadMacros(record));
  await store.dispatch(loadKeymapFromDevice(record));
  const mark = getLog().length;
  const writes = () =>
    getLog()
      .slice(mark)
      .filter((entry) => entry.kbAddr === record.path)
      .map((entry) => entry.request[1])
      .filter((command) => writeCommands.includes(command));
  return { store, device, firmware: device.firmware, record, writes, table };
}

/*
 * Opens the page with its virtual keyboards, waits until the first one has connected and loaded
 * without a click, and checks what was loaded and in which order. The wait reads the page's store;
 * one evaluate then collects the store's layers, the virtual firmware's own bytes and the command
 * log together. The layers must equal the firmware's, and the order of commands must be keymap,
 * macros, menu values.
 */
import { expect, test } from '@playwright/test';
import type { QuorVirtualControl } from '../src/link/virtual/types.ts';

type StoreState = {
  devices: {
    selectedDevicePath: string | null;
    connectedDevicePaths: Record<string, { path: string; productId: number; protocol: number }>;
  };
  keymap: { rawDeviceMap: Record<string, Array<{ keymap: number[]; isLoaded: boolean }>> };
  macros: { devicePath: string | null };
};
type PageGlobals = {
  __quorStore: { getState(): StoreState };
  __quorVirtual: QuorVirtualControl;
  __getLogs(): Array<{ kbAddr: string; request: number[] }>;
};

const VIRTUAL_75 = 0x0751;
/**
 * The first byte of a command, as it stands in the log once the leading byte of each request is
 * cut off.
 */
const COMMAND = {
  GET_PROTOCOL_VERSION: 0x01,
  GET_KEYBOARD_VALUE: 0x02,
  CUSTOM_MENU_GET_VALUE: 0x08,
  MACRO_GET_COUNT: 0x0c,
  MACRO_GET_BUFFER_SIZE: 0x0d,
  MACRO_GET_BUFFER: 0x0e,
  GET_LAYER_COUNT: 0x11,
  KEYMAP_GET_BUFFER: 0x12,
};
const LAYOUT_OPTIONS = 0x02;

test('the page connects the virtual keyboard by itself and loads it in order', async ({ page }) => {
  await page.goto('/?virtual=1');

  // No click: the start-up scan finds, connects and selects the first keyboard.
  await page.waitForFunction(
    (productId) => {
      // The store may not exist yet on the first polls; returning false makes the wait try again.
      const store = (window as unknown as Partial<PageGlobals>).__quorStore;
      if (!store) return false;
      const { devices, keymap, macros } = store.getState();
      const selected = devices.selectedDevicePath;
      // The length check below is needed because every() is true for an empty list, so a keyboard
      // without layers would count as loaded.
      const layers = selected ? keymap.rawDeviceMap[selected] : undefined;
      return (
        selected !== null &&
        macros.devicePath === selected &&
        devices.connectedDevicePaths[selected]?.productId === productId &&
        layers !== undefined &&
        layers.length > 0 &&
        layers.every((layer) => layer.isLoaded)
      );
    },
    VIRTUAL_75,
    { timeout: 20_000 },
  );

  const result = await page.evaluate(() => {
    const {
      __quorStore: store,
      __quorVirtual: virtual,
      __getLogs,
    } = window as unknown as PageGlobals;
    const { devices, keymap } = store.getState();
    const path = devices.selectedDevicePath!;
    // Runs inside the page, where the test's constants are out of reach, so the product id is
    // written out again.
    const board = virtual.boards().find((b) => b.productId === 0x0751)!;
    const bytes = virtual.keymapBytes(board.id);
    const firmwareLayers = Array.from({ length: board.layers }, (_, layer) =>
      Array.from({ length: board.rows * board.cols }, (_, i) => {
        // Two bytes for each key, high byte first, layer after layer. With 6 rows and 17 columns,
        // key 0 of layer 1 is at 2 * (1 * 102 + 0) = 204.
        const at = 2 * (layer * board.rows * board.cols + i);
        return bytes[at]! * 256 + bytes[at + 1]!;
      }),
    );
    return {
      connected: Object.values(devices.connectedDevicePaths).map((d) => [d.productId, d.protocol]),
      protocol: devices.connectedDevicePaths[path]!.protocol,
      layers: keymap.rawDeviceMap[path]!.map((layer) => layer.keymap),
      firmwareLayers,
      commands: __getLogs()
        .filter((entry) => entry.kbAddr === path)
        .map((entry) => entry.request.slice(1)),
    };
  });

  expect(result.connected).toEqual([
    [0x0751, 12],
    [0x0601, 9],
  ]);
  expect(result.protocol).toBe(12);
  expect(result.layers).toEqual(result.firmwareLayers);

  const ids = result.commands.map(([command]) => command);
  // Gives -1 when none of the commands was sent, so the "greater than" checks below fail instead
  // of passing by accident.
  const first = (...commands: number[]) => ids.findIndex((id) => commands.includes(id));
  // Searches the reversed list and turns the index back: in a list of 33, a match at reversed
  // index 0 is index 32. Without a match it gives the list's length, which no first index can
  // exceed.
  const last = (...commands: number[]) =>
    ids.length - 1 - [...ids].reverse().findIndex((id) => commands.includes(id));
  const macros = [COMMAND.MACRO_GET_COUNT, COMMAND.MACRO_GET_BUFFER_SIZE, COMMAND.MACRO_GET_BUFFER];
  const layoutOptions = result.commands.findIndex(
    ([command, value]) => command === COMMAND.GET_KEYBOARD_VALUE && value === LAYOUT_OPTIONS,
  );
  const keymap = [COMMAND.GET_LAYER_COUNT, COMMAND.KEYMAP_GET_BUFFER];

  // The keymap is complete after 33 exchanges: the protocol query, the layout options, the
  // layer count and 4 x 6 x 17 keys in ceil(408 / 14) = 30 chunks across layers.
  expect(ids.slice(0, 33)).toEqual([
    COMMAND.GET_PROTOCOL_VERSION,
    COMMAND.GET_KEYBOARD_VALUE,
    COMMAND.GET_LAYER_COUNT,
    ...Array<number>(30).fill(COMMAND.KEYMAP_GET_BUFFER),
  ]);
  expect(layoutOptions).toBe(1);
  // The first 33 exchanges already hold 30 of these, so the count over the whole log shows that no
  // part of the keymap was read again.
  expect(ids.filter((id) => id === COMMAND.KEYMAP_GET_BUFFER)).toHaveLength(30);
  // Then macros, then menu values.
  expect(first(...macros)).toBeGreaterThan(last(...keymap));
  expect(first(COMMAND.CUSTOM_MENU_GET_VALUE)).toBeGreaterThan(last(...macros));
});

/*
 * Exercises scanning, selecting, loading, retrying and monitoring of keyboards against virtual
 * boards, with real thunks and a real store instead of mocked ones. A test plugs boards into the
 * bus, gives its own store the supported ids and definitions they need, dispatches a thunk, and
 * then reads the state, the recorded errors and the request log. The bus, the device access and
 * the log are shared by the whole run, so tests tell their boards apart by path and product id,
 * and the cleanup after each test unplugs what is left.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APICommand, getAppErrors, getLog, makeDeviceAccess, tagDevice } from '../link/index.ts';
import {
  QUOR_VIRTUAL_75,
  enableVirtualDevices,
  withVirtualDevices,
  type VirtualBoardOptions,
  type VirtualHIDDevice,
} from '../link/virtual/index.ts';
import { getLoadProgress, getRawDeviceMap } from '../keymap/index.ts';
import type { QuorDefinition } from '../reader/index.ts';
import {
  EXTRA_DEVICE_LIST_ID,
  getAllDevices,
  loadSupportedIds,
  reloadConnectedDevices,
  selectConnectedDevice,
  startSelectingDeviceByPath,
  startDeviceMonitoring,
} from './device-selection.ts';
import { getSelectedDefinition, updateDefinitions } from '../state/definitions-slice.ts';
import { getRenderMode, getSelectedTheme } from '../state/settings-slice.ts';
import {
  getConnectedDevices,
  getForceAuthorize,
  getIsSearchingForDevices,
  getNotLoadableDevices,
  getSelectedDevicePath,
  updateSupportedIds,
} from '../state/devices-slice.ts';
import type { AppServices } from './services.ts';
import type { AppStore } from './store.ts';
import { makeTestStore } from './test-support/services.ts';
import { definitionV2, definitionV3 } from '../state/test-support/definitions.ts';
import {
  serveDefinitionFiles,
  setDocumentDefinitionHash,
} from '../state/test-support/definition-server.ts';
import { memoryDefinitionCache } from '../state/test-support/definition-cache.ts';
import { MemoryStorage } from '../platform/test-support/memory-storage.ts';
import { DEVICE_STORE_KEY } from '../state/device-store.ts';

/**
 * One bus serves all tests here. A board left plugged would be found by the next test's rescan,
 * which is why `afterEach` empties the bus.
 */
const bus = enableVirtualDevices({}, false);
// The page's device access over the virtual boards, shared by the stores as the page's is.
const deviceAccess = makeDeviceAccess(withVirtualDevices({}, bus));

/** A store whose shipped definition set is empty unless a test serves one. */
function makeStore(services: Partial<AppServices> = {}) {
  // The overrides are spread last, so a test can replace the empty definition server or the shared
  // device access.
  return makeTestStore({ fetchDefinitions: serveDefinitionFiles({}), deviceAccess, ...services });
}
/**
 * Counts up across the whole run and is never reset, so boards built without an explicit product
 * id do not share a definition or a supported entry: the first gets 0x300, the next 0x301.
 */
let nextProductId = 0x300;

/**
 * Says which definition `plugAll` puts into the store: `mouse` is a v3 definition with a special
 * name, and `none` leaves the board supported but without any definition.
 */
type Kind = 'v2' | 'v3' | 'mouse' | 'none';

function board(options: Partial<VirtualBoardOptions> = {}): VirtualBoardOptions {
  // The defaults make a small protocol 9 board of 2 x 3 x 2 = 12 key positions, few enough for one
  // keymap chunk of 14. Options come last and win; the product id counter advances even when a
  // test passes its own id.
  return {
    name: 'Selection board',
    vendorId: 0x5345,
    productId: nextProductId++,
    protocol: 9,
    rows: 2,
    cols: 3,
    layers: 2,
    macroCount: 2,
    macroBufferSize: 64,
    ...options,
  };
}

/**
 * The matrix is overwritten with the board's own rows and columns, so that the definition and the
 * keymap the firmware serves have the same size.
 */
function definitionFor(kind: Kind, id: number, matrix: { rows: number; cols: number }) {
  if (kind === 'v2') return { ...definitionV2({ vendorProductId: id }), matrix };
  return {
    ...definitionV3({ vendorProductId: id, ...(kind === 'mouse' ? { name: '$mouse__M' } : {}) }),
    matrix,
  };
}

type Plugged = { device: VirtualHIDDevice; path: string; id: number };

/** Plugs boards, marks them supported and gives the store the definitions their kind names. */
function plugAll(store: AppStore, boards: Array<[Kind, Partial<VirtualBoardOptions>]>): Plugged[] {
  const plugged = boards.map(([kind, options]) => {
    const device = bus.plug(board(options));
    // Vendor id in the high 16 bits, product id in the low: 0x5345 and 0x300 give 0x53450300.
    // Multiplying instead of shifting keeps the id positive for vendor ids from 0x8000 up.
    const id = device.vendorId * 65536 + device.productId;
    const { rows, cols } = device.firmware.options;
    if (kind !== 'none') {
      const version = kind === 'v2' ? 'v2' : 'v3';
      const definition: QuorDefinition = definitionFor(kind, id, { rows, cols });
      store.dispatch(updateDefinitions({ [id]: { [version]: definition } }));
    }
    // The path comes from the tag the device access also works with, so it can be compared with
    // paths in the state and in the log.
    return { device, path: tagDevice(device).path, id };
  });
  // Existing entries are spread first so that a second call adds to them. Boards of kind `none`
  // are listed too: they must pass the supported check and fail later, at the definition.
  store.dispatch(
    updateSupportedIds({
      ...store.getState().devices.supportedIds,
      ...Object.fromEntries(plugged.map(({ id }) => [id, { v2: true, v3: true }])),
    }),
  );
  return plugged;
}

// Paths are unique per plugged board, so a path's entries are the commands of one test.
const requestsTo = (path: string) =>
  getLog()
    .filter((entry) => entry.kbAddr === path)
    .map((entry) => entry.request[1]);

const errorMessages = (store: AppStore) => getAppErrors(store.getState()).map((e) => e.message);

/**
 * Both conditions are needed: a progress of 1 alone could belong to the keyboard selected before.
 * Under fake timers `vi.waitFor` moves the clock forward itself between checks, so this helper
 * works with either clock. Macros and menus may still be on their way when it returns.
 */
async function loaded(store: AppStore, path: string) {
  await vi.waitFor(() => {
    expect(getSelectedDevicePath(store.getState())).toBe(path);
    expect(getLoadProgress(store.getState())).toBe(1);
  });
}

/** Counts finished rescans: each one replaces the connected map with a new object. */
function countRescans(store: AppStore) {
  // Compared by identity, not by content: a rescan that finds the same keyboards still counts.
  // Rescans finished before this call are not included.
  let seen = store.getState().devices.connectedDevicePaths;
  let count = 0;
  store.subscribe(() => {
    const now = store.getState().devices.connectedDevicePaths;
    if (now !== seen) count++;
    seen = now;
  });
  return () => count;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // The real clock comes back first, so that neither the cleanup nor the next test runs on a
  // stopped one.
  vi.useRealTimers();
  bus.list().forEach((device) => bus.unplug(device.id));
  // The hash lives on the document, outside any store, so a value left behind would decide whether
  // the next test's cached definitions count as current.
  setDocumentDefinitionHash(undefined);
  vi.restoreAllMocks();
});

describe('reloadConnectedDevices', () => {
  it('connects the second keyboard with its own protocol when the first answers none', async () => {
    const store = makeStore();
    const [first, second] = plugAll(store, [
      ['v3', { protocol: 12 }],
      ['v2', { protocol: 9 }],
    ]);
    // A single wrong echo is enough to spoil the protocol question of the first board, which is
    // then recorded as protocol -1. The second board must not inherit that value or be skipped
    // with it.
    first!.device.injectFault({ kind: 'wrongEcho', count: 1 });

    await store.dispatch(reloadConnectedDevices());

    // Compares the whole map, so this also proves that the first board is absent. Protocol 9 leads
    // to a v2 definition, where the 12 of the first board would have led to v3.
    expect(getConnectedDevices(store.getState())).toEqual({
      [second!.path]: {
        path: second!.path,
        vendorId: 0x5345,
        productId: second!.device.productId,
        productName: 'Selection board',
        protocol: 9,
        hasResolvedDefinition: true,
        requiredDefinitionVersion: 'v2',
        vendorProductId: second!.id,
      },
    });
    expect(getAppErrors(store.getState())).toContainEqual(
      expect.objectContaining({
        message: 'Received invalid protocol version from device',
        deviceInfo: {
          vendorId: 0x5345,
          productId: first!.device.productId,
          productName: 'Selection board',
          protocol: -1,
        },
      }),
    );
    await loaded(store, second!.path);
  });

  // The board itself would answer protocol 9. Seeing 12 in the state, together with an empty
  // request list, shows that the value does not come from the device.
  it('gives a mouse protocol 12 and the v3 definition without any exchange', async () => {
    const store = makeStore();
    const [mouse] = plugAll(store, [['mouse', { protocol: 9 }]]);
    await store.dispatch(reloadConnectedDevices());
    expect(getConnectedDevices(store.getState())[mouse!.path]).toMatchObject({
      protocol: 12,
      requiredDefinitionVersion: 'v3',
    });
    await loaded(store, mouse!.path);
    expect(requestsTo(mouse!.path)).toEqual([]);
  });

  it('leaves out and gives up a keyboard without a definition', async () => {
    const store = makeStore();
    const [orphan] = plugAll(store, [['none', { protocol: 12 }]]);
    // Has to be in place before the rescan, because the device is given up during it.
    const forget = vi.spyOn(orphan!.device, 'forget');
    await store.dispatch(reloadConnectedDevices());
    expect(getConnectedDevices(store.getState())).toEqual({});
    // Protocol 12 asks for a v3 definition; the store has none and the empty server cannot supply
    // it.
    expect(errorMessages(store)).toContain('Fetching v3 definition failed');
    expect(forget).toHaveBeenCalledTimes(1);
  });

  // The second board has 3 layers where the first has the default 2, so the length check below
  // shows that the new keymap was read from the second board and not carried over.
  it('moves the selection to the remaining keyboard, then to none', async () => {
    const store = makeStore();
    const [first, second] = plugAll(store, [
      ['v2', {}],
      ['v3', { protocol: 12, layers: 3 }],
    ]);
    await store.dispatch(reloadConnectedDevices());
    await loaded(store, first!.path);

    bus.unplug(first!.device.id);
    await store.dispatch(reloadConnectedDevices());
    await loaded(store, second!.path);
    expect(getRawDeviceMap(store.getState())[second!.path]).toHaveLength(3);
    // Stays false while a keyboard remains, and turns true below once the last one is gone.
    expect(getForceAuthorize(store.getState())).toBe(false);

    bus.unplug(second!.device.id);
    await store.dispatch(reloadConnectedDevices());
    expect(getSelectedDevicePath(store.getState())).toBeNull();
    expect(getConnectedDevices(store.getState())).toEqual({});
    expect(getForceAuthorize(store.getState())).toBe(true);
  });

  it('asks only for the protocol when it finds the selected keyboard again', async () => {
    const store = makeStore();
    const [only] = plugAll(store, [['v2', {}]]);
    await store.dispatch(reloadConnectedDevices());
    await loaded(store, only!.path);
    // Kept to compare by identity later: if the layers were read again, an equal but new object
    // would take their place and `toBe` would fail.
    const layers = getRawDeviceMap(store.getState());
    const before = requestsTo(only!.path).length;

    await store.dispatch(reloadConnectedDevices());
    // Gives a wrongly started second load time to send something, since a load can go on after the
    // rescan has resolved.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(requestsTo(only!.path).slice(before)).toEqual([APICommand.GET_PROTOCOL_VERSION]);
    expect(getSelectedDevicePath(store.getState())).toBe(only!.path);
    expect(getRawDeviceMap(store.getState())).toBe(layers);
  });

  it('merges the requests made while a rescan runs into one more rescan', async () => {
    const store = makeStore();
    const [slow] = plugAll(store, [['v2', {}]]);
    // Keeps the first rescan waiting for an answer while the other four requests arrive. Without
    // the delay the merging would depend on timing.
    slow!.device.injectFault({ kind: 'latency', ms: 5 });
    const rescans = countRescans(store);

    const requests = Array.from({ length: 5 }, () => store.dispatch(reloadConnectedDevices()));
    await Promise.all(requests);
    // The first request runs at once and the four made meanwhile share one follow-up, so five
    // requests end as two rescans. The next request finds nothing running and makes the third.
    expect(rescans()).toBe(2);

    await store.dispatch(reloadConnectedDevices());
    expect(rescans()).toBe(3);
    await loaded(store, slow!.path);
  });
});

describe('getAllDevices', () => {
  it('lists the supported devices and the one extra id, which is never connected', async () => {
    const store = makeStore();
    const [supported] = plugAll(store, [['v2', {}]]);
    // The unsigned shift takes the vendor half out of the combined id. This id is not among the
    // supported ones, yet it has to be listed.
    const extra = bus.plug(board({ vendorId: EXTRA_DEVICE_LIST_ID >>> 16, productId: 0x9d09 }));
    // Neither supported nor the extra id, so it has to be missing from the list below.
    bus.plug(board({ vendorId: 0x7777 }));

    const listed = await store.dispatch(getAllDevices());
    expect(listed.map((d) => d.path)).toEqual([supported!.path, tagDevice(extra).path]);
    expect(store.getState().devices.allDevices).toHaveLength(2);
    // Fields only: no device handle enters the store.
    expect(store.getState().devices.allDevices.some((d) => '_device' in d)).toBe(false);

    // Being listed is not being connected: the extra device must stay out of the map and receive
    // no request at all.
    await store.dispatch(reloadConnectedDevices());
    expect(Object.keys(getConnectedDevices(store.getState()))).toEqual([supported!.path]);
    expect(requestsTo(tagDevice(extra).path)).toEqual([]);
    await loaded(store, supported!.path);
  });
});

describe('selectConnectedDevice', () => {
  const macroCommands: number[] = [
    APICommand.DYNAMIC_KEYMAP_MACRO_GET_BUFFER,
    APICommand.DYNAMIC_KEYMAP_MACRO_GET_COUNT,
    APICommand.DYNAMIC_KEYMAP_MACRO_GET_BUFFER_SIZE,
  ];
  // Commands outside the four phases, such as the protocol and layer count questions, give
  // undefined and are filtered out before the order is compared.
  const phaseOf = (command: number): string | undefined => {
    if (macroCommands.includes(command)) return 'macros';
    if (command === APICommand.GET_KEYBOARD_VALUE) return 'layout options';
    if (command === APICommand.CUSTOM_MENU_GET_VALUE) return 'menus';
    if (command === APICommand.DYNAMIC_KEYMAP_GET_BUFFER) return 'keymap';
    return undefined;
  };

  // Each row holds the title, the protocol, the menu values the board knows, the expected error
  // messages and the level shown in the end. The key `3:1` matches the 3 and 1 in the content of
  // the `id_level` control; with no such key the board refuses the read.
  it.each<[string, number, Record<string, number[]>, string[], number | undefined]>([
    ['a keyboard that answers its menu values', 12, { '3:1': [7] }, [], 7],
    // The first protocol with menus.
    ['a protocol-11 keyboard', 11, { '3:1': [7] }, [], 7],
    // The keymap is still read, and the refusal costs no retry.
    [
      'a keyboard that refuses a menu value',
      12,
      {},
      ['Loading lighting/menu data failed'],
      undefined,
    ],
  ])(
    'loads %s in order: layout options, keymap, macros, menus',
    async (_, protocol, values, errors, shownLevel) => {
      const store = makeStore();
      const device = bus.plug(board({ protocol, customValues: values }));
      const id = device.vendorId * 65536 + device.productId;
      const level = {
        label: 'Level',
        type: 'range' as const,
        options: [0, 255] as [number, number],
        content: ['id_level', 3, 1] as ['id_level', number, number],
      };
      // The definition needs both a layout label and a menu, or the flow would have no reason to
      // read layout options or menu values and two phases would be missing.
      const definition: QuorDefinition = {
        ...definitionV3({ vendorProductId: id, labels: ['Split Space'] }),
        matrix: { rows: 2, cols: 3 },
        menus: [{ label: 'Lighting', content: [{ label: 'Glow', content: [level] }] }],
      };
      store.dispatch(updateDefinitions({ [id]: { v3: definition } }));
      store.dispatch(updateSupportedIds({ [id]: { v2: false, v3: true } }));
      const path = tagDevice(device).path;

      await store.dispatch(reloadConnectedDevices());
      await loaded(store, path);
      // A keymap progress of 1 comes before the macros and menus, so the log has to be waited for
      // separately.
      await vi.waitFor(() => expect(requestsTo(path)).toContain(APICommand.CUSTOM_MENU_GET_VALUE));
      // Behind everything the flow has queued.
      await store.services.keyboardFor(path).timeout(0);

      // Neighbouring repeats are folded into one: keymap, keymap, macros becomes keymap, macros. A
      // phase that came back later would still appear twice and fail the comparison.
      const phases = requestsTo(path)
        .map(phaseOf)
        .filter((phase) => phase !== undefined)
        .filter((phase, i, all) => phase !== all[i - 1]);
      expect(phases).toEqual(['layout options', 'keymap', 'macros', 'menus']);
      expect(
        errorMessages(store).filter((m) => m.startsWith('Loading') || m.startsWith('All')),
      ).toEqual(errors);
      // The untouched budget of 8 shows that a refused menu value is reported without counting as
      // a failed load.
      expect(store.services.loadRetryFor(path).retriesLeft()).toBe(8);
      expect(store.getState().menus.customMenuDataMap[path]?.id_level?.[0]).toBe(shownLevel);
    },
  );
});

describe('the connection flow on Quor Virtual 75', () => {
  it('completes the keymap after 33 exchanges: protocol, layout options, layer count, 30 chunks', async () => {
    const id = QUOR_VIRTUAL_75.vendorId * 65536 + QUOR_VIRTUAL_75.productId;
    // The path is relative to the working directory, so the tests have to be started from the
    // folder that holds `definitions`.
    const shipped = JSON.parse(readFileSync(`definitions/v3/${id}.json`, 'utf8')) as unknown;
    const store = makeStore({
      fetchDefinitions: serveDefinitionFiles({ [`/definitions/v3/${id}.json`]: shipped }),
    });
    store.dispatch(updateSupportedIds({ [id]: { v2: true, v3: true } }));
    const path = tagDevice(bus.plug(QUOR_VIRTUAL_75)).path;
    let exchangesWhenComplete: number | undefined;
    store.subscribe(() => {
      // Takes the count at the first state change that shows a complete keymap and then leaves it
      // alone; the macro and menu requests that follow would otherwise be included.
      if (exchangesWhenComplete === undefined && getLoadProgress(store.getState()) === 1)
        exchangesWhenComplete = requestsTo(path).length;
    });

    await store.dispatch(reloadConnectedDevices());
    await loaded(store, path);

    const { rows, cols, layers } = QUOR_VIRTUAL_75;
    // One chunk holds 14 keys, and a partly filled last chunk still costs a request. 30 chunks
    // therefore mean 407 to 420 key positions, and with the 3 questions before them 33 exchanges.
    const chunks = Math.ceil((rows * cols * layers) / 14);
    expect(chunks).toBe(30);
    expect(exchangesWhenComplete).toBe(3 + chunks);
    expect(requestsTo(path).slice(0, 3)).toEqual([
      APICommand.GET_PROTOCOL_VERSION,
      APICommand.GET_KEYBOARD_VALUE,
      APICommand.DYNAMIC_KEYMAP_GET_LAYER_COUNT,
    ]);
  });
});

describe('selectConnectedDevice retries', () => {
  /** Makes the board refuse its first `failures` keymap buffer reads, as firmware refuses a command. */
  function refuseKeymapReads(device: VirtualHIDDevice, failures: number) {
    // The original method is kept, bound to its firmware, before it is replaced. Calling
    // `device.firmware.handle` from the replacement would call itself without end.
    const handle = device.firmware.handle.bind(device.firmware);
    let left = failures;
    device.firmware.handle = (request) => {
      const answer = handle(request);
      // The countdown stands last in the condition, so other commands do not use it up. With 2
      // failures, the first two reads see 2 and 1 and are refused, and the third sees 0 and
      // passes. Infinity stays Infinity when decremented, so such a board refuses for good.
      if (answer && request[0] === APICommand.DYNAMIC_KEYMAP_GET_BUFFER && left-- > 0)
        answer[0] = 0xff;
      return answer;
    };
  }

  it('retries a failing keyboard 8 times with doubling waits, then gives up on it alone', async () => {
    // Just these timers are replaced; promise callbacks keep running normally. `Date` is included
    // because the log's time stamps are compared with the start time below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const store = makeStore();
    const [failing, healthy] = plugAll(store, [
      ['v2', {}],
      ['v2', {}],
    ]);
    refuseKeymapReads(failing!.device, Infinity);
    const attempts: number[] = [];
    const start = Date.now();

    await store.dispatch(reloadConnectedDevices());
    // The eight waits add up to 100 + 200 + ... + 12800 = 25500 ms, so 60 seconds cover them and
    // leave room for an unwanted ninth retry to show.
    await vi.advanceTimersByTimeAsync(60_000);

    for (const entry of getLog()) {
      if (
        entry.kbAddr === failing!.path &&
        entry.request[1] === APICommand.DYNAMIC_KEYMAP_GET_BUFFER
      )
        attempts.push(entry.ts - start);
    }
    // The first try plus 8 retries. The board's 12 key positions fit in one chunk, so one keymap
    // read stands for one attempt.
    expect(attempts).toHaveLength(9);
    // `i` counts from the second attempt, so `attempts[i]` is the one before `at`; the differences
    // are the waits between neighbours.
    expect(attempts.slice(1).map((at, i) => at - attempts[i]!)).toEqual([
      100, 200, 400, 800, 1600, 3200, 6400, 12800,
    ]);
    const outcome = errorMessages(store).filter(
      (m) => m.startsWith('Loading device') || m.startsWith('All'),
    );
    // One message for each retry and one at the end, in this order. The filter drops other errors
    // so that the list can be compared exactly.
    expect(outcome).toEqual([
      ...new Array(8).fill('Loading device failed - retrying'),
      'All retries failed for attempting connection with device',
    ]);
    // The other keyboard stays connected, is selected and loads.
    expect(Object.keys(getConnectedDevices(store.getState()))).toEqual([
      failing!.path,
      healthy!.path,
    ]);
    // The count is the number of failed attempts, 9, and not the 8 retries.
    expect(getNotLoadableDevices(store.getState())).toEqual({
      [failing!.path]: { reason: 'Keyboard did not load', values: { count: 9 } },
    });
    await loaded(store, healthy!.path);
    // A later rescan leaves the given-up keyboard alone.
    await store.dispatch(reloadConnectedDevices());
    await vi.advanceTimersByTimeAsync(1_000);
    expect(getSelectedDevicePath(store.getState())).toBe(healthy!.path);
    expect(attempts).toHaveLength(9);
  });

  // Both boards answer properly, but with values that asking again would not change, which is why
  // no retry may be spent on them. Each row gives the options, the reason kept in the state and a
  // piece of the recorded error.
  it.each<[string, Partial<VirtualBoardOptions>, string, string]>([
    [
      'answers protocol 0',
      { protocol: 0 },
      'Keyboard protocol not supported',
      'protocol version 0',
    ],
    ['reports 0 layers', { layers: 0 }, 'Keyboard reports no layers', 'reports 0 layers'],
  ])(
    'gives up at once, without retries, on a keyboard that %s',
    async (_, options, reason, recorded) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      const store = makeStore();
      const [unreadable, healthy] = plugAll(store, [
        ['v2', options],
        ['v2', {}],
      ]);
      await store.dispatch(reloadConnectedDevices());
      // The healthy board is second in line, so its load also proves that the selection moved on
      // from the unreadable one.
      await loaded(store, healthy!.path);
      expect(getNotLoadableDevices(store.getState())[unreadable!.path]?.reason).toBe(reason);
      expect(errorMessages(store).filter((m) => m.startsWith('Keyboard cannot be loaded'))).toEqual(
        [expect.stringContaining(recorded)],
      );
      expect(errorMessages(store)).not.toContain('Loading device failed - retrying');
      // Choosing it again does not read it again.
      const sent = requestsTo(unreadable!.path).length;
      await store.dispatch(reloadConnectedDevices());
      // The keyboard is still in the connected map and can be chosen, but choosing it must neither
      // send a request nor move the selection.
      await store.dispatch(
        selectConnectedDevice(getConnectedDevices(store.getState())[unreadable!.path]!),
      );
      expect(requestsTo(unreadable!.path).length).toBe(sent + 1); // its protocol, in the rescan
      expect(getSelectedDevicePath(store.getState())).toBe(healthy!.path);
    },
  );

  it('records nothing for a load overtaken by another selection', async () => {
    const store = makeStore();
    // 6 x 17 keys on 2 layers are 204 positions, which take 15 chunks. With the delay below, this
    // leaves a wide gap in which to select the other keyboard.
    const [first, second] = plugAll(store, [
      ['v2', { rows: 6, cols: 17 }],
      ['v3', { protocol: 12 }],
    ]);
    first!.device.injectFault({ kind: 'latency', ms: 5 });
    // Not awaited, because the second selection has to happen while this scan and the load it
    // starts are still going on.
    const scan = store.dispatch(reloadConnectedDevices());
    // Waits for the selection alone; `loaded` would wait until the keymap is complete, which is
    // too late for overtaking it.
    await vi.waitFor(() => expect(getSelectedDevicePath(store.getState())).toBe(first!.path));
    // Chosen while the first keyboard's keymap is still being read.
    await store.dispatch(
      selectConnectedDevice(getConnectedDevices(store.getState())[second!.path]!),
    );
    await scan;
    await loaded(store, second!.path);
    // The first keyboard's keymap read goes on to its end, and its load stops there.
    await vi.waitFor(() =>
      expect(getRawDeviceMap(store.getState())[first!.path]?.every((l) => l.isLoaded)).toBe(true),
    );
    // Queued behind what the first keyboard still has to do, so a late macro request or error
    // would have happened by the time of the checks below.
    await store.services.keyboardFor(first!.path).timeout(50);
    expect(errorMessages(store).filter((m) => m.startsWith('Loading'))).toEqual([]);
    const macroCommands: number[] = [
      APICommand.DYNAMIC_KEYMAP_MACRO_GET_COUNT,
      APICommand.DYNAMIC_KEYMAP_MACRO_GET_BUFFER_SIZE,
    ];
    // Macros come after the keymap in a load, so the lack of macro requests shows that the
    // overtaken load went no further.
    expect(requestsTo(first!.path).filter((c) => macroCommands.includes(c))).toEqual([]);
  });

  it('does not let the retries of an unplugged keyboard take the selection back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const store = makeStore();
    const [unplugged, remaining] = plugAll(store, [
      ['v2', { rows: 6, cols: 17 }],
      ['v2', {}],
    ]);
    unplugged!.device.injectFault({ kind: 'latency', ms: 5 });
    // Awaiting this here would hang: the delayed answers arrive only when the fake clock is moved,
    // which happens in the next step.
    const firstScan = store.dispatch(reloadConnectedDevices());
    // Unplugged in the middle of its keymap read, as a user pulls a cable.
    await vi.advanceTimersByTimeAsync(160);
    const readsBefore = requestsTo(unplugged!.path).filter(
      (command) => command === APICommand.DYNAMIC_KEYMAP_GET_BUFFER,
    );
    // These two checks guard the setup: some of the 15 chunks have been read but not the last. If
    // a change in timing moved the unplugging out of the keymap read, the test would fail here
    // instead of passing without testing anything.
    expect(readsBefore.length).toBeGreaterThan(0);
    expect(getLoadProgress(store.getState())).toBeLessThan(1);
    bus.unplug(unplugged!.device.id);
    const secondScan = store.dispatch(reloadConnectedDevices());
    // Longer than the 25.5 seconds a full series of retries takes, so leftover retries of the
    // unplugged keyboard would have run out and shown themselves.
    await vi.advanceTimersByTimeAsync(60_000);
    await Promise.all([firstScan, secondScan]);

    expect(Object.keys(getConnectedDevices(store.getState()))).toEqual([remaining!.path]);
    expect(getSelectedDevicePath(store.getState())).toBe(remaining!.path);
    expect(getLoadProgress(store.getState())).toBe(1);
    expect(errorMessages(store)).not.toContain(
      'All retries failed for attempting connection with device',
    );
  });

  it('restores the full retry budget once a load succeeds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const store = makeStore();
    const [flaky] = plugAll(store, [['v2', {}]]);
    // Two refusals cost waits of 100 and 200 ms, and the third read succeeds, well inside the 1000
    // ms advanced below.
    refuseKeymapReads(flaky!.device, 2);

    await store.dispatch(reloadConnectedDevices());
    await vi.advanceTimersByTimeAsync(1_000);

    expect(getSelectedDevicePath(store.getState())).toBe(flaky!.path);
    expect(getLoadProgress(store.getState())).toBe(1);
    // Two retries were used, so without the reset this would be 6.
    expect(store.services.loadRetryFor(flaky!.path).retriesLeft()).toBe(8);
  });
});

describe('startSelectingDeviceByPath', () => {
  it('selects a connected keyboard without a rescan, and leaves one being read to its load', async () => {
    const store = makeStore();
    const [first, second] = plugAll(store, [
      ['v2', {}],
      ['v2', {}],
    ]);
    await store.dispatch(reloadConnectedDevices());
    await loaded(store, first!.path);
    // A rescan asks each supported keyboard for its protocol, so an unchanged count shows that no
    // rescan took place.
    const asked = (path: string) =>
      requestsTo(path).filter((command) => command === APICommand.GET_PROTOCOL_VERSION).length;
    const before = [asked(first!.path), asked(second!.path)];

    // Resolved once selected, before the keyboard is read.
    await expect(store.dispatch(startSelectingDeviceByPath(second!.path))).resolves.toBe(true);
    expect(getSelectedDevicePath(store.getState())).toBe(second!.path);
    // The promise has already resolved although the keymap is incomplete, so callers must not take
    // the result true to mean that the keyboard is loaded.
    expect(getLoadProgress(store.getState())).toBeLessThan(1);
    // Opened again while it is read: no second load.
    await store.dispatch(startSelectingDeviceByPath(second!.path));
    await loaded(store, second!.path);
    // The layer count is asked for once per load, and this keyboard had not been loaded before, so
    // a single request means a single load.
    const layerCounts = requestsTo(second!.path).filter(
      (command) => command === APICommand.DYNAMIC_KEYMAP_GET_LAYER_COUNT,
    );
    expect(layerCounts).toHaveLength(1);
    expect([asked(first!.path), asked(second!.path)]).toEqual(before);

    // A path the last rescan did not connect is looked for first.
    await expect(store.dispatch(startSelectingDeviceByPath('unknown-path'))).resolves.toBe(false);
    // Exactly one more protocol question: the unknown path caused one rescan before the answer was
    // false.
    expect(asked(first!.path)).toBe(before[0]! + 1);
  });
});

describe('loadSupportedIds', () => {
  it('connects a keyboard from the stored list and cached definition without any request', async () => {
    const cachedBoard = bus.plug(board());
    const id = cachedBoard.vendorId * 65536 + cachedBoard.productId;
    const hash = 'c'.repeat(64);
    // The list and the v2 definition are both cached; the board answers protocol 9 and therefore
    // needs v2.
    const definitionCache = memoryDefinitionCache({
      index: { hash, supportedVendorProductIdMap: { [id]: { v2: true, v3: true } } },
      definitions: { [id]: { v2: definitionFor('v2', id, { rows: 2, cols: 3 }) } },
    });
    // The same hash as in the cached index makes the cache count as current. With a different one
    // the list would have to be fetched.
    setDocumentDefinitionHash(hash);
    // Has nothing to serve but keeps a record of requests, so a needless fetch shows up in the
    // check below.
    const files = serveDefinitionFiles({});
    const store = makeStore({ definitionCache, fetchDefinitions: files });

    await store.dispatch(loadSupportedIds());
    await loaded(store, tagDevice(cachedBoard).path);
    expect(files.requests).toEqual([]);
    expect(getConnectedDevices(store.getState())[tagDevice(cachedBoard).path]?.protocol).toBe(9);
  });

  it.each([
    ['with the keyboard it found selected', true],
    ['with none, when there is no keyboard', false],
  ])('searches until its first rescan has ended, %s', async (_case, withKeyboard) => {
    const plugged = bus.plug(board());
    const id = plugged.vendorId * 65536 + plugged.productId;
    const hash = 'e'.repeat(64);
    // In the second case the board stays plugged in but is not supported, which to the page is the
    // same as having no keyboard.
    const supported = withKeyboard ? { [id]: { v2: true, v3: true } } : {};
    const definitionCache = memoryDefinitionCache({
      index: { hash, supportedVendorProductIdMap: supported },
      definitions: { [id]: { v2: definitionFor('v2', id, { rows: 2, cols: 3 }) } },
    });
    setDocumentDefinitionHash(hash);
    // Slow enough that the rescan is still asking when the supported ids are in.
    plugged.injectFault({ kind: 'latency', ms: 30 });
    const store = makeStore({ definitionCache });
    const selectedWhenDone: Array<string | null> = [];
    // Records the selection at the first notification in which the search is over. The length
    // check keeps later changes from adding entries, so a selection that arrived after the search
    // ended would be caught.
    store.subscribe(() => {
      const state = store.getState();
      if (!getIsSearchingForDevices(state) && selectedWhenDone.length === 0) {
        selectedWhenDone.push(getSelectedDevicePath(state));
      }
    });
    expect(getIsSearchingForDevices(store.getState())).toBe(true);

    await store.dispatch(loadSupportedIds());
    // The thunk resolves while the rescan it started is still waiting for the slow board, so the
    // search must not end with it.
    expect(getIsSearchingForDevices(store.getState())).toBe(true);
    await vi.waitFor(() => expect(selectedWhenDone).toHaveLength(1));
    expect(selectedWhenDone).toEqual([withKeyboard ? tagDevice(plugged).path : null]);
  });

  // Stored values that once crashed every start or left every keyboard unconnected: the store
  // builds from each, and the keyboard connects with a definition it can be drawn from.
  // The damaged records were taken under the page's own hash, so they would count as current.
  const hash = 'd'.repeat(64);
  // The fields are `unknown` because the stored values are meant to have the wrong shape. A row
  // sets just the part it damages and the rest gets usable values below.
  type Damage = { index?: unknown; definitions?: Record<number, unknown>; settings?: unknown };
  it.each<[string, (id: number) => Damage]>([
    ['a cached definition that is a number', (id) => ({ definitions: { [id]: { v2: 7 } } })],
    ['a cached entry that is a number', (id) => ({ definitions: { [id]: 7 } })],
    ['a supported map that is text', () => ({ index: { hash, supportedVendorProductIdMap: 'x' } })],
    ['a supported list that is a number', () => ({ index: 7 })],
    ['a theme name that finds the prototype', () => ({ settings: { themeName: '__proto__' } })],
    ['a design version nobody knows', () => ({ settings: { designDefinitionVersion: 'v9' } })],
    ['settings that are a list', () => ({ settings: [1] })],
  ])('starts and connects with %s stored', async (_case, damage) => {
    const plugged = bus.plug(board());
    const id = plugged.vendorId * 65536 + plugged.productId;
    const { index, definitions, settings } = damage(id);
    // A damaged index replaces the good one; rows that damage something else keep a current index
    // that lists the board, so the damaged entry is really looked up.
    const definitionCache = memoryDefinitionCache({
      index: index ?? { hash, supportedVendorProductIdMap: { [id]: { v2: true, v3: true } } },
      definitions,
    });
    setDocumentDefinitionHash(hash);
    const storage = new MemoryStorage(
      settings === undefined ? {} : { [DEVICE_STORE_KEY]: JSON.stringify({ settings }) },
    );
    // Declared outside the callback so that the store built inside `expect` can be used
    // afterwards. Building it belongs to the check, as stored settings are read at that point.
    let store: AppStore | undefined;
    expect(
      () =>
        (store = makeStore({
          storage,
          definitionCache,
          fetchDefinitions: serveShippedV2Board(id),
        })),
    ).not.toThrow();

    await store!.dispatch(loadSupportedIds());
    await loaded(store!, tagDevice(plugged).path);
    const state = store!.getState();
    // The matrix can come from the served definition when the cached one is unusable. The theme
    // and render mode checks then show that damaged settings fall back to values that can be drawn
    // with.
    expect(getSelectedDefinition(state)?.matrix).toEqual({ rows: 2, cols: 3 });
    expect(getSelectedTheme(state).alpha.c).toMatch(/^#/);
    expect(getRenderMode(state)).toBe('2D');
  });
});

/** A shipped definition set that lists one v2 board of the plugged size. */
function serveShippedV2Board(id: number) {
  // Fallback for a store that cannot use its cache: the list names the id under v2 alone, and the
  // definition has the 2 x 3 matrix of the default board.
  return serveDefinitionFiles({
    '/definitions/supported_kbs.json': {
      generatedAt: 1,
      version: '1.0.0',
      theme: {
        alpha: { c: '#111111', t: '#eeeeee' },
        mod: { c: '#222222', t: '#dddddd' },
        accent: { c: '#333333', t: '#cccccc' },
      },
      vendorProductIds: { v2: [id], v3: [] },
    },
    [`/definitions/v2/${id}.json`]: definitionFor('v2', id, { rows: 2, cols: 3 }),
  });
}

describe('startDeviceMonitoring', () => {
  it('loads the supported ids, then rescans 500 and 1000 ms after each connection change', async () => {
    const first = bus.plug(board());
    // Its connection event goes out before monitoring starts.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Switched on after the real wait above, which would never end on a stopped clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const id = first.vendorId * 65536 + first.productId;
    const files = serveShippedV2Board(id);
    const store = makeStore({ fetchDefinitions: files });
    const rescans = countRescans(store);

    const stop = store.dispatch(startDeviceMonitoring());
    await loaded(store, tagDevice(first).path);
    // Counted before the second board is plugged: the initial load costs exactly one rescan, and
    // the numbers below build on it.
    expect(rescans()).toBe(1);

    // The same product id gives the same vendor and product pair, so the new board is supported
    // and has a definition already. Its path still differs, which makes two connected keyboards.
    bus.plug(board({ productId: first.productId }));
    // At 499 ms nothing may have run; 2 ms more pass the 500 ms mark, and another 500 ms bring the
    // total to 1001 and trigger the second rescan.
    await vi.advanceTimersByTimeAsync(499);
    expect(rescans()).toBe(1);
    await vi.advanceTimersByTimeAsync(2);
    expect(rescans()).toBe(2);
    expect(Object.keys(getConnectedDevices(store.getState()))).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(500);
    expect(rescans()).toBe(3);
    expect(getSelectedDevicePath(store.getState())).toBe(tagDevice(first).path);

    stop();
    // A change after stopping: had the subscription remained, both of its rescans would fall
    // within the 2000 ms that follow.
    bus.plug(board({ productId: first.productId }));
    await vi.advanceTimersByTimeAsync(2_000);
    expect(rescans()).toBe(3);

    // Watching again (the element mounted anew) does not load the supported ids a second time.
    const stopAgain = store.dispatch(startDeviceMonitoring());
    await vi.advanceTimersByTimeAsync(2_000);
    stopAgain();
    // Counts requests over the whole test, so both monitoring periods together may ask for the
    // list once.
    expect(files.requests.filter((r) => r.path.endsWith('supported_kbs.json'))).toHaveLength(1);
  });

  it('runs a burst of connection changes as two rescans back to back per wave', async () => {
    const slow = bus.plug(board());
    await new Promise((resolve) => setTimeout(resolve, 0));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const id = slow.vendorId * 65536 + slow.productId;
    const store = makeStore({ fetchDefinitions: serveShippedV2Board(id) });
    const stop = store.dispatch(startDeviceMonitoring());
    // The first load has to end before the delay is set and the counting begins, or its rescan
    // would be added to the total.
    await loaded(store, tagDevice(slow).path);
    // Each rescan now waits about 60 ms for the keyboard's protocol answer.
    slow.injectFault({ kind: 'latency', ms: 30 });
    const rescans = countRescans(store);

    // Five unsupported devices come and go within 50 ms: ten connection changes.
    for (let i = 0; i < 5; i++) {
      // Plugging and unplugging in one statement makes two changes at the same moment; their
      // vendor id is unsupported, so just the slow board is asked in a rescan.
      bus.unplug(bus.plug(board({ vendorId: 0x7777 })).id);
      await vi.advanceTimersByTimeAsync(10);
    }
    await vi.advanceTimersByTimeAsync(3_000);
    stop();
    // Unmerged, twenty rescans would run: two per change.
    expect(rescans()).toBe(4);
  });
});

/*
 * Runs the menu thunks against a virtual keyboard and checks both ends: the requests that reach
 * the firmware and the values that land in the store. A test selects its own board, usually loads
 * the menu data first, and then dispatches a write. The load matters because a per-key colour is
 * only written once colours are in the store, and because the values read serve as the baseline
 * for later checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { QuorKeyDefinition, QuorMenu } from '../reader/index.ts';
import { definitionV2, definitionV3, key } from '../state/test-support/definitions.ts';
import { getCategoryItems, getMenuCategories } from './menu-visibility.ts';
import { updateCustomMenuValue, updatePerKeyColor, updateV3MenuData } from './menu-thunks.ts';
import { getSelectedCustomMenuData, getV3Menus } from './menus-selectors.ts';
import type { MenuData } from './menus-slice.ts';
import { selectVirtualBoard } from '../app/test-support/selected-board.ts';

/**
 * The first byte of the requests the tests expect.
 */
const GET = 8;
const SET = 7;
const SAVE = 9;
/**
 * With a two-byte address, a value read back fills what is left of the report after the command
 * and the address: 32 - 3 = 29 bytes.
 */
const REPORT = 32;

// The console spy sits on a global object and would otherwise carry over into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The order of the controls fixes the order of the expected reads, and Color depends on the value
 * of Effect, which the visibility test changes.
 */
const lightingMenu: QuorMenu = {
  label: 'Lighting',
  content: [
    {
      label: 'RGB Matrix',
      content: [
        { label: 'Brightness', type: 'range', options: [0, 255], content: ['id_bright', 3, 1] },
        {
          label: 'Effect',
          type: 'dropdown',
          options: ['None', 'Solid', 'Breathing'],
          content: ['id_effect', 3, 2],
        },
        {
          label: 'Color',
          type: 'color',
          content: ['id_color', 3, 4],
          showIf: '{id_effect} != 0',
        },
      ],
    },
    {
      label: 'Sleep',
      content: [{ label: 'Delay', type: 'range', options: [0, 1000], content: ['id_delay', 0, 3] }],
    },
  ],
};

/**
 * Keys are value addresses joined by colons. Taken high byte first, 3 and 232 make 3 * 256 + 232 =
 * 1000, the top of Delay's range.
 */
const customValues = { '3:1': [120], '3:2': [1], '3:4': [10, 200], '0:3': [3, 232] };

/**
 * The middle key has no LED index and the indexes between 0 and the highest are left out, so the
 * tests can tell a read of the whole range from a read of the listed LEDs.
 */
const ledKeys = (highest: number): QuorKeyDefinition[] => [
  { ...key(0, 0, 0), li: 0 },
  key(0, 1, 1),
  { ...key(1, 0, 0), li: highest },
];

/**
 * The board has 84 LEDs, so the default highest index, 83, is its last one.
 */
async function menuBoard(menus: QuorMenu[] = [lightingMenu], keys = ledKeys(83), protocol = 12) {
  return selectVirtualBoard(
    { protocol, customValues, perKeyLeds: 84 },
    {
      definition: (id) => ({ ...definitionV3({ vendorProductId: id, keys }), menus }),
      version: 'v3',
    },
  );
}

/** The labels of the items shown in the first category for the current menu data. */
function shownItems(
  state: Parameters<typeof getV3Menus>[0] & Parameters<typeof getSelectedCustomMenuData>[0],
): string[] {
  const [menu] = getV3Menus(state) as QuorMenu[];
  const data: MenuData = getSelectedCustomMenuData(state) ?? {};
  const [category] = getMenuCategories(menu, data);
  return getCategoryItems(category, data).map((item) => item.label);
}

describe('updateV3MenuData', () => {
  it('reads every menu value and one colour per LED up to the highest index', async () => {
    const board = await menuBoard();
    // Set before the load, so that the last LED returns a colour the test can recognise.
    board.firmware.perKey[83] = [128, 128];
    await board.store.dispatch(updateV3MenuData());

    const requests = board.requests(5);
    // Values are requested before colours, in menu order.
    expect(requests.slice(0, 4)).toEqual([
      [GET, 3, 1],
      [GET, 3, 2],
      [GET, 3, 4],
      [GET, 0, 3],
    ]);
    const colourRequests = requests.slice(4);
    // Indexes 0 to 83 make 84 requests, although only two keys carry an index.
    expect(colourRequests).toHaveLength(84);
    expect(colourRequests[83]).toEqual([GET, 0, 1, 83, 1]);

    const data = getSelectedCustomMenuData(board.store.getState())!;
    // Everything after the address to the end of the report.
    expect(data.id_bright).toHaveLength(REPORT - 3);
    expect(data.id_bright?.slice(0, 2)).toEqual([120, 0]);
    expect(data.id_color?.slice(0, 2)).toEqual([10, 200]);
    expect(data.id_delay?.slice(0, 2)).toEqual([3, 232]);
    expect(data.__perKeyRGB).toHaveLength(84);
    expect(data.__perKeyRGB?.[83]).toEqual([128, 128]);
  });

  it('reads no colours when no key has an LED index', async () => {
    const board = await menuBoard([lightingMenu], [key(0, 0, 0)]);
    await board.store.dispatch(updateV3MenuData());
    // Just the four menu values are read: without any LED index the highest stays at -1 and the
    // colour read is skipped.
    expect(board.requests()).toHaveLength(4);
    expect(getSelectedCustomMenuData(board.store.getState())).not.toHaveProperty('__perKeyRGB');
  });

  // The keys carry LED indexes in both rows, so the absence of colour requests shows that the load
  // stops before it looks at them.
  it.each([
    ['menus hold no command', [], 12],
    ['the keyboard speaks a protocol below 11', [lightingMenu], 10],
  ])('reads neither values nor colours when %s', async (_, menus, protocol) => {
    const board = await menuBoard(menus, ledKeys(83), protocol);
    await board.store.dispatch(updateV3MenuData());
    expect(board.requests()).toEqual([]);
    expect(getSelectedCustomMenuData(board.store.getState())).toBeUndefined();
  });

  it('stores nothing when one read fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The board holds no value at address 9, 9, so this read fails. The menu comes second, which
    // means the four good reads ahead of it must be dropped too.
    const missing: QuorMenu = {
      label: 'Extra',
      content: [{ label: 'S', content: [{ label: 'X', type: 'toggle', content: ['id_x', 9, 9] }] }],
    };
    const board = await menuBoard([lightingMenu, missing]);
    await expect(board.store.dispatch(updateV3MenuData())).rejects.toThrow();
    expect(getSelectedCustomMenuData(board.store.getState())).toBeUndefined();
  });

  it('refuses a version-2 definition', async () => {
    // The board is registered as v3 but its definition has the version 2 shape; the check goes by
    // the definition and rejects before a request is sent.
    const board = await selectVirtualBoard(
      { protocol: 12 },
      { definition: (id) => definitionV2({ vendorProductId: id }), version: 'v3' },
    );
    await expect(board.store.dispatch(updateV3MenuData())).rejects.toThrow(
      'V3 menus are only compatible with V3 Quor definitions.',
    );
    expect(board.requests()).toEqual([]);
  });
});

describe('updateCustomMenuValue', () => {
  it('shows the value at once, then sets it and saves its channel', async () => {
    const board = await menuBoard();
    await board.store.dispatch(updateV3MenuData());
    const savesBefore = board.firmware.saves;
    // Counted after the load, so that the slice further down holds the requests of the write
    // alone.
    const before = board.requests().length;

    // Not awaited yet: the thunk updates the store before its first await, so the new value is
    // visible while the firmware still holds the old one.
    const written = board.store.dispatch(updateCustomMenuValue('id_delay', 0, 3, 1, 244));
    expect(getSelectedCustomMenuData(board.store.getState())?.id_delay).toEqual([1, 244]);
    expect(board.firmware.customValues.get('0:3')).toEqual([3, 232]);
    await written;

    expect(board.firmware.customValues.get('0:3')).toEqual([1, 244]);
    expect(board.firmware.saves).toBe(savesBefore + 1);
    // Requests are cut to four bytes here, so the set shows only the first value byte, 1; the
    // firmware check above covers 244 as well.
    expect(board.requests(4).slice(before)).toEqual([
      [SET, 0, 3, 1],
      [SAVE, 0],
    ]);
  });

  it('takes the value after every byte of a longer address, reading and writing', async () => {
    // Value id 3 of channel 0 also stands at the start of this address: only the third byte
    // tells the two apart.
    const zoned: QuorMenu = {
      label: 'Zones',
      content: [
        {
          label: 'Zone 2',
          content: [{ label: 'Colour', type: 'color', content: ['id_zone_2', 0, 3, 2] }],
        },
      ],
    };
    // Both 0:3 and 0:3:2 hold values, so an address cut to two bytes would read 3, 232 instead of
    // 90, 180.
    const board = await selectVirtualBoard(
      { protocol: 12, customValues: { ...customValues, '0:3:2': [90, 180] } },
      {
        definition: (id) => ({ ...definitionV3({ vendorProductId: id }), menus: [zoned] }),
        version: 'v3',
      },
    );
    await board.store.dispatch(updateV3MenuData());
    expect(getSelectedCustomMenuData(board.store.getState())?.id_zone_2?.slice(0, 2)).toEqual([
      90, 180,
    ]);

    // The command's address in the menu has three bytes, so 12, 34 is the value. Splitting after
    // two would store 2, 12, 34.
    await board.store.dispatch(updateCustomMenuValue('id_zone_2', 0, 3, 2, 12, 34));
    expect(getSelectedCustomMenuData(board.store.getState())?.id_zone_2).toEqual([12, 34]);
    expect(board.firmware.customValues.get('0:3:2')).toEqual([12, 34]);
    expect(board.firmware.customValues.get('0:3')).toEqual([3, 232]);
    expect(board.requests(6).slice(-2)).toEqual([
      [SET, 0, 3, 2, 12, 34],
      [SAVE, 0],
    ]);
  });

  it('hides and shows controls as the values change, without reading again', async () => {
    const board = await menuBoard();
    await board.store.dispatch(updateV3MenuData());
    expect(shownItems(board.store.getState())).toEqual(['Brightness', 'Effect', 'Color']);
    const reads = board.requests().filter(([command]) => command === GET).length;

    // Writing 0 makes the condition on Color false, and the stored value alone decides that.
    await board.store.dispatch(updateCustomMenuValue('id_effect', 3, 2, 0));
    expect(shownItems(board.store.getState())).toEqual(['Brightness', 'Effect']);
    await board.store.dispatch(updateCustomMenuValue('id_effect', 3, 2, 2));
    expect(shownItems(board.store.getState())).toEqual(['Brightness', 'Effect', 'Color']);

    expect(board.requests().filter(([command]) => command === GET)).toHaveLength(reads);
  });

  // The last column is the read expected after the refusal. The thunks are built here but do
  // nothing until they are dispatched to a board.
  it.each([
    ['a menu value', updateCustomMenuValue('id_bright', 3, 1, 43), [GET, 3, 1]],
    ['a per-key colour', updatePerKeyColor(83, 5, 6), [GET, 0, 1, 83, 1]],
  ])('shows what the keyboard holds after it refused %s', async (_, write, read) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const board = await menuBoard();
    board.firmware.perKey[83] = [128, 128];
    await board.store.dispatch(updateV3MenuData());
    const before = board.requests().length;
    const savesBefore = board.firmware.saves;
    // Installed after the load and for one call only, so it hits the set, while the read that
    // follows reaches the real firmware. The changed first byte no longer matches the command,
    // which makes the reply count as a refusal.
    vi.spyOn(board.firmware, 'handle').mockImplementationOnce((request) => {
      const reply = Uint8Array.from(request);
      reply[0] = 0xff;
      return reply;
    });
    await expect(board.store.dispatch(write)).rejects.toThrow(
      'Receiving incorrect response for command',
    );
    const data = getSelectedCustomMenuData(board.store.getState())!;
    // Both values are checked in both rows: the refused one must be back at what the keyboard
    // holds, and the other must not have moved.
    expect(data.id_bright?.[0]).toBe(120);
    expect(data.__perKeyRGB?.[83]).toEqual([128, 128]);
    // The refused set, no save, and one read of the value.
    expect(board.requests(read.length).slice(before)).toEqual([
      expect.arrayContaining([SET]),
      read,
    ]);
    expect(board.firmware.saves).toBe(savesBefore);
  });
});

/*
 * Runs the lighting thunks against a virtual keyboard and checks three things together: what the
 * store shows, which requests went out in which order, and what the firmware holds afterwards.
 * Loading reads everything before it stores anything. Writing shows the new value at once, then
 * sends a set and a save, and a refused set is followed by a read that corrects the store. Most
 * tests load first and then look at the requests that come after.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LightingValue, type QuorLighting } from '../reader/index.ts';
import { definitionV2, definitionV3 } from '../state/test-support/definitions.ts';
import { getSelectedLightingData } from './lighting-selectors.ts';
import { updateBacklightValue, updateCustomColor, updateLightingData } from './lighting-thunks.ts';
import { selectVirtualBoard } from '../app/test-support/selected-board.ts';

/**
 * The command byte that opens a request, written out here so the tests compare the bytes actually
 * sent.
 */
const GET = 8;
const SET = 7;
const SAVE = 9;
const {
  BACKLIGHT_BRIGHTNESS,
  BACKLIGHT_EFFECT,
  BACKLIGHT_COLOR_1,
  BACKLIGHT_CAPS_LOCK_INDICATOR_ROW_COL,
  BACKLIGHT_CUSTOM_COLOR,
} = LightingValue;

// Puts back `console.error` and any replaced firmware handler, so a refusal set up in one test
// does not reach the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The largest colour count, 3, is deliberately not in the last entry: taking the last effect's
 * count would read two slots instead of three.
 */
const lighting = (supportedLightingValues: number[]): QuorLighting => ({
  extends: 'none',
  supportedLightingValues,
  effects: [
    ['All Off', 0],
    ['Solid Color', 1],
    ['Three Colours', 3],
    ['Two Colours', 2],
  ],
});

/**
 * There is no entry for the effect speed, which the failure tests use as a value this firmware
 * cannot read or write.
 */
const lightingValues = {
  [BACKLIGHT_BRIGHTNESS]: [120],
  [BACKLIGHT_EFFECT]: [2],
  [BACKLIGHT_COLOR_1]: [10, 200],
  [BACKLIGHT_CAPS_LOCK_INDICATOR_ROW_COL]: [255, 255],
};

const slotColors: Array<[number, number]> = [
  [11, 101],
  [22, 102],
  [33, 103],
];

/** A v2 keyboard on protocol 10 whose firmware also keeps custom colour slots. */
async function wtBoard(supported: number[]) {
  // The firmware has custom slots in every test; `supported` controls just what the definition
  // lists.
  const board = await selectVirtualBoard(
    // The firmware offers custom colour slots when it has the custom colour value.
    { protocol: 10, lightingValues: { ...lightingValues, [BACKLIGHT_CUSTOM_COLOR]: [0, 0] } },
    {
      definition: (id) => ({
        ...definitionV2({ vendorProductId: id }),
        lighting: lighting(supported),
      }),
    },
  );
  // The slots are filled by calling the firmware directly, so these writes do not appear in
  // `requests()`, which several tests expect to be empty.
  slotColors.forEach(([hue, sat], slot) =>
    board.firmware.handle(Uint8Array.from([SET, BACKLIGHT_CUSTOM_COLOR, slot, hue, sat])),
  );
  /** The colour the firmware keeps in a slot, asked as the keyboard would be asked. */
  const slotColor = (slot: number) =>
    Array.from(board.firmware.handle(Uint8Array.from([GET, BACKLIGHT_CUSTOM_COLOR, slot]))!).slice(
      3,
      5,
    );
  // `slotColor` also bypasses the recorded requests. It skips the command, the value id and the
  // slot number, so hue and saturation are bytes 3 and 4 of the reply.
  return { ...board, slotColor };
}

describe('updateLightingData', () => {
  it('reads custom slots up to the largest colour count, then every value with its length', async () => {
    const supported = [
      BACKLIGHT_BRIGHTNESS,
      BACKLIGHT_EFFECT,
      BACKLIGHT_COLOR_1,
      BACKLIGHT_CAPS_LOCK_INDICATOR_ROW_COL,
      BACKLIGHT_CUSTOM_COLOR,
    ];
    const { store, record, requests } = await wtBoard(supported);
    await store.dispatch(updateLightingData());

    // Three slots are read because the effects use at most three colours. The argument of
    // `requests` cuts each request to that many leading bytes, enough here to show the slot
    // number.
    expect(requests(3)).toEqual([
      [GET, BACKLIGHT_CUSTOM_COLOR, 0],
      [GET, BACKLIGHT_CUSTOM_COLOR, 1],
      [GET, BACKLIGHT_CUSTOM_COLOR, 2],
      ...supported.map((id) => [GET, id]),
    ]);
    const data = store.getState().lighting.lightingMap[record.path];
    expect(data).toMatchObject({
      [BACKLIGHT_BRIGHTNESS]: [120],
      [BACKLIGHT_EFFECT]: [2],
      [BACKLIGHT_COLOR_1]: [10, 200],
      [BACKLIGHT_CAPS_LOCK_INDICATOR_ROW_COL]: [255, 255],
      customColors: [
        { hue: 11, sat: 101 },
        { hue: 22, sat: 102 },
        { hue: 33, sat: 103 },
      ],
    });
  });

  // The definition does not list the custom colour value, so no slot is read even though the
  // firmware would answer.
  it('reads no custom slots when the keyboard has none', async () => {
    const { store, requests } = await wtBoard([BACKLIGHT_BRIGHTNESS]);
    await store.dispatch(updateLightingData());
    expect(requests(2)).toEqual([[GET, BACKLIGHT_BRIGHTNESS]]);
    expect(getSelectedLightingData(store.getState())).toEqual({ [BACKLIGHT_BRIGHTNESS]: [120] });
  });

  it('asks nothing of a keyboard without lighting values', async () => {
    const { store, requests } = await wtBoard([]);
    await store.dispatch(updateLightingData());
    expect(requests()).toEqual([]);
    // No empty entry is stored either; the data stays undefined, as before a load.
    expect(getSelectedLightingData(store.getState())).toBeUndefined();
  });

  // Brightness is readable and the effect speed is not. Both requests go out, yet the brightness
  // that was answered must not be stored on its own.
  it('stores nothing when one read fails', async () => {
    const { store, requests } = await wtBoard([
      BACKLIGHT_BRIGHTNESS,
      LightingValue.BACKLIGHT_EFFECT_SPEED,
    ]);
    // Keeps the expected error output out of the test run.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(store.dispatch(updateLightingData())).rejects.toThrow();
    expect(requests()).toHaveLength(2);
    expect(getSelectedLightingData(store.getState())).toBeUndefined();
  });

  it('refuses a definition that is not version 2', async () => {
    const { store, requests } = await selectVirtualBoard(
      { protocol: 10 },
      { definition: (id) => definitionV3({ vendorProductId: id }) },
    );
    await expect(store.dispatch(updateLightingData())).rejects.toThrow(
      'This method is only compatible with v2 definitions',
    );
    // The definition is checked before anything is sent, so the refusal costs no request.
    expect(requests()).toEqual([]);
  });
});

describe('writing lighting values', () => {
  it('shows the new bytes before the keyboard answers, then sets and saves', async () => {
    const { store, firmware, requests } = await wtBoard([BACKLIGHT_COLOR_1]);
    await store.dispatch(updateLightingData());
    const savesBefore = firmware.saves;

    const written = store.dispatch(updateBacklightValue(BACKLIGHT_COLOR_1, 99, 250));
    // Nothing has been awaited yet, so the store has to change while the dispatch itself runs. The
    // next check shows the firmware still holding the old bytes at that moment.
    expect(getSelectedLightingData(store.getState())?.[BACKLIGHT_COLOR_1]).toEqual([99, 250]);
    expect(firmware.lightingValues.get(BACKLIGHT_COLOR_1)).toEqual([10, 200]);
    await written;

    expect(firmware.lightingValues.get(BACKLIGHT_COLOR_1)).toEqual([99, 250]);
    expect(firmware.saves).toBe(savesBefore + 1);
    // The last two requests are compared because the load already sent its read; the save must
    // come after the set.
    expect(requests().slice(-2)).toEqual([[SET, BACKLIGHT_COLOR_1, 99, 250], [SAVE]]);
  });

  describe('a refused write', () => {
    /** The firmware answers the next set with the unhandled marker and keeps what it had. */
    const refuseNextSet = (firmware: { handle(request: Uint8Array): Uint8Array | null }) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Refuses one request only, so the read that follows gets a real answer. It must be
      // installed after the load, or it would refuse the load's first read instead.
      vi.spyOn(firmware, 'handle').mockImplementationOnce((request) => {
        const reply = Uint8Array.from(request);
        reply[0] = 0xff;
        return reply;
      });
    };

    it('shows the value the keyboard answers, unsaved', async () => {
      const { store, firmware, requests } = await wtBoard([BACKLIGHT_COLOR_1]);
      await store.dispatch(updateLightingData());
      // Marks where the load's requests end, so the comparison below sees only the write and its
      // read.
      const before = requests().length;
      refuseNextSet(firmware);
      await expect(store.dispatch(updateBacklightValue(BACKLIGHT_COLOR_1, 1, 2))).rejects.toThrow(
        'Receiving incorrect response for command',
      );
      // The store showed `[1, 2]` after the dispatch; it returns to `[10, 200]` because the
      // firmware kept that and the read reports it.
      expect(getSelectedLightingData(store.getState())?.[BACKLIGHT_COLOR_1]).toEqual([10, 200]);
      expect(requests(4).slice(before)).toEqual([
        [SET, BACKLIGHT_COLOR_1, 1, 2],
        [GET, BACKLIGHT_COLOR_1],
      ]);
      // A refused set must not be followed by a save.
      expect(firmware.saves).toBe(0);
    });

    it('shows the slot colour the keyboard answers', async () => {
      const { store, firmware } = await wtBoard([BACKLIGHT_CUSTOM_COLOR]);
      await store.dispatch(updateLightingData());
      refuseNextSet(firmware);
      await expect(store.dispatch(updateCustomColor(1, 150, 60))).rejects.toThrow();
      // Slot 1 goes back to its seeded colour 22, 102 instead of keeping 150, 60.
      expect(getSelectedLightingData(store.getState())?.customColors?.[1]).toEqual({
        hue: 22,
        sat: 102,
      });
    });

    // The firmware has no effect speed, so both the set and the read after it fail. With nothing
    // to correct it, the store keeps the written 3, and the caller still sees the rejection.
    it('keeps the new value when the keyboard cannot answer the read either', async () => {
      const { store, requests } = await wtBoard([BACKLIGHT_BRIGHTNESS]);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const effectSpeed = LightingValue.BACKLIGHT_EFFECT_SPEED;
      await expect(store.dispatch(updateBacklightValue(effectSpeed, 3))).rejects.toThrow();
      expect(getSelectedLightingData(store.getState())?.[effectSpeed]).toEqual([3]);
      expect(requests(2)).toEqual([
        [SET, effectSpeed],
        [GET, effectSpeed],
      ]);
    });

    // Three writes to one value start without waiting for each other. While 1 is being written, 3
    // replaces the waiting 2, which is never sent. When 3 is refused, the dispatches for 2 and 3
    // both reject, and a single read brings the store back to 1.
    it('is read back once for the writes it had replaced', async () => {
      const { store, firmware, requests } = await wtBoard([BACKLIGHT_BRIGHTNESS]);
      await store.dispatch(updateLightingData());
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The original handler is bound before the spy replaces it; calling `firmware.handle` inside
      // the mock would call the mock again.
      const handle = firmware.handle.bind(firmware);
      vi.spyOn(firmware, 'handle').mockImplementation((request) =>
        request[0] === SET && request[2] === 3
          ? Uint8Array.of(0xff, ...request.slice(1))
          : handle(request),
      );
      const writes = [1, 2, 3].map((value) =>
        store.dispatch(updateBacklightValue(BACKLIGHT_BRIGHTNESS, value)).catch(() => 'refused'),
      );
      // A write that succeeds resolves to undefined, so the first result stands for the accepted
      // 1.
      expect(await Promise.all(writes)).toEqual([undefined, 'refused', 'refused']);
      // The first request is the load's read of brightness and is left out.
      expect(requests(2).slice(1)).toEqual([
        [SET, BACKLIGHT_BRIGHTNESS],
        [SAVE],
        [SET, BACKLIGHT_BRIGHTNESS],
        [GET, BACKLIGHT_BRIGHTNESS],
      ]);
      expect(getSelectedLightingData(store.getState())?.[BACKLIGHT_BRIGHTNESS]).toEqual([1]);
    });
  });

  it('stores a custom colour slot, then sends it and the save', async () => {
    const { store, slotColor, firmware, requests } = await wtBoard([BACKLIGHT_CUSTOM_COLOR]);
    await store.dispatch(updateLightingData());

    const written = store.dispatch(updateCustomColor(1, 150, 60));
    // Only slot 1 changes; its neighbours keep their colours in the store and, as checked below,
    // slot 2 does in the firmware.
    expect(getSelectedLightingData(store.getState())?.customColors).toEqual([
      { hue: 11, sat: 101 },
      { hue: 150, sat: 60 },
      { hue: 33, sat: 103 },
    ]);
    await written;
    expect(slotColor(1)).toEqual([150, 60]);
    expect(slotColor(2)).toEqual([33, 103]);
    expect(firmware.saves).toBe(1);
    // Five bytes are needed here to cover the command, value id, slot, hue and saturation.
    expect(requests(5).slice(-2)).toEqual([[SET, BACKLIGHT_CUSTOM_COLOR, 1, 150, 60], [SAVE]]);
  });

  // Without loaded data there is no slot list to change, so the thunk resolves without sending or
  // storing anything. A plain value behaves differently: the effect speed test above writes
  // without loading first.
  it('writes no custom colour before the lighting values are loaded', async () => {
    const { store, requests } = await wtBoard([BACKLIGHT_CUSTOM_COLOR]);
    await store.dispatch(updateCustomColor(0, 1, 2));
    expect(requests()).toEqual([]);
    expect(getSelectedLightingData(store.getState())).toBeUndefined();
  });
});

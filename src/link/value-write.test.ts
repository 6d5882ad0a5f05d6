/*
 * Checks which requests reach the keyboard when values are written faster than it answers. Each
 * test calls the API of a virtual board several times without waiting in between, then compares
 * the recorded requests, the outcome of each call and the values the firmware ends with. A waiting
 * write may be replaced by a newer one of the same value, but its caller must still be settled,
 * with the result of the write that went out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { plugBoard } from './test-support/board-harness.ts';
import { clearUnboundAppErrors, getUnboundAppErrors } from './error-recorder.ts';
import type { KeyboardAPI } from './keyboard-api.ts';

const SET = 7;
const GET = 8;
const SAVE = 9;
/**
 * The same number as SAVE, without a clash: a command id is byte 0 of a request, a lighting
 * value's id is byte 1.
 */
const BRIGHTNESS = 9;
const EFFECT = 10;
/**
 * Its requests carry a slot number after the id, so the slot belongs to the value's address: slots
 * 1 and 2 don't replace each other.
 */
const CUSTOM_COLOR = 23;

// The failure test counts error records, so records left by an earlier test would spoil its
// number.
beforeEach(() => clearUnboundAppErrors());
afterEach(() => vi.restoreAllMocks());

/** A protocol-9 board with two lighting values and custom colour slots. */
const lightingBoard = () =>
  plugBoard({
    protocol: 9,
    lightingValues: { [BRIGHTNESS]: [0], [EFFECT]: [0], [CUSTOM_COLOR]: [0, 0] },
  });

/** A protocol-12 board with two menu values of channel 3 and four LEDs. */
const menuBoard = () =>
  plugBoard({ protocol: 12, customValues: { '3:1': [0], '3:2': [0] }, perKeyLeds: 4 });

/**
 * One API call, wrapped in a function so that the table can list the calls before a board exists.
 */
type Step = (api: KeyboardAPI) => Promise<unknown>;

describe('a newer write of a value replaces the unsent one', () => {
  // The first write goes out at once; what follows waits in the queue behind it.
  it.each<[string, () => ReturnType<typeof plugBoard>, Step[], number[][]]>([
    [
      'a lighting value, in its place before a write of another value',
      lightingBoard,
      [
        (api) => api.setBacklightValueAndSave(BRIGHTNESS, 10),
        (api) => api.setBacklightValueAndSave(BRIGHTNESS, 20),
        (api) => api.setBacklightValueAndSave(EFFECT, 3),
        (api) => api.setBacklightValueAndSave(BRIGHTNESS, 30),
      ],
      [[SET, BRIGHTNESS, 10], [SAVE], [SET, BRIGHTNESS, 30], [SAVE], [SET, EFFECT, 3], [SAVE]],
    ],
    [
      'no value that a read queued between the two would see',
      lightingBoard,
      [
        (api) => api.setBacklightValueAndSave(BRIGHTNESS, 10),
        (api) => api.setBacklightValueAndSave(BRIGHTNESS, 20),
        (api) => api.getBacklightValue(BRIGHTNESS),
        (api) => api.setBacklightValueAndSave(BRIGHTNESS, 30),
      ],
      [
        [SET, BRIGHTNESS, 10],
        [SAVE],
        [SET, BRIGHTNESS, 20],
        [SAVE],
        [GET, BRIGHTNESS, 0],
        [SET, BRIGHTNESS, 30],
        [SAVE],
      ],
    ],
    [
      'a custom colour slot, each slot a value of its own',
      lightingBoard,
      [
        (api) => api.setCustomColorAndSave(0, 1, 1),
        (api) => api.setCustomColorAndSave(1, 2, 2),
        (api) => api.setCustomColorAndSave(2, 3, 3),
        (api) => api.setCustomColorAndSave(1, 4, 4),
      ],
      [
        [SET, CUSTOM_COLOR, 0, 1, 1],
        [SAVE],
        [SET, CUSTOM_COLOR, 1, 4, 4],
        [SAVE],
        [SET, CUSTOM_COLOR, 2, 3, 3],
        [SAVE],
      ],
    ],
    [
      'a menu value, by its whole address',
      menuBoard,
      [
        (api) => api.setCustomMenuValueAndCommit(2, 3, 1, 10),
        (api) => api.setCustomMenuValueAndCommit(2, 3, 1, 20),
        (api) => api.setCustomMenuValueAndCommit(2, 3, 2, 5),
        (api) => api.setCustomMenuValueAndCommit(2, 3, 1, 30),
      ],
      [
        [SET, 3, 1, 10],
        [SAVE, 3],
        [SET, 3, 1, 30],
        [SAVE, 3],
        [SET, 3, 2, 5],
        [SAVE, 3],
      ],
    ],
    [
      'a per-key colour, by its LED',
      menuBoard,
      [
        (api) => api.setPerKeyRGBMatrixAndCommit(0, 1, 1),
        (api) => api.setPerKeyRGBMatrixAndCommit(3, 2, 2),
        (api) => api.setPerKeyRGBMatrixAndCommit(2, 3, 3),
        (api) => api.setPerKeyRGBMatrixAndCommit(3, 4, 4),
      ],
      [
        [SET, 0, 1, 0, 1, 1, 1],
        [SAVE, 0],
        [SET, 0, 1, 3, 1, 4, 4],
        [SAVE, 0],
        [SET, 0, 1, 2, 1, 3, 3],
        [SAVE, 0],
      ],
    ],
  ])('%s', async (_, plug, steps, expected) => {
    const board = await plug();
    // `map` starts all the calls in one go, so the later ones are queued while the first is still
    // under way. Awaiting each in turn would leave nothing unsent to replace, and every write
    // would go out.
    const settled = await Promise.allSettled(steps.map((step) => step(board.api)));
    // Callers whose value was never sent are fulfilled too: in the first case the write of 20 is
    // replaced by 30, and its promise resolves when 30 has been set and saved.
    expect(settled.map(({ status }) => status)).toEqual(steps.map(() => 'fulfilled'));
    // Requests as sent, cut to eight bytes; the expected ones are zero-filled to match.
    const padded = expected.map((request) => [...request, 0, 0, 0, 0, 0, 0, 0, 0].slice(0, 8));
    // Seven argument bytes and the command id make the eight bytes compared, so a save without
    // arguments must show as 9 and seven zeros.
    expect(board.requests(7)).toEqual(padded);
  });

  // 10 goes out at once. 11 waits, and 12 to 30 replace it one after another in the same place.
  // The effect and the colour slot queue behind it, and 99 passes back over both, as they are
  // writes of other values, to take the place of 30. That leaves four writes, each a set and a
  // save, so eight requests for 24 calls.
  it('ends with the values every write in order would have left', async () => {
    const board = await lightingBoard();
    const api = board.api;
    await Promise.all([
      api.setBacklightValueAndSave(BRIGHTNESS, 10),
      ...Array.from({ length: 20 }, (_, i) => api.setBacklightValueAndSave(BRIGHTNESS, 11 + i)),
      api.setBacklightValueAndSave(EFFECT, 4),
      api.setCustomColorAndSave(1, 7, 8),
      api.setBacklightValueAndSave(BRIGHTNESS, 99),
    ]);
    expect(board.firmware.lightingValues.get(BRIGHTNESS)).toEqual([99]);
    expect(board.firmware.lightingValues.get(EFFECT)).toEqual([4]);
    // The firmware keeps a colour slot under the value id in the high byte and the slot in the low
    // one: 23 * 256 + 1 = 5889 for slot 1.
    expect(board.firmware.lightingValues.get((CUSTOM_COLOR << 8) | 1)).toEqual([7, 8]);
    // The first write in flight, then one write for each value.
    expect(board.sent).toHaveLength(2 * 4);
  });

  it('settles a replaced caller with the failure of the write that replaced it, unsaved', async () => {
    const board = await lightingBoard();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Taken before the spy is installed; calling `board.firmware.handle` from inside the spy would
    // call the spy again without end.
    const handle = board.firmware.handle.bind(board.firmware);
    vi.spyOn(board.firmware, 'handle').mockImplementation((request) => {
      const reply = handle(request);
      // Only the set of 30 matches, since a read has another command id. The firmware has already
      // handled the request here; just the command id echoed in the reply is spoiled, which makes
      // the API reject the exchange.
      if (reply && request[0] === SET && request[2] === 30) reply[0] = 0xff;
      return reply;
    });
    const first = board.api.setBacklightValueAndSave(BRIGHTNESS, 10);
    const replaced = board.api.setBacklightValueAndSave(BRIGHTNESS, 20);
    const replacing = board.api.setBacklightValueAndSave(BRIGHTNESS, 30);
    await expect(first).resolves.toBeUndefined();
    // 20 was never sent, yet its caller gets the error of the write that took its place; resolving
    // it would report a value as saved that wasn't.
    await expect(replaced).rejects.toThrow('Receiving incorrect response for command');
    await expect(replacing).rejects.toThrow('Receiving incorrect response for command');
    // The refused set of 30 has no save behind it, while the first write has its own.
    expect(board.requests(2)).toEqual([
      [SET, BRIGHTNESS, 10],
      [SAVE, 0, 0],
      [SET, BRIGHTNESS, 30],
    ]);
    // One keyboard-command record and one application record, as for any failed exchange.
    expect(getUnboundAppErrors()).toHaveLength(2);
    // The read shows that the queue goes on after a failure. It answers 30 because the firmware
    // had stored the value before its reply was changed.
    await expect(board.api.getBacklightValue(BRIGHTNESS)).resolves.toEqual([30]);
  });
});

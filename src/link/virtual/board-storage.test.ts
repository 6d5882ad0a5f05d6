/*
 * Checks that a virtual board's stored state outlives the board object. Changes are made with raw
 * request bytes, the store writes them to an in-memory storage at the end of the step, and a fresh
 * firmware with a fresh store on the same storage plays the part of a reloaded page. Further tests
 * cover records that don't fit, boards that may not use a record, and the bus, where unplugging
 * writes at once and a reset removes records. A test must await `endOfStep` before it looks for a
 * record, except after an unplug.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VirtualBoardStore, type BoardStorage } from './board-storage.ts';
import { QUOR_VIRTUAL_60, QUOR_VIRTUAL_75 } from './boards.ts';
import { VirtualFirmware } from './firmware.ts';
import { keycodeOf } from './keycode-names.ts';
import type { VirtualBoardOptions } from './types.ts';
import { VirtualBus } from './virtual-bus.ts';

class MemoryStorage implements BoardStorage {
  readonly items = new Map<string, string>();
  /**
   * Counts `setItem` calls, overwrites included, as the number of items can't tell one write of a
   * record from several.
   */
  writes = 0;
  get length() {
    return this.items.size;
  }
  key(index: number) {
    // Keys come in the order they were first set, and an index past the end gives null, as with
    // the browser's `Storage`.
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.writes++;
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

const KEY_75 = VirtualBoardStore.recordKey('Quor Virtual 75');
const KEY_60 = VirtualBoardStore.recordKey('Quor Virtual 60');

/**
 * Sends a request filled with zeros to 32 bytes and answers the reply as a plain array, empty when
 * the firmware gives none.
 */
const ask = (fw: VirtualFirmware, bytes: number[]) => {
  const request = new Uint8Array(32);
  request.set(bytes);
  return Array.from(fw.handle(request) ?? []);
};

// Changes are written at the end of the step that made them.
const endOfStep = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Each call makes a new store, whose list of owners is empty. A second board of the same name is
 * therefore accepted on the same storage, where the first store would refuse it.
 */
function keptBoard(storage: MemoryStorage, options: VirtualBoardOptions = QUOR_VIRTUAL_75) {
  const store = new VirtualBoardStore(storage);
  const fw = new VirtualFirmware(options);
  return { store, fw, attached: store.attach(fw) };
}

afterEach(() => vi.restoreAllMocks());

describe('stored virtual boards', () => {
  it('finds every kind of stored change again in a board made from the same storage', async () => {
    const storage = new MemoryStorage();
    const { fw } = keptBoard(storage);
    // Layer 1, row 2, column 3, then the keycode 0x1234 with its high byte first.
    ask(fw, [0x05, 1, 2, 3, 0x12, 0x34]);
    ask(fw, [0x0f, 0, 0, 4, 72, 105, 0, 0]);
    ask(fw, [0x03, 0x02, 0x80, 0, 0, 5]);
    ask(fw, [0x15, 2, 0, 1, 0x01, 0x02]);
    ask(fw, [0x07, 3, 4, 10, 20]);
    ask(fw, [0x07, 0, 1, 7, 1, 100, 200]);
    ask(fw, [0x03, 0x80, 2]);
    // A held switch is not part of the stored state; the new board must start with it open.
    fw.setSwitch(0, 0, true);
    // The save waits in a microtask, which can't run before the `await` below, so nothing is
    // written yet.
    expect(storage.writes).toBe(0);
    await endOfStep();
    // One write for the whole burst.
    expect(storage.writes).toBe(1);

    const { fw: again } = keptBoard(storage);
    expect(again.getKeycode(1, 2, 3)).toBe(0x1234);
    expect(Array.from(again.macros.slice(0, 5))).toEqual([72, 105, 0, 0, 0]);
    // The bytes 0x80, 0, 0, 5 with the top bit set: a word put together as a signed number would
    // come back negative.
    expect(again.layoutOptions).toBe(0x80000005);
    // Only the second keycode of the pair was written, so the first must still be the default.
    expect(again.encoders[2][0]).toEqual([keycodeOf('KC_VOLD'), 0x0102]);
    expect(again.customValues.get('3:4')).toEqual([10, 20]);
    expect(again.perKey[7]).toEqual([100, 200]);
    expect(ask(again, [0x02, 0x80]).slice(0, 3)).toEqual([0x02, 0x80, 2]);
    expect(again.matrix[0][0]).toBe(false);
  });

  it('keeps the lighting values, custom colour slots and encoder values of the virtual 60', async () => {
    const storage = new MemoryStorage();
    const fw = new VirtualFirmware(QUOR_VIRTUAL_60);
    new VirtualBoardStore(storage).attach(fw);
    ask(fw, [0x07, 0x80, 33]);
    ask(fw, [0x07, 0x17, 2, 40, 200]);
    ask(fw, [0x03, 128, 0x85]);
    ask(fw, [0x03, 130, 2, 0, 0x5c, 0x16]);
    await endOfStep();
    const again = new VirtualFirmware(QUOR_VIRTUAL_60);
    new VirtualBoardStore(storage).attach(again);
    expect(ask(again, [0x08, 0x80]).slice(0, 3)).toEqual([0x08, 0x80, 33]);
    expect(ask(again, [0x08, 0x17, 2]).slice(0, 5)).toEqual([0x08, 0x17, 2, 40, 200]);
    expect(ask(again, [0x02, 128]).slice(0, 3)).toEqual([0x02, 128, 0x85]);
    // The write has one more byte before the value than the reply: 0x5c and 0x16 stand at 4 and 5
    // there, at 3 and 4 here.
    expect(ask(again, [0x02, 130, 2]).slice(3, 5)).toEqual([0x5c, 0x16]);
  });

  it('stores the defaults after an EEPROM reset', async () => {
    const storage = new MemoryStorage();
    const { fw } = keptBoard(storage);
    ask(fw, [0x05, 0, 0, 0, 0x12, 0x34]);
    ask(fw, [0x07, 3, 1, 77]);
    await endOfStep();
    // The reset is stored like any other change: the record stays and now holds the defaults,
    // whereas `resetStored` on the bus control removes it.
    ask(fw, [0x0a]);
    await endOfStep();
    expect(JSON.parse(storage.getItem(KEY_75)!)).toEqual(
      new VirtualFirmware(QUOR_VIRTUAL_75).storedState(),
    );
    const { fw: again } = keptBoard(storage);
    expect(again.getKeycode(0, 0, 0)).toBe(keycodeOf('KC_ESC'));
    expect(again.customValues.get('3:1')).toEqual([128]);
  });

  // A fresh, valid record for each use. Most cases below alter one field of it, so that the
  // refusal can only come from that field.
  const stored = () => new VirtualFirmware(QUOR_VIRTUAL_75).storedState();
  it.each<[string, () => string]>([
    ['text that is not JSON', () => '{"version":'],
    ['a list', () => '[]'],
    ['a record of another version', () => JSON.stringify({ ...stored(), version: 2 })],
    ['a record of another matrix', () => JSON.stringify({ ...stored(), rows: 5 })],
    ['a record of another layer count', () => JSON.stringify({ ...stored(), layers: 3 })],
    ['a macro buffer of another size', () => JSON.stringify({ ...stored(), macros: '00' })],
    ['a keymap that is not hex', () => JSON.stringify({ ...stored(), keymap: 'zz'.repeat(816) })],
    [
      'a layout options word out of range',
      () => JSON.stringify({ ...stored(), layoutOptions: -1 }),
    ],
    [
      'a missing custom value',
      () => JSON.stringify({ ...stored(), customValues: { '3:1': [1], '3:2': [1], '3:3': [1] } }),
    ],
    [
      'a byte out of range',
      () => JSON.stringify({ ...stored(), perKey: stored().perKey.map(() => [0, 256]) }),
    ],
    [
      'an unknown keyboard value',
      () => JSON.stringify({ ...stored(), keyboardValues: { 5: [1] } }),
    ],
  ])('ignores %s with a warning and starts from the defaults', async (_, record) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = new MemoryStorage();
    const bad = record();
    storage.setItem(KEY_75, bad);
    const { fw } = keptBoard(storage);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Ignoring the stored state'));
    expect(fw.storedState()).toEqual(stored());
    // Refusing a record doesn't delete or rewrite it; loading alone leaves the storage as it was.
    expect(storage.getItem(KEY_75)).toBe(bad);
    // The board's own next change takes the place of the useless record.
    ask(fw, [0x05, 0, 0, 1, 0, 4]);
    await endOfStep();
    // The keymap is stored as four hex digits a key: the untouched first key, still 0029, then
    // 0004 from the write to column 1.
    expect(JSON.parse(storage.getItem(KEY_75)!).keymap.slice(0, 8)).toBe('0029' + '0004');
  });

  it('leaves the shipped records to boards of their name and sizes, one at a time', async () => {
    const storage = new MemoryStorage();
    const { fw: shipped } = keptBoard(storage);
    ask(shipped, [0x05, 0, 0, 0, 0, 4]);
    await endOfStep();
    const record = storage.getItem(KEY_75);

    const store = new VirtualBoardStore(storage);
    // Each differs from the shipped board in a single field, which is enough for the store to turn
    // it away.
    const others = [
      { ...QUOR_VIRTUAL_75, macroBufferSize: 2048 },
      { ...QUOR_VIRTUAL_75, rows: 8 },
      { ...QUOR_VIRTUAL_75, name: 'My board' },
    ].map((options) => new VirtualFirmware(options));
    const second = new VirtualFirmware(QUOR_VIRTUAL_75);
    expect(others.map((fw) => store.attach(fw))).toEqual([false, false, false]);
    expect(store.attach(second)).toBe(true);
    // Same name and sizes as `second`, but that board holds the record now; two owners would
    // overwrite each other's changes.
    expect(store.attach(new VirtualFirmware(QUOR_VIRTUAL_75))).toBe(false);
    expect(others[0].getKeycode(0, 0, 0)).toBe(keycodeOf('KC_ESC'));
    expect(second.getKeycode(0, 0, 0)).toBe(4);

    // Refused boards still work, but no change handler was set on them, so these writes must not
    // reach the storage.
    others.forEach((fw) => ask(fw, [0x05, 0, 0, 0, 0, 5]));
    await endOfStep();
    expect(storage.getItem(KEY_75)).toBe(record);
    expect(storage.length).toBe(1);
  });
});

describe('virtual bus with a board store', () => {
  it('keeps a board across unplug and plug, and throws its record away on request', async () => {
    const storage = new MemoryStorage();
    const bus = new VirtualBus(new VirtualBoardStore(storage));
    const control = bus.control();
    const first = control.plug('Quor Virtual 75');
    // Six bytes and 26 zeros make a full 32-byte request.
    bus.device(first).firmware.handle(Uint8Array.from([0x05, 0, 0, 0, 0, 4, ...new Array(26)]));
    // Unplugged before the end of the step: the change is written at once.
    control.unplug(first);
    // Looked up without an `await`, so a save left to the microtask would not have happened yet.
    expect(storage.getItem(KEY_75)).not.toBeNull();

    const again = control.plug('Quor Virtual 75');
    expect(control.getKeycode(again, 0, 0, 0)).toBe(4);
    const v60 = control.plug('Quor Virtual 60');
    ask(bus.device(v60).firmware, [0x0f, 0, 0, 1, 9]);
    await endOfStep();

    // With an id, the reset concerns that board alone: it returns to its defaults and loses its
    // record, while the record of the 60 stays.
    control.resetStored(again);
    expect(control.getKeycode(again, 0, 0, 0)).toBe(keycodeOf('KC_ESC'));
    expect(storage.getItem(KEY_75)).toBeNull();
    expect(storage.getItem(KEY_60)).not.toBeNull();

    // Unplugged first, so that the reset without an id has to find this record by its key in the
    // storage, not through a plugged board.
    control.unplug(v60);
    control.resetStored();
    expect(storage.length).toBe(0);
    // 9 was written here before; a record left behind would bring it back.
    expect(
      new VirtualBus(new VirtualBoardStore(storage)).plug('Quor Virtual 60').firmware.macros[0],
    ).toBe(0);
  });

  it('keeps nothing without a store, and a reset still brings back the defaults', () => {
    const bus = new VirtualBus();
    const control = bus.control();
    const id = control.plug({ ...QUOR_VIRTUAL_75, name: 'Bench board' });
    ask(bus.device(id).firmware, [0x05, 0, 0, 0, 0, 4]);
    // There is no record to remove here, but the plugged board must still lose the keycode 4 it
    // was given.
    control.resetStored(id);
    expect(control.getKeycode(id, 0, 0, 0)).toBe(keycodeOf('KC_ESC'));
  });
});

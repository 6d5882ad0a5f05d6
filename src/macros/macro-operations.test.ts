/*
 * Runs macro loading and saving against a real store and a virtual keyboard, then compares three
 * things: what the store shows, which bytes the firmware holds, and which commands were sent.
 * Tests usually set the firmware's bytes directly, load them, save expressions and look at both
 * sides. Commands are counted from a mark taken just before the step under test, so that a refusal
 * can be shown to have sent nothing. Faults injected into the device produce refused writes,
 * failed reads and slow saves.
 */
import { describe, expect, it } from 'vitest';
import { makeTestStore } from '../app/test-support/services.ts';
import { MacroWriteFailed } from '../link/index.ts';
import type { VirtualBoardOptions, VirtualFault, VirtualHIDDevice } from '../link/virtual/index.ts';
import { selectDevice, updateDefinitions } from '../state/index.ts';
import { selectVirtualBoard } from '../app/test-support/selected-board.ts';
import type { QuorDefinitionV3 } from '../reader/index.ts';
import { RawKeycodeSequenceAction as R } from './macro-actions.ts';
import { MacroEncodingError } from './macro-buffer.ts';
import {
  getIsDelaySupported,
  loadMacros,
  saveMacros,
  trySaveMacros,
  type MacroSaveResult,
} from './macro-operations.ts';
import {
  getAST,
  getExpressions,
  getIsMacroFeatureSupported,
  getMacroCount,
  getMacroReadFailure,
  getUnsavedMacros,
  setMacrosNotSupported,
} from './macros-slice.ts';

/** Plugs a virtual board with three macros and selects it in the store. */
const selectBoard = (options: Partial<VirtualBoardOptions>, store = makeTestStore()) =>
  selectVirtualBoard({ macroCount: 3, macroBufferSize: 64, ...options }, { store });

/**
 * Gives a plain array copied at the time of the call, which can be compared with literal arrays
 * and does not follow later writes.
 */
const macroBytes = (firmware: VirtualHIDDevice['firmware']) => Array.from(firmware.macros);

describe('loadMacros', () => {
  it('fills the section from the keyboard and prints its expressions', async () => {
    // 40 bytes is more than one 28-byte chunk: the three macros end within the first, while the
    // buffer's last byte, at offset 39, lies in the chunk that starts at 28.
    const { store, firmware, record, commands } = await selectBoard({
      protocol: 11,
      macroBufferSize: 40,
    });
    // Macro 0 is "Hi", then 224 down, 6 down, 6 up, 224 up, which prints as one chord, then a wait
    // whose digits 50, 53, 48 spell 250 and end at 124. The next 0 closes an empty macro, and 1,
    // 1, 40 is a tap.
    firmware.macros.set([
      72, 105, 1, 2, 224, 1, 2, 6, 1, 3, 6, 1, 3, 224, 1, 4, 50, 53, 48, 124, 0, 0, 1, 1, 40, 0,
    ]);
    // Marks the commands sent so far, so that those from setting up the board are not counted as
    // part of the load.
    const before = commands().length;
    await store.dispatch(loadMacros(record));
    // The count the decoding needed is the one stored: the keyboard is asked it once.
    expect(
      commands()
        .slice(before)
        .filter((command) => command === 0x0c),
    ).toHaveLength(1);
    const state = store.getState();
    expect(state.macros).toMatchObject({
      macroBufferSize: 40,
      macroCount: 3,
      isFeatureSupported: true,
    });
    expect(getMacroCount(state)).toBe(3);
    expect(getExpressions(state)).toEqual(['Hi{KC_LCTL,KC_C}{250}', '', '{KC_ENT}']);
    expect(getIsDelaySupported(state)).toBe(true);
  });

  // The last column says whether the keyboard has to be asked. A protocol of 7 settles the matter
  // by itself, but a macro count of zero can be learnt from the keyboard alone.
  it.each<[string, Partial<VirtualBoardOptions>, boolean]>([
    ['a protocol-7 keyboard', { protocol: 7 }, false],
    ['a keyboard with macros turned off', { macroCount: 0 }, true],
  ])('marks %s as without macros', async (_, options, asks) => {
    const { store, record, commands } = await selectBoard(options);
    await store.dispatch(loadMacros(record));
    expect(getIsMacroFeatureSupported(store.getState())).toBe(false);
    // Counts from the board's creation, so the protocol-7 row also requires that selecting the
    // board sent nothing.
    expect(commands().length > 0).toBe(asks);
  });

  it('marks a mouse as without macros without asking it', async () => {
    const store = makeTestStore();
    // Protocol 12 would offer macros, so the result below has to come from the definition.
    const { record, commands } = await selectBoard({ protocol: 12 }, store);
    const mouse = {
      name: '$mouse__pointer',
      vendorProductId: record.vendorProductId,
    } as QuorDefinitionV3;
    // The definition must be in the store before the load, which decides from it without a
    // command.
    store.dispatch(updateDefinitions({ [record.vendorProductId]: { v3: mouse } }));
    await store.dispatch(loadMacros(record));
    expect(getIsMacroFeatureSupported(store.getState())).toBe(false);
    expect(commands()).toEqual([]);
  });

  // Both boards share one store on purpose: the "not supported" left by the first must not stick
  // to the second.
  it('offers the macros of a keyboard selected after one without them', async () => {
    const store = makeTestStore();
    const first = await selectBoard({ protocol: 7 }, store);
    await store.dispatch(loadMacros(first.record));
    expect(getIsMacroFeatureSupported(store.getState())).toBe(false);
    const second = await selectBoard({ protocol: 9 }, store);
    // These bytes contain no action codes, so each macro is a single typed character closed by its
    // 0.
    second.firmware.macros.set([97, 0, 98, 0, 99, 0]);
    await store.dispatch(loadMacros(second.record));
    expect(getIsMacroFeatureSupported(store.getState())).toBe(true);
    expect(getExpressions(store.getState())).toEqual(['a', 'b', 'c']);
    expect(getIsDelaySupported(store.getState())).toBe(false);
  });

  // The second row's read ends in an error instead of macros. That outcome must be dropped too, or
  // the newly selected keyboard would be marked as having no macros.
  it.each([
    ['its macros', {}],
    ['its failure', { macroCount: 0 }],
  ])('drops %s when another keyboard is selected during the read', async (_, options) => {
    const store = makeTestStore();
    const first = await selectBoard({ protocol: 12, ...options }, store);
    first.firmware.macros.set([120, 0, 121, 0, 122, 0]);
    const second = await selectBoard({ protocol: 12 }, store);
    second.firmware.macros.set([97, 0, 98, 0, 99, 0]);
    // Setting up the second board selected it, so the first is selected again before its read
    // starts.
    store.dispatch(selectDevice(first.record));
    // Not awaited: the selection has to change while this read is still under way.
    const reading = store.dispatch(loadMacros(first.record));
    store.dispatch(selectDevice(second.record));
    await reading;
    // Equality with a fresh store covers the whole slice, so no count, flag or failure from the
    // first keyboard may remain either.
    expect(store.getState().macros).toEqual(makeTestStore().getState().macros);
    await store.dispatch(loadMacros(second.record));
    expect(getExpressions(store.getState())).toEqual(['a', 'b', 'c']);
  });
});

describe('saveMacros', () => {
  it('keeps a wait on a protocol-10 keyboard only until the macros are read again', async () => {
    const { store, record, firmware } = await selectBoard({ protocol: 10 });
    await store.dispatch(loadMacros(record));
    await store.dispatch(saveMacros(record, ['Hi{KC_LCTL,KC_C}{250}', '{500}', '']));
    // This format encodes a wait as no bytes at all. Macro 0 takes ten bytes, {500} becomes an
    // empty macro, and the four zeros are three terminators and one byte of unused buffer.
    expect(macroBytes(firmware).slice(0, 14)).toEqual([
      72, 105, 2, 224, 2, 6, 3, 6, 3, 224, 0, 0, 0, 0,
    ]);
    // The store keeps the sequence as the user wrote it, not as the keyboard holds it, so the wait
    // is still shown.
    expect(getAST(store.getState())[1]).toEqual([[R.Delay, 500]]);
    expect(getExpressions(store.getState())).toEqual(['Hi{KC_LCTL,KC_C}{250}', '{500}', '']);
    // Selected again, the keyboard is not read again; read afresh, the waits are gone.
    await store.dispatch(loadMacros(record));
    expect(getAST(store.getState())[1]).toEqual([[R.Delay, 500]]);
    // Clearing the selection and the loaded macros makes the next load go to the keyboard, where
    // the waits were never stored.
    store.dispatch(selectDevice(null));
    store.dispatch(setMacrosNotSupported());
    store.dispatch(selectDevice(record));
    await store.dispatch(loadMacros(record));
    expect(getExpressions(store.getState())).toEqual(['Hi{KC_LCTL,KC_C}', '', '']);
  });

  it('writes a macro another tool wrote back byte for byte while another macro is saved', async () => {
    const { store, record, firmware } = await selectBoard({ protocol: 11 });
    // Macro 0 holds a byte 3 outside any item and a wait spelled "1x": neither has an
    // expression that encodes back to these bytes.
    const foreign = [65, 3, 66, 1, 4, 49, 120, 124];
    // Decoding is lenient where encoding is strict. The stray 3 reads as a character, though codes
    // up to 4 are refused as text, and "1x" parses to 1, which would be written back as "1" alone.
    firmware.macros.set([...foreign, 0, 120, 0, 0]);
    await store.dispatch(loadMacros(record));
    const [shown, , last] = getExpressions(store.getState());
    expect(shown).toBe('A\u0003B{1}');

    // Macro 0 is passed exactly as it was shown, which marks it as unchanged; its original bytes
    // must then be reused instead of encoding the expression.
    await store.dispatch(saveMacros(record, [shown!, 'yz', last!]));
    expect(macroBytes(firmware).slice(0, 13)).toEqual([...foreign, 0, 121, 122, 0, 0]);
    await store.dispatch(loadMacros(record));
    expect(getExpressions(store.getState())).toEqual([shown, 'yz', '']);

    // Once the user edits that macro itself, what it holds must encode, and it does not.
    const edit = store.dispatch(saveMacros(record, [`${shown}C`, 'yz', '']));
    // Adding one letter makes macro 0 a changed macro, so it is encoded and fails at the character
    // with code 3.
    await expect(edit).rejects.toMatchObject({ macroIndex: 0, offendingText: '\u0003' });
    // The refusal leaves the bytes of the previous save in place, including those of macros that
    // could be encoded.
    expect(macroBytes(firmware).slice(0, 13)).toEqual([...foreign, 0, 121, 122, 0, 0]);
  });

  it('writes the expressions so that they load back the same on protocol 12', async () => {
    const { store, record } = await selectBoard({ protocol: 12 });
    // Together these cover a held key around text, a wait, a backslash right before a block and an
    // escaped brace, the places where printing and parsing need special care.
    const expressions = ['{+KC_LSFT}ab{-KC_LSFT}{100}', 'dir{\\}{KC_ENT}', '\\{literal}'];
    await store.dispatch(saveMacros(record, expressions));
    await store.dispatch(loadMacros(record));
    expect(getExpressions(store.getState())).toEqual(expressions);
  });

  // Three macros of text; the terminators count towards the buffer size.
  it.each([
    [32, true],
    [33, false],
  ])('%i bytes into a 32-byte buffer: stored %s', async (length, fits) => {
    const { store, record, firmware, commands } = await selectBoard({ macroBufferSize: 32 });
    // Filled with 7, the buffer has no terminator, so no macro is complete, and any byte written
    // later stands out.
    firmware.macros.fill(7);
    await store.dispatch(loadMacros(record));
    const loaded = getAST(store.getState());
    // The 5 taken off are the two letters of "ab" and three terminators: for 32, 27 + 1 + 2 + 1 +
    // 1 fills the buffer exactly, and for 33 it is one byte too many.
    const expressions = ['x'.repeat(length - 5), 'ab', ''];
    const before = commands().length;
    // Kept as a promise because one row expects it to resolve and the other to reject.
    const saving = store.dispatch(saveMacros(record, expressions));
    if (fits) {
      await saving;
      expect(macroBytes(firmware).slice(0, length)).toEqual([
        ...Array(length - 5).fill(120),
        0,
        97,
        98,
        0,
        0,
      ]);
      expect(getExpressions(store.getState())).toEqual(expressions);
    } else {
      await expect(saving).rejects.toThrow(`Macro size (${length}) exceeds buffer size (32)`);
      // The size is known from the read: nothing was asked, reset or written.
      expect(commands().slice(before)).toEqual([]);
      expect(macroBytes(firmware)).toEqual(Array(32).fill(7));
      // Compares identity, not content: a refused save must not even replace the loaded sequences
      // with equal ones.
      expect(getAST(store.getState())).toBe(loaded);
    }
  });

  // KC_NOPE has no entry in the key table and is not a 0x name, and the euro sign's code is above
  // 255, so neither fits in one byte. KC_A before it encodes well, which shows that one bad item
  // refuses the whole save.
  it.each([
    ['{KC_A}{KC_NOPE}', 'KC_NOPE'],
    ['price: 5€', '€'],
  ])('refuses %j before any command, naming macro 1 and %j', async (expression, offending) => {
    const { store, record, firmware, commands } = await selectBoard({ protocol: 11 });
    await store.dispatch(loadMacros(record));
    // Changed after the load, so the store still holds three empty macros while any write to the
    // keyboard would replace a 9.
    firmware.macros.fill(9);
    const before = commands().length;
    // Turns the rejection into a value, so that its class and its fields can both be checked; a
    // save that succeeded would give undefined and fail the next line.
    const error = await store.dispatch(saveMacros(record, ['ok', expression, ''])).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(MacroEncodingError);
    expect(error).toMatchObject({ macroIndex: 1, offendingText: offending });
    expect(commands().length).toBe(before);
    expect(macroBytes(firmware)).toEqual(Array(64).fill(9));
    expect(getAST(store.getState())).toEqual([[], [], []]);
  });
});

describe('trySaveMacros', () => {
  const SET_BUFFER = 0x0f;

  // Each row brings its own check because the result's fields depend on its kind. The oversized
  // row needs 35 bytes: 30 and 2 characters plus three terminators, against 32 available.
  it.each<[string, string[], VirtualFault[], (result: MacroSaveResult) => void]>([
    ['saves macros that fit', ['ab', 'c', ''], [], (r) => expect(r).toEqual({ kind: 'saved' })],
    [
      'says how many bytes too many macros need',
      ['x'.repeat(30), 'yz', ''],
      [],
      (r) => expect(r).toEqual({ kind: 'tooLarge', needed: 35, available: 32 }),
    ],
    [
      'names the macro a changed one cannot store',
      ['ok', '{KC_NOPE}', ''],
      [],
      (r) => {
        expect(r.kind).toBe('unencodable');
        expect(r).toMatchObject({ error: { macroIndex: 1, offendingText: 'KC_NOPE' } });
      },
    ],
    [
      'hands back the failure of a write the keyboard did not take',
      ['ab', 'c', ''],
      [
        { kind: 'wrongEcho', count: 1, command: SET_BUFFER, after: 1 },
        { kind: 'wrongEcho', count: 1, command: SET_BUFFER, after: 3 },
      ],
      (r) => {
        expect(r.kind).toBe('failed');
        expect(r).toMatchObject({ error: expect.any(MacroWriteFailed) });
      },
    ],
  ])('%s, and never rejects', async (_, expressions, faults, check) => {
    const { store, record, device, firmware, commands } = await selectBoard({
      protocol: 12,
      macroBufferSize: 32,
    });
    await store.dispatch(loadMacros(record));
    // Injected after the load, so that the faults meet the write and the macros are known
    // beforehand.
    faults.forEach((fault) => device.injectFault(fault));
    const before = commands().length;
    // Awaited without a catch: a rejection in any row would fail the test here, which is how
    // "never rejects" is checked.
    const result = await store.dispatch(trySaveMacros(record, expressions));
    check(result);
    if (result.kind === 'tooLarge' || result.kind === 'unencodable') {
      // Refused from what the page knows: nothing was asked, reset or written.
      expect(commands().slice(before)).toEqual([]);
      expect(macroBytes(firmware)).toEqual(Array(32).fill(0));
    }
  });
});

describe('a save that fails part way', () => {
  // On a 64-byte buffer these macros take one chunk: marker, chunk, final byte per attempt.
  const SET_BUFFER = 0x0f;
  // The counts follow that order: 1 lets the first marker pass and refuses its chunk, and 3 covers
  // marker, chunk and second marker, so the repeated chunk is refused as well. Both attempts have
  // to fail for the save to fail.
  const refusedTwice: VirtualFault[] = [
    { kind: 'wrongEcho', count: 1, command: SET_BUFFER, after: 1 },
    { kind: 'wrongEcho', count: 1, command: SET_BUFFER, after: 3 },
  ];

  it('keeps the user macros in the page, marked with the reason, and saving again restores them', async () => {
    const { store, record, firmware, device } = await selectBoard({ protocol: 12 });
    firmware.macros.set([97, 98, 0, 99, 100, 0, 101, 102, 0]);
    await store.dispatch(loadMacros(record));
    refusedTwice.forEach((fault) => device.injectFault(fault));
    const wanted = ['ab', 'XY', 'ef'];

    await expect(store.dispatch(saveMacros(record, wanted))).rejects.toBeInstanceOf(
      MacroWriteFailed,
    );
    // Unlike a macro refused before writing, a write that failed part way leaves the wanted text
    // in the store, since the keyboard may no longer hold a usable copy.
    expect(getExpressions(store.getState())).toEqual(wanted);
    expect(getUnsavedMacros(store.getState())).toMatchObject({
      problem: 'failed',
      detail: 'Receiving incorrect response for command',
    });
    // Better no macro than a half-written one.
    expect(firmware.playMacro(0)).toBeNull();

    // Takes the expressions from the store, not from the test's own list, to show that what the
    // page kept is enough to repair the keyboard.
    await store.dispatch(saveMacros(record, getExpressions(store.getState())));
    // A completed save must also clear the mark, or the macros would go on showing as unsaved.
    expect(getUnsavedMacros(store.getState())).toBeUndefined();
    expect([0, 1, 2].map((m) => firmware.playMacro(m))).toEqual([
      [97, 98],
      [88, 89],
      [101, 102],
    ]);
  });

  it('finds a save that did not finish when the keyboard is read', async () => {
    const { store, record, firmware } = await selectBoard({ protocol: 12 });
    firmware.macros.set([97, 0]);
    // Offset 63 is the last of the 64 bytes, and anything but 0 there means a save did not finish.
    // It lies outside the first chunk, which already closes all three macros, so it takes a read
    // of the chunk at 56 to find it.
    firmware.macros[63] = 255;
    await store.dispatch(loadMacros(record));
    // The mark does not hide the macros: those that can be decoded are shown along with the
    // warning.
    expect(getExpressions(store.getState())).toEqual(['a', '', '']);
    expect(getUnsavedMacros(store.getState())?.problem).toBe('unfinished');
  });

  it('changes only the keyboard it was for when another one is chosen before it ends', async () => {
    const store = makeTestStore();
    const first = await selectBoard({ protocol: 12 }, store);
    first.firmware.macros.set([97, 0, 98, 0, 99, 0]);
    await store.dispatch(loadMacros(first.record));
    // The delay keeps the save running while the second keyboard is selected and loaded; without
    // it the save might end too early to test anything.
    first.device.injectFault({ kind: 'latency', ms: 5 });
    const saving = store.dispatch(saveMacros(first.record, ['x', 'y', 'z']));
    const second = await selectBoard({ protocol: 12 }, store);
    second.firmware.macros.set([100, 0, 101, 0, 102, 0]);
    await store.dispatch(loadMacros(second.record));
    await saving;
    // The first save has ended by now, and its x, y, z must not have replaced the macros of the
    // keyboard now selected.
    expect(getExpressions(store.getState())).toEqual(['d', 'e', 'f']);
    // The second keyboard's own save writes its own macros.
    await store.dispatch(saveMacros(second.record, ['d', 'E', 'f']));
    expect(macroBytes(second.firmware).slice(0, 6)).toEqual([100, 0, 69, 0, 102, 0]);
    // Losing the selection does not stop a save: the first keyboard still received all of its
    // macros.
    expect(macroBytes(first.firmware).slice(0, 6)).toEqual([120, 0, 121, 0, 122, 0]);
  });
});

describe('a read that fails', () => {
  const GET_BUFFER = 0x0e;

  // One wrong answer is made good by the second try, so no failure is reported. Two use up both
  // tries, leaving no macros and the reason as text.
  it.each([
    [1, ['a', 'b', 'c'], null],
    [2, [], 'Receiving incorrect response for command'],
  ])(
    '%i time(s): tried once more, then said to have failed, not to be none',
    async (count, shown, failure) => {
      const { store, record, firmware, device } = await selectBoard({ protocol: 12 });
      firmware.macros.set([97, 0, 98, 0, 99, 0]);
      device.injectFault({ kind: 'wrongEcho', count, command: GET_BUFFER });
      await store.dispatch(loadMacros(record));
      expect(getExpressions(store.getState())).toEqual(shown);
      expect(getMacroReadFailure(store.getState())).toBe(failure);
      // A failed read says nothing about whether the keyboard has macros, so support stays true,
      // unlike with a macro count of zero.
      expect(getIsMacroFeatureSupported(store.getState())).toBe(true);
      // Asked again, the keyboard answers.
      await store.dispatch(loadMacros(record, { again: true }));
      // In the first row the macros were loaded already, so the option has to work on top of a
      // good read as well as after a failed one.
      expect(getExpressions(store.getState())).toEqual(['a', 'b', 'c']);
      expect(getMacroReadFailure(store.getState())).toBeNull();
    },
  );
});

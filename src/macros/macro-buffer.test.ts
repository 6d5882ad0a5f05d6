/*
 * Pins down the byte layout of macros in both buffer formats by running the codecs from
 * getMacroAPI against a keyboard held in memory. Reading tests fill its buffer and compare the
 * decoded sequences; encoding tests compare the bytes returned, or write them and look at what
 * arrived. The keyboard's command list shows which chunks were read and that a refused save sent
 * nothing. The protocol number picks the format: below 11 is format A, which has no waits, and
 * from 11 on it is format B.
 */
import { describe, expect, it } from 'vitest';
import { RawKeycodeSequenceAction as R, type RawKeycodeSequence } from './macro-actions.ts';
import { expressionToRawSequence as rawFrom } from './macro-expression.ts';
import {
  MacroAPI,
  MacroAPIV11,
  MacroEncodingError,
  describeCharacter,
  isDelaySupported,
  type MacroBufferKeyboard,
} from './macro-buffer.ts';
import { getMacroAPI } from './macro-api.ts';

/**
 * Holds a buffer in memory (as long as its bytes unless a size is given) and notes every
 * command, so tests can tell what reached it.
 */
class MemoryKeyboard implements MacroBufferKeyboard {
  /**
   * Kept in call order and compared as a whole, so an extra, absent or reordered command fails a
   * test.
   */
  commands: string[] = [];
  constructor(
    public bytes: number[] = [],
    public macroCount = 4,
    private size?: number,
  ) {}
  async getMacroCount() {
    this.commands.push('count');
    return this.macroCount;
  }
  async getMacroBufferSize() {
    this.commands.push('size');
    return this.size ?? this.bytes.length;
  }
  async getMacroBufferChunk(offset: number) {
    this.commands.push(`read ${offset}`);
    // The slice ends with the buffer, so the last chunk can be short: a 20-byte buffer answers
    // offset 0 with 20 bytes.
    return this.bytes.slice(offset, offset + 28);
  }
  async setMacroBytes(bytes: number[]) {
    this.commands.push('write');
    // Takes the bytes without checking them against the size. The round-trip test relies on this,
    // as it starts from an empty buffer.
    this.bytes = bytes;
  }
}

const workedExample = 'Hi{KC_LCTL,KC_C}{250}';
/**
 * 72 and 105 are "Hi". Each key item is 1, an action and a key: 1 2 224 and 1 2 6 press KC_LCTL
 * and KC_C, 1 3 6 and 1 3 224 release them in reverse order. The wait is 1 4, the digits 50 53 48
 * for "250", and 124 as its end; 0 ends the macro.
 */
const formatBBytes = [72, 105, 1, 2, 224, 1, 2, 6, 1, 3, 6, 1, 3, 224, 1, 4, 50, 53, 48, 124, 0];
/**
 * Ten bytes shorter than format B: the four key items have no leading 1, and the six bytes of the
 * wait are left out.
 */
const formatABytes = [72, 105, 2, 224, 2, 6, 3, 6, 3, 224, 0];

describe('getMacroAPI', () => {
  // 10 and 11 are the cases that matter most, one on each side of the switch between the codecs.
  it.each([
    [8, MacroAPI],
    [10, MacroAPI],
    [11, MacroAPIV11],
    [12, MacroAPIV11],
    [13, MacroAPIV11],
  ])('protocol %i uses %o', (protocol, codec) => {
    expect(getMacroAPI(protocol, new MemoryKeyboard())).toBeInstanceOf(codec);
  });

  it('delays come with protocol 11', () => {
    expect([10, 11, 12].map(isDelaySupported)).toEqual([false, true, true]);
  });
});

describe('the worked example', () => {
  it.each([
    [11, formatBBytes],
    [10, formatABytes],
  ])('protocol %i encodes to the documented bytes', (protocol, bytes) => {
    const codec = getMacroAPI(protocol, new MemoryKeyboard());
    expect(codec.rawKeycodeSequencesToMacroBytes([rawFrom(workedExample)])).toEqual(bytes);
  });

  it.each<[number, number[], RawKeycodeSequence]>([
    [11, formatBBytes, rawFrom(workedExample)],
    // Format A has no waits, so the wait is gone after a write and read back.
    [10, formatABytes, rawFrom('Hi{KC_LCTL,KC_C}')],
  ])('protocol %i decodes the documented bytes', async (protocol, bytes, sequence) => {
    // The count of 1 makes reading stop at the macro's own terminator.
    const codec = getMacroAPI(protocol, new MemoryKeyboard(bytes, 1));
    expect(await codec.readRawKeycodeSequences()).toEqual([sequence]);
  });
});

describe('readMacros', () => {
  // Pads with zeros up to the given size. The used bytes must not be longer than that, or the
  // negative array length throws a RangeError.
  const buffer = (used: number[], size: number) => [
    ...used,
    ...new Array<number>(size - used.length).fill(0),
  ];

  // Chunks are 28 bytes, so the last byte of a 1024-byte buffer, at 1023, lies in the chunk at
  // 1008 (36 times 28). Thirty letters put their terminator at index 30, in the second chunk,
  // which explains the read at 28.
  it.each<[string, number[], number, string[]]>([
    ['macros in the first chunk', buffer([97, 0, 98, 0], 1024), 2, ['read 0', 'read 1008']],
    [
      'macros over two chunks',
      buffer([...new Array<number>(30).fill(97), 0], 1024),
      1,
      ['read 0', 'read 28', 'read 1008'],
    ],
    // The last chunk was needed for the macros anyway.
    ['a small buffer', buffer([97, 0], 20), 2, ['read 0']],
  ])('%s: reads only up to the last macro and the last byte', async (_, bytes, count, reads) => {
    const keyboard = new MemoryKeyboard(bytes, count);
    const read = await getMacroAPI(12, keyboard).readMacros();
    expect(keyboard.commands).toEqual(['count', 'size', ...reads]);
    expect(read.ast).toHaveLength(count);
    expect(read.lastByte).toBe(0);
  });

  it('finds an unfinished save in the last byte', async () => {
    const bytes = buffer([0, 0], 100);
    // Index 99 is far behind the two terminators, so the mark must be found through the last chunk
    // and must not leak into a macro.
    bytes[99] = 255;
    const read = await getMacroAPI(12, new MemoryKeyboard(bytes, 2)).readMacros();
    // Compared in full: macroBytes leaves out the terminators, so an empty macro is an empty list
    // there too.
    expect(read).toEqual({
      ast: [[], []],
      macroBytes: [[], []],
      macroCount: 2,
      macroBufferSize: 100,
      lastByte: 255,
    });
  });
});

describe('readRawKeycodeSequences', () => {
  // Reading stops at the count or at the end of the bytes, whichever comes first, and a macro
  // without its terminator is dropped. In 1 4 0 98 99 with a count of 4, only the tap of KC_A
  // before the 0 is returned. The meaning of a byte depends on its place: in format B, 4 is a wait
  // right after the prefix 1, but KC_A after 1 1.
  it.each<[string, number, number[], number, RawKeycodeSequence[]]>([
    ['a wait of 100 ms', 11, [1, 4, 49, 48, 48, 124, 0], 1, [[[R.Delay, 100]]]],
    [
      'several macros, unused bytes after the last',
      11,
      [0, 1, 1, 4, 0, 97, 0, 55, 55],
      3,
      [[], [[R.Tap, 'KC_A']], [[R.CharacterStream, 'a']]],
    ],
    ['stops after the macro count', 10, [0, 0, 0, 0, 0], 2, [[], []]],
    ['bytes running out before the count', 10, [1, 4, 0, 98, 99], 4, [[[R.Tap, 'KC_A']]]],
    ['a key item cut short', 10, [0, 2], 4, [[]]],
    ['a prefixed key item cut short', 11, [0, 1, 2], 4, [[]]],
    ['a wait cut short', 11, [0, 1, 4, 49], 4, [[]]],
    // A byte whose only name is a range bound reads as its number, so it is written back.
    ['a key byte named by a range bound alone', 12, [1, 1, 0xff, 0], 1, [[[R.Tap, '0xff']]]],
    // Without a prefix, the low action numbers are plain characters in the newer format.
    ['a lone action byte in format B', 11, [2, 0], 1, [[[R.CharacterStream, '\u0002']]]],
    ['a key byte without a name', 11, [1, 1, 0x7f, 0], 1, [[[R.Tap, '0x7f']]]],
  ])('%s', async (_, protocol, bytes, count, macros) => {
    const codec = getMacroAPI(protocol, new MemoryKeyboard(bytes, count));
    expect(await codec.readRawKeycodeSequences()).toEqual(macros);
  });

  // Unlike bytes that run out, these cases throw: a macro count of 0, and a prefix followed by a
  // number that is no action.
  it.each([
    [10, [1, 4, 0], 0, 'Macros are disabled'],
    [
      11,
      [1, 9, 4, 0],
      1,
      'Expected a KeyAction to follow the KeyActionPrefix. Received 9 instead.',
    ],
  ])('protocol %i bytes %j count %i fails with %j', async (protocol, bytes, count, message) => {
    const codec = getMacroAPI(protocol, new MemoryKeyboard(bytes, count));
    // The await matters: without it the test could end before the rejection is checked.
    await expect(codec.readRawKeycodeSequences()).rejects.toThrow(message);
  });
});

describe('encoding', () => {
  it('writes one terminator per macro, including empty ones, and a key byte without a name', () => {
    const codec = getMacroAPI(12, new MemoryKeyboard());
    // The first 0 is the empty macro. A wait of 0 is still written, as 1 4 48 124. The "|" in the
    // text becomes 124, the same byte that ends a wait, and is allowed because it only has that
    // role inside a wait.
    expect(
      codec.rawKeycodeSequencesToMacroBytes([
        [],
        // As the expression form hands it back: upper-cased.
        [...rawFrom('{0x7f}'), [R.Delay, 0]],
        [[R.CharacterStream, 'é|']],
      ]),
    ).toEqual([0, 1, 1, 0x7f, 1, 4, 48, 124, 0, 233, 124, 0]);
  });

  // Each row gives the protocol, the sequence, the offending text, the problem and the wording
  // expected in the message. Some refusals depend on the format: U+0004 is refused here in format
  // B, yet a later test writes it in format A.
  it.each<[string, number, RawKeycodeSequence, string, string, string]>([
    [
      'an unknown name',
      11,
      [
        [R.Tap, 'KC_A'],
        [R.Tap, 'KC_NOPE'],
      ],
      'KC_NOPE',
      'key',
      '"KC_NOPE"',
    ],
    ['a name outside one byte', 12, [[R.Down, 'RGB_TOG']], 'RGB_TOG', 'key', '"RGB_TOG"'],
    ['KC_NO, whose byte ends the macro', 10, [[R.Up, 'KC_NO']], 'KC_NO', 'key', '"KC_NO"'],
    [
      'a range bound that shares a key byte',
      10,
      [[R.Tap, '_QK_LAYER_MOD_MASK']],
      '_QK_LAYER_MOD_MASK',
      'key',
      '"_QK_LAYER_MOD_MASK"',
    ],
    [
      'a terminator character',
      11,
      [[R.CharacterStream, 'a\u0000b']],
      '\u0000',
      'character',
      'U+0000',
    ],
    [
      'the wait action byte in format B',
      11,
      [[R.CharacterStream, '\u0004']],
      '\u0004',
      'character',
      'U+0004',
    ],
    [
      'a key action byte in format A',
      10,
      [[R.CharacterStream, 'x\u0003']],
      '\u0003',
      'character',
      'U+0003',
    ],
    [
      'a character above one byte',
      11,
      [[R.CharacterStream, 'ok €']],
      '€',
      'character',
      '"€" (U+20AC)',
    ],
    [
      'a character outside the basic plane',
      10,
      [[R.CharacterStream, '🙂']],
      '🙂',
      'character',
      'U+1F642',
    ],
    [
      'a wait too long to write exactly',
      11,
      [[R.Delay, Number.POSITIVE_INFINITY]],
      'Infinity',
      'delay',
      'Infinity',
    ],
  ])(
    'refuses %s, naming the macro and what it holds',
    async (_, protocol, sequence, text, problem, shown) => {
      const keyboard = new MemoryKeyboard([9, 9, 9]);
      // The faulty sequence goes third, behind a good macro and an empty one, so the reported
      // index of 2 proves that empty macros are counted.
      const codec = getMacroAPI(protocol, keyboard);
      // Turns the outcome into a value: a save that goes through yields undefined, which fails the
      // next assertion instead of passing unnoticed.
      const error = await codec.writeRawKeycodeSequences([[[R.Tap, 'KC_B']], [], sequence]).then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(MacroEncodingError);
      expect(error).toMatchObject({ macroIndex: 2, offendingText: text, problem });
      expect((error as Error).message).toMatch(/^Macro 2 cannot be saved: /);
      expect((error as Error).message).toContain(shown);
      // Not even the size was asked for, so the whole set is encoded before the first command; a
      // bad third macro cannot leave the first two written.
      expect(keyboard.commands).toEqual([]);
      expect(keyboard.bytes).toEqual([9, 9, 9]);
    },
  );

  it('writes the lowest and highest key bytes given as numbers', () => {
    // In 1 1 1 the bytes are prefix, tap and key 0x01, then 1 1 0xff follows. Key byte 0 is no
    // candidate, since it would end the macro.
    expect(
      getMacroAPI(12, new MemoryKeyboard()).rawKeycodeSequencesToMacroBytes([
        [
          [R.Tap, '0x01'],
          [R.Tap, '0xff'],
        ],
      ]),
    ).toEqual([1, 1, 1, 1, 1, 0xff, 0]);
  });

  // The rows sit on the edges of the printable range: U+001F and U+007F appear as a code alone,
  // their neighbours U+0020 and U+007E also in quotes.
  it.each([
    ['\u0000', 'U+0000'],
    ['\u001f', 'U+001F'],
    [' ', '" " (U+0020)'],
    ['~', '"~" (U+007E)'],
    ['\u007f', 'U+007F'],
    ['é', '"é" (U+00E9)'],
  ])('names the character %j in messages as %s', (character, shown) => {
    expect(describeCharacter(character)).toBe(shown);
  });

  it('accepts the characters right above the action bytes', () => {
    expect(
      getMacroAPI(10, new MemoryKeyboard()).rawKeycodeSequencesToMacroBytes([
        [[R.CharacterStream, '\u0004']],
      ]),
    ).toEqual([4, 0]);
    // 5 is the first value above the wait action, and ÿ the highest that fits one byte. It is
    // written as the single byte 255, not as a UTF-8 pair.
    expect(
      getMacroAPI(11, new MemoryKeyboard()).rawKeycodeSequencesToMacroBytes([
        [[R.CharacterStream, '\u0005ÿ']],
      ]),
    ).toEqual([5, 255, 0]);
  });

  it('round-trips chords, holds and text on both formats', async () => {
    // No waits here, because format A would drop them and the comparison would fail. The empty
    // macro in the middle checks that later macros keep their positions.
    const macros = [rawFrom('{+KC_LSFT}ab{-KC_LSFT}{KC_LGUI,KC_SPC}'), [], rawFrom('x{KC_ENT}')];
    for (const protocol of [9, 12]) {
      // The count has to equal the number of macros written, as reading stops there.
      const keyboard = new MemoryKeyboard([], 3);
      const codec = getMacroAPI(protocol, keyboard);
      await codec.writeRawKeycodeSequences(macros);
      expect(await codec.readRawKeycodeSequences()).toEqual(macros);
    }
  });

  // The same key has byte 0xf4 under protocol 10 and 0xd1 under 11. A table shared by both
  // protocols would fail one of the rows, whether writing or reading.
  it.each([
    [10, [1, 0xf4, 0]],
    [11, [1, 1, 0xd1, 0]],
  ])('protocol %i takes key bytes from its own table, both ways', async (protocol, bytes) => {
    const keyboard = new MemoryKeyboard(bytes, 1);
    const codec = getMacroAPI(protocol, keyboard);
    const sequence: RawKeycodeSequence = [[R.Tap, 'KC_MS_BTN1']];
    expect(codec.rawKeycodeSequencesToMacroBytes([sequence])).toEqual(bytes);
    expect(await codec.readRawKeycodeSequences()).toEqual([sequence]);
  });
});

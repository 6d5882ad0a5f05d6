/*
 * Sends raw requests to VirtualFirmware and checks both the answer bytes and the state it keeps.
 * Each case builds its own boards, so nothing carries over between cases, but within a case writes
 * must precede the reads that expect them. An answer is the request with results written over it,
 * which is why the slices start at different offsets for different commands. A refused request
 * comes back with only its first byte changed.
 */
import { describe, expect, it } from 'vitest';
import { QUOR_VIRTUAL_60, QUOR_VIRTUAL_75 } from './boards.ts';
import { VirtualFirmware } from './firmware.ts';
import { keycodeOf } from './keycode-names.ts';
import type { VirtualBoardOptions } from './types.ts';

/**
 * Pads the bytes with zeros to a full report and returns a plain array for comparison with
 * literals. No answer becomes an empty array, so a test for null has to call `handle` itself.
 */
const ask = (fw: VirtualFirmware, bytes: number[]) => {
  const request = new Uint8Array(32);
  request.set(bytes);
  return Array.from(fw.handle(request) ?? []);
};

/**
 * Overrides replace whole options: passing `customValues` drops the shipped ones instead of
 * merging with them.
 */
const board = (options: Partial<VirtualBoardOptions> = {}) =>
  new VirtualFirmware({ ...QUOR_VIRTUAL_75, ...options });

describe('virtual firmware', () => {
  it('echoes handled requests and marks unhandled ones with 0xFF', () => {
    const fw = board();
    expect(ask(fw, [0x01]).slice(0, 3)).toEqual([1, 0, 12]);
    expect(ask(fw, [0x11])[1]).toBe(4);
    expect(ask(fw, [0x0c])[1]).toBe(16);
    // The buffer size 1024 is 0x0400, high byte first.
    expect(ask(fw, [0x0d]).slice(1, 3)).toEqual([4, 0]);
    expect(ask(fw, [0x30, 7, 8]).slice(0, 3)).toEqual([0xff, 7, 8]);
    // Older lighting values are not part of a protocol-12 board; encoders are not of protocol 9.
    expect(ask(new VirtualFirmware(QUOR_VIRTUAL_60), [0x14, 0, 0, 1])[0]).toBe(0xff);
  });

  it('holds the shipped default keymaps', () => {
    const v75 = board();
    expect(v75.getKeycode(0, 0, 15)).toBe(keycodeOf('KC_MUTE'));
    expect(v75.getKeycode(0, 5, 11)).toBe(keycodeOf('KC_APP'));
    // A gap in the base layout, between Enter in column 12 and Page Down in column 15.
    expect(v75.getKeycode(0, 3, 13)).toBe(0);
    expect(v75.getKeycode(3, 2, 5)).toBe(keycodeOf('KC_TRNS'));
    // Rows of 16, 15, 15, 14, 14 and 10 LEDs, the second without its split backspace Delete.
    expect(v75.perKey).toHaveLength(84);
    const v60 = new VirtualFirmware(QUOR_VIRTUAL_60);
    expect(v60.getKeycode(0, 4, 11)).toBe(keycodeOf('KC_RGUI'));
    expect(v60.getKeycode(0, 2, 9)).toBe(keycodeOf('KC_L'));
  });

  it('keeps one custom colour per slot and values behind longer menu addresses', () => {
    // Protocol 10 is below 11, so 0x07 and 0x08 still reach the lighting values. The override
    // leaves no slot with a default.
    const wt = new VirtualFirmware({
      ...QUOR_VIRTUAL_60,
      protocol: 10,
      lightingValues: { 0x09: [100], 0x17: [0, 0] },
    });
    expect(ask(wt, [0x07, 0x17, 2, 40, 200]).slice(0, 5)).toEqual([0x07, 0x17, 2, 40, 200]);
    expect(ask(wt, [0x08, 0x17, 2]).slice(0, 5)).toEqual([0x08, 0x17, 2, 40, 200]);
    // Slot 1 was never written, so it reads as zeros rather than as slot 2's colour.
    expect(ask(wt, [0x08, 0x17, 1]).slice(0, 5)).toEqual([0x08, 0x17, 1, 0, 0]);
    const own = board({ customValues: { '0:5': [1], '0:5:2': [7, 8] } });
    expect(ask(own, [0x08, 0, 5, 2]).slice(0, 6)).toEqual([0x08, 0, 5, 2, 7, 8]);
    ask(own, [0x07, 0, 5, 2, 9, 10]);
    expect(own.customValues.get('0:5:2')).toEqual([9, 10]);
    // With 3 as the last byte only the shorter address 0:5 matches. Its value starts one byte
    // earlier, so the stored 1 replaces the 3.
    expect(ask(own, [0x08, 0, 5, 3]).slice(0, 5)).toEqual([0x08, 0, 5, 1, 0]);
  });

  it('clamps buffer transfers at the end of the buffer', () => {
    const fw = board({ macroBufferSize: 30 });
    fw.macros.fill(9);
    // Offset 28 in a 30-byte buffer leaves two bytes to read, although 28 are asked for.
    const read = ask(fw, [0x0e, 0, 28, 28]);
    expect(read.slice(4, 8)).toEqual([9, 9, 0, 0]);
    ask(fw, [0x0f, 0, 28, 4, 1, 2, 3, 4]);
    expect(Array.from(fw.macros.slice(26))).toEqual([9, 9, 1, 2]);
    // Two bytes for each key of 4 layers of 6 x 17 give 816, the first offset past the keymap.
    const end = 2 * 4 * 6 * 17;
    expect(ask(fw, [0x12, end >> 8, end & 0xff, 2]).slice(4, 6)).toEqual([0, 0]);
    expect(fw.keymap).toHaveLength(end);
  });

  it('resets macros to zeros and the EEPROM to its defaults', () => {
    const fw = board();
    fw.macros.fill(5);
    ask(fw, [0x10]);
    expect(fw.macros.every((b) => b === 0)).toBe(true);
    ask(fw, [0x05, 0, 0, 0, 0x12, 0x34]);
    ask(fw, [0x03, 0x02, 0, 0, 0, 3]);
    ask(fw, [0x07, 3, 1, 77]);
    ask(fw, [0x15, 1, 0, 1, 0, 4]);
    // Filled again because the macro reset already cleared it; without this the last check would
    // prove nothing about the EEPROM reset.
    fw.macros.fill(5);
    expect(fw.getKeycode(0, 0, 0)).toBe(0x1234);
    expect(fw.layoutOptions).toBe(3);
    ask(fw, [0x0a]);
    expect(fw.getKeycode(0, 0, 0)).toBe(keycodeOf('KC_ESC'));
    expect(fw.layoutOptions).toBe(0);
    expect(fw.customValues.get('3:1')).toEqual([128]);
    expect(fw.encoders[1][0][1]).toBe(keycodeOf('KC_VOLU'));
    expect(fw.macros.every((b) => b === 0)).toBe(true);
  });

  it("plays a macro only while the buffer's last byte is 0", () => {
    // The eight bytes set below leave the last four at 0, so the buffer counts as complete.
    const fw = board({ macroBufferSize: 12 });
    // M0 "ab", M1 empty, M2 a tap of A.
    fw.macros.set([97, 98, 0, 0, 1, 1, 4, 0]);
    expect(fw.playMacro(0)).toEqual([97, 98]);
    expect(fw.playMacro(1)).toEqual([]);
    expect(fw.playMacro(2)).toEqual([1, 1, 4]);
    // Offset 11 is the last byte; a nonzero value there silences every macro though their own
    // bytes are intact.
    ask(fw, [0x0f, 0, 11, 1, 255]);
    expect(fw.playMacro(0)).toBeNull();
    ask(fw, [0x0f, 0, 11, 1, 0]);
    expect(fw.playMacro(0)).toEqual([97, 98]);
  });

  it('answers keyboard values', () => {
    const fw = board({ layoutOptions: 0x01020304 });
    expect(ask(fw, [0x02, 0x02]).slice(2, 6)).toEqual([1, 2, 3, 4]);
    expect(ask(fw, [0x02, 0x04]).slice(2, 6)).toEqual([0, 1, 0, 0]);
    // Uptime depends on the clock, so only the echoed command is checked.
    expect(ask(fw, [0x02, 0x01])[0]).toBe(0x02);
    expect(ask(fw, [0x03, 0x05, 1])[0]).toBe(0x03);
    expect(fw.indications).toBe(1);
    // Keyboard-specific values (encoder and display modes) are kept as sent.
    ask(fw, [0x03, 0x80, 2]);
    expect(ask(fw, [0x02, 0x80]).slice(0, 3)).toEqual([0x02, 0x80, 2]);
  });

  it('keeps the encoder modes, display modes and custom encoder keycodes', () => {
    const v60 = new VirtualFirmware(QUOR_VIRTUAL_60);
    expect(ask(v60, [0x02, 128]).slice(0, 3)).toEqual([0x02, 128, 31]);
    ask(v60, [0x03, 131, 2]);
    // The default of value 131 is one byte long, so the write keeps just the 2 and the next byte
    // reads 0.
    expect(ask(v60, [0x02, 131]).slice(0, 4)).toEqual([0x02, 131, 2, 0]);
    // Custom mode 1: clockwise, counter-clockwise and press keycodes, high byte first.
    const pageKeys = ['KC_PGDN', 'KC_PGUP', 'KC_HOME'].flatMap((name) => [0, keycodeOf(name)]);
    expect(ask(v60, [0x02, 130, 1]).slice(3, 9)).toEqual(pageKeys);
    // Mode 1, behaviour 2 lies at byte 2 * (3 * 1 + 2) = 10 of the stored list, the last keycode
    // of that mode.
    ask(v60, [0x03, 130, 1, 2, 0x5c, 0x16]);
    expect(ask(v60, [0x02, 130, 1]).slice(3, 9)).toEqual([...pageKeys.slice(0, 4), 0x5c, 0x16]);
    expect(ask(v60, [0x02, 130, 0]).slice(3, 5)).toEqual([0, keycodeOf('KC_VOLU')]);
    // Modes and behaviours run from 0 to 2, so a 3 in either place is refused.
    expect(ask(v60, [0x02, 130, 3])[0]).toBe(0xff);
    expect(ask(v60, [0x03, 130, 0, 3, 0, 4])[0]).toBe(0xff);
  });

  // In the first case 17 columns need three bytes a row: column 16 is bit 0 of the first and
  // column 0 is bit 0 of the last, giving 1, 0, 1. Row 5 starts at byte 15, and its column 8 sets
  // the middle byte.
  it.each([
    // [rows, cols, protocol, first row, pressed keys, expected bytes after the echo]
    [
      6,
      17,
      12,
      0,
      [
        [0, 0],
        [0, 16],
        [5, 8],
      ],
      [1, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0],
    ],
    [
      10,
      24,
      12,
      9,
      [
        [9, 0],
        [9, 23],
      ],
      [0x80, 0, 1],
    ],
    [5, 14, 9, 0, [[1, 13]], [0, 0, 0x20, 0]],
  ])(
    'reports a %i x %i matrix on protocol %i from row %i',
    (rows, cols, protocol, firstRow, pressed, expected) => {
      const fw = board({ rows, cols, protocol });
      pressed.forEach(([r, c]) => fw.setSwitch(r, c, true));
      const withRow = protocol >= 12;
      // From protocol 12 the request carries a first row, which pushes the matrix bytes from
      // offset 2 to 3.
      const answer = ask(fw, withRow ? [0x02, 0x03, firstRow] : [0x02, 0x03]);
      const start = withRow ? 3 : 2;
      expect(answer.slice(0, start)).toEqual(withRow ? [2, 3, firstRow] : [2, 3]);
      expect(answer.slice(start, start + expected.length)).toEqual(expected);
    },
  );

  it('keeps custom-menu, per-key and older lighting values', () => {
    const fw = board();
    ask(fw, [0x07, 3, 4, 10, 20]);
    expect(ask(fw, [0x08, 3, 4]).slice(3, 5)).toEqual([10, 20]);
    // LED 7 of the per-key colours: the byte after the LED index is not stored, and the colour
    // sits in bytes 5 and 6.
    ask(fw, [0x07, 0, 1, 7, 1, 100, 200]);
    expect(ask(fw, [0x08, 0, 1, 7, 1]).slice(5, 7)).toEqual([100, 200]);
    expect(ask(fw, [0x08, 2, 1])[0]).toBe(0xff);
    const v60 = new VirtualFirmware(QUOR_VIRTUAL_60);
    ask(v60, [0x07, 0x83, 30, 40]);
    expect(ask(v60, [0x08, 0x83]).slice(0, 4)).toEqual([0x08, 0x83, 30, 40]);
    expect(ask(v60, [0x08, 0x09]).slice(0, 3)).toEqual([0x08, 0x09, 200]);
    // 0x16 is not among the board's lighting values, so it is refused.
    expect(ask(v60, [0x08, 0x16])[0]).toBe(0xff);
  });

  it('reads and writes encoder keycodes from protocol 10', () => {
    const fw = board();
    // Byte 3 picks the direction: 0 is counter-clockwise, and any other value is clockwise.
    expect(ask(fw, [0x14, 2, 0, 0]).slice(4, 6)).toEqual([0, keycodeOf('KC_VOLD')]);
    ask(fw, [0x15, 2, 0, 1, 0x01, 0x02]);
    expect(ask(fw, [0x14, 2, 0, 1]).slice(4, 6)).toEqual([1, 2]);
  });

  it('sends nothing back for the bootloader jump', () => {
    const request = new Uint8Array(32);
    request[0] = 0x0b;
    expect(board().handle(request)).toBeNull();
  });
});

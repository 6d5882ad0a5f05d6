/*
 * Builds the option records of two virtual keyboards, a 6 x 17 matrix on protocol 12 and a 5 x 14
 * matrix on protocol 9, from which VirtualFirmware takes its starting state. Base layers are
 * written as sparse rows of column and keycode name; they are expanded to full matrices of numeric
 * keycodes, with transparent layers stacked above. All of this runs once as the module loads, so
 * the constant tables must stand above the boards that read them. The per-key LED count comes from
 * the sparse rows, not from the expanded keymap.
 */
import { keycodeOf } from './keycode-names.ts';
import type { VirtualBoardOptions } from './types.ts';

/**
 * Keycode names by matrix column. A column left out is a position without a key and ends up as
 * keycode 0.
 */
type RowSpec = Record<number, string>;

// Older lighting value ids as the RGB backlight and underglow firmware numbers them.
const lighting = {
  useSplitBackspace: 0x01,
  useSplitLeftShift: 0x02,
  useSplitRightShift: 0x03,
  use7uSpacebar: 0x04,
  useIsoEnter: 0x05,
  disableHhkbBlockerLeds: 0x06,
  disableWhenUsbSuspended: 0x07,
  disableAfterTimeout: 0x08,
  brightness: 0x09,
  effect: 0x0a,
  effectSpeed: 0x0b,
  color1: 0x0c,
  color2: 0x0d,
  capsLockIndicatorColor: 0x0e,
  capsLockIndicatorRowCol: 0x0f,
  layer1IndicatorColor: 0x10,
  layer1IndicatorRowCol: 0x11,
  layer2IndicatorColor: 0x12,
  layer2IndicatorRowCol: 0x13,
  layer3IndicatorColor: 0x14,
  layer3IndicatorRowCol: 0x15,
  customColor: 0x17,
  underglowBrightness: 0x80,
  underglowEffect: 0x81,
  underglowEffectSpeed: 0x82,
  underglowColor: 0x83,
} as const;

/** The firmware keeps each custom colour slot under the custom colour id and the slot. */
const customColorSlot = (slot: number) => (lighting.customColor << 8) | slot;

/**
 * Gives consecutive columns to a list of names: run(1, numbers) covers columns 1 to 10. The result
 * is spread into row literals, where a later entry for the same column would replace an earlier
 * one.
 */
function run(start: number, names: string[]): RowSpec {
  return Object.fromEntries(names.map((name, i) => [start + i, name]));
}

const fKeys = Array.from({ length: 12 }, (_, i) => `KC_F${i + 1}`);
/**
 * KC_0 stands last because position decides the column: started at 1, it lands in column 10, just
 * before KC_MINS.
 */
const numbers = ['KC_1', 'KC_2', 'KC_3', 'KC_4', 'KC_5', 'KC_6', 'KC_7', 'KC_8', 'KC_9', 'KC_0'];
/**
 * Ten letters here, then nine and seven in the next two rows. Started at column 1 they end at
 * columns 10, 9 and 7, so the punctuation after them begins at 11, 10 and 8.
 */
const topLetters = 'QWERTYUIOP'.split('').map((c) => `KC_${c}`);
const homeLetters = 'ASDFGHJKL'.split('').map((c) => `KC_${c}`);
const bottomLetters = 'ZXCVBNM'.split('').map((c) => `KC_${c}`);

/**
 * Fills a full rows x cols matrix, with 0 wherever the layout names no key. Names beyond the given
 * size are dropped without an error, so the size must cover the layout.
 */
function layerFrom(rows: number, cols: number, layout: RowSpec[]): number[][] {
  return Array.from({ length: rows }, (_, r) =>
    Array.from({ length: cols }, (_, c) => (layout[r]?.[c] ? keycodeOf(layout[r][c]) : 0)),
  );
}

function keymapFrom(rows: number, cols: number, layers: number, base: RowSpec[]): number[][][] {
  // 1 is the keycode of KC_TRNS, and it also fills positions without a key. These rows are a
  // template: each upper layer gets its own copies, so changing one layer's array does not change
  // another's.
  const transparent = Array.from({ length: rows }, () => new Array<number>(cols).fill(1));
  return Array.from({ length: layers }, (_, l) =>
    l === 0 ? layerFrom(rows, cols, base) : transparent.map((row) => [...row]),
  );
}

/**
 * Column 16 is named in no row, though the board is 17 columns wide. The Delete at row 1, column
 * 14 is the one v75LedCount leaves out by position, so moving it means changing that filter too.
 */
const v75Base: RowSpec[] = [
  { 0: 'KC_ESC', ...run(1, fKeys), 13: 'KC_PSCR', 14: 'KC_DEL', 15: 'KC_MUTE' },
  {
    0: 'KC_GRV',
    ...run(1, numbers),
    11: 'KC_MINS',
    12: 'KC_EQL',
    13: 'KC_BSPC',
    14: 'KC_DEL',
    15: 'KC_HOME',
  },
  {
    0: 'KC_TAB',
    ...run(1, topLetters),
    11: 'KC_LBRC',
    12: 'KC_RBRC',
    13: 'KC_BSLS',
    15: 'KC_PGUP',
  },
  {
    0: 'KC_CAPS',
    ...run(1, homeLetters),
    10: 'KC_SCLN',
    11: 'KC_QUOT',
    12: 'KC_ENT',
    15: 'KC_PGDN',
  },
  {
    0: 'KC_LSFT',
    ...run(1, bottomLetters),
    8: 'KC_COMM',
    9: 'KC_DOT',
    10: 'KC_SLSH',
    11: 'KC_RSFT',
    14: 'KC_UP',
    15: 'KC_END',
  },
  {
    0: 'KC_LCTL',
    1: 'KC_LGUI',
    2: 'KC_LALT',
    3: 'KC_SPC',
    10: 'KC_RALT',
    11: 'KC_APP',
    12: 'KC_RCTL',
    13: 'KC_LEFT',
    14: 'KC_DOWN',
    15: 'KC_RGHT',
  },
];

/**
 * Caps Lock at row 2, column 0 is the key the board's Caps Lock indicator value [2, 0] points to;
 * the two must move together.
 */
const v60Base: RowSpec[] = [
  { 0: 'KC_ESC', ...run(1, numbers), 11: 'KC_MINS', 12: 'KC_EQL', 13: 'KC_BSPC' },
  { 0: 'KC_TAB', ...run(1, topLetters), 11: 'KC_LBRC', 12: 'KC_RBRC', 13: 'KC_BSLS' },
  { 0: 'KC_CAPS', ...run(1, homeLetters), 10: 'KC_SCLN', 11: 'KC_QUOT', 12: 'KC_ENT' },
  {
    0: 'KC_LSFT',
    ...run(1, bottomLetters),
    8: 'KC_COMM',
    9: 'KC_DOT',
    10: 'KC_SLSH',
    11: 'KC_RSFT',
  },
  {
    0: 'KC_LCTL',
    1: 'KC_LGUI',
    2: 'KC_LALT',
    3: 'KC_SPC',
    10: 'KC_RALT',
    11: 'KC_RGUI',
    12: 'KC_APP',
    13: 'KC_RCTL',
  },
];

// One LED per key of the standard layout, in reading order: every key of the base layer except
// the Delete that only the split backspace adds.
const v75LedCount = v75Base.reduce(
  (sum, row, r) => sum + Object.keys(row).filter((c) => !(r === 1 && c === '14')).length,
  0,
);

/**
 * Protocol 12 makes the firmware look up `customValues` by address, channel first. The length of
 * each default also fixes how many bytes a write stores. Encoder pairs are counter-clockwise, then
 * clockwise, one list per layer; a missing layer would start as [0, 0].
 */
export const QUOR_VIRTUAL_75: VirtualBoardOptions = {
  name: 'Quor Virtual 75',
  vendorId: 0x5155,
  productId: 0x0751,
  productName: 'Quor Virtual 75',
  protocol: 12,
  rows: 6,
  cols: 17,
  layers: 4,
  macroCount: 16,
  macroBufferSize: 1024,
  keymap: keymapFrom(6, 17, 4, v75Base),
  encoderCount: 1,
  encoders: Array.from({ length: 4 }, () => [[keycodeOf('KC_VOLD'), keycodeOf('KC_VOLU')]]),
  layoutOptions: 0,
  customValues: {
    '3:1': [128],
    '3:2': [1],
    '3:3': [128],
    '3:4': [0, 255],
  },
  perKeyLeds: v75LedCount,
  firmwareVersion: 0x00010000,
};

/**
 * Protocol 9 sends the custom value commands to `lightingValues`, keyed by number. Slot 1 has key
 * (0x17 << 8) | 1 = 0x1701; the plain 0x17 entry must stay, since its presence lets slots without
 * a default answer. Value 130 is nine keycodes of two bytes, high byte first, so custom mode 1
 * occupies bytes 6 to 11.
 */
export const QUOR_VIRTUAL_60: VirtualBoardOptions = {
  name: 'Quor Virtual 60',
  vendorId: 0x5155,
  productId: 0x0601,
  productName: 'Quor Virtual 60',
  protocol: 9,
  rows: 5,
  cols: 14,
  layers: 4,
  macroCount: 16,
  macroBufferSize: 512,
  keymap: keymapFrom(5, 14, 4, v60Base),
  encoderCount: 0,
  // An RGB backlight with effects of up to four colours and custom colour slots, LED layout
  // switches and indicators, and underglow.
  lightingValues: Object.fromEntries([
    [lighting.useSplitBackspace, [0]],
    [lighting.useSplitLeftShift, [0]],
    [lighting.useSplitRightShift, [0]],
    [lighting.use7uSpacebar, [1]],
    [lighting.useIsoEnter, [0]],
    [lighting.disableHhkbBlockerLeds, [0]],
    [lighting.disableWhenUsbSuspended, [1]],
    [lighting.disableAfterTimeout, [10]],
    [lighting.brightness, [200]],
    [lighting.effect, [1]],
    [lighting.effectSpeed, [2]],
    [lighting.color1, [0, 255]],
    [lighting.color2, [170, 255]],
    [lighting.capsLockIndicatorColor, [43, 255]],
    // The indicator lights the Caps Lock key; the layer indicators are off.
    [lighting.capsLockIndicatorRowCol, [2, 0]],
    [lighting.layer1IndicatorColor, [85, 255]],
    [lighting.layer1IndicatorRowCol, [255, 255]],
    [lighting.layer2IndicatorColor, [128, 255]],
    [lighting.layer2IndicatorRowCol, [255, 255]],
    [lighting.layer3IndicatorColor, [213, 255]],
    [lighting.layer3IndicatorRowCol, [255, 255]],
    [lighting.customColor, [0, 0]],
    ...[
      [0, 255],
      [85, 255],
      [170, 255],
      [43, 255],
    ].map((color, slot) => [customColorSlot(slot), color]),
    [lighting.underglowBrightness, [128]],
    [lighting.underglowEffect, [1]],
    [lighting.underglowEffectSpeed, [0]],
    [lighting.underglowColor, [0, 255]],
  ] as Array<[number, number[]]>),
  keyboardValues: {
    // Volume, media, scroll, brightness and backlight modes; the display starts in its default.
    128: [0b00011111],
    129: [0],
    131: [0],
    130: [
      ...['KC_VOLU', 'KC_VOLD', 'KC_MUTE'],
      ...['KC_PGDN', 'KC_PGUP', 'KC_HOME'],
      ...['KC_RGHT', 'KC_LEFT', 'KC_ENT'],
    ].flatMap((name) => [keycodeOf(name) >> 8, keycodeOf(name) & 0xff]),
  },
  firmwareVersion: 0x00010000,
};

/**
 * Holds the same objects as the named exports. VirtualFirmware copies keymaps, encoders and values
 * into its own state, so requests to a running board leave these defaults unchanged.
 */
export const shippedBoards: VirtualBoardOptions[] = [QUOR_VIRTUAL_75, QUOR_VIRTUAL_60];

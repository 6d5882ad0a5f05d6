import { keycodeOf } from './keycode-names.ts';
import type { VirtualBoardOptions } from './types.ts';

type RowSpec = Record<number, string>;

function run(start: number, names: string[]): RowSpec {
  return Object.fromEntries(names.map((name, i) => [start + i, name]));
}

const fKeys = Array.from({ length: 12 }, (_, i) => `KC_F${i + 1}`);
const numbers = ['KC_1', 'KC_2', 'KC_3', 'KC_4', 'KC_5', 'KC_6', 'KC_7', 'KC_8', 'KC_9', 'KC_0'];
const topLetters = 'QWERTYUIOP'.split('').map((c) => `KC_${c}`);
const homeLetters = 'ASDFGHJKL'.split('').map((c) => `KC_${c}`);
const bottomLetters = 'ZXCVBNM'.split('').map((c) => `KC_${c}`);

function layerFrom(rows: number, cols: number, layout: RowSpec[]): number[][] {
  return Array.from({ length: rows }, (_, r) =>
    Array.from({ length: cols }, (_, c) => (layout[r]?.[c] ? keycodeOf(layout[r][c]) : 0)),
  );
}

function keymapFrom(rows: number, cols: number, layers: number, base: RowSpec[]): number[][][] {
  const transparent = Array.from({ length: rows }, () => new Array<number>(cols).fill(1));
  return Array.from({ length: layers }, (_, l) =>
    l === 0 ? layerFrom(rows, cols, base) : transparent.map((row) => [...row]),
  );
}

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
  lightingValues: {
    0x80: [128],
    0x81: [1],
    0x82: [0],
    0x83: [0, 255],
  },
  firmwareVersion: 0x00010000,
};

export const shippedBoards: VirtualBoardOptions[] = [QUOR_VIRTUAL_75, QUOR_VIRTUAL_60];

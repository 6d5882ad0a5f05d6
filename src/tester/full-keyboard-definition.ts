/*
 * Builds the Tester board once, when the module loads, from a table of rows. The table is
 * flattened into one list, and the names, the keycode bytes and the key definitions are all
 * derived from it in the same order. That shared index is what ties them together: an event's byte
 * is looked up in `matrixKeycodes`, and the position found is the key's column.
 */
import { basicKeyToByte } from '../keycodes/index.ts';
import type { KeyColor, QuorDefinitionV2, QuorKeyDefinition } from '../reader/index.ts';

/**
 * `w` and `h` may be left out; they become 1 when the rows are flattened.
 */
type KeySpec = { name: string; x: number; w?: number; h?: number };

/** Names that sit side by side from `x`, each `w` wide. */
function from(x: number, names: string[], w = 1): KeySpec[] {
  // With x 0 and w 1.25, three names land at 0, 1.25 and 2.5, so the next free place is 3.75,
  // where the space bar starts.
  return names.map((name, i) => ({ name, x: x + i * w, w }));
}

const kc = (...names: string[]) => names.map((name) => `KC_${name}`);
/**
 * Both ends are included: `numbered('F', 5, 8)` gives KC_F5 to KC_F8, and an empty prefix with 1
 * and 9 gives KC_1 to KC_9.
 */
const numbered = (prefix: string, first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, i) => `KC_${prefix}${first + i}`);
const letters = (row: string) => row.split('').map((c) => `KC_${c}`);

// A full-size board with a keypad, laid out row by row; its key order is the key index order.
const ROWS: [number, KeySpec[]][] = [
  [
    0,
    [
      { name: 'KC_ESC', x: 0 },
      ...from(2, numbered('F', 1, 4)),
      ...from(6.5, numbered('F', 5, 8)),
      ...from(11, numbered('F', 9, 12)),
      ...from(15.25, kc('PSCR', 'SLCK', 'PAUS')),
      ...from(18.5, kc('SLEP', 'MUTE', 'VOLD', 'VOLU')),
    ],
  ],
  [
    1.25,
    [
      ...from(0, [...kc('GRV'), ...numbered('', 1, 9), ...kc('0', 'MINS', 'EQL')]),
      { name: 'KC_BSPC', x: 13, w: 2 },
      ...from(15.25, kc('INS', 'HOME', 'PGUP')),
      ...from(18.5, kc('NLCK', 'PSLS', 'PAST', 'PMNS')),
    ],
  ],
  [
    2.25,
    [
      { name: 'KC_TAB', x: 0, w: 1.5 },
      ...from(1.5, [...letters('QWERTYUIOP'), ...kc('LBRC', 'RBRC')]),
      { name: 'KC_BSLS', x: 13.5, w: 1.5 },
      ...from(15.25, kc('DEL', 'END', 'PGDN')),
      ...from(18.5, kc('P7', 'P8', 'P9')),
      { name: 'KC_PPLS', x: 21.5, h: 2 },
    ],
  ],
  [
    3.25,
    [
      { name: 'KC_CAPS', x: 0, w: 1.75 },
      ...from(1.75, [...letters('ASDFGHJKL'), ...kc('SCLN', 'QUOT')]),
      { name: 'KC_ENT', x: 12.75, w: 2.25 },
      ...from(18.5, kc('P4', 'P5', 'P6')),
    ],
  ],
  [
    4.25,
    [
      { name: 'KC_LSFT', x: 0, w: 2.25 },
      ...from(2.25, [...letters('ZXCVBNM'), ...kc('COMM', 'DOT', 'SLSH')]),
      { name: 'KC_RSFT', x: 12.25, w: 2.75 },
      { name: 'KC_UP', x: 16.25 },
      ...from(18.5, kc('P1', 'P2', 'P3')),
      { name: 'KC_PENT', x: 21.5, h: 2 },
    ],
  ],
  [
    5.25,
    [
      ...from(0, kc('LCTL', 'LGUI', 'LALT'), 1.25),
      { name: 'KC_SPC', x: 3.75, w: 6.25 },
      ...from(10, kc('RALT', 'RGUI', 'MENU', 'RCTL'), 1.25),
      ...from(15.25, kc('LEFT', 'DOWN', 'RGHT')),
      { name: 'KC_P0', x: 18.5, w: 2 },
      { name: 'KC_PDOT', x: 20.5 },
    ],
  ],
];

/**
 * F5 to F8 and the keypad's operators are left out on purpose of colour: names absent from both
 * sets are drawn as `mod`.
 */
const ALPHA = new Set([
  ...letters('ABCDEFGHIJKLMNOPQRSTUVWXYZ'),
  ...numbered('', 0, 9),
  ...kc('GRV', 'MINS', 'EQL', 'LBRC', 'RBRC', 'BSLS', 'SCLN', 'QUOT', 'COMM', 'DOT', 'SLSH'),
  ...numbered('F', 1, 4),
  ...numbered('F', 9, 12),
  ...numbered('P', 0, 9),
  'KC_PDOT',
  'KC_SPC',
]);
const ACCENT = new Set(kc('ESC', 'ENT', 'PENT'));

/**
 * KC_ESC gives `accent`, KC_F1 `alpha` and KC_F5 `mod`. A name added to the rows but to neither
 * set also becomes `mod`, without an error.
 */
function colorOf(name: string): KeyColor {
  if (ACCENT.has(name)) return 'accent';
  return ALPHA.has(name) ? 'alpha' : 'mod';
}

/**
 * Position in this list is the key index. The top row holds 20 keys, indexes 0 to 19, so KC_GRV,
 * first in the second row, has index 20. Inserting a key shifts every later index, in all derived
 * lists alike.
 */
const keySpecs: { name: string; x: number; y: number; w: number; h: number }[] = ROWS.flatMap(
  ([y, keys]) => keys.map(({ name, x, w = 1, h = 1 }) => ({ name, x, y, w, h })),
);

/** Keycode names of the Tester keyboard's keys, in key index order. */
export const testerKeyNames: readonly string[] = keySpecs.map(({ name }) => name);

/** Base-table bytes of the Tester keyboard's keys, in key index order; also its legends. */
export const matrixKeycodes: readonly number[] = testerKeyNames.map((name) => {
  // A misspelt name stops the module from loading. Skipping it instead would shift the bytes after
  // it against the keys.
  const byte = basicKeyToByte[name];
  if (byte === undefined) throw new Error(`The Tester keyboard names an unknown keycode ${name}`);
  return byte;
});

/**
 * The matrix has one row, so the column equals the key index and pressed states can be looked up
 * by column alone. The x and y values are in key units and must stay within the layout size below:
 * the rightmost keys start at 21.5 and end at 22.5, and the bottom row ends at 5.25 + 1 = 6.25.
 */
const keys: QuorKeyDefinition[] = keySpecs.map(({ name, x, y, w, h }, col) => ({
  row: 0,
  col,
  x,
  y,
  w,
  h,
  r: 0,
  rx: 0,
  ry: 0,
  color: colorOf(name),
}));

/** The built-in keyboard drawn in key-event mode: every key of a full-size board in one row. */
export const fullKeyboardDefinition: QuorDefinitionV2 = {
  name: 'Tester',
  vendorProductId: 0,
  lighting: 'none',
  matrix: { rows: 1, cols: keys.length },
  layouts: { width: 22.5, height: 6.25, optionKeys: {}, keys },
};

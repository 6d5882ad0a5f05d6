// A QMK description's `layouts` as the keys of a compiled definition. Each LAYOUT_* is one
// physical layout of the board; several become the choices of one layout option, with the
// keys they all share drawn always.

import { getBoundingBox } from '../bounding-box.ts';
import { tidy } from '../kle-layout.ts';
import type { KeyColor, MatrixInfo, OptionKeys, QuorKeyDefinition, QuorLayouts } from '../types.ts';
import { MAX_CHOICES } from '../validation.ts';
import type { FileError, QmkDescription, QmkLayoutKey } from './qmk-description.ts';
import type { MergedDescription } from './qmk-merge.ts';

/** Title of the one layout option that offers the board's layouts. */
const LAYOUT_OPTION_TITLE = 'Layout';

/** Gap between the layout and the column of knobs QMK gives no place for. */
const KNOB_GAP = 0.5;

/** A key with the file and data path it came from, for errors found later. */
export interface PlacedKey {
  record: QuorKeyDefinition;
  file: string;
  dataPath: string;
}

export interface QmkLayoutsResult {
  layouts?: QuorLayouts;
  keys: PlacedKey[];
  /** One more than the largest row and column the layouts use. */
  used: MatrixInfo;
  /** Encoder knobs drawn, from the layouts or beside them. */
  knobs: number;
  errors: FileError[];
}

// QMK has no key colours; modifier-sized keys take the modifier colour, as most keycap sets
// colour them, and the rest the alpha colour.
function keyColor(w: number, h: number): KeyColor {
  return h > 1 || (w > 1 && w < 4) ? 'mod' : 'alpha';
}

function readKey(
  key: QmkLayoutKey,
  place: Omit<PlacedKey, 'record'>,
  ledIndexes: ReadonlyMap<string, number>,
  errors: FileError[],
): PlacedKey | undefined {
  const missing = (['x', 'y'] as const).filter((field) => key[field] === undefined);
  for (const field of missing) {
    errors.push({ ...place, message: `must have the field "${field}"` });
  }
  if (!key.matrix && key.encoder === undefined) {
    errors.push({ ...place, message: 'has no "matrix" position [row, col]' });
    return undefined;
  }
  if (missing.length) return undefined;
  const w = key.w ?? 1;
  const h = key.h ?? 1;
  const r = key.r ?? 0;
  // A knob whose press QMK does not wire to the matrix has none.
  const [row, col] = key.matrix ?? [-1, -1];
  const record: QuorKeyDefinition = {
    row,
    col,
    x: key.x!,
    y: key.y!,
    w,
    h,
    r,
    rx: r ? (key.rx ?? 0) : 0,
    ry: r ? (key.ry ?? 0) : 0,
    color: keyColor(w, h),
  };
  if (key.encoder !== undefined) record.ei = key.encoder;
  const led = key.matrix && ledIndexes.get(`${row},${col}`);
  if (led !== undefined) record.li = led;
  return { ...place, record };
}

const UPPER_CASE_WORDS = new Set(['ansi', 'iso', 'jis', 'tkl', 'wkl', 'hhkb', 'mit', 'bs']);

/** "LAYOUT_60_ansi_split_bs" reads "60 ANSI split BS"; a bare "LAYOUT" reads "Default". */
export function readableLayoutName(name: string): string {
  const words = name
    .replace(/^LAYOUT_?/i, '')
    .split('_')
    .filter(Boolean)
    .map((word) => (UPPER_CASE_WORDS.has(word.toLowerCase()) ? word.toUpperCase() : word));
  if (words.length === 0) return 'Default';
  const text = words.join(' ');
  return text[0]!.toUpperCase() + text.slice(1);
}

function choiceNames(names: readonly string[]): string[] {
  const readable = names.map(readableLayoutName);
  // Two layouts that read alike keep their own names, so the user can tell them apart.
  return readable.map((text, i) =>
    readable.indexOf(text) !== readable.lastIndexOf(text) ? names[i]! : text,
  );
}

function identity(key: QuorKeyDefinition): string {
  const { row, col, x, y, w, h, r, rx, ry, ei, li } = key;
  return JSON.stringify([row, col, x, y, w, h, r, rx, ry, ei, li]);
}

/** Splits the layouts' keys into those every layout has and each layout's own. */
function splitShared(layouts: QuorKeyDefinition[][]): {
  shared: QuorKeyDefinition[];
  own: QuorKeyDefinition[][];
} {
  const own = layouts.map((keys) => [...keys]);
  const shared: QuorKeyDefinition[] = [];
  for (const key of layouts[0] ?? []) {
    const id = identity(key);
    const found = own.map((keys) => keys.findIndex((other) => identity(other) === id));
    if (found.some((index) => index < 0)) continue;
    shared.push(key);
    found.forEach((index, i) => own[i]!.splice(index, 1));
  }
  return { shared, own };
}

function knobCount(description: QmkDescription): number {
  const left = description.encoder?.rotary?.length ?? 0;
  const right = description.split?.encoder?.right?.rotary?.length ?? 0;
  return left + right;
}

/** LED index of each matrix position, from the per-key lighting's LED list. */
export function ledIndexes(description: QmkDescription): Map<string, number> {
  const indexes = new Map<string, number>();
  description.rgb_matrix?.layout?.forEach((led, index) => {
    // LEDs without a position (underglow, side lights) light no key.
    if (!led.matrix) return;
    const position = `${led.matrix[0]},${led.matrix[1]}`;
    if (!indexes.has(position)) indexes.set(position, index);
  });
  return indexes;
}

/**
 * Reads every layout, adds the knobs the layouts leave out, moves the whole so its top-left
 * corner is (0, 0), and makes several layouts the choices of one option.
 */
export function qmkLayouts(
  merged: MergedDescription,
  leds: ReadonlyMap<string, number>,
  lastFile: string,
): QmkLayoutsResult {
  const { description, layoutFiles } = merged;
  const names = Object.keys(description.layouts ?? {});
  const errors: FileError[] = [];
  const result = (): QmkLayoutsResult => ({
    keys: [],
    used: { rows: 0, cols: 0 },
    knobs: 0,
    errors,
  });
  if (names.length > MAX_CHOICES) {
    errors.push({
      file: lastFile,
      dataPath: '/layouts',
      message: `holds ${names.length} layouts; the layout option can offer at most ${MAX_CHOICES}`,
    });
    return result();
  }
  const perLayout = names.map((name) => {
    const file = layoutFiles[name] ?? lastFile;
    const keys = description.layouts![name]!.layout ?? [];
    if (keys.length === 0) {
      errors.push({ file, dataPath: `/layouts/${name}`, message: 'has no keys' });
    }
    return keys.flatMap((key, i) => {
      const placed = readKey(key, { file, dataPath: `/layouts/${name}/layout/${i}` }, leds, errors);
      return placed ? [placed] : [];
    });
  });
  if (errors.length) return result();

  const placed = perLayout.flat();
  const boxes = placed.map(({ record }) => getBoundingBox(record));
  const left = Math.min(...boxes.map((b) => b.xStart));
  const top = Math.min(...boxes.map((b) => b.yStart));
  const right = Math.max(...boxes.map((b) => b.xEnd));

  // QMK gives only the number of encoders when no layout key is one; each is drawn as a knob
  // in a column right of the layout, in encoder order.
  const hasKnobs = placed.some(({ record }) => record.ei !== undefined);
  const knobs: QuorKeyDefinition[] = hasKnobs
    ? []
    : Array.from({ length: knobCount(description) }, (_, ei) => ({
        row: -1,
        col: -1,
        x: right + KNOB_GAP,
        y: top + ei,
        w: 1,
        h: 1,
        r: 0,
        rx: 0,
        ry: 0,
        color: 'alpha',
        ei,
      }));

  const all = [...placed.map(({ record }) => record), ...knobs];
  for (const key of all) {
    key.x = tidy(key.x - left);
    key.y = tidy(key.y - top);
    if (key.r) {
      key.rx = tidy(key.rx - left);
      key.ry = tidy(key.ry - top);
    }
  }
  const extent = all.map(getBoundingBox);
  const width = tidy(
    Math.max(...extent.map((b) => b.xEnd)) - Math.min(...extent.map((b) => b.xStart)),
  );
  const height = tidy(
    Math.max(...extent.map((b) => b.yEnd)) - Math.min(...extent.map((b) => b.yStart)),
  );

  const layoutKeys = perLayout.map((keys) => keys.map(({ record }) => record));
  let layouts: QuorLayouts;
  if (layoutKeys.length === 1) {
    layouts = { width, height, optionKeys: {}, keys: [...layoutKeys[0]!, ...knobs] };
  } else {
    const { shared, own } = splitShared(layoutKeys);
    const choices: OptionKeys[string] = {};
    own.forEach((keys, choice) => (choices[String(choice)] = keys));
    layouts = {
      width,
      height,
      labels: [[LAYOUT_OPTION_TITLE, ...choiceNames(names)]],
      optionKeys: { '0': choices },
      keys: [...shared, ...knobs],
    };
  }
  const positioned = placed.filter(({ record }) => record.row >= 0);
  return {
    layouts,
    keys: placed,
    used: {
      rows: Math.max(0, ...positioned.map(({ record }) => record.row + 1)),
      cols: Math.max(0, ...positioned.map(({ record }) => record.col + 1)),
    },
    knobs: hasKnobs
      ? new Set(placed.map(({ record }) => record.ei).filter((ei) => ei !== undefined)).size
      : knobs.length,
    errors,
  };
}

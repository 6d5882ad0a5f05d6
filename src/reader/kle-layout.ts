import { Serial, type Key } from '@ijprest/kle-serial';
import { getBoundingBox } from './bounding-box.ts';
import { checkLayoutOption, checkMatrixPosition } from './key-positions.ts';
import type {
  KeyColor,
  LayoutLabel,
  MatrixInfo,
  OptionKeys,
  QuorKeyDefinition,
  ValidationError,
} from './types.ts';

// Legend positions, as the layout editor numbers them after normalising the alignment:
// 0 top-left, 2 top-right, 6 bottom-left, 8 bottom-right.
const MATRIX_LEGEND = 0;
const ENCODER_LEGEND = 2;
const LED_LEGEND = 6;
const OPTION_LEGEND = 8;

const PAIR = /^\s*(\d+)\s*,\s*(\d+)\s*$/;
const ENCODER = /^\s*e(\d+)\s*$/i;
const LED = /^\s*(\d+)\s*$/;

/** As many keys as a compiled layout may hold. */
export const MAX_LAYOUT_KEYS = 1024;

export interface ParsedLayout {
  width: number;
  height: number;
  optionKeys: OptionKeys;
  keys: QuorKeyDefinition[];
  /** The data path of the row item each key record was read from. */
  keySources: Map<QuorKeyDefinition, string>;
}

/**
 * Sorts the layout editor's key colours into the three keycap classes by lightness, so a
 * maker can use any shade: light keys are alphas, mid greys modifiers, dark keys accents.
 */
export function keyColorClass(color: string): KeyColor {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim())?.[1];
  if (!hex) return 'alpha';
  const full = hex.length === 3 ? [...hex].map((d) => d + d).join('') : hex;
  const channels = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16) / 255);
  const lightness = channels.reduce((a, b) => a + b, 0) / 3;
  if (lightness >= 0.75) return 'alpha';
  if (lightness >= 0.55) return 'mod';
  return 'accent';
}

/** Removes float noise (0.1 + 0.2) so compiled files stay stable and readable. */
export function tidy(n: number): number {
  const rounded = Math.round(n * 1e6) / 1e6;
  return Object.is(rounded, -0) ? 0 : rounded;
}

/** Data path of every key, in the order the layout editor's reader produces keys. */
function keyPaths(rows: unknown[]): string[] {
  const paths: string[] = [];
  rows.forEach((row, r) => {
    if (!Array.isArray(row)) return;
    row.forEach((item, i) => {
      if (typeof item === 'string') paths.push(`/layouts/keymap/${r}/${i}`);
    });
  });
  return paths;
}

type RowProps = Record<string, unknown>;
const isRowProps = (item: unknown): item is RowProps =>
  item !== null && typeof item === 'object' && !Array.isArray(item);
const offset = (value: unknown): number => (typeof value === 'number' ? value : 0);

/**
 * Reads layout editor rows into keys placed as the editor places them. A row that sets `rx`
 * or `ry` starts a new key group: the editor goes back to the group's origin (rx, ry) and
 * reads that row's `x` and `y` as offsets from it. The serial reader carries on from the row
 * before instead (x at the previous group's rx, y one below the last row), so each group's
 * first row is handed to it with the offsets that land where the editor puts its keys.
 */
export function readEditorRows(rows: readonly unknown[]): Key[] {
  // The reader starts every row at the group's rx, and its y is tracked here row by row.
  let rx = 0;
  let ry = 0;
  let y = 0;
  const placed = rows.map((row) => {
    if (!Array.isArray(row)) return row;
    let items: unknown[] = row;
    const first: unknown = row[0];
    if (isRowProps(first) && (first.rx != null || first.ry != null)) {
      const groupX = typeof first.rx === 'number' ? first.rx : rx;
      const groupY = typeof first.ry === 'number' ? first.ry : ry;
      const start = { ...first, x: offset(first.x) + groupX - rx, y: offset(first.y) + groupY - y };
      items = [start, ...row.slice(1)];
      rx = groupX;
      ry = groupY;
    }
    for (const item of items) if (isRowProps(item)) y += offset(item.y);
    y += 1;
    return items;
  });
  return Serial.deserialize(placed).keys;
}

function legend(key: Key, position: number): string {
  const text = key.labels[position];
  return typeof text === 'string' ? text : '';
}

interface ReadKey {
  record: QuorKeyDefinition;
  option?: [number, number];
  path: string;
}

function readKey(
  key: Key,
  path: string,
  matrix: MatrixInfo | undefined,
  labels: readonly LayoutLabel[] | undefined,
  errors: ValidationError[],
): ReadKey | undefined {
  const numbers = [key.x, key.y, key.width, key.height, key.x2, key.y2, key.width2, key.height2];
  const rotation = [key.rotation_angle, key.rotation_x, key.rotation_y];
  if (![...numbers, ...rotation].every(Number.isFinite)) {
    errors.push({ dataPath: path, message: 'key position, size or rotation is not a number' });
    return undefined;
  }
  const shape: Omit<QuorKeyDefinition, 'row' | 'col'> = {
    x: tidy(key.x),
    y: tidy(key.y),
    w: tidy(key.width),
    h: tidy(key.height),
    r: tidy(key.rotation_angle),
    rx: key.rotation_angle ? tidy(key.rotation_x) : 0,
    ry: key.rotation_angle ? tidy(key.rotation_y) : 0,
    color: keyColorClass(key.color),
  };
  if (key.x2 || key.y2 || key.width2 !== key.width || key.height2 !== key.height) {
    shape.x2 = tidy(key.x2);
    shape.y2 = tidy(key.y2);
    shape.w2 = tidy(key.width2);
    shape.h2 = tidy(key.height2);
  }
  // A decal is a label printed on the case (a logo, a version) and a ghost key an outline
  // drawn for reference: their legends are only text, and neither is wired to the matrix.
  if (key.decal) return { record: { row: 0, col: 0, ...shape, d: true }, path };
  if (key.ghost) return { record: { row: -1, col: -1, ...shape }, path };

  const matrixText = legend(key, MATRIX_LEGEND);
  const position = PAIR.exec(matrixText);
  if (!position) {
    errors.push({
      dataPath: path,
      message: `top-left legend must be the key's matrix position "row,col", found "${matrixText}"`,
    });
    return undefined;
  }
  const row = Number(position[1]);
  const col = Number(position[2]);
  const failures = errors.length;
  errors.push(...checkMatrixPosition(row, col, matrix, path));
  const record: QuorKeyDefinition = { row, col, ...shape };

  const encoderText = legend(key, ENCODER_LEGEND);
  if (encoderText) {
    const encoder = ENCODER.exec(encoderText);
    if (encoder) record.ei = Number(encoder[1]);
    else
      errors.push({
        dataPath: path,
        message: `top-right legend must be an encoder "e<index>", found "${encoderText}"`,
      });
  }
  const ledText = legend(key, LED_LEGEND);
  if (ledText) {
    const led = LED.exec(ledText);
    if (led) record.li = Number(led[1]);
    else
      errors.push({
        dataPath: path,
        message: `bottom-left legend must be an LED index, found "${ledText}"`,
      });
  }
  let option: [number, number] | undefined;
  const optionText = legend(key, OPTION_LEGEND);
  if (optionText) {
    const pair = PAIR.exec(optionText);
    if (pair) {
      option = [Number(pair[1]), Number(pair[2])];
      errors.push(...checkLayoutOption(option[0], option[1], labels, path));
    } else {
      errors.push({
        dataPath: path,
        message: `bottom-right legend must be a layout choice "option,choice", found "${optionText}"`,
      });
    }
  }
  return errors.length === failures ? { record, option, path } : undefined;
}

/**
 * Reads layout editor rows into key records. Each key's top-left legend names its matrix
 * position; keys with an "option,choice" legend are drawn only for that choice. Decals and
 * ghost keys carry no position (a ghost key gets row and col -1). The layout is moved so its
 * top-left drawn corner is (0, 0).
 */
export function parseKeymap(
  rows: unknown,
  matrix: MatrixInfo | undefined,
  labels: readonly LayoutLabel[] | undefined,
): { layout?: ParsedLayout; errors: ValidationError[] } {
  if (!Array.isArray(rows)) {
    return { errors: [{ dataPath: '/layouts/keymap', message: 'must be a list of rows' }] };
  }
  const paths = keyPaths(rows);
  if (paths.length > MAX_LAYOUT_KEYS) {
    return {
      errors: [{ dataPath: '/layouts/keymap', message: `holds more than ${MAX_LAYOUT_KEYS} keys` }],
    };
  }
  let parsed: Key[];
  try {
    parsed = readEditorRows(rows);
  } catch (error) {
    // The layout editor's reader throws plain texts, not errors.
    const reason = error instanceof Error ? error.message : String(error);
    return {
      errors: [{ dataPath: '/layouts/keymap', message: `rows cannot be read: ${reason}` }],
    };
  }
  const errors: ValidationError[] = [];
  const read: ReadKey[] = [];
  parsed.forEach((key, i) => {
    const result = readKey(key, paths[i] ?? '/layouts/keymap', matrix, labels, errors);
    if (result) read.push(result);
  });
  if (errors.length > 0) return { errors };

  const drawn = read.filter(({ record }) => !record.d).map(({ record }) => getBoundingBox(record));
  const dx = drawn.length ? Math.min(...drawn.map((b) => b.xStart)) : 0;
  const dy = drawn.length ? Math.min(...drawn.map((b) => b.yStart)) : 0;
  const width = drawn.length ? Math.max(...drawn.map((b) => b.xEnd)) - dx : 0;
  const height = drawn.length ? Math.max(...drawn.map((b) => b.yEnd)) - dy : 0;

  const keys: QuorKeyDefinition[] = [];
  const optionKeys: OptionKeys = {};
  const keySources = new Map<QuorKeyDefinition, string>();
  for (const { record, option, path } of read) {
    keySources.set(record, path);
    record.x = tidy(record.x - dx);
    record.y = tidy(record.y - dy);
    if (record.r) {
      record.rx = tidy(record.rx - dx);
      record.ry = tidy(record.ry - dy);
    }
    if (option) {
      const [o, c] = option.map(String) as [string, string];
      const choices = (optionKeys[o] ??= {});
      (choices[c] ??= []).push(record);
    } else {
      keys.push(record);
    }
  }
  const layout = { width: tidy(width), height: tidy(height), optionKeys, keys, keySources };
  return { layout, errors };
}

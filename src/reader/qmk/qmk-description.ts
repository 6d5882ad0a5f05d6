// What Quor reads of a QMK keyboard description (a keyboard.json, or an info.json of an older
// tree), and how one file of it is read. QMK files carry many more fields (processor, pins of
// every feature, debounce...); those are left alone.

import JSON5 from 'json5';
import type { ValidationError } from '../types.ts';
import { qmkDescription } from 'virtual:quor-definition-validators';
import { toPlainData } from '../plain-data.ts';
import { checkDefinitionFileSize, runSchema, unsafeNameErrors } from '../validation.ts';

export type QmkMatrixPosition = [row: number, col: number];

export interface QmkLayoutKey {
  matrix?: QmkMatrixPosition;
  /** Absolute position in key units, before rotation. */
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  /** Degrees clockwise about the absolute point (rx, ry). */
  r?: number;
  rx?: number;
  ry?: number;
  /** The key is this encoder's knob. */
  encoder?: number;
  label?: string;
}

export interface QmkLayout {
  layout?: QmkLayoutKey[];
}

export interface QmkRgbMatrixLed {
  matrix?: QmkMatrixPosition;
}

export interface QmkDescription {
  keyboard_name?: string;
  manufacturer?: string;
  usb?: { vid?: string; pid?: string };
  matrix_size?: { rows: number; cols: number };
  matrix_pins?: {
    direct?: Array<Array<string | null>>;
    rows?: Array<string | null>;
    cols?: Array<string | null>;
  };
  split?: { enabled?: boolean; encoder?: { right?: { rotary?: unknown[] } } };
  encoder?: { rotary?: unknown[] };
  features?: Record<string, boolean>;
  rgb_matrix?: { layout?: QmkRgbMatrixLed[] };
  led_matrix?: object;
  rgblight?: object;
  backlight?: object;
  audio?: object;
  layout_aliases?: Record<string, string>;
  layouts?: Record<string, QmkLayout>;
}

/** A problem in one file: the file's name, where in it, and what is wrong. */
export interface FileError extends ValidationError {
  file: string;
}

/** A read QMK file: its name and what it holds. */
export interface QmkFile {
  name: string;
  description: QmkDescription;
}

// Fields only a QMK description has; a definition of Quor's own has none of them.
const QMK_FIELDS = [
  'keyboard_name',
  'manufacturer',
  'maintainer',
  'usb',
  'matrix_pins',
  'matrix_size',
  'diode_direction',
  'features',
  'split',
  'encoder',
  'rgb_matrix',
  'led_matrix',
  'rgblight',
  'backlight',
  'audio',
  'processor',
  'bootloader',
  'development_board',
  'layout_aliases',
  'community_layouts',
];
// Fields of Quor's own definitions, in source or compiled form.
const QUOR_FIELDS = ['vendorId', 'productId', 'vendorProductId', 'matrix', 'lighting', 'menus'];

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** True for a parsed QMK description, also a fragment of one (a child file with only `usb.pid`). */
export function isQmkDescription(value: unknown): value is QmkDescription {
  if (!isObject(value) || QUOR_FIELDS.some((field) => field in value)) return false;
  if (QMK_FIELDS.some((field) => field in value)) return true;
  const { layouts } = value;
  return isObject(layouts) && Object.values(layouts).some((l) => isObject(l) && 'layout' in l);
}

/** The names QMK gives its description files; such a file is read leniently from the start. */
export function isQmkFileName(name: string): boolean {
  return /(^|[^a-z0-9])(keyboard|info)\.json$/i.test(name);
}

type ParseFailure = Error & { lineNumber?: number; columnNumber?: number };

/**
 * Reads a QMK file: comments and trailing commas are allowed, as QMK's own reader allows them.
 * A file that still cannot be read is reported with its line and column. What is read is plain
 * data; the names it had to leave out (`__proto__` and the like) come back in `unsafeNames`.
 */
export function parseQmkText(text: string): {
  value?: unknown;
  errors: ValidationError[];
  unsafeNames?: string[];
} {
  const tooLarge = checkDefinitionFileSize(text.length);
  if (tooLarge.length) return { errors: tooLarge };
  try {
    const unsafeNames: string[] = [];
    const value = toPlainData(JSON5.parse(text), unsafeNames);
    return { value, errors: [], unsafeNames };
  } catch (error) {
    const failure = error as ParseFailure;
    const reason = String(failure.message ?? failure)
      .replace(/^JSON5: /, '')
      .replace(/ at \d+:\d+$/, '');
    const where =
      failure.lineNumber !== undefined
        ? ` at line ${failure.lineNumber}, column ${failure.columnNumber}`
        : '';
    return { errors: [{ dataPath: '/', message: `cannot be read${where}: ${reason}` }] };
  }
}

/** Checks the types of the fields Quor reads; the nesting and size limits come first. */
export function checkQmkDescription(value: unknown): ValidationError[] {
  return runSchema(qmkDescription, value);
}

/**
 * Reads a file as a QMK description when it is one, known by its name (keyboard.json,
 * info.json) or by what it holds; anything else gives undefined, for the caller to read as a
 * definition of Quor's own.
 */
export function readQmkFile(
  name: string,
  text: string,
): { file?: QmkFile; errors: FileError[] } | undefined {
  const parsed = parseQmkText(text);
  if (parsed.errors.length) {
    return isQmkFileName(name)
      ? { errors: parsed.errors.map((error) => ({ file: name, ...error })) }
      : undefined;
  }
  if (!isQmkDescription(parsed.value)) return undefined;
  // Such a name would become a field of the merged description: the file is refused whole.
  const unsafe = unsafeNameErrors(parsed.unsafeNames ?? []);
  if (unsafe.length) return { errors: unsafe.map((error) => ({ file: name, ...error })) };
  const errors = checkQmkDescription(parsed.value);
  if (errors.length) return { errors: errors.map((error) => ({ file: name, ...error })) };
  return { file: { name, description: parsed.value }, errors: [] };
}

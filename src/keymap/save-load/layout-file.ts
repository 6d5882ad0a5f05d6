// The saved layout file: what it holds, how it is named, and the checks a file must pass
// before anything of it reaches a keyboard.

import type { KeycodeTable, ReverseTable } from '../../keycodes/index.ts';
import { getByteForCode, getCodeForByte } from '../../keycodes/index.ts';
import type { SaveFileType } from '../../platform/file-choosers.ts';

export interface SavedLayoutFile {
  name: string;
  vendorProductId: number;
  macros: string[];
  /** Per layer, the keycode text of every matrix position (row × cols + col). */
  layers: string[][];
  /** Per encoder, per layer: [counter-clockwise, clockwise]. */
  encoders: [string, string][][];
}

/** The layout file members a load reads, as they stand in a file that passed `readLayoutFile`. */
export type ReadLayoutFile = Pick<SavedLayoutFile, 'name' | 'vendorProductId' | 'layers'> &
  Partial<Pick<SavedLayoutFile, 'macros' | 'encoders'>>;

const isEmpty = (value: unknown): boolean =>
  value === undefined ||
  value === null ||
  value === false ||
  value === 0 ||
  value === '' ||
  (Array.isArray(value) && value.length === 0);

export function isQuorSaveFile(
  value: unknown,
): value is Record<'name' | 'layers' | 'vendorProductId', unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return !isEmpty(record.name) && !isEmpty(record.layers) && !isEmpty(record.vendorProductId);
}

export const LAYOUT_FILE_TYPE: SaveFileType = {
  extension: '.json',
  mimeType: 'application/json',
  description: 'Layout file',
};

export function layoutFileName(definitionName: string): string {
  return `${definitionName.replace(/[^A-Za-z0-9]/g, '_').toLowerCase()}.layout.json`;
}

const shiftedNames: [string, string][] = [
  ['KC_TILD', 'KC_GRV'],
  ['KC_EXLM', 'KC_1'],
  ['KC_AT', 'KC_2'],
  ['KC_HASH', 'KC_3'],
  ['KC_DLR', 'KC_4'],
  ['KC_PERC', 'KC_5'],
  ['KC_CIRC', 'KC_6'],
  ['KC_AMPR', 'KC_7'],
  ['KC_ASTR', 'KC_8'],
  ['KC_LPRN', 'KC_9'],
  ['KC_RPRN', 'KC_0'],
  ['KC_UNDS', 'KC_MINS'],
  ['KC_PLUS', 'KC_EQL'],
  ['KC_LCBR', 'KC_LBRC'],
  ['KC_RCBR', 'KC_RBRC'],
  ['KC_PIPE', 'KC_BSLS'],
  ['KC_COLN', 'KC_SCLN'],
  ['KC_DQUO', 'KC_QUOT'],
  ['KC_LT', 'KC_COMM'],
  ['KC_GT', 'KC_DOT'],
  ['KC_QUES', 'KC_SLSH'],
];

const sixteen = Array.from({ length: 16 }, (_, i) => i);

/** Names older files use, and the text that stands for the same key today. */
export const deprecatedKeycodes: Readonly<Record<string, string>> = Object.freeze({
  ...Object.fromEntries(shiftedNames.map(([name, base]) => [name, `S(${base})`])),
  SPC_FN1: 'LT(1,KC_SPC)',
  SPC_FN2: 'LT(2,KC_SPC)',
  SPC_FN3: 'LT(3,KC_SPC)',
  ...Object.fromEntries(sixteen.map((i) => [`MACRO${String(i).padStart(2, '0')}`, `MACRO(${i})`])),
  ...Object.fromEntries(sixteen.map((i) => [`USER${String(i).padStart(2, '0')}`, `CUSTOM(${i})`])),
});

const hexKeycode = /^0x([0-9a-f]{1,4})$/i;

/**
 * The keycode of a file's keycode text. A keycode without a name is saved as its hexadecimal
 * text, so that text is read back as that value: the round trip must not lose such keys.
 * Throws "Incorrect code" for a layer-shaped text with an unknown function name.
 */
export function layoutKeycodeToByte(text: string, table: KeycodeTable): number {
  const current = Object.hasOwn(deprecatedKeycodes, text) ? deprecatedKeycodes[text] : text;
  const hex = hexKeycode.exec(current);
  if (hex) return Number.parseInt(hex[1], 16);
  return getByteForCode(current, table);
}

// The functions whose first argument is a layer or an index; the conversion wraps or clips a
// number out of range and reads only the leading digits of one with a fraction.
const numberedFunction = /^\s*(MO|DF|TG|OSL|TT|TO|LT|LM|CUSTOM|MACRO)\s*\(\s*([^,)]*?)\s*[,)]/i;

/**
 * The keycode a file's text loads as and, when that keycode is not what the text says (an
 * unknown text loads as KC_NO, a layer beyond the keyboard's as another layer), the text of
 * the keycode written instead. Throws "Incorrect code" as `layoutKeycodeToByte` does.
 */
export function readLayoutKeycode(
  text: string,
  table: KeycodeTable,
  byteToKey: ReverseTable,
): { keycode: number; substitute?: string } {
  const keycode = layoutKeycodeToByte(text, table);
  const written = getCodeForByte(keycode, table, byteToKey);
  if (keycode === 0) {
    const current = Object.hasOwn(deprecatedKeycodes, text) ? deprecatedKeycodes[text] : text;
    const meansNothing =
      (Object.hasOwn(table, current) && table[current] === 0) || /^0x0{1,4}$/i.test(current);
    return meansNothing ? { keycode } : { keycode, substitute: written };
  }
  const asked = numberedFunction.exec(text);
  if (asked) {
    const given = numberedFunction.exec(written);
    const same =
      given !== null &&
      given[1].toUpperCase() === asked[1].toUpperCase() &&
      /^\d+$/.test(asked[2]) &&
      Number(asked[2]) === Number(given[2]);
    if (!same) return { keycode, substitute: written };
  }
  return { keycode };
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every(isText);

/**
 * The file's members once their shapes are right, else undefined. The presence test of
 * `isQuorSaveFile` lets numbers stand where texts belong; writing such a file would send
 * whatever those turn into, so the types are checked here as well.
 */
export function readLayoutFile(value: unknown): ReadLayoutFile | undefined {
  if (!isQuorSaveFile(value)) return undefined;
  const record = value as Record<string, unknown>;
  const { name, vendorProductId, layers } = record;
  // A member written as null is taken as left out.
  const macros = record.macros ?? undefined;
  const encoders = record.encoders ?? undefined;
  if (!isText(name) || typeof vendorProductId !== 'number') return undefined;
  if (!Array.isArray(layers) || !layers.every(isTextList)) return undefined;
  if (macros !== undefined && !isTextList(macros)) return undefined;
  if (
    encoders !== undefined &&
    !(
      Array.isArray(encoders) &&
      encoders.every(
        (perLayer) =>
          Array.isArray(perLayer) &&
          perLayer.every((pair) => isTextList(pair) && pair.length === 2),
      )
    )
  ) {
    return undefined;
  }
  return {
    name,
    vendorProductId,
    layers,
    ...(macros !== undefined ? { macros } : {}),
    ...(encoders !== undefined ? { encoders: encoders as [string, string][][] } : {}),
  };
}

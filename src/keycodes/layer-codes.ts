// "MO(3)"-shaped texts: layer switches, custom keycodes and macros, each a run of values
// counted from its range start.

import { rangeOf, type KeycodeTable, type RangeName } from './keycode-tables.ts';

/** The layer-code functions in the order a keycode is tested against their ranges. */
const layerCodeRanges = [
  ['TO', '_QK_TO'],
  ['MO', '_QK_MOMENTARY'],
  ['DF', '_QK_DEF_LAYER'],
  ['TG', '_QK_TOGGLE_LAYER'],
  ['OSL', '_QK_ONE_SHOT_LAYER'],
  ['TT', '_QK_LAYER_TAP_TOGGLE'],
  ['CUSTOM', '_QK_KB'],
  ['MACRO', '_QK_MACRO'],
] as const satisfies ReadonlyArray<readonly [string, RangeName]>;

// The look-behind anchors the match at the start of a run of letters, which keeps the search
// linear on long texts; the leftmost match is the same as without it.
const layerCodePattern = /(?<![A-Za-z])([A-Za-z]+)\((\d+)\)/;

/** True when the text holds letters immediately followed by "(", digits and ")". */
export function isLayerCode(text: string): boolean {
  return layerCodePattern.test(text);
}

/**
 * The keycode of the first "NAME(n)" in the text; numbers past the range stop at its last value.
 * Throws "Incorrect code" for another function name and "No match found" without such a text.
 */
export function getByteForLayerCode(text: string, table: KeycodeTable): number {
  const match = layerCodePattern.exec(text);
  if (match === null) throw new Error('No match found');
  const [, name, digits] = match;
  const entry = layerCodeRanges.find(([fn]) => fn === name);
  if (entry === undefined) throw new Error('Incorrect code');
  const [first, last] = rangeOf(table, entry[1]);
  return Math.min(first + Number(digits), last);
}

/** "NAME(n)" for a keycode inside a layer, custom or macro range. */
export function getCodeForLayerByte(byte: number, table: KeycodeTable): string | undefined {
  for (const [fn, range] of layerCodeRanges) {
    const [first, last] = rangeOf(table, range);
    if (byte >= first && byte <= last) return `${fn}(${byte - first})`;
  }
  return undefined;
}

export function isLayerKey(byte: number, table: KeycodeTable): boolean {
  return getCodeForLayerByte(byte, table) !== undefined;
}

function inRange(byte: number, table: KeycodeTable, range: RangeName): boolean {
  const [first, last] = rangeOf(table, range);
  return byte >= first && byte <= last;
}

export function isCustomKeycodeByte(byte: number, table: KeycodeTable): boolean {
  return inRange(byte, table, '_QK_KB');
}

export function getCustomKeycodeIndex(byte: number, table: KeycodeTable): number {
  return byte - table._QK_KB;
}

export function isMacroKeycodeByte(byte: number, table: KeycodeTable): boolean {
  return inRange(byte, table, '_QK_MACRO');
}

export function getMacroKeycodeIndex(byte: number, table: KeycodeTable): number {
  return byte - table._QK_MACRO;
}

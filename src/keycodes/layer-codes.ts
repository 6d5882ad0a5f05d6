// "MO(3)"-shaped texts: layer switches, custom keycodes and macros, each a run of values
// counted from its range start.

import { topLevelMacroToValue, type TopLevelMacro } from './advanced-keycodes.ts';
import { rangeOf, type KeycodeTable, type RangeName } from './keycode-tables.ts';

/** The functions whose one argument is a count from their range's start. */
const layerFunctions: readonly TopLevelMacro[] = [
  'TO',
  'MO',
  'DF',
  'TG',
  'OSL',
  'TT',
  'CUSTOM',
  'MACRO',
];
const layerCodeRanges = layerFunctions.map((fn) => [fn, topLevelMacroToValue[fn]] as const);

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
  const entry = layerCodeRanges.find(([, range]) => inRange(byte, table, range));
  return entry && `${entry[0]}(${byte - table[entry[1]]})`;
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

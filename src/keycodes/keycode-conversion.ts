// The two conversions every keycode passes through: name -> keycode and keycode -> name, with
// the table of the keyboard concerned.

import { advancedKeycodeToString, advancedStringToKeycode } from './advanced-keycodes.ts';
import { isCatalogueCode } from './keycode-catalogue.ts';
import { hasKeycodeName, type KeycodeTable, type ReverseTable } from './keycode-tables.ts';
import { getByteForLayerCode, getCodeForLayerByte, isLayerCode } from './layer-codes.ts';

const reverseTables = new WeakMap<KeycodeTable, ReverseTable>();

/**
 * Keycode -> name. Where names share a value the first one wins, unless a later one is a
 * catalogue code: the catalogue's name is the one users know (0x0F prints "KC_L", not the mask).
 */
export function getByteToKey(table: KeycodeTable): ReverseTable {
  const cached = reverseTables.get(table);
  if (cached !== undefined) return cached;
  const byteToKey: Record<number, string> = {};
  for (const [name, value] of Object.entries(table)) {
    if (!Object.hasOwn(byteToKey, value) || isCatalogueCode(name)) byteToKey[value] = name;
  }
  Object.freeze(byteToKey);
  reverseTables.set(table, byteToKey);
  return byteToKey;
}

/**
 * Keycode of a name, a layer code or an advanced text; 0 for what cannot be read. A layer-shaped
 * text with an unknown function name throws "Incorrect code", so that a file naming one fails.
 */
export function getByteForCode(name: string, table: KeycodeTable): number {
  if (hasKeycodeName(table, name)) return table[name];
  if (isLayerCode(name)) return getByteForLayerCode(name, table);
  return advancedStringToKeycode(name, table);
}

/** The text of a keycode: its name, its layer or advanced text, else "0x" and lower-case hex. */
export function getCodeForByte(
  keycode: number,
  table: KeycodeTable,
  byteToKey: ReverseTable,
): string {
  const name = byteToKey[keycode];
  if (name !== undefined && !name.startsWith('_QK')) return name;
  return (
    getCodeForLayerByte(keycode, table) ??
    advancedKeycodeToString(keycode, table, byteToKey) ??
    `0x${keycode.toString(16)}`
  );
}

/** True when the name can be turned into a keycode with this table. */
export function keycodeInMaster(name: string, table: KeycodeTable): boolean {
  return (
    hasKeycodeName(table, name) || isLayerCode(name) || advancedStringToKeycode(name, table) !== 0
  );
}

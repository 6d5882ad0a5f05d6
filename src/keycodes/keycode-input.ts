// Typed keycode entry: a name, an advanced text or a hexadecimal value, in any case.

import { advancedStringToKeycode } from './advanced-keycodes.ts';
import { hasKeycodeName, type KeycodeTable } from './keycode-tables.ts';

/**
 * "0x" and the value's own lower-case hex digits, in either case: "0x1f" and "0X1F" but neither
 * "0x001f" nor "1f". A keycode is 16 bits, so more than four digits are
 * never a keycode.
 */
export function isHex(text: string): boolean {
  return hexValue(text) !== undefined;
}

function hexValue(text: string): number | undefined {
  const lower = text.trim().toLowerCase();
  if (!/^0x[0-9a-f]{1,4}$/.test(lower)) return undefined;
  const value = parseInt(lower.slice(2), 16);
  return `0x${value.toString(16)}` === lower ? value : undefined;
}

/** The keycode a typed text stands for, or none when it is not valid input. */
export function keycodeFromInput(text: string, table: KeycodeTable): number | undefined {
  const trimmed = text.trim();
  // Names are case-sensitive and a few (the MIDI sharps, "MI_Cs") are not upper case, so the
  // text as typed is tried before its upper-cased form.
  for (const name of [trimmed, trimmed.toUpperCase()]) {
    if (hasKeycodeName(table, name)) return table[name];
  }
  const advanced = advancedStringToKeycode(trimmed.toUpperCase(), table);
  if (advanced !== 0) return advanced;
  return hexValue(trimmed);
}

export function inputIsValid(text: string, table: KeycodeTable): boolean {
  return keycodeFromInput(text, table) !== undefined;
}

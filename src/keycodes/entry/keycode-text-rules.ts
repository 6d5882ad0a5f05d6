// What a typed keycode text means in the two entry forms: the dialog's suggestion list and
// the text field's check when it loses focus.

import { advancedStringToKeycode } from '../advanced-keycodes.ts';
import type { InputItem } from '../keycode-catalogue.ts';
import { hasKeycodeName, type KeycodeTable } from '../keycode-tables.ts';

export const KEYCODE_PLACEHOLDER = 'KC_NO, 0xFF, etc.';

/** Items with a word (of label or code) starting with the text; all items for no text. */
export function filterInputItems(items: readonly InputItem[], text: string): InputItem[] {
  const wanted = text.toLowerCase();
  if (!wanted) return [...items];
  const matches = (field: string) =>
    field
      .toLowerCase()
      .split(/\s+/)
      .some((word) => word.startsWith(wanted));
  return items.filter((item) => matches(item.label) || matches(item.code));
}

export type BlurOutcome =
  /** A keycode the owner is to be told of. */
  | { error: false; value: number }
  /** Valid, but the same keycode as before: nothing to tell. */
  | { error: false; value?: undefined }
  | { error: true; value?: undefined };

/**
 * The text field's rules on losing focus. A name or advanced text counts only when it changes
 * the keycode; a hex value ("0x" and one to four digits) is always passed on.
 */
export function keycodeTextOnBlur(
  text: string,
  table: KeycodeTable,
  currentKeycode: number,
): BlurOutcome {
  const upper = text.trim().toUpperCase();
  let value: number | undefined;
  if (hasKeycodeName(table, upper)) value = table[upper];
  else {
    const advanced = advancedStringToKeycode(upper, table);
    if (advanced !== 0) value = advanced;
  }
  if (value !== undefined)
    return value === currentKeycode ? { error: false } : { error: false, value };
  const trimmed = text.trim();
  if (/^0x[0-9a-fA-F]{1,4}$/.test(trimmed)) return { error: false, value: parseInt(trimmed, 16) };
  return { error: true };
}

// What a keycap shows for a keycode, and tests on legend shapes that decide how it is drawn.

import { findCatalogueEntry, type KeycodeEntry } from './keycode-catalogue.ts';
import { getCodeForByte } from './keycode-conversion.ts';
import type { KeycodeTable, ReverseTable } from './keycode-tables.ts';

/** Each word's first character and the rest without vowels: "Print Screen" -> "PrntScrn". */
export function shorten(text: string): string {
  return text
    .split(' ')
    .map((word) => word.slice(0, 1) + word.slice(1).replace(/[aeiou]/gi, ''))
    .join('');
}

/** The label of a catalogue entry for a keycap this wide (100 = one unit; 700 = tooltip form). */
export function getShortNameForKeycode(entry: KeycodeEntry, size = 100): string {
  if (size <= 150 && entry.shortName !== undefined) return entry.shortName;
  if (size === 100 && entry.name.length > 5) {
    const short = shorten(entry.name);
    if (entry.code) {
      const fromCode = entry.code.replace('KC_', '').replace('_', ' ');
      return short.length > 4 && fromCode.length < short.length ? fromCode : short;
    }
    return short;
  }
  return entry.name;
}

/** The keycap label of a keycode: the catalogue's label for its text, else the text itself. */
export function getLabelForByte(
  keycode: number,
  size = 100,
  table: KeycodeTable,
  byteToKey: ReverseTable,
): string {
  const code = getCodeForByte(keycode, table, byteToKey);
  const entry = findCatalogueEntry(code);
  return entry === undefined ? code : getShortNameForKeycode(entry, size);
}

const arrowEndings = ['🠗', '🠕', '🠖', '🠔', '←', '↑', '→', '↓'];
const numpadSymbols = new Set(['-', '+', '.', '÷', '×']);
const multiLegendStarts = new Set('~!@#$%^&*()_+|{}:"<>?');

function characters(text: string): string[] {
  return Array.from(text);
}

export function isAlpha(label: string): boolean {
  return /^[A-Za-z]$/.test(label);
}

export function isNumpadNumber(label: string): boolean {
  return /^[0-9']$/.test(label);
}

export function isArrowKey(label: string): boolean {
  return arrowEndings.some((arrow) => label.endsWith(arrow));
}

export function isNumpadSymbol(label: string): boolean {
  return numpadSymbols.has(label);
}

/** A shifted symbol over its base character ("!" over "1"). */
export function isMultiLegend(label: string): boolean {
  const chars = characters(label);
  return chars.length > 1 && multiLegendStarts.has(chars[0]);
}

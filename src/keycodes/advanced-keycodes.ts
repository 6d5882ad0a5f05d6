// Text forms of keycodes with arguments: modifier combinations ("C(S(KC_1))"), mod-tap, layer-tap,
// layer-mod, one-shot modifiers, layer switches, custom keycodes and macros.

import {
  RANGE_NAMES,
  hasKeycodeName,
  rangeOf,
  type KeycodeTable,
  type RangeName,
  type ReverseTable,
} from './keycode-tables.ts';

/** Modifier bits of a modifier keycode (bits 8-12, the key in the low byte). */
export const modCodes = {
  QK_LCTL: 0x0100,
  QK_LSFT: 0x0200,
  QK_LALT: 0x0400,
  QK_LGUI: 0x0800,
  QK_RMODS_MIN: 0x1000,
  QK_RCTL: 0x1100,
  QK_RSFT: 0x1200,
  QK_RALT: 0x1400,
  QK_RGUI: 0x1800,
} as const;

/** Five-bit modifier masks inside MT, LM and OSM; bit 0x10 marks the right-hand side. */
export const modMasks = {
  MOD_LCTL: 0x01,
  MOD_LSFT: 0x02,
  MOD_LALT: 0x04,
  MOD_LGUI: 0x08,
  MOD_RCTL: 0x11,
  MOD_RSFT: 0x12,
  MOD_RALT: 0x14,
  MOD_RGUI: 0x18,
  MOD_HYPR: 0x0f,
  MOD_MEH: 0x07,
} as const;

export type TopLevelMacro =
  'MT' | 'LT' | 'LM' | 'TO' | 'MO' | 'DF' | 'TG' | 'OSL' | 'OSM' | 'TT' | 'CUSTOM' | 'MACRO';

/** Each function name and the range its keycodes occupy. */
export const topLevelMacroToValue: Readonly<Record<TopLevelMacro, RangeName>> = {
  MT: '_QK_MOD_TAP',
  LT: '_QK_LAYER_TAP',
  LM: '_QK_LAYER_MOD',
  TO: '_QK_TO',
  MO: '_QK_MOMENTARY',
  DF: '_QK_DEF_LAYER',
  TG: '_QK_TOGGLE_LAYER',
  OSL: '_QK_ONE_SHOT_LAYER',
  OSM: '_QK_ONE_SHOT_MOD',
  TT: '_QK_LAYER_TAP_TOGGLE',
  CUSTOM: '_QK_KB',
  MACRO: '_QK_MACRO',
};

/** Modifier names and the modifier bits they stand for; the order decides the printed names. */
export const modifierKeyToValue: Readonly<Record<string, number>> = {
  LCTL: 0x0100,
  C: 0x0100,
  LSFT: 0x0200,
  S: 0x0200,
  LALT: 0x0400,
  A: 0x0400,
  LGUI: 0x0800,
  LCMD: 0x0800,
  LWIN: 0x0800,
  G: 0x0800,
  RCTL: 0x1100,
  RSFT: 0x1200,
  ALGR: 0x1400,
  RALT: 0x1400,
  RCMD: 0x1800,
  RWIN: 0x1800,
  RGUI: 0x1800,
  SCMD: 0x0a00,
  SWIN: 0x0a00,
  SGUI: 0x0a00,
  LSG: 0x0a00,
  LAG: 0x0c00,
  RSG: 0x1a00,
  RAG: 0x1c00,
  LCA: 0x0500,
  LSA: 0x0600,
  SAGR: 0x1600,
  RSA: 0x1600,
  RCS: 0x1300,
  LCAG: 0x0d00,
  MEH: 0x0700,
  HYPR: 0x0f00,
};

function lastNameByValue(names: Readonly<Record<string, number>>): Record<number, string> {
  const byValue: Record<number, string> = {};
  for (const [name, value] of Object.entries(names)) byValue[value] = name;
  return byValue;
}

/** The printed name of each modifier combination that has one: the last name listed for it. */
export const modifierValueToKey: Readonly<Record<number, string>> =
  lastNameByValue(modifierKeyToValue);

const pick = (values: number[]) =>
  Object.fromEntries(values.map((v) => [v, modifierValueToKey[v]])) as Record<number, string>;

export const leftModifierValueToKey: Readonly<Record<number, string>> = pick([
  0x0100, 0x0200, 0x0400, 0x0800,
]);
export const rightModifierValueToKey: Readonly<Record<number, string>> = pick([
  0x1100, 0x1200, 0x1400, 0x1800,
]);

// Single modifiers in bit order, the order nested texts are written in: "C(S(KC_A))".
const byValue = (names: Readonly<Record<number, string>>) =>
  Object.entries(names)
    .map(([value, name]) => [Number(value), name] as const)
    .sort((a, b) => a[0] - b[0]);
const leftModifiersByValue = byValue(leftModifierValueToKey);
const rightModifiersByValue = byValue(rightModifierValueToKey);

function isTopLevelMacro(name: string): name is TopLevelMacro {
  return Object.hasOwn(topLevelMacroToValue, name);
}

function modifierValue(name: string): number | undefined {
  return Object.hasOwn(modifierKeyToValue, name) ? modifierKeyToValue[name] : undefined;
}

/** A decimal integer at the start of the text (a minus sign allowed), or none without digits. */
function leadingInteger(text: string): number | undefined {
  const match = /^-?\d+/.exec(text);
  return match === null ? undefined : Number(match[0]);
}

function keyValue(name: string | undefined, table: KeycodeTable): number | undefined {
  return name !== undefined && hasKeycodeName(table, name) ? table[name] : undefined;
}

/** The OR of "MOD_X | MOD_Y" masks; 0 if any part is not a mask name. */
export function parseMods(text: string): number {
  let mask = 0;
  for (const part of text.split('|').map((p) => p.trim())) {
    if (!Object.hasOwn(modMasks, part)) return 0;
    mask |= modMasks[part as keyof typeof modMasks];
  }
  return mask;
}

/** Bits of the layer-mod mask, which is one less than a power of two. */
function layerModShift(table: KeycodeTable): number {
  return Math.log2(table._QK_LAYER_MOD_MASK + 1);
}

/** Keycode of a function text already split at its brackets; 0 when it cannot be read. */
export function parseTopLevelMacro(parts: readonly string[], table: KeycodeTable): number {
  const fn = parts[0];
  if (!isTopLevelMacro(fn)) return 0;
  const [first, last] = rangeOf(table, topLevelMacroToValue[fn]);
  const arg = parts[1] ?? '';
  const [arg1, arg2] = arg.split(',').map((a) => a.trim());
  switch (fn) {
    case 'MO':
    case 'DF':
    case 'TG':
    case 'OSL':
    case 'TT':
    case 'TO': {
      const layer = leadingInteger(arg) ?? 0;
      return layer < 0 ? 0 : first | (layer & 0xff);
    }
    case 'OSM': {
      const mask = parseMods(arg);
      return mask === 0 ? 0 : first | (mask & 0xff);
    }
    case 'LM': {
      const layer = leadingInteger(arg1) ?? 0;
      const mask = parseMods(arg2 ?? '');
      if (layer < 0 || mask === 0) return 0;
      return first | ((layer & 0x0f) << layerModShift(table)) | (mask & table._QK_LAYER_MOD_MASK);
    }
    case 'LT': {
      const layer = leadingInteger(arg1) ?? 0;
      const key = keyValue(arg2, table);
      if (layer < 0 || key === undefined) return 0;
      return first | ((layer & 0x0f) << 8) | key;
    }
    case 'MT': {
      const mask = parseMods(arg1);
      const key = keyValue(arg2, table);
      if (mask === 0 || key === undefined) return 0;
      return first | ((mask & 0x1f) << 8) | (key & 0xff);
    }
    case 'CUSTOM':
    case 'MACRO': {
      const index = leadingInteger(arg);
      if (index === undefined || index < 0 || index > last - first) return 0;
      return first + index;
    }
  }
}

/** Keycode of nested modifiers around a key ("C(S(KC_1))"); 0 when a part is unknown. */
export function parseModifierCode(parts: readonly string[], table: KeycodeTable): number {
  const names = parts.filter((p) => p !== '');
  const key = names.at(-1);
  if (key === undefined || !hasKeycodeName(table, key)) return 0;
  let value = table[key];
  for (const name of names.slice(0, -1)) {
    const mods = modifierValue(name);
    if (mods === undefined) return 0;
    value |= mods;
  }
  return value;
}

/** Keycode of an advanced text in any case; 0 when the text cannot be parsed. */
export function advancedStringToKeycode(text: string, table: KeycodeTable): number {
  const parts = text
    .toUpperCase()
    .split(/[()]/)
    .map((p) => p.trim());
  if (isTopLevelMacro(parts[0])) return parseTopLevelMacro(parts, table);
  if (modifierValue(parts[0]) !== undefined) return parseModifierCode(parts, table);
  return 0;
}

const printedMasks = [
  'MOD_LCTL',
  'MOD_LSFT',
  'MOD_LALT',
  'MOD_LGUI',
  'MOD_RCTL',
  'MOD_RSFT',
  'MOD_RALT',
  'MOD_RGUI',
] as const;

/** "MOD_X | MOD_Y" for a mask; a right-hand mask also names its left-hand bits. */
export function modValueToString(mask: number): string {
  return printedMasks.filter((name) => (mask & modMasks[name]) === modMasks[name]).join(' | ');
}

/** A mask text only if it reads back as the same mask; otherwise the keycode prints as hex. */
function exactMaskText(mask: number): string | undefined {
  const text = modValueToString(mask);
  return text !== '' && parseMods(text) === mask ? text : undefined;
}

function keyName(byte: number, byteToKey: ReverseTable): string | undefined {
  const name = byteToKey[byte];
  return name === undefined || name.startsWith('_QK') ? undefined : name;
}

/**
 * "C(KC_A)", or nested single modifiers ("C(S(KC_A))") where the combination has no name of its
 * own. None when the key has no name or the bits hold no whole modifier (only 0x1000).
 */
export function topLevelModToString(keycode: number, byteToKey: ReverseTable): string | undefined {
  const key = keyName(keycode & 0xff, byteToKey);
  const mods = keycode & 0x1f00;
  if (key === undefined) return undefined;
  if (Object.hasOwn(modifierValueToKey, mods)) return `${modifierValueToKey[mods]}(${key})`;
  const subset = mods & modCodes.QK_RMODS_MIN ? rightModifiersByValue : leftModifiersByValue;
  const names = subset.filter(([value]) => (mods & value) === value).map(([, name]) => name);
  if (names.length === 0) return undefined;
  return names.reduceRight((inner, name) => `${name}(${inner})`, key);
}

const rangeFunctions: Readonly<Record<RangeName, TopLevelMacro | 'MODS'>> = {
  _QK_MODS: 'MODS',
  _QK_MOD_TAP: 'MT',
  _QK_LAYER_TAP: 'LT',
  _QK_LAYER_MOD: 'LM',
  _QK_TO: 'TO',
  _QK_MOMENTARY: 'MO',
  _QK_DEF_LAYER: 'DF',
  _QK_TOGGLE_LAYER: 'TG',
  _QK_ONE_SHOT_LAYER: 'OSL',
  _QK_ONE_SHOT_MOD: 'OSM',
  _QK_LAYER_TAP_TOGGLE: 'TT',
  _QK_MACRO: 'MACRO',
  _QK_KB: 'CUSTOM',
};

type RangeBounds = ReadonlyArray<{ fn: TopLevelMacro | 'MODS'; first: number; last: number }>;

const tableRanges = new WeakMap<KeycodeTable, RangeBounds>();

function rangesOfTable(table: KeycodeTable): RangeBounds {
  const cached = tableRanges.get(table);
  if (cached !== undefined) return cached;
  const ranges = RANGE_NAMES.map((name) => {
    const [first, last] = rangeOf(table, name);
    return { fn: rangeFunctions[name], first, last };
  });
  tableRanges.set(table, ranges);
  return ranges;
}

/** The range a keycode lies in, with its first value (the ranges never overlap). */
function findRange(keycode: number, table: KeycodeTable) {
  return rangesOfTable(table).find(({ first, last }) => keycode >= first && keycode <= last);
}

/**
 * The advanced text of a keycode inside one of the table's ranges; none outside them, and none
 * where an argument has no text that reads back as the same bits (the caller then prints hex).
 */
export function advancedKeycodeToString(
  keycode: number,
  table: KeycodeTable,
  byteToKey: ReverseTable,
): string | undefined {
  const range = findRange(keycode, table);
  if (range === undefined) return undefined;
  const { fn, first } = range;
  if (fn === 'MODS') return topLevelModToString(keycode, byteToKey);
  const rest = keycode & ~first;
  switch (fn) {
    case 'CUSTOM':
    case 'MACRO':
      return `${fn}(${keycode - first})`;
    case 'MO':
    case 'DF':
    case 'TG':
    case 'OSL':
    case 'TT':
    case 'TO':
      return `${fn}(${rest})`;
    case 'LT': {
      const key = keyName(rest & 0xff, byteToKey);
      return key === undefined ? undefined : `LT(${rest >> 8},${key})`;
    }
    case 'OSM': {
      const mask = exactMaskText(rest);
      return mask === undefined ? undefined : `OSM(${mask})`;
    }
    case 'LM': {
      const mask = exactMaskText(rest & table._QK_LAYER_MOD_MASK);
      return mask === undefined ? undefined : `LM(${rest >> layerModShift(table)},${mask})`;
    }
    case 'MT': {
      const mask = exactMaskText((rest >> 8) & 0x1f);
      const key = keyName(rest & 0xff, byteToKey);
      return mask === undefined || key === undefined ? undefined : `MT(${mask},${key})`;
    }
  }
}

/** A table name, else the advanced text, else the empty text. */
export function anyKeycodeToString(
  keycode: number,
  table: KeycodeTable,
  byteToKey: ReverseTable,
): string {
  return keyName(keycode, byteToKey) ?? advancedKeycodeToString(keycode, table, byteToKey) ?? '';
}

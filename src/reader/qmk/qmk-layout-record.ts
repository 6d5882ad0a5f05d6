// What a definition made from QMK data loses and a keymap.json needs: the keyboard's folder
// in QMK's tree and, per layout macro, the order of its keys. The record lives beside the
// definition, never inside it, so the compiled form stays what its checks expect.

import type { QmkDescription } from './qmk-description.ts';

export type MatrixPosition = [row: number, col: number];

export interface QmkLayoutOrder {
  /** The layout macro's name, as QMK's keymap.json gives it in `layout`. */
  name: string;
  /** Matrix position of each of the macro's keys, in the macro's order. */
  keys: MatrixPosition[];
}

export interface QmkLayoutRecord {
  /** The keyboard's folder under QMK's `keyboards/` ("keebio/iris/rev6"), when known. */
  keyboard?: string;
  /** One entry per layout, in the order of the definition's layout choices. */
  layouts: QmkLayoutOrder[];
  /** [alias, layout name]: other names QMK accepts for a layout. */
  aliases: Array<[alias: string, name: string]>;
}

/** The record of a merged description whose layouts converted; knobs without a switch have no place. */
export function qmkLayoutRecord(
  description: QmkDescription,
  keyboard: string | undefined,
): QmkLayoutRecord {
  const layouts = Object.entries(description.layouts ?? {}).map(([name, layout]) => ({
    name,
    keys: (layout.layout ?? []).flatMap((key): MatrixPosition[] =>
      key.matrix ? [[key.matrix[0], key.matrix[1]]] : [],
    ),
  }));
  const names = new Set(layouts.map((layout) => layout.name));
  const aliases = Object.entries(description.layout_aliases ?? {}).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string' && names.has(entry[1]),
  );
  return { ...(keyboard ? { keyboard } : {}), layouts, aliases };
}

const isObject = (value: unknown): value is object =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

const isPosition = (value: unknown): value is MatrixPosition =>
  Array.isArray(value) &&
  value.length === 2 &&
  value.every((n) => Number.isInteger(n) && (n as number) >= 0 && (n as number) < 256);

/** Own member of a parsed object; an inherited one is never read. */
function own(value: object, name: string): unknown {
  return Object.hasOwn(value, name) ? (value as Record<string, unknown>)[name] : undefined;
}

const MAX_LAYOUTS = 64;
const MAX_KEYS = 1024;

/**
 * A stored or fetched record, once its shape is right; anything else gives undefined. Read
 * member by member into fresh objects, so nothing of the input's own making is kept.
 */
export function readQmkLayoutRecord(value: unknown): QmkLayoutRecord | undefined {
  if (!isObject(value)) return undefined;
  const keyboard = own(value, 'keyboard');
  const layouts = own(value, 'layouts');
  const aliases = own(value, 'aliases') ?? [];
  if (keyboard !== undefined && !isText(keyboard)) return undefined;
  if (!Array.isArray(layouts) || layouts.length === 0 || layouts.length > MAX_LAYOUTS) {
    return undefined;
  }
  const read: QmkLayoutOrder[] = [];
  for (const layout of layouts) {
    if (!isObject(layout)) return undefined;
    const name = own(layout, 'name');
    const keys = own(layout, 'keys');
    if (!isText(name) || !Array.isArray(keys) || keys.length > MAX_KEYS) return undefined;
    if (!keys.every(isPosition)) return undefined;
    read.push({ name, keys: keys.map(([row, col]) => [row, col]) });
  }
  if (!Array.isArray(aliases) || aliases.length > MAX_LAYOUTS * 4) return undefined;
  const pairs: Array<[string, string]> = [];
  for (const pair of aliases) {
    if (!Array.isArray(pair) || pair.length !== 2 || !pair.every(isText)) return undefined;
    pairs.push([pair[0], pair[1]]);
  }
  return { ...(keyboard ? { keyboard } : {}), layouts: read, aliases: pairs };
}

/** The layout a name stands for, directly or through one of its aliases. */
export function findQmkLayout(
  record: QmkLayoutRecord,
  name: string,
): { layout: QmkLayoutOrder; index: number } | undefined {
  const target = record.aliases.find(([alias]) => alias === name)?.[1] ?? name;
  const index = record.layouts.findIndex((layout) => layout.name === target);
  return index < 0 ? undefined : { layout: record.layouts[index]!, index };
}

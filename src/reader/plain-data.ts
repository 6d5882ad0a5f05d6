// Outside input (files the user chose, answers of the vendor's server, records the page stored)
// is data, never code's objects. It is read into objects without a prototype, so that no name
// in it can reach Object.prototype or an inherited member, and the names that lead there are
// never used as keys at all.

/** Names that reach an object's prototype or its constructor when used as keys. */
const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** True for a name that may become a property of an object built from outside input. */
export function isSafeKey(key: string): boolean {
  return !UNSAFE_KEYS.has(key);
}

/** An object read from outside input: no prototype, so only its own names answer. */
export type DataRecord<T = unknown> = Record<string, T>;

/** A new empty object without a prototype, for maps keyed by names from outside input. */
export function dataRecord<T = unknown>(): DataRecord<T> {
  return Object.create(null) as DataRecord<T>;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function emptyLike(value: unknown): unknown {
  if (Array.isArray(value)) return new Array<unknown>(value.length);
  return isObject(value) ? dataRecord() : value;
}

const pointerPart = (key: string) => key.replace(/~/g, '~0').replace(/\//g, '~1');

/**
 * A copy of a JSON value in which every object has no prototype and holds only its own safe
 * names. The JSON pointer of every name left out is added to `skipped`, for a caller that
 * refuses such input rather than reading the rest. The walk keeps its own stack, so a deeply
 * nested document cannot exhaust the call stack.
 */
export function toPlainData(value: unknown, skipped?: string[]): unknown {
  const root = emptyLike(value);
  const pending: Array<[source: unknown, target: unknown, path: string]> = [];
  if (isObject(value)) pending.push([value, root, '']);
  while (pending.length > 0) {
    const [source, target, path] = pending.pop()!;
    if (Array.isArray(source)) {
      const into = target as unknown[];
      source.forEach((item, i) => {
        const copy = (into[i] = emptyLike(item));
        if (isObject(item)) pending.push([item, copy, `${path}/${i}`]);
      });
      continue;
    }
    const into = target as Record<string, unknown>;
    for (const [name, item] of Object.entries(source as object)) {
      if (!isSafeKey(name)) {
        skipped?.push(`${path}/${pointerPart(name)}`);
        continue;
      }
      const copy = (into[name] = emptyLike(item));
      if (isObject(item)) pending.push([item, copy, `${path}/${pointerPart(name)}`]);
    }
  }
  return root;
}

/** Parses JSON text into plain data (see `toPlainData`); throws as JSON.parse does. */
export function parseData(text: string, skipped?: string[]): unknown {
  return toPlainData(JSON.parse(text), skipped);
}

/*
 * Checks that parsed or copied data becomes objects without a prototype, free of names that could
 * reach one, while arrays and simple values keep their form.
 */
import { describe, expect, it } from 'vitest';
import { dataRecord, isSafeKey, parseData, toPlainData } from './plain-data.ts';

describe('plain data', () => {
  it('leaves out the names that lead to a prototype, at any depth, and says where', () => {
    const skipped: string[] = [];
    // This has to be JSON text: in an object literal `__proto__` would set the prototype, while
    // JSON parsing makes it an ordinary own name.
    const text =
      '{"__proto__":{"polluted":"yes"},"a":{"constructor":{"prototype":{"x":1}},"b":[{"prototype":2,"c~/d":{"__proto__":3}}]}}';
    const value = parseData(text, skipped) as { a: { b: Array<Record<string, unknown>> } };
    expect(JSON.stringify(value)).toBe('{"a":{"b":[{"c~/d":{}}]}}');
    // Paths escape "~" as "~0" and "/" as "~1", so "c~/d" reads "c~0~1d". A skipped name is told
    // once, without what lies inside it, and sorting keeps the order of discovery out of the test.
    expect(skipped.sort()).toEqual([
      '/__proto__',
      '/a/b/0/c~0~1d/__proto__',
      '/a/b/0/prototype',
      '/a/constructor',
    ]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('builds objects without a prototype, so inherited members never answer', () => {
    const value = parseData('{"list":[{"name":"x"}],"inner":{}}') as Record<string, unknown>;
    for (const object of [value, value.inner, (value.list as unknown[])[0]]) {
      expect(Object.getPrototypeOf(object)).toBeNull();
    }
    expect(Array.isArray(value.list)).toBe(true);
    // Callers can't use `value.hasOwnProperty(...)` on such objects; it has to be borrowed from
    // `Object.prototype`.
    expect((value as Record<string, unknown>).toString).toBeUndefined();
    expect((value as Record<string, unknown>).hasOwnProperty).toBeUndefined();
    expect(Object.getPrototypeOf(dataRecord())).toBeNull();
  });

  it('copies only own names: what a polluted prototype would add is not taken', () => {
    const source = Object.create({ inherited: true }) as Record<string, unknown>;
    source.own = 1;
    expect(Object.keys(toPlainData(source) as object)).toEqual(['own']);
  });

  it('passes texts, numbers and null through and reads a very deep document', () => {
    expect(parseData('"text"')).toBe('text');
    expect(parseData('12')).toBe(12);
    expect(parseData('null')).toBeNull();
    // Nesting this deep could exhaust the call stack of a recursive walk. The count stops at the
    // innermost array, which is empty, hence `depth - 1`.
    const depth = 100_000;
    const deep = parseData('['.repeat(depth) + ']'.repeat(depth));
    let level = 0;
    for (let at: unknown = deep; Array.isArray(at) && at.length; at = at[0]) level++;
    expect(level).toBe(depth - 1);
    expect(() => parseData('{"a":')).toThrow(SyntaxError);
  });

  it.each(['__proto__', 'constructor', 'prototype'])('%s is not a safe name', (name) => {
    expect(isSafeKey(name)).toBe(false);
    // Only the exact name is refused, not names that begin with it.
    expect(isSafeKey(`${name}_`)).toBe(true);
  });
});

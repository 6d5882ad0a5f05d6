/*
 * Checks that `readQmkLayoutRecord` copies a well-formed record, refuses a malformed one whole and
 * ignores inherited members, and that `findQmkLayout` resolves names. The cases share `good` and
 * derive variants by spreading it, so none may change it in place.
 */
import { describe, expect, it } from 'vitest';
import { findQmkLayout, readQmkLayoutRecord } from './qmk-layout-record.ts';

const good = {
  keyboard: 'keebio/iris/rev6',
  layouts: [
    {
      name: 'LAYOUT',
      keys: [
        [0, 0],
        [0, 1],
      ],
    },
    {
      name: 'LAYOUT_split',
      keys: [
        [0, 1],
        [0, 0],
        [1, 0],
      ],
    },
  ],
  aliases: [['LAYOUT_all', 'LAYOUT_split']],
};

describe('a stored QMK layout record', () => {
  it('is read member by member', () => {
    expect(readQmkLayoutRecord(JSON.parse(JSON.stringify(good)))).toEqual(good);
    // `keyboard` and `aliases` are optional: the first stays absent, the second is read as an
    // empty list.
    const { keyboard: _, aliases: __, ...bare } = good;
    expect(readQmkLayoutRecord(bare)).toEqual({ layouts: good.layouts, aliases: [] });
  });

  // Each value breaks one rule, so nothing else can cause the refusal; an empty `keys` list, for
  // one, is allowed.
  it.each<[string, unknown]>([
    ['not an object', [good]],
    ['no layouts', { ...good, layouts: [] }],
    ['a layout without a name', { ...good, layouts: [{ keys: [] }] }],
    ['a position that is not [row, col]', { ...good, layouts: [{ name: 'L', keys: [[0]] }] }],
    ['a negative position', { ...good, layouts: [{ name: 'L', keys: [[-1, 0]] }] }],
    ['a keyboard that is not a text', { ...good, keyboard: 7 }],
    ['an alias that is not a pair', { ...good, aliases: [['LAYOUT_all']] }],
  ])('is refused with %s', (_, value) => {
    expect(readQmkLayoutRecord(value)).toBeUndefined();
  });

  it('takes nothing from prototype members', () => {
    // `JSON.parse` makes `__proto__` an own member here, where an object literal would set the
    // prototype.
    const value = JSON.parse(
      '{"__proto__": {"keyboard": "planted"}, "layouts": [{"name": "L", "keys": [[0, 0]]}]}',
    );
    const record = readQmkLayoutRecord(value)!;
    expect(record.keyboard).toBeUndefined();
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(readQmkLayoutRecord(Object.create({ layouts: good.layouts }))).toBeUndefined();
  });

  it('finds a layout by its name or an alias', () => {
    // The alias leads to `LAYOUT_split`, the second layout, hence index 1.
    expect(findQmkLayout(good as never, 'LAYOUT_all')?.index).toBe(1);
    expect(findQmkLayout(good as never, 'LAYOUT')?.index).toBe(0);
    expect(findQmkLayout(good as never, 'LAYOUT_other')).toBeUndefined();
  });
});

/*
 * Runs `mergeDescriptions` over small in-memory files, listed parent first. Hostile names must
 * leave `Object` and its prototype as they were, inherited members must not count, and ordinary
 * files must still merge. The names on both objects are recorded once at load; the first cases
 * compare against them and the clean-up after each test uses them to remove additions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { QmkDescription, QmkFile } from './qmk-description.ts';
import { mergeDescriptions } from './qmk-merge.ts';

/**
 * A key in row 0 whose x equals its column, so `key(5)` is easy to tell from `key(0)`.
 */
const key = (col: number) => ({ matrix: [0, col] as [number, number], x: col, y: 0 });

/** A description as JSON.parse gives it: `__proto__` and its kin become own names. */
const parsed = (text: string) => JSON.parse(text) as QmkDescription;
const file = (name: string, description: QmkDescription): QmkFile => ({ name, description });

const prototypeNames = () => Object.getOwnPropertyNames(Object.prototype).sort();
/**
 * Taken before any test runs, and sorted so that comparisons don't depend on property order.
 */
const before = prototypeNames();
const objectNames = Object.getOwnPropertyNames(Object).sort();

afterEach(() => {
  // A failing case must not leave the prototype polluted for the cases after it.
  for (const name of prototypeNames()) {
    if (!before.includes(name)) delete (Object.prototype as Record<string, unknown>)[name];
  }
  // `constructor` on a plain object is `Object` itself, so a write through that name would land
  // here and not on the prototype.
  for (const name of Object.getOwnPropertyNames(Object)) {
    if (!objectNames.includes(name)) delete (Object as unknown as Record<string, unknown>)[name];
  }
});

describe('merging QMK files', () => {
  it.each([
    ['a top-level __proto__', '{"__proto__":{"polluted":"yes"},"keyboard_name":"E"}'],
    ['a __proto__ inside a field', '{"features":{"__proto__":{"polluted":true}}}'],
    ['a layout named __proto__', '{"layouts":{"__proto__":{"polluted":"yes"}}}'],
    [
      'a layout named constructor',
      '{"layouts":{"constructor":{"prototype":{"polluted":"yes"},"layout":[]}}}',
    ],
    ['an alias naming __proto__', '{"layout_aliases":{"L":"__proto__"},"layouts":{"L":{}}}'],
  ])('with %s assigns nothing through a prototype', (_what, text) => {
    // The hostile file comes twice, so the second pass also meets whatever the first one left in
    // the merged description.
    const merged = mergeDescriptions([
      file('info.json', { layouts: { LAYOUT: { layout: [key(0)] } } }),
      file('keyboard.json', parsed(text)),
      file('keyboard.json', parsed(text)),
    ]);
    expect(prototypeNames()).toEqual(before);
    expect(Object.getOwnPropertyNames(Object).sort()).toEqual(objectNames);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    const layouts = merged.description.layouts!;
    // `L` is left out because the alias case does add it: its alias target is unsafe, so the
    // layout keeps its own name.
    expect(Object.keys(layouts).filter((n) => n !== 'L')).toEqual(['LAYOUT']);
    expect(Object.getPrototypeOf(layouts)).toBeNull();
    expect(Object.keys(merged.description)).not.toContain('__proto__');
  });

  it('walks only what a file holds itself, never what its prototype offers', () => {
    const inherited = Object.create({
      keyboard_name: 'Inherited',
      layouts: { LAYOUT_inherited: { layout: [key(0)] } },
    }) as QmkDescription;
    // `usb` is the file's own field but its `pid` is inherited, which tests the rule one level
    // down.
    inherited.usb = Object.create({ pid: '0x9999' }) as QmkDescription['usb'];
    inherited.usb!.vid = '0x1234';
    // Were this inherited one-key list read, its length would clash with the two keys of `LAYOUT`
    // and add an error.
    const layout = Object.create({ layout: [key(5)] }) as { layout?: unknown };
    const merged = mergeDescriptions([
      file('info.json', { layouts: { LAYOUT: { layout: [key(0), key(1)] } } }),
      file('keyboard.json', inherited),
      file('rev.json', { layouts: { LAYOUT: layout as never } }),
    ]);
    expect(JSON.parse(JSON.stringify(merged.description))).toEqual({
      usb: { vid: '0x1234' },
      layouts: { LAYOUT: { layout: [key(0), key(1)] } },
    });
    expect(merged.errors).toEqual([]);
  });

  it('still merges real files: later files win, layouts are updated key by key', () => {
    const merged = mergeDescriptions([
      file('info.json', {
        keyboard_name: 'Parent',
        features: { rgblight: true },
        layout_aliases: { LAYOUT_old: 'LAYOUT' },
        layouts: { LAYOUT: { layout: [key(0), key(1)] } },
      }),
      file('keyboard.json', {
        keyboard_name: 'Child',
        features: { audio: true },
        layouts: { LAYOUT_old: { layout: [{ w: 2 }, {}] } },
      }),
    ]);
    expect(merged.description.keyboard_name).toBe('Child');
    expect(merged.description.features).toEqual({ rgblight: true, audio: true });
    // Keys pair up by index: `{ w: 2 }` adds a width to the first and `{}` leaves the second
    // alone. `LAYOUT_old` reaches `LAYOUT` through the parent's alias.
    expect(merged.description.layouts?.LAYOUT?.layout).toEqual([{ ...key(0), w: 2 }, key(1)]);
    // Recorded under the resolved name, not the alias the child file used.
    expect(merged.layoutFiles.LAYOUT).toBe('keyboard.json');
  });
});

/*
 * Checks which keycode categories a keyboard is offered. The full non-mouse list is built once,
 * and the visibility cases filter it by a version 2 or version 3 definition, so expected ids stand
 * in list order.
 */
import { describe, expect, it } from 'vitest';
import { getBasicKeyDict } from '../../keycodes/index.ts';
import { definitionV2, definitionV3 } from '../../state/test-support/definitions.ts';
import {
  customCategoryEntries,
  generateKeycodeCategories,
  getVisibleCategories,
} from './keycode-categories.ts';

const table = getBasicKeyDict(12);
const all = generateKeycodeCategories(table, false);
const ids = (definition: Parameters<typeof getVisibleCategories>[0]) =>
  getVisibleCategories(definition, all).map((category) => category.id);

describe('keycode categories', () => {
  it('a mouse gets only its own category', () => {
    expect(
      generateKeycodeCategories(table, true).map((c) => c.keycodes.map((k) => k.code)),
    ).toEqual([['MC_LEFT', 'MC_RIGHT', 'MC_WHEEL']]);
    // The Other menu is appended after the regular categories, hence last.
    expect(all.at(-1)?.id).toBe('other');
  });

  it.each([
    ['QMK lighting keycodes', { extends: 'none', keycodes: 'qmk' }, 'qmk_lighting', 'wt_lighting'],
    ['WT lighting keycodes', { extends: 'none', keycodes: 'wt' }, 'wt_lighting', 'qmk_lighting'],
  ] as const)(
    'a v2 keyboard with %s shows one lighting category',
    (_c, lighting, shown, hidden) => {
      // The lighting comes after the spread to replace the fixture's own. It resolves to one
      // keycodes value, which can match only one lighting category.
      const visible = ids({ ...definitionV2({ vendorProductId: 1 }), lighting });
      expect(visible).toContain(shown);
      expect(visible).not.toContain(hidden);
      expect(visible).toContain('other');
      expect(visible).not.toContain('custom');
    },
  );

  it('a v2 keyboard with neither shows neither lighting category', () => {
    const visible = ids({ ...definitionV2({ vendorProductId: 1 }), lighting: 'none' });
    expect(visible).toEqual(['basic', 'media', 'macro', 'layers', 'special', 'other']);
  });

  it('a v3 keyboard shows its modules and custom keycodes, never Other', () => {
    const definition = {
      ...definitionV3({ vendorProductId: 1 }),
      keycodes: ['qmk_lighting', 'unknown_module'],
      customKeycodes: [
        { name: 'Hi', title: 'Say hi', shortName: 'H' },
        { name: 'Bye', title: 'Say bye', shortName: '' },
      ],
    };
    // Each module adds its category ids to a set: unknown_module adds none, and no module listed
    // here, nor the implied default, brings in Other.
    expect(ids(definition)).toEqual([
      'basic',
      'media',
      'macro',
      'layers',
      'special',
      'qmk_lighting',
      'custom',
    ]);
    // The code number is the position, from 0. An empty shortName is falsy, so the property is
    // left out for Bye.
    expect(customCategoryEntries(definition)).toEqual([
      { code: 'CUSTOM(0)', name: 'Hi', title: 'Say hi', shortName: 'H' },
      { code: 'CUSTOM(1)', name: 'Bye', title: 'Say bye' },
    ]);
  });
});

/*
 * Checks which menu parts appear for given keyboard values, and how labels with a bar become rows.
 * The visibility cases share one nested menu: each row sets a mode, collects the categories, then
 * collects the items of one of them from the same data.
 */
import { describe, expect, it } from 'vitest';
import type { QuorMenu, QuorMenuElement } from '../reader/index.ts';
import { getCategoryItems, getMenuCategories, groupMenuItems } from './menu-visibility.ts';

/**
 * The showIf key is left out altogether when no condition is given.
 */
const item = (label: string, showIf?: string): QuorMenuElement => ({
  label,
  type: 'toggle',
  content: [`id_${label}`, 0, 1],
  ...(showIf ? { showIf } : {}),
});

const menu: QuorMenu = {
  label: 'Board',
  content: [
    { label: 'Always', content: [item('a')] },
    {
      showIf: '{id_mode} > 1',
      content: [
        { label: 'Fancy', content: [item('b')] },
        { label: 'Fancier', showIf: '{id_mode} > 2', content: [item('c')] },
      ],
    },
    {
      label: 'Mixed',
      content: [
        item('d'),
        { showIf: '{id_mode} != 0', content: [item('e'), item('f', '{id_f} == 1')] },
        item('g', '{id_mode} == 0'),
      ],
    },
  ],
};

describe('what a tab shows', () => {
  // Mode 2 passes "> 1" but not "> 2", so Fancy shows without Fancier. Item f stays hidden
  // throughout because id_f is 0.
  it.each([
    [0, ['Always', 'Mixed'], ['d', 'g']],
    [2, ['Always', 'Fancy', 'Mixed'], ['d', 'e']],
    [3, ['Always', 'Fancy', 'Fancier', 'Mixed'], ['d', 'e']],
  ])('with mode %i: categories %j, mixed items %j', (mode, categories, items) => {
    const data = { id_mode: [mode], id_f: [0] };
    const shown = getMenuCategories(menu, data);
    expect(shown.map((c) => c.label)).toEqual(categories);
    const mixed = shown.find((c) => c.label === 'Mixed')!;
    expect(getCategoryItems(mixed, data).map((i) => i.label)).toEqual(items);
  });
});

describe('groupMenuItems', () => {
  // Speed interrupts the run, so the third "Lighting parameters" label starts a new row, and its
  // empty name is kept.
  it('puts consecutive items of one group into one row under their own names', () => {
    const rows = groupMenuItems(
      [
        'Lighting parameters|Brightness',
        'Lighting parameters|Color',
        'Speed',
        'Lighting parameters|',
        'Other|Speed',
      ].map((label) => ({ label, content: 'x' })),
    );
    expect(
      rows.map((row) =>
        row.kind === 'item' ? row.label : [row.label, row.items.map((m) => m.label)],
      ),
    ).toEqual([
      ['Lighting parameters', ['Brightness', 'Color']],
      'Speed',
      ['Lighting parameters', ['']],
      ['Other', ['Speed']],
    ]);
  });
});

/*
 * Checks which panes a keyboard is offered and in what order, comparing titles only. The version 2
 * cases vary one definition through a table, while the version 3 case also passes custom menus,
 * which follow the built-in panes.
 */
import { describe, expect, it } from 'vitest';
import { definitionV2, definitionV3, key } from '../../state/test-support/definitions.ts';
import type { QuorDefinitionV2 } from '../../reader/index.ts';
import { KeyboardIcon } from './pane-icons.tsx';
import { getRowsForKeyboard, type PaneDescriptor } from './pane-list.ts';

/**
 * One layout option with two choices. The Layouts rule counts options, not choices, so this single
 * entry is enough.
 */
const withOptions = { optionKeys: { '0': { '0': [key(1, 0, 0)], '1': [key(1, 1, 0)] } } };
/**
 * Has no offeredFor rule, as custom menus are appended without being filtered; neither Pane nor
 * shows is called when the rows are built.
 */
const menu = (label: string): PaneDescriptor => ({
  id: `menu:${label}`,
  title: label,
  icon: KeyboardIcon,
  Pane: () => null,
  shows: () => false,
});

function titles(rows: PaneDescriptor[]) {
  return rows.map((row) => row.title);
}

describe('getRowsForKeyboard', () => {
  // Fields in extra replace whole top-level fields of the built definition, while options go to
  // the builder itself.
  const v2 = (extra: Partial<QuorDefinitionV2> = {}, options = {}) => ({
    ...definitionV2({ vendorProductId: 1, ...options }),
    ...extra,
  });

  it.each([
    [
      'v2 without options, macros supported, no lighting values, no custom features',
      v2(),
      true,
      4,
      ['keymap caption', 'Macro', 'Save and Load'],
    ],
    [
      'v2 with options, lighting values and the rotary encoder feature',
      v2(
        {
          lighting: { extends: 'none', supportedLightingValues: [0x80] },
          customFeatures: ['rotary-encoder'],
        },
        withOptions,
      ),
      true,
      4,
      ['keymap caption', 'Layouts', 'Macro', 'Save and Load', 'Lighting', 'Custom Features'],
    ],
    [
      'v2 with an unknown custom feature only',
      v2({ customFeatures: ['other'] }),
      true,
      4,
      ['keymap caption', 'Macro', 'Save and Load'],
    ],
    ['v2 without macros and layers', v2({}, withOptions), false, 0, ['Layouts']],
  ])('%s', (_case, definition, macros, layers, expected) => {
    // With 0 layers both the keymap and the Save and Load panes drop out, since they share the
    // layer rule; Layouts depends on the definition alone.
    expect(titles(getRowsForKeyboard(definition, macros, [], layers))).toEqual(expected);
  });

  it('v3: filtered built-in panes, then every custom menu unfiltered', () => {
    const definition = definitionV3({ vendorProductId: 2, ...withOptions });
    const menus = [menu('Lighting menu'), menu('Encoder menu')];
    expect(titles(getRowsForKeyboard(definition, true, menus, 4))).toEqual([
      'keymap caption',
      'Layouts',
      'Macro',
      'Save and Load',
      'Lighting menu',
      'Encoder menu',
    ]);
    // Turning macros and layers off removes three built-in panes but leaves both menus.
    expect(titles(getRowsForKeyboard(definition, false, menus, 0))).toEqual([
      'Layouts',
      'Lighting menu',
      'Encoder menu',
    ]);
  });

  it('gives no panes without a definition', () => {
    expect(getRowsForKeyboard(undefined, true, [menu('x')], 4)).toEqual([]);
  });
});

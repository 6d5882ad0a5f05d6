/*
 * Checks the ready-made QMK menus as data: their names, their shape against the definition
 * validator, and the agreement of commands, channels, options and conditions. The menus are
 * flattened once into name and menu pairs, which the parameterised tests run through, and `items`
 * digs the controls out of the nested sections. The conditions are evaluated with `evalExpr`, as
 * text written by the menu builders.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  commonMenus,
  evalExpr,
  isQuorDefinitionV3,
  isQuorMenu,
  type QuorMenu,
  type QuorMenuElement,
  type QuorMenuItem,
} from './index.ts';

function items(element: QuorMenuElement | QuorMenu): QuorMenuItem[] {
  // Only a control has a `type`; menus and sections are searched through their content.
  if ('type' in element) return [element];
  return Array.isArray(element.content) ? element.content.flatMap(items) : [];
}

/**
 * An entry may be one menu or a list of them, so each menu gets its own pair.
 */
const menus = Object.entries(commonMenus).flatMap(([name, m]) =>
  (Array.isArray(m) ? m : [m]).map((menu) => [name, menu] as const),
);

describe('common menus', () => {
  it('offers the six QMK menus', () => {
    expect(Object.keys(commonMenus).sort()).toEqual([
      'qmk_audio',
      'qmk_backlight',
      'qmk_backlight_rgblight',
      'qmk_led_matrix',
      'qmk_rgb_matrix',
      'qmk_rgblight',
    ]);
  });

  it.each(menus)('%s is a menu a definition could carry', (_, menu) => {
    expect(isQuorMenu(menu)).toBe(true);
    const definition = {
      name: 'Board',
      vendorProductId: 1,
      matrix: { rows: 1, cols: 1 },
      layouts: { width: 0, height: 0, optionKeys: {}, keys: [] },
      menus: [menu],
    };
    // The validator's errors serve as the failure message.
    expect(isQuorDefinitionV3(definition), JSON.stringify(isQuorDefinitionV3.errors)).toBe(true);
  });

  it.each(menus)(
    '%s names its commands after their channel and parses every condition',
    (_, menu) => {
      const warn = vi.spyOn(console, 'warn');
      for (const item of items(menu)) {
        const [command, channel] = item.content;
        const prefix = {
          1: 'id_qmk_backlight_',
          2: 'id_qmk_rgblight_',
          3: 'id_qmk_rgb_matrix_',
          4: 'id_qmk_audio_',
          5: 'id_qmk_led_matrix_',
        }[channel];
        // A channel outside the table gives '?', which no command starts with, so the test fails.
        expect(command.startsWith(prefix ?? '?'), command).toBe(true);
        if (item.type === 'dropdown') {
          // Each option's number must equal its position, since that number is what the option
          // carries as its value.
          item.options.forEach((option, i) => expect(option).toEqual([expect.any(String), i]));
        }
        // Evaluated without any values: only a warning matters here, not the result.
        if (item.showIf) evalExpr(item.showIf, {});
      }
      expect(warn).not.toHaveBeenCalled();
    },
  );

  it('shows the colour only for effects that use it', () => {
    const color = items(commonMenus.qmk_rgb_matrix as QuorMenu).find((i) => i.type === 'color')!;
    const shown = (effect: number) =>
      evalExpr(color.showIf, { id_qmk_rgb_matrix_effect: [effect] });
    // The numbers sit at the edges of the colour ranges: 11 ends the first range and 12 is outside
    // it, 20 stands alone, 24 comes just before 25 to 27, and 41 just after 33 to 40.
    expect([0, 1, 11, 12, 20, 24, 26, 33, 41, 44].map(shown)).toEqual([
      false,
      true,
      true,
      false,
      true,
      false,
      true,
      true,
      false,
      true,
    ]);
  });

  it('tells menu objects from names and malformed entries', () => {
    expect([
      isQuorMenu('qmk_audio'),
      isQuorMenu({ label: 'x' }),
      isQuorMenu(null),
      isQuorMenu([]),
    ]).toEqual([false, false, false, false]);
  });
});

/*
 * Checks how menu entries turn into compiled menus and how control commands are gathered from
 * them. Most cases run on one hand-written menu that mixes labelled levels, unlabelled groups and
 * a control with a longer address, so a change to it shifts the expected ids and commands further
 * down. The id tests flatten the compiled tree into label and id pairs, while the command tests
 * compare plain lists and maps.
 */
import { describe, expect, it } from 'vitest';
import { commonMenus, type QuorMenu, type QuorMenuEntry } from '../reader/index.ts';
import { compileMenus, extractCommands, getCommandMap } from './menu-compile.ts';

const customMenu: QuorMenu = {
  label: 'Custom',
  content: [
    {
      label: 'General',
      content: [
        { label: 'Sleep', type: 'toggle', content: ['id_sleep', 0, 2] },
        {
          content: [
            { label: 'Delay', type: 'range', options: [0, 1000], content: ['id_delay', 0, 3, 7] },
          ],
        },
        { label: 'Note', content: [{ label: 'Deep', content: 'left as it stands' }] },
      ],
    },
    {
      content: [
        {
          label: 'Inner',
          showIf: '{id_sleep} == 1',
          content: [{ label: 'Key', type: 'keycode', content: ['id_key', 0, 4] }],
        },
      ],
    },
  ],
};

/**
 * Walks the tree parent first, so the pairs come out in reading order. A control's content is an
 * array of a name and numbers; those children are not objects and add nothing.
 */
function ids(element: unknown): Array<[string, string | undefined]> {
  const node = element as { label?: string; _id?: string; content?: unknown };
  const own: Array<[string, string | undefined]> = [[node.label ?? '(none)', node._id]];
  if (!Array.isArray(node.content)) return own;
  return [
    ...own,
    ...node.content.flatMap((child) => (typeof child === 'object' ? ids(child) : [])),
  ];
}

describe('compileMenus', () => {
  const menus: QuorMenuEntry[] = ['qmk_audio', customMenu];

  it('numbers each level from the menu down and ends with the menu position', () => {
    const [audio, custom] = compileMenus(menus);
    expect(ids(audio).map(([, id]) => id)).toEqual([
      'custom_menu_0',
      'custom_menu_0_0',
      'custom_menu_0_0_0',
      'custom_menu_0_1_0',
    ]);
    // The last number is the menu's place in the list, here 1, and the numbers before it are
    // positions. Delay is child 0 of child 1 of child 0, which gives 0_1_0 and then 1. Its
    // unlabelled parent uses up no depth, so Delay still falls within the three levels.
    expect(ids(custom)).toEqual([
      ['Custom', 'custom_menu_1'],
      ['General', 'custom_menu_0_1'],
      ['Sleep', 'custom_menu_0_0_1'],
      // Unlabelled elements get an id but do not count as a level.
      ['(none)', 'custom_menu_0_1_1'],
      ['Delay', 'custom_menu_0_1_0_1'],
      ['Note', 'custom_menu_0_2_1'],
      // Below an item's level nothing is touched.
      ['Deep', undefined],
      ['(none)', 'custom_menu_1_1'],
      ['Inner', 'custom_menu_1_0_1'],
      ['Key', 'custom_menu_1_0_0_1'],
    ]);
  });

  it('keeps the fields of what it compiles and never changes the definition', () => {
    // Freezing works on a clone, because the other tests share the original menu.
    const frozen = structuredClone(customMenu);
    const freeze = (value: unknown): void => {
      if (value && typeof value === 'object') {
        // Children are frozen before their parent, so a write at any depth would throw in module
        // code, which is strict.
        Object.values(value).forEach(freeze);
        Object.freeze(value);
      }
    };
    freeze(frozen);
    const [compiled] = compileMenus([frozen]) as QuorMenu[];
    expect(frozen).toEqual(customMenu);
    expect(compiled.content[1].content[0]).toMatchObject({
      label: 'Inner',
      showIf: '{id_sleep} == 1',
    });
  });

  it('resolves common menu names and lets other entries through in their places', () => {
    const compiled = compileMenus(['qmk_rgb_matrix', 'no_such_menu', customMenu]);
    expect(compiled[0]).toMatchObject({
      label: (commonMenus.qmk_rgb_matrix as QuorMenu).label,
      _id: 'custom_menu_0',
    });
    // An unknown name stays a plain string but still takes up position 1, so the menu after it
    // gets index 2.
    expect(compiled[1]).toBe('no_such_menu');
    expect(compiled[2]).toMatchObject({ label: 'Custom', _id: 'custom_menu_2' });
  });
});

describe('commands of the menus', () => {
  it('collects every control command in menu order, nested or not', () => {
    const commands = extractCommands(compileMenus(['qmk_audio', customMenu]));
    expect(commands).toEqual([
      ['id_qmk_audio_enable', 4, 1],
      ['id_qmk_audio_clicky_enable', 4, 2],
      ['id_sleep', 0, 2],
      ['id_delay', 0, 3, 7],
      ['id_key', 0, 4],
    ]);
  });

  it('maps each command name to its value address', () => {
    // The menu goes in uncompiled: commands are found by a control's type and content, not by its
    // id.
    expect(getCommandMap([customMenu])).toEqual({
      id_sleep: [0, 2],
      id_delay: [0, 3, 7],
      id_key: [0, 4],
    });
  });

  // Each row breaks one condition of a usable command: at least three elements, a string first,
  // whole numbers from 0 to 255 after it, and an array to hold them.
  it.each([
    ['no address', ['id_short']],
    ['a value id missing', ['id_short', 1]],
    ['a byte out of range', ['id_big', 1, 300]],
    ['a name that is not a text', [5, 1, 2]],
    ['no list at all', 'id_text'],
  ])('skips a control with %s', (_, content) => {
    const menu = {
      label: 'Broken',
      content: [
        { label: 'S', content: [{ label: 'Bad', type: 'range', options: [0, 1], content }] },
      ],
    };
    expect(extractCommands([menu])).toEqual([]);
  });

  it('keeps a command named like an object field as an own entry', () => {
    const menu = {
      label: 'M',
      content: [
        { label: 'S', content: [{ label: 'X', type: 'toggle', content: ['__proto__', 1, 2] }] },
      ],
    };
    // Plain assignment under this name would replace the map's prototype and leave no key behind,
    // so both the prototype and the key list are checked.
    const map = getCommandMap([menu]);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(Object.keys(map)).toEqual(['__proto__']);
  });
});

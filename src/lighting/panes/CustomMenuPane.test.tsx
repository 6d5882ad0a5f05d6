/*
 * Runs the menu pane against a virtual board that holds known custom values. The helper selects
 * the board with a definition containing one menu, normally loads the menu values into the store,
 * then renders the pane with the compiled menu from that same store. The tests click radios or
 * press keys, then check both the page and the requests the board received. Undo and redo are
 * simulated by handing a change record to a wrapper around the pane.
 */
import { fireEvent, screen } from '@testing-library/react';
import i18next from 'i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { selectVirtualBoard } from '../../app/test-support/selected-board.ts';
import { renderWithStore } from '../../keymap/test-support/configure-screen.tsx';
import type { QuorMenu, QuorMenuItem } from '../../reader/index.ts';
import { definitionV3 } from '../../state/test-support/definitions.ts';
import { updateV3MenuData } from '../menu-thunks.ts';
import { getV3Menus } from '../menus-selectors.ts';
import type { KeyboardChange } from '../../keymap/history/index.ts';
import { CustomMenuPane } from './CustomMenuPane.tsx';
import { makeCustomMenu } from './menu-tabs.ts';
import { bringIntoView, selectedCategory, UndoneChanges } from '../test-support/shown-change.tsx';

/**
 * Command bytes, compared with the first byte of the requests the board recorded.
 */
const GET = 8;
const SET = 7;
const SAVE = 9;

/**
 * The part of a label before the bar groups neighbouring items into one row, so these five items
 * give three rows: two groups and Sleep alone. Both conditions depend on id_effect: Color needs it
 * to differ from 0, and the Breathing category needs it to be 5.
 */
const menu: QuorMenu = {
  label: 'Lighting',
  content: [
    {
      label: 'Lighting parameters',
      content: [
        {
          label: 'Lighting parameters|Brightness',
          type: 'range',
          options: [0, 255],
          content: ['id_bright', 3, 1],
        },
        {
          label: 'Lighting parameters|Color',
          type: 'color',
          content: ['id_color', 3, 4],
          showIf: '{id_effect} != 0',
        },
        {
          label: 'Effect|',
          type: 'dropdown',
          options: [
            ['None', 0],
            ['SOLID_COLOR', 1],
            ['BREATHING', 5],
          ],
          content: ['id_effect', 3, 2],
        },
        // Options given as texts are texts, even in an effect group.
        {
          label: 'Effect|Effect Speed',
          type: 'dropdown',
          options: ['Slow', 'Color'],
          content: ['id_speed', 3, 3],
        },
        { label: 'Sleep', type: 'range', options: [0, 1000], content: ['id_sleep', 0, 3] },
      ],
    },
    {
      label: 'Breathing',
      showIf: '{id_effect} == 5',
      content: [{ label: 'Depth', type: 'range', options: [0, 255], content: ['id_depth', 0, 4] }],
    },
  ],
};

/**
 * Keys are the two numbers that follow the command name in an item's content. The effect starts at
 * 1, so Color shows and Breathing is hidden. Sleep holds 3 * 256 + 232 = 1000, the top of its
 * range.
 */
const customValues = {
  '3:1': [120],
  '3:2': [1],
  '3:3': [0],
  '3:4': [10, 200],
  '0:3': [3, 232],
  '0:4': [9],
};

// The language is global to i18next, so the test that switches to Chinese would otherwise change
// the labels later tests look up.
afterEach(async () => {
  vi.restoreAllMocks();
  await i18next.changeLanguage('en');
});

/**
 * With load set to false the menu is compiled and rendered but its values stay unread.
 */
async function openMenu(load = true) {
  const board = await selectVirtualBoard(
    { protocol: 12, customValues },
    { definition: (id) => ({ ...definitionV3({ vendorProductId: id }), menus: [menu] }) },
  );
  if (load) await board.store.dispatch(updateV3MenuData());
  const [compiled] = getV3Menus(board.store.getState()) as QuorMenu[];
  renderWithStore(
    <UndoneChanges>
      <CustomMenuPane menu={compiled} />
    </UndoneChanges>,
    board.store,
  );
  // Counts afresh on every call, so a test can compare the number before and after an interaction.
  const reads = () => board.requests(1).filter(([command]) => command === GET).length;
  return { ...board, reads };
}

/** A change of a menu value, as the history keeps it. */
const valueOf = (command: string): KeyboardChange => ({
  id: 1,
  kind: 'menuValue',
  target: { command, address: [0, 4] },
  before: [1],
  after: [2],
});

/**
 * The child selector takes only the titles of rows; labels of items inside a group sit deeper and
 * are left out.
 */
const rowTitles = () =>
  Array.from(document.querySelectorAll('.pane-row > .pane-row-label'), (row) => row.textContent);

describe('a menu tab', () => {
  // The check works from the menu alone, without any values, so id_depth counts even though its
  // category is shown only under a condition.
  it('is where a change of its values shows, and of painted keys when it paints them', () => {
    const painted: KeyboardChange = {
      id: 2,
      kind: 'perKeyColor',
      target: { led: 0 },
      before: [0, 0],
      after: [85, 255],
    };
    // A key assignment belongs to neither kind of change a menu tab can show.
    const keyChange: KeyboardChange = {
      id: 3,
      kind: 'key',
      target: { layer: 0, row: 0, col: 0 },
      before: 4,
      after: 5,
    };
    const palette: QuorMenuItem = {
      label: 'Keys',
      type: 'color-palette',
      content: ['id_paint', 3, 5],
    };
    // A menu whose only control is the palette claims the painted LED, but not the value of a
    // command it doesn't hold.
    const painter = makeCustomMenu({ label: 'Keys', content: [{ content: [palette] }] }, 1);
    expect(
      [valueOf('id_depth'), valueOf('id_paint'), painted, keyChange].map(
        makeCustomMenu(menu, 0).shows,
      ),
    ).toEqual([true, false, false, false]);
    expect([valueOf('id_depth'), painted].map(painter.shows)).toEqual([false, true]);
  });

  it('shows nothing until the values are read', async () => {
    await openMenu(false);
    expect(document.querySelector('.category-pane')).toBeNull();
  });

  // The word Color appears twice with the same translation: as a member's label and as a plain
  // text option of the speed dropdown. Slow and Sleep come out unchanged.
  it('titles a group with its text, its members with theirs, and effects by their names', async () => {
    await i18next.changeLanguage('zh-CN');
    await openMenu();
    expect(rowTitles()).toEqual(['灯光参数', '效果', 'Sleep']);
    const group = document.querySelector('.pane-row .pane-row-control')!;
    expect(
      Array.from(group.querySelectorAll('.menu-item-label'), (label) => label.textContent),
    ).toEqual(['亮度', '颜色']);
    // Radios of both dropdowns are listed together: the first three are pairs and use the effect
    // names' texts, the last two are plain texts.
    expect(
      screen.getAllByRole('radio').map((radio) => radio.closest('label')?.textContent),
    ).toEqual(['无', '常亮', '固定颜色呼吸', 'Slow', '颜色']);
  });

  // Visibility must follow the values already in the store, so the number of reads is noted after
  // loading and has to be the same at the end.
  it('shows and hides items and categories as their conditions change, without reading again', async () => {
    const { reads } = await openMenu();
    const readsAfterLoad = reads();
    expect(screen.getByRole('textbox', { name: 'Color' })).toBeInTheDocument();
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'Lighting parameters',
    ]);

    // Sets id_effect to 0, which makes Color's condition false.
    fireEvent.click(screen.getByRole('radio', { name: 'None' }));
    expect(screen.queryByRole('textbox', { name: 'Color' })).toBeNull();
    // Sends 5, the number paired with BREATHING and not its position 2, so both conditions become
    // true.
    fireEvent.click(screen.getByRole('radio', { name: 'BREATHING' }));
    expect(screen.getByRole('textbox', { name: 'Color' })).toBeInTheDocument();
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'Lighting parameters',
      'Breathing',
    ]);
    expect(reads()).toBe(readsAfterLoad);

    // An undo or redo of a value turns to the category that holds its control.
    bringIntoView(valueOf('id_depth'));
    // Works only because the effect is still 5 here; a hidden category can't be turned to.
    expect(selectedCategory()).toBe('Breathing');
    bringIntoView(valueOf('id_bright'));
    expect(selectedCategory()).toBe('Lighting parameters');
  });

  // One step down from 1000 is 999, which is 3 * 256 + 231, so the bytes sent are 3 and then 231.
  it('shows a range past one byte from two bytes and sends it high byte first', async () => {
    const { requests, firmware } = await openMenu();
    const sleep = screen.getByRole('slider', { name: 'Sleep' });
    expect(sleep).toHaveAttribute('aria-valuenow', '1000');
    // Loading has already sent requests; the count lets the later slice keep only those caused by
    // the key press.
    const before = requests().length;
    fireEvent.keyDown(sleep, { key: 'ArrowLeft', code: 'ArrowLeft', keyCode: 37 });
    // The write reaches the board asynchronously, and the value has to be followed by a save for
    // its channel, 0.
    await vi.waitFor(() =>
      expect(requests(5).slice(before)).toEqual([
        [SET, 0, 3, 3, 231],
        [SAVE, 0],
      ]),
    );
    expect(firmware.customValues.get('0:3')).toEqual([3, 231]);
  });
});

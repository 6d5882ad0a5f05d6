/*
 * Drives the keyboard drawing and the keymap pane by key presses and checks the result in three
 * places: the focused element, the selection in the store and the keycode held by a virtual
 * board's firmware. A test first calls showBoard, which renders the parts and records the store
 * that keycapAt reads. It then puts the focus somewhere, because press sends its event to whatever
 * element has the focus at that moment.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppStore } from '../../app/index.ts';
import { unplugVirtualBoards } from '../../app/test-support/selected-board.ts';
import { keycodeOf } from '../../link/virtual/index.ts';
import type { QuorKeyDefinition } from '../../reader/index.ts';
import { SIX_ROW_BOARD, makeKey } from '../../render/test-support/keys.ts';
import { getSelectedKeyDefinitions } from '../../state/index.ts';
import { getSelectedKey } from '../keymap-selectors.ts';
import { renderWithStore } from '../test-support/configure-screen.tsx';
import { loadedVirtualBoard } from '../test-support/loaded-board.ts';
import { ConfigureKeyboard } from './ConfigureKeyboard.tsx';
import { KeymapPane } from './KeymapPane.tsx';

afterEach(unplugVirtualBoards);

/**
 * Indexed by matrix column, so boards given to showBoard must stay within columns 0 to 25; column
 * 26 would ask for KC_undefined.
 */
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** The board drawn, and the keymap pane beside it unless only the drawing or the pane is asked. */
async function showBoard(keys: QuorKeyDefinition[], parts: 'drawing' | 'pane' | 'both' = 'both') {
  // Every key the letter of its column: A in column 0, B in column 1, ...
  const board = await loadedVirtualBoard(keys, (_row, col) => keycodeOf(`KC_${LETTERS[col]}`));
  renderWithStore(
    <>
      {parts !== 'pane' && <ConfigureKeyboard containerDimensions={{ width: 1200, height: 400 }} />}
      {parts !== 'drawing' && (
        <div className="configure-pane-content">
          <KeymapPane />
        </div>
      )}
    </>,
    board.store,
  );
  // keycapAt finds keys through this store, so it works only after showBoard has resolved.
  currentStore = board.store;
  return board;
}

// Keycaps by their matrix position: a name query over a whole keyboard is slow.
const keycapAt = (row: number, col: number) => {
  // The drawing marks a keycap with its index in the definition list, not with its matrix
  // position, hence the lookup. A position without a key gives -1.
  const index = getSelectedKeyDefinitions(currentStore!.getState()).findIndex(
    (key) => key.row === row && key.col === col,
  );
  return document.querySelector<HTMLElement>(`[data-idx="${index}"]`)!;
};
let currentStore: AppStore | undefined;
/**
 * Reads the end of the accessible name: "row 3, column 5" becomes [3, 5]. slice(1) drops the whole
 * match and keeps the two numbers; a missing element or another kind of label gives undefined.
 */
const positionOf = (element: Element | null) =>
  element
    ?.getAttribute('aria-label')
    ?.match(/row (\d+), column (\d+)$/)
    ?.slice(1)
    .map(Number);
/**
 * Only the keydown event is dispatched. The browser's own follow-up, such as Enter clicking a
 * focused button, does not happen.
 */
const press = (key: string, init: KeyboardEventInit = {}) =>
  fireEvent.keyDown(document.activeElement!, { key, ...init });

describe('moving on the drawn keyboard with the arrow keys', () => {
  // [key pressed, modifiers, where the focus and the selection land]
  type Step = [string, KeyboardEventInit, [number, number]];

  // A row holds the board's name, its keys, the starting position and the steps. Positions are
  // [row, column] in the matrix, not drawn coordinates.
  it.each<[string, QuorKeyDefinition[], [number, number], Step[]]>([
    [
      'a staggered board',
      SIX_ROW_BOARD,
      [2, 1],
      [
        ['ArrowDown', {}, [3, 1]],
        ['ArrowRight', {}, [3, 2]],
        ['ArrowUp', {}, [2, 2]],
        ['End', {}, [2, 13]],
        ['ArrowDown', {}, [3, 12]],
        ['ArrowDown', {}, [4, 11]],
        ['Home', {}, [4, 0]],
        // Nothing lies left of the first key: the focus stays.
        ['ArrowLeft', {}, [4, 0]],
        ['Home', { ctrlKey: true }, [0, 0]],
        ['End', { ctrlKey: true }, [5, 7]],
      ],
    ],
    [
      'a rotated layout',
      // Left half turned 15 degrees, right half -15 degrees, a thumb key 30 degrees between.
      [
        ...[0, 1, 2].flatMap((x) => [0, 1].map((y) => makeKey({ row: y, col: x, x, y, r: 15 }))),
        ...[5, 6, 7].flatMap((x) =>
          [0, 1].map((y) => makeKey({ row: y, col: x, x, y, r: -15, rx: 8 })),
        ),
        makeKey({ row: 2, col: 3, x: 3, y: 2, r: 30, rx: 3.5, ry: 2.5 }),
      ],
      [0, 1],
      [
        ['ArrowRight', {}, [0, 2]],
        ['ArrowRight', {}, [0, 5]],
        ['ArrowDown', {}, [1, 5]],
        ['ArrowLeft', {}, [2, 3]],
        ['ArrowLeft', {}, [1, 2]],
        ['ArrowUp', {}, [0, 2]],
      ],
    ],
  ])('on %s each key goes to the nearest key that way', async (_case, keys, start, steps) => {
    const { store } = await showBoard(keys, 'drawing');
    keycapAt(...start).focus();
    // Each step starts where the one before it landed, so the order of the steps matters.
    for (const [key, init, landing] of steps) {
      press(key, init);
      expect(positionOf(document.activeElement), `${key} lands`).toEqual(landing);
      // The selection is an index in the store while the focus is in the document, so both are
      // compared with the landing.
      const selected = getSelectedKeyDefinitions(store.getState())[
        getSelectedKey(store.getState())!
      ];
      expect([selected?.row, selected?.col]).toEqual(landing);
    }
    // One stop of the Tab key: the chosen key.
    const stops = [...document.querySelectorAll('[role="gridcell"][tabindex="0"]')];
    // The last step's landing is its third entry; the tabindex must have followed the focus there
    // and left every other key.
    expect(stops.map(positionOf)).toEqual([steps.at(-1)![2]]);
  });
});

describe('remapping with the keyboard alone', () => {
  it("Enter opens the keycode grid on the key's keycode; arrows move in it; Enter assigns", async () => {
    const { store, firmware } = await showBoard(SIX_ROW_BOARD);
    const g = keycapAt(3, 5);
    g.focus();
    press('Enter');
    // The grid is entered on the key's own keycode.
    await waitFor(() => expect(document.activeElement).toHaveAccessibleName('F'));
    const grid = screen.getByRole('grid', { name: 'Basic' });
    // Like the drawing, the grid is a single stop of the Tab key, however many keycodes it shows.
    expect(
      within(grid)
        .getAllByRole('button')
        .filter((b) => b.tabIndex === 0),
    ).toHaveLength(1);
    press('ArrowRight');
    expect(document.activeElement).toHaveAccessibleName('G');
    // Down and straight back up must return to the same column, so G has the focus again.
    press('ArrowDown');
    press('ArrowUp');
    expect(document.activeElement).toHaveAccessibleName('G');
    // Stands in for the click that a browser makes when Enter is pressed on a button.
    fireEvent.click(document.activeElement!);
    // Column 5 started as F, the sixth letter. The write is asynchronous, so the firmware is
    // polled until it holds G.
    await waitFor(() => expect(firmware.getKeycode(0, 3, 5)).toBe(keycodeOf('KC_G')));
    // The selection has moved on to the next key; Escape goes back to it on the drawing.
    press('Escape');
    expect(positionOf(document.activeElement)).toEqual([3, 6]);
    expect(getSelectedKey(store.getState())).not.toBeNull();
  });

  it('moves in rows of the grid, a short last row included, and ends with Home and End', async () => {
    await showBoard(SIX_ROW_BOARD);
    keycapAt(0, 0).focus();
    press('Enter');
    await waitFor(() => expect(document.activeElement).toHaveAccessibleName('A'));
    const rows = within(screen.getByRole('grid', { name: 'Basic' })).getAllByRole('row');
    // The first row gives the full width, against which the last row is compared at the end.
    const columns = within(rows[0]!).getAllByRole('button').length;
    press('Home');
    expect(document.activeElement).toHaveAttribute('data-code', 'KC_NO');
    press('ArrowDown');
    expect(document.activeElement).toBe(within(rows[1]!).getAllByRole('button')[0]);
    press('End', { ctrlKey: true });
    const last = within(rows.at(-1)!).getAllByRole('button').at(-1);
    expect(document.activeElement).toBe(last);
    // There is no row below the last one, so the focus must stay.
    press('ArrowDown');
    expect(document.activeElement).toBe(last);
    // From the end of the row above, down into the short last row: its last cell.
    press('ArrowUp');
    // Without Ctrl, End stops at the end of the current row, here the last row but one.
    press('End');
    expect(document.activeElement).toBe(within(rows.at(-2)!).getAllByRole('button').at(-1));
    press('ArrowDown');
    expect(document.activeElement).toBe(last);
    // Guards the premise of this test: if the last row were full, the move down would not show
    // that the column is cut to the shorter row.
    expect(within(rows.at(-1)!).getAllByRole('button').length).toBeLessThan(columns);
  });
});

describe('keycode search', () => {
  const shownNames = () =>
    within(screen.getByRole('grid', { name: 'Search results' }))
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label'));
  const search = () => screen.getByRole('textbox', { name: 'Search keycodes' });

  // The order of the names is checked too. "vol" finds both volume keycodes, "VOLUME up" narrows
  // them to one whatever the case, and "kc_f1" also matches the longer codes F10 to F19.
  it.each([
    ['vol', ['Vol -', 'Vol +']],
    ['VOLUME up', ['Vol +']],
    ['mute audio', ['Mute']],
    ['bksp', ['Backspace']],
    ['mo(3)', ['MO(3)']],
    ['kc_f1', ['F1', 'F10', 'F11', 'F12', 'F13', 'F14', 'F15', 'F16', 'F17', 'F18', 'F19']],
  ])('%j finds its keycodes in every category, by code, label and title', async (query, names) => {
    await showBoard(SIX_ROW_BOARD, 'pane');
    fireEvent.change(search(), { target: { value: query } });
    expect(shownNames()).toEqual(names);
  });

  it('counts the matches per category; a pick assigns, Escape clears the search', async () => {
    const { firmware } = await showBoard(SIX_ROW_BOARD);
    keycapAt(3, 5).focus();
    press('Enter');
    await waitFor(() => expect(document.activeElement).toHaveAccessibleName('F'));
    fireEvent.change(search(), { target: { value: 'vol' } });
    expect(screen.getByRole('menuitem', { name: 'Media (2)' })).toBeInTheDocument();
    expect(screen.getByRole('menuitem', { name: 'Basic (0)' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    search().focus();
    // Down leaves the search box for the results, where Vol - comes first; Right then reaches Vol
    // +.
    press('ArrowDown');
    press('ArrowRight');
    expect(document.activeElement).toHaveAccessibleName('Vol +');
    fireEvent.click(document.activeElement!);
    await waitFor(() => expect(firmware.getKeycode(0, 3, 5)).toBe(keycodeOf('KC_VOLU')));
    // The focus goes back to the box first, so that Escape acts on the search.
    search().focus();
    press('Escape');
    expect(search()).toHaveValue('');
    // With the query empty, the category opened before the search is shown again.
    expect(screen.getByRole('grid', { name: 'Basic' })).toBeInTheDocument();
  });

  it('says so when nothing matches', async () => {
    await showBoard(SIX_ROW_BOARD, 'pane');
    fireEvent.change(search(), { target: { value: 'no such keycode' } });
    // The results grid is absent, not merely empty, and the message takes its place.
    expect(screen.queryByRole('grid', { name: 'Search results' })).toBeNull();
    expect(screen.getByText('No keycode matches the search.')).toBeInTheDocument();
  });
});

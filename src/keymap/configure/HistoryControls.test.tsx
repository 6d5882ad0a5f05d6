/*
 * Tests undo and redo against a virtual board, from the click or key press through to what the
 * firmware holds. A helper renders the drawn keyboard and the configure pane on one store and
 * returns ways to click keycodes, find keycaps and read the firmware back. The screen tests then
 * cover the buttons and shortcuts, the pane an undo opens, and a change whose answer was garbled.
 * A table at the end checks the mapping from key press to command without rendering.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { unplugVirtualBoards } from '../../app/test-support/selected-board.ts';
import { keycodeOf } from '../../link/virtual/index.ts';
import { key } from '../../state/test-support/definitions.ts';
import { renderWithStore } from '../test-support/configure-screen.tsx';
import { loadedVirtualBoard } from '../test-support/loaded-board.ts';
import { ConfigureKeyboard } from './ConfigureKeyboard.tsx';
import { ConfigurePane } from './ConfigurePane.tsx';
import { historyCommandOf } from './HistoryControls.tsx';

// Each screen test plugs in its own board, so it is removed afterwards and cannot be the one the
// next test finds.
afterEach(unplugVirtualBoards);

const keys = [key(0, 0, 0), key(0, 1, 1), key(0, 2, 2)];

async function showScreen() {
  // The column is added to the code of KC_A, so the three keys start as KC_A, KC_B and KC_C. The
  // expected values in the tests below count on this.
  const board = await loadedVirtualBoard(keys, (_row, col) => keycodeOf('KC_A') + col, {
    labels: ['Split Backspace'],
    optionKeys: { 0: { 0: [], 1: [] } },
  });
  renderWithStore(
    <>
      <ConfigureKeyboard containerDimensions={{ width: 800, height: 300 }} />
      <ConfigurePane />
    </>,
    board.store,
    '/default',
  );
  // Found by their codes: a name query over the whole screen is slow, and these are plain.
  const pick = (code: string) =>
    fireEvent.click(document.querySelector(`.keycode-grid [data-code="${code}"]`)!);
  const keycap = (col: number) => document.querySelector<HTMLElement>(`[data-idx="${col}"]`)!;
  // Reads the firmware itself, not the store, so an expectation on it shows what the keyboard
  // really took.
  const held = () => [0, 1, 2].map((col) => board.firmware.getKeycode(0, 0, col));
  return { ...board, pick, keycap, held };
}

describe('undo and redo on the configure screen', () => {
  it('the buttons and Ctrl+Z, Ctrl+Shift+Z take changes back and make them again', async () => {
    const { pick, keycap, held } = await showScreen();
    const undo = screen.getByRole('button', { name: 'Undo' });
    const redo = screen.getByRole('button', { name: 'Redo' });
    expect(undo).toBeDisabled();
    fireEvent.click(keycap(0));
    pick('KC_X');
    // No second keycap is clicked: picking KC_X moves the selection on, so KC_Y lands on the next
    // key, as the expected X, Y, C shows.
    pick('KC_Y');
    await waitFor(() => expect(held()).toEqual(['KC_X', 'KC_Y', 'KC_C'].map(keycodeOf)));
    fireEvent.click(undo);
    await waitFor(() => expect(held()).toEqual(['KC_X', 'KC_B', 'KC_C'].map(keycodeOf)));
    // Sent to the body, from where it bubbles to the listener on the window.
    fireEvent.keyDown(document.body, { key: 'z', ctrlKey: true });
    await waitFor(() => expect(held()).toEqual(['KC_A', 'KC_B', 'KC_C'].map(keycodeOf)));
    expect(undo).toBeDisabled();
    // With Shift held the key arrives as a capital Z, which must still be recognised.
    fireEvent.keyDown(document.body, { key: 'Z', ctrlKey: true, shiftKey: true });
    await waitFor(() => expect(held()).toEqual(['KC_X', 'KC_B', 'KC_C'].map(keycodeOf)));
    // Two changes were taken back and only one made again, so KC_Y on the second key is still
    // there to redo.
    expect(redo).toBeEnabled();
    // In a text field the keys are the field's own.
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Search keycodes' }), {
      key: 'z',
      ctrlKey: true,
    });
    // That nothing happens cannot be waited for, so the test gives a wrong undo a moment to reach
    // the firmware. It would show as KC_A on the first key.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(held()).toEqual(['KC_X', 'KC_B', 'KC_C'].map(keycodeOf));
  });

  it('an undo opens the pane where its change shows, and there the value the keyboard has back', async () => {
    const { pick, keycap, held, firmware } = await showScreen();
    // Found by their labels: a role query over the whole screen is slow.
    const tab = (name: string) => document.querySelector(`[aria-label="${name}"]`)!;
    fireEvent.click(keycap(0));
    pick('KC_X');
    fireEvent.click(tab('Layouts'));
    fireEvent.click(screen.getByRole('switch', { name: 'Split Backspace' }));
    // The one on/off option takes the lowest bit, so switching it on makes the packed value 1 and
    // the undo brings it back to 0.
    await waitFor(() => expect(firmware.layoutOptions).toBe(1));
    fireEvent.click(tab('Keymap'));

    // The newest change goes first: the layout option was set after the key, though the keymap
    // pane is open now.
    fireEvent.click(tab('Undo'));
    await waitFor(() => expect(firmware.layoutOptions).toBe(0));
    // The firmware holds the value before its answer reaches the page, which then shows it.
    await waitFor(() => expect(tab('Layouts')).toHaveAttribute('aria-pressed', 'true'));
    expect(screen.getByRole('switch', { name: 'Split Backspace' })).not.toBeChecked();

    // From there, the key: the keymap pane again, with the key chosen.
    fireEvent.click(tab('Undo'));
    await waitFor(() => expect(held()[0]).toBe(keycodeOf('KC_A')));
    await waitFor(() => expect(tab('Keymap')).toHaveAttribute('aria-pressed', 'true'));
    // Picking KC_X had moved the selection on from this key, so it is the undo that chooses it
    // again.
    await waitFor(() => expect(keycap(0)).toHaveAttribute('aria-selected', 'true'));
  });

  it('says when the keyboard did not take a change, with the way to the error log', async () => {
    const { device, pick, keycap, held } = await showScreen();
    fireEvent.click(keycap(1));
    // Set before the pick so that it hits the answer to that write. With a count of 1 the later
    // read is answered properly and can show what the keyboard holds.
    device.injectFault({ kind: 'wrongEcho', count: 1 });
    pick('KC_Z');
    await waitFor(() =>
      expect(document.querySelector('.change-refused')).toHaveTextContent(
        'The keyboard did not take the change. See the error log',
      ),
    );
    expect(document.querySelector('.change-refused a')).toHaveAttribute('href', '/errors');
    // The keyboard did take it (only its answer was garbled): read back, the legend shows it,
    // and it is a change like any other, to undo.
    await waitFor(() => expect(keycap(1)).toHaveAccessibleName(/^Z, /));
    expect(held()[1]).toBe(keycodeOf('KC_Z'));
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    await waitFor(() => expect(held()[1]).toBe(keycodeOf('KC_B')));
  });
});

describe('historyCommandOf', () => {
  // Each row gives the pressed keys, whether the platform is macOS, and the expected command. The
  // last four must ask for nothing: the other platform's modifier either way round, an added Alt,
  // and Y on macOS.
  it.each([
    [{ key: 'z', ctrlKey: true }, false, 'undo'],
    [{ key: 'Z', ctrlKey: true, shiftKey: true }, false, 'redo'],
    [{ key: 'y', ctrlKey: true }, false, 'redo'],
    [{ key: 'z', metaKey: true }, true, 'undo'],
    [{ key: 'z', metaKey: true, shiftKey: true }, true, 'redo'],
    [{ key: 'z', ctrlKey: true }, true, undefined],
    [{ key: 'z', metaKey: true }, false, undefined],
    [{ key: 'z', ctrlKey: true, altKey: true }, false, undefined],
    [{ key: 'y', metaKey: true }, true, undefined],
  ])('%j on macOS %s asks for %s', (event, mac, command) => {
    // The case is spread last, so the modifiers it names win and the rest count as not pressed.
    const full = { ctrlKey: false, metaKey: false, shiftKey: false, altKey: false, ...event };
    expect(historyCommandOf(full, mac)).toBe(command);
  });
});

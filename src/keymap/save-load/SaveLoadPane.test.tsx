/*
 * Renders the save and load pane against a virtual board and checks what the user sees together
 * with what reaches the board. The first test sends four files through one mounted pane, so each
 * step also shows that the outcome before it was replaced. The second follows the button that
 * leaves for the keymap sheet.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import i18next from 'i18next';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { APICommand } from '../../link/index.ts';

import { unplugVirtualBoards } from '../../app/test-support/selected-board.ts';
import { initI18n } from '../../texts/index.ts';
import { connect } from '../test-support/layout-board.ts';
import { KEYMAP_SHEET_PATH } from '../sheet/sheet-path.ts';
import { LAYOUT_MESSAGES } from './layout-file-operations.ts';
import { SaveLoadPane } from './SaveLoadPane.tsx';

beforeAll(async () => {
  initI18n();
  // The assertions look for English wording, which can differ from the text key: the row keyed
  // 'Keymap sheet row' reads 'Print or Save All Layers'.
  await i18next.changeLanguage('en');
});

afterEach(() => {
  // Unmounting comes first, so that no rendered pane is left when the boards are unplugged.
  cleanup();
  unplugVirtualBoards();
});

it('loads the same file chosen twice in a row, twice, and shows each outcome', async () => {
  const { store, record, writes } = await connect({ protocol: 12, macroCount: 0 });
  render(
    <Provider store={store}>
      <MemoryRouter>
        <SaveLoadPane />
      </MemoryRouter>
    </Provider>,
  );
  expect(screen.getByText('Save Current Layout')).toBeVisible();
  const input = screen.getByTestId('upload-input') as HTMLInputElement;
  expect(input).toHaveAttribute('accept', 'application/json');
  const layers = [Array(6).fill('KC_A'), Array(6).fill('KC_B')];
  const file = new File(
    [JSON.stringify({ name: 'x', vendorProductId: record.vendorProductId, layers })],
    'x.layout.json',
    { type: 'application/json' },
  );
  // What the browser does on a choice: the chooser holds the file, then says it changed.
  const choose = async (chosen: File) => {
    // `configurable` lets the next choice define `files` on the same input again; without it the
    // second call would throw.
    Object.defineProperty(input, 'files', { configurable: true, value: [chosen] });
    await act(async () => {
      fireEvent.change(input);
    });
  };
  // Counting buffer writes shows that a load reached the board, which the message alone cannot:
  // two successful loads show the same text.
  const bufferWrites = () =>
    writes().filter((command) => command === APICommand.DYNAMIC_KEYMAP_SET_BUFFER).length;

  await choose(file);
  expect(await screen.findByRole('status')).toHaveTextContent(LAYOUT_MESSAGES.success);
  const afterFirst = bufferWrites();
  expect(afterFirst).toBeGreaterThan(0);

  await choose(file);
  // The count is polled because the load runs on after the change event. An identical file must
  // write as much again, so the total doubles.
  await expect.poll(bufferWrites).toBe(2 * afterFirst);
  expect(await screen.findByRole('status')).toHaveTextContent(LAYOUT_MESSAGES.success);

  // One unknown keycode does not stop the load: the same number of writes follows, and the
  // replaced key is listed by layer, row and column.
  const substituted = new File(
    [
      JSON.stringify({
        name: 'x',
        vendorProductId: record.vendorProductId,
        layers: [['KC_FOO', ...layers[0].slice(1)], layers[1]],
      }),
    ],
    's.layout.json',
  );
  await choose(substituted);
  await expect.poll(bufferWrites).toBe(3 * afterFirst);
  const status = await screen.findByRole('status');
  expect(status).toHaveTextContent(`${LAYOUT_MESSAGES.success} ${LAYOUT_MESSAGES.substituted}`);
  expect(
    within(status)
      .getAllByRole('listitem')
      .map((item) => item.textContent),
  ).toEqual(['layer 0, row 0, column 0: "KC_FOO" written as KC_NO']);

  const other = new File(
    [JSON.stringify({ name: 'Alpha Pad 9', vendorProductId: 1, layers })],
    'o',
  );
  await choose(other);
  // The pattern ends in `$`, so the message must close with the name taken from the file. The
  // earlier success must be gone as well.
  expect(await screen.findByRole('alert')).toHaveTextContent(/different keyboard: Alpha Pad 9$/);
  expect(screen.queryByRole('status')).toBeNull();
});

it('opens the keymap sheet from its own row', async () => {
  const { store } = await connect({ protocol: 12, macroCount: 0 });
  render(
    <Provider store={store}>
      <MemoryRouter initialEntries={['/default']}>
        <Routes>
          <Route path="/default" element={<SaveLoadPane />} />
          <Route path={KEYMAP_SHEET_PATH} element={<p>the sheet</p>} />
        </Routes>
      </MemoryRouter>
    </Provider>,
  );
  expect(screen.getByText('Print or Save All Layers')).toBeVisible();
  fireEvent.click(screen.getByRole('button', { name: 'Keymap sheet' }));
  expect(await screen.findByText('the sheet')).toBeVisible();
});

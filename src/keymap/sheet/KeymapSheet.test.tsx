/*
 * Renders the sheet screen against a virtual keyboard held in a test store and checks what reaches
 * the page, the link log and the file chooser. Both cases connect first, then render inside a
 * store provider and a memory router, then wait for pages, which appear only after an asynchronous
 * font step. The first case follows the on-screen controls down to an empty selection; the second
 * follows a save through to the parsed file.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import i18next from 'i18next';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { unplugVirtualBoards } from '../../app/test-support/selected-board.ts';
import { getLog } from '../../link/index.ts';
import { initI18n } from '../../texts/index.ts';
import { makeTestStore } from '../../app/test-support/services.ts';
import type { SaveFileType } from '../../platform/file-choosers.ts';
import { testFileChoosers } from '../../platform/test-support/file-choosers.ts';
import { connect } from '../test-support/layout-board.ts';
import { KeymapSheet } from './KeymapSheet.tsx';

// The assertions compare English wording, so the language has to be settled before the first
// render.
beforeAll(async () => {
  initI18n();
  await i18next.changeLanguage('en');
});

// Boards and stubbed globals outlive a render; left in place, the fetch stub of the saving case
// would reach later cases.
afterEach(() => {
  cleanup();
  unplugVirtualBoards();
  vi.unstubAllGlobals();
});

/**
 * Queries the document anew on each call, so that waitFor sees fresh pages on every retry.
 */
const pages = () => [...document.querySelectorAll('.keymap-sheet-page')];
const headings = () => pages().map((page) => page.querySelector('.sheet-heading')?.textContent);

it('draws every layer from the store, a page each and the macros last, asking the keyboard nothing', async () => {
  const { store, record } = await connect({
    protocol: 12,
    encoders: 1,
    keymap: [
      ['KC_A', 'KC_TRNS', 'KC_C', 'KC_D', 'KC_E', 'KC_F', 'KC_MUTE'],
      ['KC_1', 'KC_2', 'KC_3', 'KC_4', 'KC_5', 'KC_6', 'KC_TRNS'],
    ],
  });
  // Taken after connecting, so the traffic that loaded the board lies before the mark and only
  // what the sheet causes is compared.
  const mark = getLog().length;
  render(
    <Provider store={store}>
      <MemoryRouter initialEntries={['/keymap-sheet']}>
        <KeymapSheet />
      </MemoryRouter>
    </Provider>,
  );
  await waitFor(() => expect(pages()).toHaveLength(3));
  expect(headings()).toEqual(['Layer 0', 'Layer 1', 'Macros']);
  // The macros page has no layer number, and React leaves out an attribute whose value is
  // undefined, hence null.
  expect(pages().map((page) => page.getAttribute('data-layer'))).toEqual(['0', '1', null]);
  const first = pages()[0]!;
  // KC_TRNS gives no legend text but the one transparent mark counted below, and KC_MUTE adds no
  // text to this list either.
  expect([...first.querySelectorAll('.sheet-legend')].map((text) => text.textContent)).toEqual([
    'A',
    'C',
    'D',
    'E',
    'F',
  ]);
  expect(first.querySelectorAll('.sheet-transparent')).toHaveLength(1);
  // The encoder's turns were never read: the sheet says so rather than asking for them.
  // Cells wrap where they are long; read back as one text.
  const extras = [...pages()[2]!.querySelectorAll('.sheet-extras-text')]
    .map((text) => text.textContent)
    .join(' ');
  // The encoder entries come once per layer, and the two presses read as the first keys of the
  // layers, KC_A and then KC_1.
  expect(extras).toBe(
    'No macro recorded yet ' +
      'Rotate Counterclockwise: not read yet Rotate Clockwise: not read yet Press Encoder: A ' +
      'Rotate Counterclockwise: not read yet Rotate Clockwise: not read yet Press Encoder: ! 1',
  );
  expect(
    getLog()
      .slice(mark)
      .filter((entry) => entry.kbAddr === record.path),
  ).toEqual([]);

  // All layers start ticked, so this click takes layer 1 away.
  fireEvent.click(screen.getByRole('checkbox', { name: 'Layer 1' }));
  await waitFor(() => expect(headings()).toEqual(['Layer 0', 'Macros']));
  fireEvent.click(screen.getByRole('radio', { name: 'All layers on one keyboard' }));
  await waitFor(() => expect(headings()).toEqual(['All layers', 'Macros']));
  // Layer 0 was the last one ticked; without it the message replaces the pages and saving is
  // disabled.
  fireEvent.click(screen.getByRole('checkbox', { name: 'Layer 0' }));
  expect(await screen.findByText('Tick at least one layer to show.')).toBeVisible();
  expect(screen.getByRole('button', { name: 'Save SVG' })).toBeDisabled();
});

it('saves the chosen layers as one SVG file that carries the legend face', async () => {
  const saved: { blob: Blob; fileName: string; type?: SaveFileType }[] = [];
  // The chooser receives a promise of the blob, so it is awaited before being recorded.
  const fileChoosers = testFileChoosers({
    save: async (blob, fileName, type) => {
      saved.push({ blob: await blob, fileName, type });
    },
  });
  const { store } = await connect(
    { protocol: 12, name: 'Alpha Pad 9', keymap: [['KC_A'], ['KC_B']] },
    makeTestStore({ fileChoosers }),
  );
  // The face's files, as the page's own server would send them.
  vi.stubGlobal('fetch', async () => new Response(new Uint8Array([1, 2, 3])));
  render(
    <Provider store={store}>
      <MemoryRouter initialEntries={['/keymap-sheet']}>
        <KeymapSheet />
      </MemoryRouter>
    </Provider>,
  );
  await waitFor(() => expect(pages()).toHaveLength(3));
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Save SVG' }));
  });
  await waitFor(() => expect(saved).toHaveLength(1));
  const [{ blob, fileName, type }] = saved;
  expect(fileName).toBe('alpha_pad_9-keymap.svg');
  expect(type?.mimeType).toBe('image/svg+xml');
  // Parsing as XML reports malformed markup through a parsererror element instead of throwing, so
  // that is checked first.
  const file = new DOMParser().parseFromString(await blob.text(), 'image/svg+xml');
  expect(file.querySelector('parsererror')).toBeNull();
  expect(
    [...file.querySelectorAll('g.sheet-layer')].map((g) => g.getAttribute('data-layer')),
  ).toEqual(['0', '1']);
  expect(file.querySelector('g.sheet-extras')).not.toBeNull();
  // The stubbed bytes 1, 2, 3 are AQID in base64, which shows that the fetched file itself ends up
  // in the style.
  expect(file.querySelector('style')!.textContent).toContain(
    'src:url(data:font/woff2;base64,AQID)',
  );
});

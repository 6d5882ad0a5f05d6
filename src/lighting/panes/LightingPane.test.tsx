/*
 * Exercises the version-2 lighting pane on a virtual board that uses the shipped definition of the
 * virtual 60. The helper merges a test's own firmware values over the defaults, loads them into
 * the store and renders the pane. Tests then operate the controls and compare what the board
 * received after loading, where a change shows up as a set request followed by a save.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { selectVirtualBoard } from '../../app/test-support/selected-board.ts';
import { renderWithStore } from '../../keymap/test-support/configure-screen.tsx';
import { QUOR_VIRTUAL_60 } from '../../link/virtual/index.ts';
import type { QuorDefinitionV2 } from '../../reader/index.ts';
import { updateLightingData } from '../lighting-thunks.ts';
import type { KeyboardChange } from '../../keymap/history/index.ts';
import { LightingPane } from './LightingPane.tsx';
import {
  bringIntoView,
  selectedCategory as selected,
  UndoneChanges,
} from '../test-support/shown-change.tsx';

/**
 * The first two are command bytes; the rest identify lighting values and stand second in a set
 * request.
 */
const SET = 7;
const SAVE = 9;
const EFFECT = 0x0a;
const COLOR_2 = 0x0d;
const CUSTOM_COLOR = 0x17;
const LAYER_1_INDICATOR = 0x11;

// The shipped definition of the virtual 60, on a board of its own.
const shipped60 = JSON.parse(
  readFileSync('definitions/v2/1364526593.json', 'utf8'),
) as QuorDefinitionV2;

afterEach(() => vi.restoreAllMocks());

/**
 * Entries in firmwareValues replace the virtual board's defaults by identifier, and lighting
 * replaces the definition's lighting part when given.
 */
async function openPane(firmwareValues: Record<number, number[]> = {}, lighting?: unknown) {
  const { lightingValues, keyboardValues } = QUOR_VIRTUAL_60;
  const board = await selectVirtualBoard(
    { protocol: 9, lightingValues: { ...lightingValues, ...firmwareValues }, keyboardValues },
    {
      // The definition takes the id of the board created for this test, so the shipped id is
      // overwritten.
      definition: (id) =>
        ({
          ...shipped60,
          vendorProductId: id,
          lighting: lighting ?? shipped60.lighting,
        }) as QuorDefinitionV2,
    },
  );
  // Values must be in the store before rendering, since controls outside Layout are left out until
  // theirs is known.
  await board.store.dispatch(updateLightingData());
  renderWithStore(
    <UndoneChanges>
      <LightingPane />
    </UndoneChanges>,
    board.store,
  );
  // Taken after loading and rendering, so the read requests don't appear in what a test compares.
  const sentSince = board.requests().length;
  /** Requests after the load, cut to six bytes. */
  const sent = () => board.requests(6).slice(sentSince);
  return { ...board, sent };
}

/**
 * Opens the picker by its button, whose name is the row's label followed by the current colour as
 * a hex code, then clicks a swatch.
 */
async function pickQuickColor(picker: string, swatch: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${picker}: #`) }));
  });
  // Takes the last button with that name, in case more than one on the page matches.
  fireEvent.click(screen.getAllByRole('button', { name: swatch }).at(-1)!);
}

const shownRows = () =>
  Array.from(document.querySelectorAll('.category-rows .pane-row-label'), (row) => row.textContent);

describe('the Lighting pane', () => {
  // A plain name such as qmk_rgblight is accepted in place of a lighting object; that keyboard
  // gets General alone.
  it.each([
    ['the virtual 60', undefined, ['General', 'Layout', 'Advanced']],
    ['an underglow only', 'qmk_rgblight', ['General']],
  ])('offers %s the categories it has values for', async (_, lighting, categories) => {
    await openPane({}, lighting);
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(categories);
  });

  // The effect decides where a colour is kept. With effect 9, Color 3 is slot 2 of the custom
  // colours, so the slot number precedes hue and saturation; with effect 2, Color 2 is a lighting
  // value of its own and has no slot byte.
  it.each([
    // effect, the rows it shows, the row to set and what the keyboard receives for it
    [
      'three colours: slots',
      9,
      ['Color 1', 'Color 2', 'Color 3'],
      'Color 3',
      [SET, CUSTOM_COLOR, 2, 255, 255],
    ],
    ['two colours: colour values', 2, ['Color 1', 'Color 2'], 'Color 2', [SET, COLOR_2, 255, 255]],
    ['no colour', 0, [], undefined, undefined],
  ])('shows the current effect with %s', async (_, effect, rows, row, request) => {
    const { sent } = await openPane({ [EFFECT]: [effect] });
    // General has other rows too, so only labels that begin with Color are compared.
    expect(shownRows().filter((label) => label?.startsWith('Color'))).toEqual(rows);
    // An effect without colours leaves nothing to click.
    if (!row) return;
    await pickQuickColor(row, '#ff0000');
    await vi.waitFor(() => expect(sent()).toEqual([request, [SAVE]]));
  });

  // Indicators use an inverted-looking pair of bytes, so both directions are checked on the wire
  // as well as on the switch.
  it('names the sleep timeout and switches an indicator on with 254, 254 and off with 255, 255', async () => {
    const { sent } = await openPane();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Advanced' }));
    expect(screen.getByText('LED Sleep Timeout: After 10 mins')).toBeInTheDocument();
    const capsLock = screen.getByRole('switch', { name: 'Caps Lock indicator' });
    const layer1 = screen.getByRole('switch', { name: 'Layer 1 indicator' });
    expect(capsLock).toBeChecked();
    expect(layer1).not.toBeChecked();
    fireEvent.click(layer1);
    expect(layer1).toBeChecked();
    // Waiting for this pair before the next click keeps the order of the requests fixed.
    await vi.waitFor(() => expect(sent()).toEqual([[SET, LAYER_1_INDICATOR, 254, 254], [SAVE]]));
    fireEvent.click(capsLock);
    // The first two requests belong to the layer indicator and are skipped.
    await vi.waitFor(() => expect(sent().slice(2)).toEqual([[SET, 0x0f, 255, 255], [SAVE]]));
  });

  it('shows "Never" for a timeout of 0, and each layout switch as the keyboard holds it', async () => {
    // Overrides the timeout byte with 0, for which the label reads Never instead of a number of
    // minutes.
    await openPane({ 0x08: [0] });
    fireEvent.click(screen.getByRole('menuitem', { name: 'Advanced' }));
    expect(screen.getByText('LED Sleep Timeout: Never')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Layout' }));
    const rows = within(document.querySelector('.category-rows') as HTMLElement);
    // Order matters: the switches follow the order of the Layout rows, and only the first is on.
    expect(rows.getAllByRole('switch').map((s) => s.getAttribute('aria-checked'))).toEqual([
      'true', // 7U spacebar
      'false',
      'false',
      'false',
      'false',
      'false',
    ]);
  });

  // The user's click and a shown change set the same selection, so whichever comes last wins.
  it('turns to the category of a value an undo or redo brings back; the user goes on from there', async () => {
    await openPane();
    // Fills in the fields that don't matter here; the pane looks only at the kind and, for a
    // lighting value, its identifier.
    const change = (fields: Partial<KeyboardChange>) =>
      ({ id: 1, before: [0], after: [1], ...fields }) as KeyboardChange;
    expect(selected()).toBe('General');
    bringIntoView(change({ kind: 'lighting', target: { identifier: LAYER_1_INDICATOR } }));
    expect(selected()).toBe('Advanced');
    fireEvent.click(screen.getByRole('menuitem', { name: 'Layout' }));
    expect(selected()).toBe('Layout');
    // A custom colour has a slot and no identifier, and leads to General.
    bringIntoView(change({ kind: 'customColor', target: { slot: 0 } }));
    expect(selected()).toBe('General');
  });
});

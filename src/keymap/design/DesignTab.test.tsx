/*
 * Drives the design tab from the outside: files are dropped on it, its controls are used, and the
 * outcome is read from both the screen and the store. Drafts come in by two ways. The loading
 * tests drop files and so run the whole import, while the list and preview tests dispatch ready
 * definitions into the state. Two storages stand behind a page, one that outlives a window and one
 * that belongs to it, and the warning tests pass them on from page to page. Import and dialogs
 * finish later than the event that starts them, so a test waits for something on the screen before
 * it reads the store.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { clear } from 'idb-keyval';
import { beforeEach, describe, expect, it } from 'vitest';
import { makeTestStore } from '../../app/test-support/services.ts';
import { MemoryStorage } from '../../platform/test-support/memory-storage.ts';
import type { LayoutLabel } from '../../reader/index.ts';
import { getCustomDefinitions, loadInitialCustomDefinitions } from '../../state/index.ts';
import { definitionV3, key } from '../../state/test-support/definitions.ts';
import { renderWithStore } from '../test-support/configure-screen.tsx';
import { DesignTab } from './DesignTab.tsx';
import { DESIGN_WARNING_SEEN, HIDE_DESIGN_WARNING } from '../design-warning.ts';
import {
  getDesignDefinition,
  getDesignKeys,
  getDesignSelectedOptionKeys,
} from '../design-slice.ts';

beforeEach(async () => {
  // Empties the IndexedDB store shared by the tests in this file, so that a draft saved by one
  // test cannot turn up in the next.
  await clear();
});

/**
 * Both storages default to fresh ones, which means a window that has not yet seen the warning.
 * Pass the same object to two calls to act out a reload, or a new windowStorage with the old
 * storage for a second window.
 */
function showTab({
  storage = new MemoryStorage(),
  windowStorage = new MemoryStorage(),
}: { storage?: MemoryStorage; windowStorage?: MemoryStorage } = {}) {
  // One page at a time: a test that starts the page again first closes the last one.
  cleanup();
  const store = makeTestStore({ storage, sessionStorage: windowStorage });
  renderWithStore(<DesignTab />, store);
  return store;
}

/**
 * A string goes into the file as it is, so a test can supply text that JSON.stringify could not
 * produce, such as a lone brace or a trailing comma. The type matters: the tab picks dropped items
 * by it.
 */
const file = (name: string, content: unknown) =>
  new File([typeof content === 'string' ? content : JSON.stringify(content)], name, {
    type: 'application/json',
  });

/**
 * Stands in for a browser drop with the three members the tab reads from an item: kind, type and
 * getAsFile. The target exists only while no draft is previewed, so this works for the first load
 * of a page and not after it.
 */
function drop(...files: File[]) {
  const items = files.map((f) => ({ kind: 'file', type: f.type, getAsFile: () => f }));
  fireEvent.drop(screen.getByRole('button', { name: 'Load Draft Definition' }), {
    dataTransfer: { items, dropEffect: 'none' },
  });
}

/**
 * A window whose warning was already closed, so that no dialog opens over the tab under test.
 */
const seenWindow = () => {
  const windowStorage = new MemoryStorage();
  windowStorage.setItem(HIDE_DESIGN_WARNING, '1');
  return windowStorage;
};

/**
 * The smallest definition these tests load. Its id joins the two numbers, vendor in the upper 16
 * bits: 0x1234 and 0x5678 give 0x12345678.
 */
const source = {
  name: 'Draft Pad',
  vendorId: '0x1234',
  productId: '0x5678',
  matrix: { rows: 1, cols: 2 },
  layouts: { keymap: [['0,0', '0,1']] },
};

describe('the development warning', () => {
  // Waits until the dialog has left the page, because the callers then look for the absence or
  // return of a dialog and must not meet the old one.
  async function close() {
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(/intended for development purposes/)).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  }

  it('shows once while the window is open, and never after five closings', async () => {
    const storage = new MemoryStorage();
    const firstWindow = new MemoryStorage();
    showTab({ storage, windowStorage: firstWindow });
    await close();
    // One closing writes to both places: the lasting count goes from nothing to 1, and the window
    // gets its own mark.
    expect(storage.getItem(DESIGN_WARNING_SEEN)).toBe('1');
    expect(firstWindow.getItem(HIDE_DESIGN_WARNING)).toBe('1');
    // The same window, the page started again: no warning.
    showTab({ storage, windowStorage: firstWindow });
    expect(screen.queryByRole('dialog')).toBeNull();

    // Closed four times so far: a new window shows it a fifth time, and then never again.
    storage.setItem(DESIGN_WARNING_SEEN, '4');
    // The fresh window storage has no mark, so here the count alone decides: 4 still shows the
    // dialog, and closing it makes 5.
    showTab({ storage, windowStorage: new MemoryStorage() });
    await close();
    expect(storage.getItem(DESIGN_WARNING_SEEN)).toBe('5');
    // Again a window without a mark, but now the count of 5 keeps the dialog away.
    showTab({ storage, windowStorage: new MemoryStorage() });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('loading draft definitions', () => {
  it('stores nothing when the first of two files is invalid, and skips the second', async () => {
    const store = showTab({ windowStorage: seenWindow() });
    // The second file is not even JSON. Had the import gone on to it, its name would appear among
    // the error lines.
    drop(file('first.json', { name: 'broken' }), file('second.json', '{'));
    const alert = await screen.findByRole('alert');
    const lines = within(alert)
      .getAllByText(/./)
      .map((line) => line.textContent);
    // Needed before the next check, since every() is true for an empty list.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.every((line) => line?.startsWith('first.json '))).toBe(true);
    // Checks the store as well as the count on the screen, as the screen lists the drafts of one
    // design version only.
    expect(getCustomDefinitions(store.getState())).toEqual({});
    expect(screen.getByText('0 Definitions')).toBeVisible();
  });

  it('refuses a version-2 file under the design version 3 with the reader\u2019s errors', async () => {
    showTab({ windowStorage: seenWindow() });
    // The lighting field given as a string is what gets the first file refused. The second file is
    // valid, and the exact comparison below shows that it adds no line of its own.
    drop(file('v2.json', { ...source, lighting: 'none' }), file('pad.json', source));
    const alert = await screen.findByRole('alert');
    expect(
      within(alert)
        .getAllByText(/./)
        .map((line) => line.textContent),
    ).toEqual(['v2.json /lighting: a version-3 definition describes lighting by its menus']);
  });

  it('takes only the JSON files of a drop', async () => {
    const store = showTab({ windowStorage: seenWindow() });
    // The content is a good definition with another product id, so the file type is the sole
    // reason to leave it out. If it were loaded, the count would be 2.
    const text = new File([JSON.stringify({ ...source, productId: '0x0001' })], 'pad.txt', {
      type: 'text/plain',
    });
    drop(text, file('pad.json', source));
    expect(await screen.findByText('1 Definitions')).toBeVisible();
    // Object keys are strings in decimal, so the id 0x12345678 is found as "305419896".
    expect(Object.keys(getCustomDefinitions(store.getState()))).toEqual([String(0x12345678)]);
  });

  it('stores and draws a definition whose keys overlap, with a warning line for each', async () => {
    const store = showTab({ windowStorage: seenWindow() });
    // The x of -0.5 pulls the second key back half a unit: it covers 0.5 to 1.5 while the first
    // covers 0 to 1. The object takes place 1 in the row, which is why the warning names place 2.
    drop(file('stacked.json', { ...source, layouts: { keymap: [['0,0', { x: -0.5 }, '0,1']] } }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'stacked.json /layouts/keymap/0/2: is drawn over key 0,0 drawn with every choice',
    );
    // Warnings come under the role status and errors under alert. A warning alone must not stop
    // the definition from being stored.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(getCustomDefinitions(store.getState())[0x12345678]?.v3).toBeDefined();
  });

  it('merges QMK files dropped together, lists them, and previews the keyboard', async () => {
    // Neither file is enough alone: the first lacks the product id, and the second has little
    // else. The second also has a trailing comma, which strict JSON forbids.
    const store = showTab({ windowStorage: seenWindow() });
    const parent = {
      keyboard_name: 'QMK Pad',
      usb: { vid: '0xFEED' },
      layouts: {
        LAYOUT_all: {
          layout: [
            { matrix: [0, 0], x: 0, y: 0 },
            { matrix: [0, 1], x: 1, y: 0 },
          ],
        },
        LAYOUT_2u: { layout: [{ matrix: [0, 0], x: 0, y: 0, w: 2 }] },
      },
    };
    drop(file('info.json', parent), file('keyboard.json', '{ "usb": { "pid": "0x0003" }, }'));
    expect(await screen.findByText('Merged QMK files: info.json, keyboard.json')).toBeVisible();
    expect(screen.getByText('0xFEED0003')).toBeVisible();
    // The two named layouts become one option called Layout, with a choice for each: LAYOUT_all
    // gives "All" and LAYOUT_2u gives "2u".
    expect(getCustomDefinitions(store.getState())[0xfeed0003]?.v3?.layouts.labels).toEqual([
      ['Layout', 'All', '2u'],
    ]);
    expect(screen.getByRole('combobox', { name: 'Layout' })).toBeVisible();
    // The drop area gives way to the preview as soon as there is a draft to show.
    expect(screen.queryByRole('button', { name: 'Load Draft Definition' })).toBeNull();
  });

  it('names the field a QMK file lacks', async () => {
    showTab({ windowStorage: seenWindow() });
    drop(file('keyboard.json', { keyboard_name: 'Pad', usb: { vid: '0xFEED' }, layouts: {} }));
    const alert = await screen.findByRole('alert');
    // Keeps the text before the first colon, the file and field, so the wording of the messages
    // may change. Both faults are told in one go, and an empty layouts object counts as a lack.
    expect(
      within(alert)
        .getAllByText(/./)
        .map((line) => line.textContent?.split(':')[0]),
    ).toEqual(['keyboard.json /usb/pid', 'keyboard.json /layouts']);
  });
});

describe('the draft list', () => {
  it('shows each id as 0x and eight hexadecimal digits, and removes a draft', async () => {
    const store = showTab({ windowStorage: seenWindow() });
    // Integer-like keys are listed in ascending order whatever order they are written in, so 5
    // comes before 0x12ab34cd in the list.
    store.dispatch(
      loadInitialCustomDefinitions({
        0x12ab34cd: { v3: definitionV3({ vendorProductId: 0x12ab34cd, name: 'Wide' }) },
        5: { v3: definitionV3({ vendorProductId: 5, name: 'Small' }) },
      }),
    );
    expect(await screen.findByText('0x12AB34CD')).toBeVisible();
    // A small id shows the padding: 5 has one digit and gets seven zeros before it.
    expect(screen.getByText('0x00000005')).toBeVisible();
    expect(screen.getByText('2 Definitions')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Delete Wide' }));
    await waitFor(() => expect(screen.queryByText('0x12AB34CD')).toBeNull());
    expect(Object.keys(getCustomDefinitions(store.getState()))).toEqual(['5']);
    expect(screen.getByText('1 Definitions')).toBeVisible();
  });
});

describe('the preview', () => {
  // A plain string is an on/off option with choices 0 and 1. An array is the option's name
  // followed by its choices, so "Big" is choice 2 of Enter.
  const labels: LayoutLabel[] = ['Split Backspace', ['Enter', 'ANSI', 'ISO', 'Big']];
  // The outer key is the option and the inner one the choice. Every column and x pair differs, so
  // a drawn pair tells which choice it came from.
  const optionKeys = {
    '0': { '0': [key(1, 0, 0)], '1': [key(1, 1, 0)] },
    '1': { '0': [key(1, 2, 2)], '1': [key(1, 3, 3)], '2': [key(1, 3, 4)] },
  };
  const draft = (id: number, name: string) => ({
    v3: definitionV3({ vendorProductId: id, name, labels, optionKeys }),
  });

  function preview() {
    const store = showTab({ windowStorage: seenWindow() });
    store.dispatch(loadInitialCustomDefinitions({ 1: draft(1, 'First'), 2: draft(2, 'Second') }));
    // Reads the store at the time of the call. The option keys lie on row 1, and the filter leaves
    // out the fixed keys on other rows.
    const drawn = () =>
      getDesignKeys(store.getState())
        .filter((k) => k.row === 1)
        .map((k) => [k.col, k.x]);
    return { store, drawn };
  }

  // The select opens on mouse down, not on click. More than one element may carry the title, so
  // the last match is taken.
  async function chooseEnter(title: string) {
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Enter' }));
    const options = await screen.findAllByTitle(title);
    fireEvent.click(options[options.length - 1]!);
  }

  // Each case gives a name, an action, the stored choices and the [column, x] pairs drawn. With
  // nothing chosen the list stays empty and choice 0 of both options is drawn. Choosing Big stores
  // [0, 2]: the untouched first option is filled with 0, and key(1, 3, 4) gives [3, 4].
  it.each<[string, () => Promise<void> | void, number[], number[][]]>([
    [
      'nothing chosen',
      () => undefined,
      [],
      [
        [0, 0],
        [2, 2],
      ],
    ],
    [
      'Split Backspace on',
      () => void fireEvent.click(screen.getByRole('switch', { name: 'Split Backspace' })),
      [1, 0],
      [
        [1, 0],
        [2, 2],
      ],
    ],
    [
      'Enter: Big',
      () => chooseEnter('Big'),
      [0, 2],
      [
        [0, 0],
        [3, 4],
      ],
    ],
  ])('with %s keeps its choices and draws their keys', async (_, act, choices, keys) => {
    const { store, drawn } = preview();
    await screen.findByRole('switch', { name: 'Split Backspace' });
    // The first choice of each option is shown before any is made.
    expect(screen.getByRole('switch', { name: 'Split Backspace' })).not.toBeChecked();
    // The combobox role sits on the inner input, while the chosen text is elsewhere in the select,
    // so the text is looked for on the whole control.
    expect(
      screen.getByRole('combobox', { name: 'Enter' }).closest('.ant-select'),
    ).toHaveTextContent('ANSI');
    await act();
    await waitFor(() => expect(getDesignSelectedOptionKeys(store.getState())).toEqual(choices));
    expect(drawn()).toEqual(keys);
  });

  // Both ways end with Second previewed. The two drafts have the same options, so choices left
  // over from First would fit Second too and go unnoticed without this test.
  it.each([
    ['another one is chosen', () => chooseShown('Second')],
    [
      'the previewed one is deleted',
      () => void fireEvent.click(screen.getByRole('button', { name: 'Delete First' })),
    ],
  ])('starts from the first choices when %s', async (_, change) => {
    const { store } = preview();
    fireEvent.click(await screen.findByRole('switch', { name: 'Split Backspace' }));
    // Proves that there is a choice to lose. Without this wait the empty list expected below could
    // be the one from the start.
    await waitFor(() => expect(getDesignSelectedOptionKeys(store.getState())).toEqual([1, 0]));
    await change();
    await waitFor(() => expect(getDesignDefinition(store.getState())?.name).toBe('Second'));
    expect(getDesignSelectedOptionKeys(store.getState())).toEqual([]);
    expect(screen.getByRole('switch', { name: 'Split Backspace' })).not.toBeChecked();
  });

  async function chooseShown(name: string) {
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Shown Keyboard Definition' }));
    const options = await screen.findAllByTitle(name);
    fireEvent.click(options[options.length - 1]!);
  }
});

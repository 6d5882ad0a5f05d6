import { writeFileSync } from 'node:fs';
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import type { VirtualFault } from '../src/link/virtual/index.ts';
import {
  boardId,
  keyboardLoaded,
  keycodeAt,
  openVirtualConfigure,
  playedMacro,
  scheduleBusChange,
  scheduleFault,
  screens,
  shownLayer,
  storedLayer,
  type PageGlobals,
} from './support/virtual-keyboard.ts';

const SET_KEYCODE = 0x05;
const KC_Q = 0x14;
const KC_Z = 0x1d;
const KC_X = 0x1b;

const keycap = (page: Page, name: string) => page.getByRole('gridcell', { name, exact: true });
const choose = (page: Page, name: string) =>
  page.locator('.keycode-choices').getByRole('button', { name, exact: true }).click();

// A garbled or late answer comes from a keyboard that carried the write out; a request that got
// no answer never reached its firmware.
const keyWriteFaults: Array<[string, VirtualFault, number, string]> = [
  ['a wrong echo', { kind: 'wrongEcho', count: 1, command: SET_KEYCODE }, KC_Z, 'Z'],
  [
    'an answer after the bound',
    { kind: 'lateAnswer', count: 1, ms: 2600, command: SET_KEYCODE },
    KC_Z,
    'Z',
  ],
  ['no answer', { kind: 'noAnswer', count: 1, command: SET_KEYCODE }, KC_Q, 'Q'],
];

for (const [name, fault, held, legend] of keyWriteFaults) {
  test(`a key write met by ${name} shows what the keyboard holds`, async ({ page }) => {
    await openVirtualConfigure(page);
    await keycap(page, 'Q, row 2, column 1').click();
    await scheduleFault(page, fault);
    await choose(page, 'Z');
    await expect(page.getByRole('button', { name: /^\d+ errors?$/ })).toBeVisible();
    await expect(keycap(page, `${legend}, row 2, column 1`)).toBeVisible({ timeout: 10_000 });
    expect(await keycodeAt(page, 0, 2, 1)).toBe(held);
    expect(await shownLayer(page)).toEqual(await storedLayer(page));
    await page.screenshot({ path: `${screens}/write-fault-key-${fault.kind}.png` });

    // The page works on: the next write goes through.
    await keycap(page, `${legend}, row 2, column 1`).click();
    await choose(page, 'X');
    await expect.poll(() => keycodeAt(page, 0, 2, 1)).toBe(KC_X);
    await expect(keycap(page, 'X, row 2, column 1')).toBeVisible();
  });
}

const SET_BUFFER = 0x13;
const KC_B = 0x05;

/** A layout file for the virtual 75 that puts B on every key of every layer. */
function allBFile(testInfo: TestInfo, withMacros: boolean): string {
  const path = testInfo.outputPath('all-b.layout.json');
  const layers = Array.from({ length: 4 }, () => new Array<string>(6 * 17).fill('KC_B'));
  const file = {
    name: 'Quor Virtual 75',
    vendorProductId: 0x5155 * 65536 + 0x0751,
    ...(withMacros ? { macros: new Array<string>(16).fill('') } : {}),
    layers,
  };
  writeFileSync(path, JSON.stringify(file));
  return path;
}

async function loadFile(page: Page, path: string): Promise<void> {
  await page.getByRole('button', { name: 'Save + Load', exact: true }).click();
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Load', exact: true }).click();
  await (await choosing).setFiles(path);
}

/** How many keys of every layer the virtual 75 holds as B. */
async function keysHoldingB(page: Page): Promise<number> {
  const layers = await Promise.all([0, 1, 2, 3].map((layer) => storedLayer(page, layer)));
  return layers.flat().filter((keycode) => keycode === KC_B).length;
}

test('a layout load the keyboard stops taking part way shows what it holds and how far it got', async ({
  page,
}, testInfo) => {
  await openVirtualConfigure(page);
  // The first six chunks go in, the sixth answered wrongly: 84 keys of layer 0.
  await scheduleFault(page, { kind: 'wrongEcho', count: 1, command: SET_BUFFER, after: 5 });
  await loadFile(page, allBFile(testInfo, true));
  const error = page.locator('.save-load-error');
  await expect(error).toContainText(
    'Could not import layout: the keyboard stopped taking the changes',
  );
  const held = await keysHoldingB(page);
  expect(held).toBe(84);
  await expect(error).toContainText(`It holds ${held} of the file's 408 keycodes now`);
  for (const layer of [0, 1, 2, 3]) {
    expect(await shownLayer(page, layer)).toEqual(await storedLayer(page, layer));
  }
  await page.getByRole('button', { name: 'Keymap', exact: true }).click();
  await expect(keycap(page, 'B, row 2, column 1')).toBeVisible();
  await expect(keycap(page, 'Space, row 5, column 3')).toBeVisible();
  await page.screenshot({ path: `${screens}/write-fault-layout-part-way.png` });

  // Loading the file again, with the keyboard answering, finishes the job.
  await loadFile(page, allBFile(testInfo, true));
  await expect(page.getByText('Successfully updated layout!')).toBeVisible();
  expect(await keysHoldingB(page)).toBe(408);
  expect(await shownLayer(page, 3)).toEqual(await storedLayer(page, 3));
});

test('a keyboard unplugged during a layout load is reported, and shows what it holds when back', async ({
  page,
}, testInfo) => {
  await openVirtualConfigure(page);
  await scheduleFault(page, { kind: 'unplug', after: 5, command: SET_BUFFER });
  await loadFile(page, allBFile(testInfo, false));
  // The pane goes with the keyboard; the message is told wherever the page is.
  await expect(
    page.getByRole('alert').filter({
      hasText:
        'Could not import layout: the keyboard stopped taking the changes and could not be read back',
    }),
  ).toBeVisible();
  await page.screenshot({ path: `${screens}/write-fault-layout-unplugged.png` });

  // Plugged in again, the keyboard is read afresh: the screen shows the keys that got in.
  await scheduleBusChange(page, { plug: ['Quor Virtual 75'] });
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Device List' })
    .click();
  await page.getByRole('button', { name: 'Quor Virtual 75, Connected' }).click();
  await expect(page).toHaveURL(/\/default/);
  await keyboardLoaded(page);
  // Five chunks of 14 keys, and the B key of the bottom row, which held B already.
  expect(await keysHoldingB(page)).toBe(71);
  for (const layer of [0, 1, 2, 3]) {
    expect(await shownLayer(page, layer)).toEqual(await storedLayer(page, layer));
  }
  await page.getByRole('button', { name: 'Keymap', exact: true }).click();
  await expect(keycap(page, 'B, row 2, column 1')).toBeVisible();
});

const MACRO_SET_BUFFER = 0x0f;
const text = (value: string) => Array.from(value, (c) => c.charCodeAt(0));
const macroTexts = Array.from({ length: 16 }, (_, i) => `macro-${i}-text`);

/** Gives the virtual 75 sixteen macros through a layout file, as a user would. */
async function storeSixteenMacros(page: Page, testInfo: TestInfo): Promise<void> {
  const path = testInfo.outputPath('macros.layout.json');
  const layers = await Promise.all([0, 1, 2, 3].map((layer) => shownLayer(page, layer)));
  const file = {
    name: 'Quor Virtual 75',
    vendorProductId: 0x5155 * 65536 + 0x0751,
    macros: macroTexts,
    // The keymap as it stands, in hexadecimal keycode texts.
    layers: layers.map((layer) => layer.map((keycode) => `0x${keycode.toString(16)}`)),
  };
  writeFileSync(path, JSON.stringify(file));
  await loadFile(page, path);
  await expect(page.getByText('Successfully updated layout!')).toBeVisible();
  await expect.poll(() => playedMacro(page, 15)).toEqual(text(macroTexts[15]!));
}

/** Records one macro of keys in the macro pane; the pane must be open. */
async function recordMacro(page: Page, macro: string, keys: string[]): Promise<void> {
  await page.getByRole('button', { name: macro, exact: true }).click();
  await page.getByRole('button', { name: 'Record Keystrokes' }).click();
  await expect(page.getByRole('button', { name: 'Stop Recording' })).toBeVisible();
  for (const key of keys) await page.keyboard.press(key);
  await page.getByRole('button', { name: 'Stop Recording' }).click();
}

// Each fault strikes the fourth data chunk of the save and of its one more try.
const macroSaveFaults: Array<[string, VirtualFault[]]> = [
  [
    'wrong echoes',
    [4, 9].map((after) => ({ kind: 'wrongEcho', count: 1, command: MACRO_SET_BUFFER, after })),
  ],
  [
    'missing answers',
    [4, 9].map((after) => ({ kind: 'noAnswer', count: 1, command: MACRO_SET_BUFFER, after })),
  ],
];

for (const [name, faults] of macroSaveFaults) {
  test(`a macro save met by ${name} keeps every macro in the page, plays none, and a second save restores all`, async ({
    page,
  }, testInfo) => {
    await openVirtualConfigure(page);
    await storeSixteenMacros(page, testInfo);
    await page.getByRole('button', { name: 'Macro', exact: true }).click();
    await recordMacro(page, 'M3', ['KeyQ']);
    for (const fault of faults) await scheduleFault(page, fault);
    await page.getByRole('button', { name: 'Save Changes' }).click();

    const alert = page
      .getByRole('alert')
      .filter({ hasText: 'These macros are not saved on the keyboard' });
    await expect(alert).toBeVisible({ timeout: 15_000 });
    // The keyboard holds part of them and so plays none; the page keeps them all.
    expect(await playedMacro(page, 0)).toBeNull();
    await page.getByRole('button', { name: 'M10', exact: true }).click();
    await expect(page.getByRole('list', { name: 'Action list' })).toContainText('macro-10-text');
    await page.getByRole('button', { name: 'M3', exact: true }).click();
    await expect(page.getByRole('list', { name: 'Action list' })).toContainText('q');
    await page.screenshot({ path: `${screens}/write-fault-macros-${faults[0]!.kind}.png` });

    await alert.getByRole('button', { name: 'Save again' }).click();
    await expect(alert).toBeHidden();
    const played = await Promise.all(macroTexts.map((_, i) => playedMacro(page, i)));
    expect(played).toEqual(macroTexts.map((value, i) => text(i === 3 ? 'q' : value)));
  });
}

test('a keyboard unplugged during a macro save says so when back, and a save there makes it whole', async ({
  page,
}, testInfo) => {
  await openVirtualConfigure(page);
  await storeSixteenMacros(page, testInfo);
  await page.getByRole('button', { name: 'Macro', exact: true }).click();
  await recordMacro(page, 'M3', ['KeyQ']);
  await scheduleFault(page, { kind: 'unplug', after: 4, command: MACRO_SET_BUFFER });
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'These macros are not saved on the keyboard' }),
  ).toBeVisible({ timeout: 15_000 });

  await scheduleBusChange(page, { plug: ['Quor Virtual 75'] });
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Device List' })
    .click();
  await page.getByRole('button', { name: 'Quor Virtual 75, Connected' }).click();
  await keyboardLoaded(page);
  await page.getByRole('button', { name: 'Macro', exact: true }).click();
  const alert = page.getByRole('alert').filter({ hasText: 'The last macro save did not finish' });
  await expect(alert).toBeVisible();
  expect(await playedMacro(page, 0)).toBeNull();
  await page.screenshot({ path: `${screens}/write-fault-macros-unfinished.png` });
  // What the screen shows is what a save now writes: the three chunks that got in.
  await alert.getByRole('button', { name: 'Save again' }).click();
  await expect(alert).toBeHidden();
  expect(await playedMacro(page, 0)).toEqual(text(macroTexts[0]!));
  await page.getByRole('button', { name: 'M1', exact: true }).click();
  await expect(page.getByRole('list', { name: 'Action list' })).toContainText('macro-1-text');
});

test('a macro save that ends after another keyboard was chosen changes only its own keyboard', async ({
  page,
}) => {
  await openVirtualConfigure(page);
  await page.getByRole('button', { name: 'Macro', exact: true }).click();
  await recordMacro(page, 'M0', ['Shift+KeyH', 'KeyI']);
  // A slow keyboard: the save takes long enough for the user to go to the other one.
  await scheduleFault(page, { kind: 'latency', ms: 60 });
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Device List' })
    .click();
  await page.getByRole('button', { name: 'Quor Virtual 60, Connected' }).click();
  await expect(page).toHaveURL(/\/default/);
  await page.getByRole('button', { name: 'Macro', exact: true }).click();
  await expect(page.getByText('No macro recorded yet')).toBeVisible();
  await expect.poll(() => playedMacro(page, 0), { timeout: 15_000 }).toEqual(text('Hi'));
  // The 75's finished save left the 60's macros on screen alone.
  await expect(page.getByText('No macro recorded yet')).toBeVisible();
  await recordMacro(page, 'M1', ['KeyQ']);
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect.poll(() => playedMacro(page, 1, 'Quor Virtual 60')).toEqual(text('q'));
  expect(await playedMacro(page, 0, 'Quor Virtual 60')).toEqual([]);
  expect(await playedMacro(page, 0)).toEqual(text('Hi'));
});

test('leaving while a write is on its way asks first, and a reopened page does not claim it finished', async ({
  context,
  page,
}) => {
  await openVirtualConfigure(page);
  await page.getByRole('button', { name: 'Macro', exact: true }).click();
  await recordMacro(page, 'M0', ['Shift+KeyH', 'KeyI']);
  // A slow keyboard: the save takes a second or more.
  await scheduleFault(page, { kind: 'latency', ms: 60 });
  const asked: string[] = [];
  page.on('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.dismiss();
  });
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await page.close({ runBeforeUnload: true });
  await expect.poll(() => asked).toEqual(['beforeunload']);
  // The user stayed: the save goes on and ends, and then nothing holds the page.
  await expect.poll(() => playedMacro(page, 0), { timeout: 15_000 }).toEqual(text('Hi'));
  await expect(page.getByRole('button', { name: 'Save Changes' })).toBeDisabled();

  // Now the user leaves in the middle of the next save.
  await recordMacro(page, 'M1', ['KeyQ']);
  page.removeAllListeners('dialog');
  page.on('dialog', (dialog) => void dialog.accept());
  await page.getByRole('button', { name: 'Save Changes' }).click();
  const id = await boardId(page);
  await page.waitForFunction(
    (boardId) =>
      (window as unknown as PageGlobals).__quorVirtual!.macroBytes(boardId).at(-1) === 255,
    id,
  );
  await page.close({ runBeforeUnload: true });
  await expect.poll(() => page.isClosed()).toBe(true);

  const reopened = await context.newPage();
  await openVirtualConfigure(reopened);
  await reopened.getByRole('button', { name: 'Macro', exact: true }).click();
  await expect(
    reopened.getByRole('alert').filter({ hasText: 'The last macro save did not finish' }),
  ).toBeVisible();
  expect(await playedMacro(reopened, 0)).toBeNull();
  await reopened.screenshot({ path: `${screens}/write-fault-reopened.png` });
});

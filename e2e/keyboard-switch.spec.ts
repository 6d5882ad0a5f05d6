import { readFileSync, writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { withoutFilePickers } from './support/definition-files.ts';
import {
  board,
  openVirtualConfigure,
  scheduleFault,
  storedLayer,
  type PageGlobals,
} from './support/virtual-keyboard.ts';

// A slow keyboard keeps its writes waiting while the user goes to the other one: every write
// and every history entry must stay with the keyboard it was made on.

const V75 = 'Quor Virtual 75';
const V60 = 'Quor Virtual 60';
// Keycodes of the basic table.
const KC = { A: 0x04, B: 0x05, C: 0x06, D: 0x07, E: 0x08, F: 0x09, G: 0x0a };

test.beforeEach(({ context }) => withoutFilePickers(context));

/** Everything the 60 holds that a stray write could reach: keymap and macro buffer. */
const heldBy60 = async (page: Page) => ({
  keymap: await board(page, V60, 'keymapBytes'),
  macros: await board(page, V60, 'macroBytes'),
});

/** The undo and redo entries the page keeps for the selected keyboard. */
const selectedHistory = (page: Page) =>
  page.evaluate(() => {
    const state = (window as unknown as PageGlobals).__quorStore!.getState() as unknown as {
      devices: { selectedDevicePath: string };
      history: { devices: Record<string, { undo: unknown[]; redo: unknown[] } | undefined> };
    };
    return state.history.devices[state.devices.selectedDevicePath] ?? { undo: [], redo: [] };
  });

async function openOther(page: Page, name: string) {
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Device List' })
    .click();
  await page.getByRole('button', { name: `${name}, Connected` }).click();
  await expect(page).toHaveURL(/\/default/);
}

test('a layout file loading into a slow keyboard goes there alone when the other is opened', async ({
  page,
}, testInfo) => {
  await openVirtualConfigure(page);
  const before60 = await heldBy60(page);
  await page.getByRole('button', { name: 'Save + Load', exact: true }).click();
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  const savedPath = testInfo.outputPath('saved.layout.json');
  await (await downloading).saveAs(savedPath);
  const saved = JSON.parse(readFileSync(savedPath, 'utf8'));
  // Every key and every encoder turn B.
  const allB = {
    ...saved,
    layers: saved.layers.map((layer: string[]) => layer.map(() => 'KC_B')),
    encoders: saved.encoders.map((perLayer: string[][]) => perLayer.map(() => ['KC_B', 'KC_B'])),
  };
  const path = testInfo.outputPath('all-b.layout.json');
  writeFileSync(path, JSON.stringify(allB));

  await scheduleFault(page, { kind: 'latency', ms: 150 });
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Load', exact: true }).click();
  await (await choosing).setFiles(path);
  await openOther(page, V60);

  // The 75 ends up holding the file, the 60 exactly what it held, with no history.
  await expect
    .poll(async () => (await storedLayer(page, 3)).every((keycode) => keycode === KC.B), {
      timeout: 30_000,
    })
    .toBe(true);
  await expect.poll(() => board(page, V75, 'encoder', 3, 0, true), { timeout: 15_000 }).toBe(KC.B);
  expect(await heldBy60(page)).toEqual(before60);
  expect(await selectedHistory(page)).toEqual({ undo: [], redo: [] });
});

test('fast-remap turns and undos queued on a slow keyboard stay on it when the other is opened', async ({
  page,
}) => {
  await openVirtualConfigure(page);
  const before60 = await heldBy60(page);
  const row0 = async () =>
    Promise.all([0, 1, 2, 3, 4, 5].map((col) => board(page, V75, 'getKeycode', 0, 0, col)));
  const original = await row0();

  await scheduleFault(page, { kind: 'latency', ms: 250 });
  await page.getByRole('gridcell', { name: 'Esc, row 0, column 0' }).click();
  await page.getByRole('menuitem', { name: 'Basic' }).click();
  const choices = page.locator('.keycode-choices');
  // Each pick goes to the selected key and selects the next one.
  for (const letter of ['B', 'C', 'D', 'E', 'F', 'G']) {
    await choices.getByRole('button', { name: letter, exact: true }).click();
  }
  await openOther(page, V60);

  const picked = [KC.B, KC.C, KC.D, KC.E, KC.F, KC.G];
  await expect.poll(row0, { timeout: 30_000 }).toEqual(picked);
  expect(await heldBy60(page)).toEqual(before60);
  expect(await selectedHistory(page)).toEqual({ undo: [], redo: [] });

  // Two undos asked on the slow 75, then the 60 opened while they wait.
  await openOther(page, V75);
  await expect.poll(async () => (await selectedHistory(page)).undo.length).toBe(6);
  await page.getByRole('gridcell', { name: /, row 5, column 0$/ }).click();
  await page.keyboard.press('Control+z');
  await page.keyboard.press('Control+z');
  await openOther(page, V60);
  await expect
    .poll(row0, { timeout: 30_000 })
    .toEqual([...picked.slice(0, 4), original[4], original[5]]);
  expect(await heldBy60(page)).toEqual(before60);
  expect(await selectedHistory(page)).toEqual({ undo: [], redo: [] });
});

/*
 * Saves the virtual 75's layout to a file, then uses that file to undo changes made on the board.
 * The single test is one long chain: the saved file is loaded twice, each time after the A key has
 * been given another letter, and finally serves as the template for a file that must be refused.
 * Each keycode is polled on the board before the next step, so a load never races the change it is
 * meant to revert.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { withoutFilePickers } from './support/definition-files.ts';
import { keycodeAt, openVirtualConfigure, screens } from './support/virtual-keyboard.ts';

test.beforeEach(({ context }) => withoutFilePickers(context));

test('a saved layout file brings a changed key back, each time it is loaded', async ({
  page,
}, testInfo) => {
  await openVirtualConfigure(page);
  await page.getByRole('button', { name: 'Save + Load', exact: true }).click();
  await expect(page.getByText('Save Current Layout')).toBeVisible();
  await page.screenshot({ path: `${screens}/layout-file-pane.png` });

  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('quor_virtual_75.layout.json');
  const path = testInfo.outputPath('saved.layout.json');
  await download.saveAs(path);
  const saved = JSON.parse(readFileSync(path, 'utf8'));
  expect(saved.name).toBe('Quor Virtual 75');
  expect(saved.layers).toHaveLength(4);
  // Each layer is one flat list, row after row with 17 columns each: row 3, column 1 is entry 3 *
  // 17 + 1 = 52.
  expect(saved.layers[0][3 * 17 + 1]).toBe('KC_A');
  // The first index is the encoder and the second the layer; each entry holds a pair of keycodes,
  // one per direction of turn.
  expect(saved.encoders[0][0]).toEqual(['KC_VOLD', 'KC_VOLU']);

  // Change the A key on the keyboard.
  await page.getByRole('button', { name: 'Keymap', exact: true }).click();
  await page.getByRole('gridcell', { name: 'A, row 3, column 1' }).click();
  await page.getByRole('menuitem', { name: 'Basic' }).click();
  await page.locator('.keycode-choices').getByRole('button', { name: 'B', exact: true }).click();
  await expect.poll(() => keycodeAt(page, 0, 3, 1)).toBe(0x05);

  // Load the file: the key is A again, on the keyboard and in the drawing.
  await page.getByRole('button', { name: 'Save + Load', exact: true }).click();
  // A browser file input reports no change when the same file is chosen again unless it was reset
  // in between, so one load would not prove that a repeat works. In round 2 the key goes from C
  // (0x06) back to A (0x04).
  for (const round of [1, 2]) {
    const choosing = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Load', exact: true }).click();
    await (await choosing).setFiles(path);
    await expect(page.getByText('Successfully updated layout!')).toBeVisible();
    await expect.poll(() => keycodeAt(page, 0, 3, 1)).toBe(0x04);
    await expect(page.getByRole('gridcell', { name: 'A, row 3, column 1' })).toBeVisible();
    // Only the first round prepares another one. It ends on the Save + Load pane, where the next
    // round expects the Load button.
    if (round === 1) {
      await page.screenshot({ path: `${screens}/layout-file-loaded.png` });
      // Change the key again and load the very same file a second time.
      await page.getByRole('button', { name: 'Keymap', exact: true }).click();
      await page.getByRole('gridcell', { name: 'A, row 3, column 1' }).click();
      await page.getByRole('menuitem', { name: 'Basic' }).click();
      await page
        .locator('.keycode-choices')
        .getByRole('button', { name: 'C', exact: true })
        .click();
      await expect.poll(() => keycodeAt(page, 0, 3, 1)).toBe(0x06);
      await page.getByRole('button', { name: 'Save + Load', exact: true }).click();
    }
  }

  // A file for another keyboard is refused with that keyboard's name, and changes nothing.
  const other = testInfo.outputPath('other.layout.json');
  // Layers and encoders stay those of the valid file, so only the name and the id can be the cause
  // of the refusal.
  writeFileSync(other, JSON.stringify({ ...saved, name: 'Alpha Pad 9', vendorProductId: 1 }));
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Load', exact: true }).click();
  await (await choosing).setFiles(other);
  await expect(
    page.getByText(
      'Could not import layout. This file was created for a different keyboard: Alpha Pad 9',
    ),
  ).toBeVisible();
  await page.screenshot({ path: `${screens}/layout-file-other-keyboard.png` });
});

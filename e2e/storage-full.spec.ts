/*
 * Fills `localStorage` to the brim, then tries a rename, a definition import, a theme switch and a
 * language choice, expecting each to be reported and to leave the page as it was. It then frees
 * the space, repeats all but the language choice, and checks that the results outlast a reload.
 * The two halves depend on each other: the second rename finds its button by the board's old name,
 * so it works only if the first one changed nothing.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { chooseDefinitionFiles, withoutFilePickers } from './support/definition-files.ts';
import { keyboardLoaded, screens } from './support/virtual-keyboard.ts';

/** Fills the page's key-value storage until not one more character fits. */
function fillStorage(page: Page): Promise<void> {
  return page.evaluate(() => {
    let size = 1 << 20;
    for (let i = 0; size >= 1; i++) {
      try {
        localStorage.setItem(`filler-${i}`, 'x'.repeat(size));
      } catch {
        // A refused write stores nothing, so the next try is half as long: 1048576, 524288, down
        // to 1, and then floor(0.5) = 0 ends the loop.
        size = Math.floor(size / 2);
      }
    }
  });
}

function emptyStorageFillers(page: Page): Promise<void> {
  return page.evaluate(() => {
    // `Object.keys` returns a fixed list, so removing entries inside the loop skips none; keys
    // without the prefix stay.
    for (const key of Object.keys(localStorage))
      if (key.startsWith('filler-')) localStorage.removeItem(key);
  });
}

const notice = (page: Page, text: string) =>
  page.locator('.ant-message-notice').filter({ hasText: text });

// Has to run before the first `goto`, because an init script only affects documents loaded after
// it is added.
test.beforeEach(({ context }) => withoutFilePickers(context));

test('with the storage full, no change looks stored that is not, and the page goes on once there is room', async ({
  page,
}) => {
  // A definition of a keyboard of its own, to import.
  const definition = JSON.parse(readFileSync('definitions/v3/1364526929.json', 'utf8'));
  // The keys after the spread override those from the file; the JSON text carries the id in
  // decimal, 305397761.
  const draft = {
    name: 'storage-pad.json',
    content: JSON.stringify({ ...definition, name: 'Storage Pad', vendorProductId: 0x12340001 }),
  };
  const importDraft = () =>
    chooseDefinitionFiles(page.getByRole('button', { name: 'Load Draft Definition' }), [draft]);
  const rename = async (name: string) => {
    await page.getByRole('button', { name: 'Rename Quor Virtual 75' }).click();
    await page.getByRole('textbox', { name: 'Rename' }).fill(name);
    await page.getByRole('button', { name: 'Confirm' }).click();
  };
  const lightMode = () => page.getByRole('switch', { name: 'Light Mode' });

  await page.setViewportSize({ width: 1280, height: 860 });
  await page.goto('/?virtual=1');
  await keyboardLoaded(page);
  await fillStorage(page);

  await rename('Desk 75');
  await expect(notice(page, 'The new name could not be stored')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Quor Virtual 75, Connected' })).toBeVisible();

  await importDraft();
  await expect(page.getByText(/The definitions could not be stored/)).toBeVisible();
  // Checked after the error text has appeared, so a zero count cannot just mean that the import
  // was still running.
  await expect(page.getByRole('button', { name: /^Storage Pad/ })).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${screens}/storage-full-device-list.png` });

  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Settings' })
    .click();
  await lightMode().click();
  await expect(notice(page, 'The change could not be stored')).toBeVisible();
  await page.waitForTimeout(400); // the message's own animation
  await page.screenshot({ path: `${screens}/storage-full-setting.png` });
  await expect(lightMode()).not.toBeChecked();
  await expect(page.locator('html')).toHaveAttribute('data-theme-mode', 'dark');
  // A language takes effect at a reload, which a refused choice would not survive.
  await page.evaluate(() => ((window as unknown as { notReloaded: boolean }).notReloaded = true));
  await page.getByRole('combobox', { name: 'Language' }).click();
  await page.locator('.ant-select-item-option').filter({ hasText: '中文' }).click();
  // The theme switch's notice must still be on screen: the second one proves that the language
  // choice was refused too.
  await expect(notice(page, 'The change could not be stored')).toHaveCount(2);
  await expect(lightMode()).toBeVisible();
  // A reload would have created a new window without the marker, giving undefined here.
  expect(
    await page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded),
  ).toBe(true);

  // With room again every change is kept, and still there after a reload.
  await emptyStorageFillers(page);
  await lightMode().click();
  await expect(lightMode()).toBeChecked();
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Device List' })
    .click();
  await rename('Desk 75');
  await expect(page.getByRole('button', { name: 'Desk 75, Connected' })).toBeVisible();
  await importDraft();
  await expect(page.getByRole('button', { name: 'Storage Pad, Unconnected' })).toBeVisible();
  // The address has lost its query by now; the stored switch keeps the boards on.
  await page.evaluate(() => localStorage.setItem('quor-virtual-devices', '1'));
  await page.reload();
  await keyboardLoaded(page);
  await expect(page.getByRole('button', { name: 'Desk 75, Connected' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Storage Pad, Unconnected' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-theme-mode', 'light');
});

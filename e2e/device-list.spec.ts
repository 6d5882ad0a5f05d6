/*
 * Drives the device list against virtual keyboards: renaming, deleting, importing definition files
 * and showing a definition that was refused. The import tests choose files through `loadFiles` and
 * then compare the cards on the page with the ids in the page's store, read by `customIds`, so
 * both what is listed and what is stored are checked. The last test alters a served definition on
 * its way to the page and therefore does its own start instead of calling `openList`.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  chooseDefinitionFiles,
  withoutFilePickers,
  type DefinitionFile,
} from './support/definition-files.ts';
import { screens } from './support/virtual-keyboard.ts';

type PageGlobals = {
  __quorStore?: { getState(): { definitions: { customDefinitions: Record<string, unknown> } } };
};

test.beforeEach(({ context }) => withoutFilePickers(context));

/**
 * The two ids combine to 0x12345678, the key under which the deletion test looks for this
 * definition.
 */
const draft = {
  name: 'Draft Pad',
  vendorId: '0x1234',
  productId: '0x5678',
  matrix: { rows: 1, cols: 2 },
  layouts: { keymap: [['0,0', '0,1']] },
};

/**
 * Returns only once the virtual keyboard's card reads Connected, so a test's first step does not
 * race the start-up.
 */
async function openList(page: Page) {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/?virtual=1');
  await expect(page.getByRole('button', { name: 'Quor Virtual 75, Connected' })).toBeVisible({
    timeout: 20_000,
  });
}

function loadFiles(page: Page, files: readonly DefinitionFile[]) {
  return chooseDefinitionFiles(page.getByRole('button', { name: 'Load Draft Definition' }), files);
}

/**
 * Object keys are strings, so the ids come back in decimal: 0x12345678 is '305419896'. Callers
 * compare with `String(...)` for that reason.
 */
const customIds = (page: Page) =>
  page.evaluate(() =>
    Object.keys(
      (window as unknown as PageGlobals).__quorStore!.getState().definitions.customDefinitions,
    ),
  );

test('renaming a device keeps the alias after a reload', async ({ page }) => {
  await openList(page);
  await page.getByRole('button', { name: 'Rename Quor Virtual 75' }).click();
  const field = page.getByRole('textbox', { name: 'Rename' });
  await field.fill('Desk board');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('button', { name: 'Desk board, Connected' })).toBeVisible();
  // Clicking the pen does not open the device.
  await expect(page).toHaveURL(/\/\?virtual=1$/);
  // The reload keeps `?virtual=1`, so the same keyboard comes back and only a stored alias can
  // explain the new name.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Desk board, Connected' })).toBeVisible({
    timeout: 20_000,
  });
  await page.screenshot({ path: `${screens}/device-list-renamed.png` });
});

test('an unconnected device says so, and is deleted after confirming', async ({ page }) => {
  await openList(page);
  await loadFiles(page, [{ name: 'draft.json', content: JSON.stringify(draft) }]);
  const card = page.getByRole('button', { name: 'Draft Pad, Unconnected' });
  await expect(card).toBeVisible();
  // An unconnected card explains itself and stays on the list; the unchanged address proves that
  // nothing was opened.
  await card.click();
  await expect(page.getByText('Device not connected')).toBeVisible();
  await expect(page).toHaveURL(/\/\?virtual=1$/);

  await card.getByRole('button', { name: 'Delete' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Are you sure to delete this device?')).toBeVisible();
  await page.waitForTimeout(400); // the dialog's opening animation
  await page.screenshot({ path: `${screens}/device-list-delete.png` });
  // Cancelling has to leave the card in place. The second round confirms, and the definition then
  // has to be gone from the page and the store.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(card).toBeVisible();

  await card.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(card).toHaveCount(0);
  expect(await customIds(page)).not.toContain(String(0x12345678));
  await page.reload();
  // Wait for a card that must appear before checking for one that must not: right after a reload
  // the list may still be empty, and the absence check would pass too early.
  await expect(page.getByRole('button', { name: 'Quor Virtual 75, Connected' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByRole('button', { name: 'Draft Pad, Unconnected' })).toHaveCount(0);
});

test('definition files that fail validation store and list nothing', async ({ page }) => {
  await openList(page);
  // Taken before the imports, so the final comparison holds whatever the store contained at the
  // start.
  const before = await customIds(page);
  // The first file is cut off and the second is valid. Neither may be listed, so one bad file
  // refuses the whole choice, not just itself.
  await loadFiles(page, [
    { name: 'broken.json', content: '{"name": ' },
    { name: 'draft.json', content: JSON.stringify(draft) },
  ]);
  await loadFiles(page, [{ name: 'incomplete.json', content: JSON.stringify({ name: 'Half' }) }]);
  // Give a wrongly accepted import the time to show up before checking that none did.
  await page.waitForTimeout(500);
  // The pattern stops after the comma, so it catches a card in either state, Connected or
  // Unconnected.
  await expect(page.getByRole('button', { name: /^(Draft Pad|Half), / })).toHaveCount(0);
  expect(await customIds(page)).toEqual(before);
  await page.screenshot({ path: `${screens}/device-list-rejected-files.png` });
});

test('a QMK keyboard chosen as its parent and revision files is listed as one device', async ({
  page,
}) => {
  await openList(page);
  const parent = {
    keyboard_name: 'QMK Board',
    usb: { vid: '0xFEED' },
    layouts: { LAYOUT: { layout: [{ matrix: [0, 0], x: 0, y: 0 }] } },
  };
  await loadFiles(page, [
    { name: 'info.json', content: JSON.stringify(parent) },
    // A revision's own file, with a comment and a trailing comma as QMK files have them.
    {
      name: 'keyboard.json',
      content: '{ "keyboard_name": "QMK Board rev2", /* ids */ "usb": { "pid": "0x0002" }, }',
    },
  ]);
  await expect(page.getByRole('button', { name: 'QMK Board rev2, Unconnected' })).toBeVisible();
  // The vendor id comes from the parent file and the product id from the revision: 0xFEED * 65536
  // + 0x0002 = 0xFEED0002, or '4276944898' as a key. This proves the two files were merged; the
  // name shows that the revision's value wins.
  expect(await customIds(page)).toContain(String(0xfeed0002));
});

test('a keyboard whose served definition the reader refuses is listed with the reason', async ({
  page,
}) => {
  // Vendor id in the high 16 bits, product id in the low 16, giving 1364526929 as the file name in
  // the address.
  const v75 = 0x5155 * 65536 + 0x0751;
  // The route has to be in place before `goto`, or the untouched definition could be served. The
  // real answer is fetched and changed in one key only, so the duplicate position is the sole
  // reason for the refusal.
  await page.route(`**/definitions/v3/${v75}.json`, async (route) => {
    const response = await route.fetch();
    const definition = (await response.json()) as {
      layouts: { keys: Array<{ row: number; col: number }> };
    };
    // A second key on the first key's matrix position.
    Object.assign(definition.layouts.keys[1]!, { row: 0, col: 0 });
    await route.fulfill({ response, json: definition });
  });
  // `openList` cannot be used here: it waits for the Virtual 75 to read Connected, which this test
  // prevents.
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/?virtual=1');
  const refused = page.getByRole('region', { name: 'Quor Virtual 75, Cannot be loaded' });
  await expect(refused).toBeVisible({ timeout: 20_000 });
  await expect(refused).toContainText('5155:0751');
  await expect(refused).toContainText(/matrix position 0,0 is taken twice/);
  // The other keyboard still loads and opens.
  await expect(page.getByRole('button', { name: 'Quor Virtual 60, Connected' })).toBeVisible();
  await expect(page.getByText('No keyboard found')).toHaveCount(0);
  await page.screenshot({ path: `${screens}/device-list-refused-definition.png` });
  await refused.getByRole('button', { name: 'Open the error log' }).click();
  await expect(page).toHaveURL(/\/errors$/);
  await expect(page.getByText('Fetching v3 definition failed')).toBeVisible();
});

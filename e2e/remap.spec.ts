/*
 * Works the configure screen of a virtual keyboard: it remaps keys, switches layers, toggles a
 * layout option and changes an encoder's turn. The tests share openConfigure as their way in and
 * find keys by accessible name, which carries legend, row and column. A change is checked both in
 * what the page shows and in what the board holds; the board's value is polled, because it may
 * arrive after the click has returned.
 */
import { expect, test, type Page } from '@playwright/test';
import { board, keyboardLoaded, screens } from './support/virtual-keyboard.ts';

/**
 * Goes from the device list to the configure screen and returns once the Keymap button is visible,
 * so a test can act on the keys at once. The window size is set before loading, which keeps the
 * screenshots alike.
 */
async function openConfigure(page: Page) {
  await page.setViewportSize({ width: 1280, height: 860 });
  await page.goto('/?virtual=1');
  await keyboardLoaded(page);
  const card = page.getByRole('button', { name: 'Quor Virtual 75, Connected' });
  await expect(card).toBeVisible();
  await page.screenshot({ path: `${screens}/remap-device-list.png` });
  await card.click();
  await expect(page).toHaveURL(/\/default/);
  await expect(page.getByRole('button', { name: 'Keymap' })).toBeVisible();
}

/**
 * The legend is part of the name, so a remapped key has to be looked up under its new one: "A, row
 * 3, column 1" becomes "B, row 3, column 1". Without exact, "column 1" would also match the start
 * of "column 12".
 */
const keycap = (page: Page, name: string) => page.getByRole('gridcell', { name, exact: true });

test('remapping a key, typing a keycode and switching layers', async ({ page }) => {
  await openConfigure(page);

  // Pick a keycode for the A key: the legend changes, the selection moves on, the keyboard has it.
  await keycap(page, 'A, row 3, column 1').click();
  // A chosen keycode goes to the selected key, so the selection has to be on A before the choice
  // is made.
  await expect(keycap(page, 'A, row 3, column 1')).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('menuitem', { name: 'Basic' }).click();
  await page.locator('.keycode-choices').getByRole('button', { name: 'B', exact: true }).click();
  await expect(keycap(page, 'B, row 3, column 1')).toBeVisible();
  await expect(keycap(page, 'S, row 3, column 2')).toHaveAttribute('aria-selected', 'true');
  // The arguments are layer 0, row 3, column 1, and 0x05 is the keycode of B.
  await expect.poll(() => board(page, 'Quor Virtual 75', 'getKeycode', 0, 3, 1)).toBe(0x05);
  await page.screenshot({ path: `${screens}/remap-assigned.png` });

  // Any keycode, typed into the entry dialog, for the now selected S key.
  await page.getByRole('menuitem', { name: 'Special' }).click();
  await page.getByRole('button', { name: 'Any', exact: true }).click();
  const entry = page.getByRole('combobox');
  // The key's own keycode stands in the field; the suggestions wait until the user types.
  await expect(entry).toHaveValue('KC_S');
  await expect(entry).toHaveAttribute('aria-expanded', 'false');
  await entry.fill('LT(1,KC_SPC)');
  await expect(page.getByRole('button', { name: 'Confirm' })).toBeEnabled();
  // Lets the dialog finish opening before the picture is taken.
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${screens}/remap-entry-dialog.png` });
  await page.getByRole('button', { name: 'Confirm' }).click();
  // LT(1,KC_SPC) is 0x4000 for the layer-tap range, plus 1 * 0x100 for the layer, plus 0x2c for
  // the space key: 0x412c.
  await expect.poll(() => board(page, 'Quor Virtual 75', 'getKeycode', 0, 3, 2)).toBe(0x412c);
  await expect(page.getByRole('gridcell', { name: /, row 3, column 2$/ })).not.toHaveAccessibleName(
    'S, row 3, column 2',
  );

  // Layer 1 shows its own keycodes; back on layer 0 the remapped key is still there.
  const layers = page.getByRole('group', { name: 'Layer' });
  await layers.getByRole('button', { name: '1', exact: true }).click();
  // Layer 0 has B in this place, so its absence shows that the drawing has really changed layer.
  await expect(keycap(page, 'B, row 3, column 1')).toHaveCount(0);
  await page.screenshot({ path: `${screens}/remap-layer-1.png` });
  await layers.getByRole('button', { name: '0', exact: true }).click();
  await expect(keycap(page, 'B, row 3, column 1')).toBeVisible();
});

test('a layout option changes the drawing and the keyboard', async ({ page }) => {
  await openConfigure(page);
  await page.getByRole('button', { name: 'Layouts' }).click();
  // Both values are read before the toggle, because the test asks only that they change, not what
  // they become. The name pattern counts just the cells that give a row and a column.
  const keysBefore = await page.getByRole('gridcell', { name: /, row \d+, column \d+$/ }).count();
  const optionsBefore = await board(page, 'Quor Virtual 75', 'layoutOptions');
  const toggle = page.getByRole('switch').first();
  await toggle.click();
  await expect.poll(() => board(page, 'Quor Virtual 75', 'layoutOptions')).not.toBe(optionsBefore);
  await expect
    .poll(() => page.getByRole('gridcell', { name: /, row \d+, column \d+$/ }).count())
    .not.toBe(keysBefore);
  await expect(toggle).toBeChecked();
  await page.waitForTimeout(300); // the switch's own animation
  await page.screenshot({ path: `${screens}/remap-layout-option.png` });
});

test('the encoder key shows and changes its turns', async ({ page }) => {
  await openConfigure(page);
  // Playwright refuses to click a locator that matches several elements, so first() settles on one
  // if more cells share this place.
  await page
    .getByRole('gridcell', { name: /, row 0, column 15$/ })
    .first()
    .click();
  // Only the fixed start of the name is matched. The locator is looked up afresh at each use, so
  // it still finds the button after its keycode has changed.
  const clockwise = page.getByRole('button', { name: /^Rotate Clockwise: / });
  await expect(clockwise).toHaveText('KC_VOLU');
  await expect(page.getByRole('button', { name: /^Rotate Counterclockwise: / })).toHaveText(
    'KC_VOLD',
  );
  await clockwise.click();
  await page.getByRole('combobox').fill('KC_MNXT');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(clockwise).toHaveText('KC_MNXT');
  // 0xab is the keycode of KC_MNXT, so the new turn is on the board and not just in the button's
  // text.
  await expect.poll(() => board(page, 'Quor Virtual 75', 'encoder', 0, 0, true)).toBe(0xab);
  await page.screenshot({ path: `${screens}/remap-encoder.png` });
});

/*
 * Remaps keys on the virtual 75 from its keymap pane and compares two sides after each edit: what
 * the page shows, found by accessible name, and what the board holds, read through `keycodeAt` or
 * `board`. Each test opens the board with `openVirtualConfigure`, selects a key on the drawing,
 * then picks a keycode. Board reads are polled because a write lands some time after the click or
 * key press that asked for it. An assignment also moves the selection to the next key, and both
 * the letter-picking and the undo tests depend on that.
 */
import { expect, test, type Page } from '@playwright/test';
import { board, keycodeAt, openVirtualConfigure, screens } from './support/virtual-keyboard.ts';

// Keycodes of the basic table of the virtual 75 (protocol 12).
const KC = { E: 0x08, I: 0x0c, Q: 0x14, W: 0x1a, X: 0x1b, Y: 0x1c, Z: 0x1d, VOLU: 0xa9 };

/**
 * A key's accessible name is its legend followed by its position. A pattern with only the position
 * finds the key whatever it is mapped to; one with the legend also proves what the drawing shows
 * there.
 */
const keycap = (page: Page, position: RegExp) => page.getByRole('gridcell', { name: position });
/**
 * Takes a single reading without waiting, and gives '' when the focused element has no label.
 * Where focus moves only after some work in the page, wrap it in `expect.poll`.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

test('a key in the middle of the board gets a letter with the keyboard alone, in under 15 presses', async ({
  page,
}) => {
  await openVirtualConfigure(page);
  await expect(page.getByRole('button', { name: 'Keymap' })).toBeVisible();
  await page.waitForTimeout(500); // the drawing's entrance
  // Focus is placed directly, so reaching the board costs nothing in the press count.
  await keycap(page, /^Esc, row 0, column 0$/).focus();
  let presses = 0;
  // Only presses made through this helper count: 3 down, 6 right, Enter, 1 right and Enter make
  // 12. The closing Escape goes straight to `page.keyboard` and stays outside the limit.
  const press = async (key: string) => {
    presses += 1;
    await page.keyboard.press(key);
  };

  for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown']) await press(key);
  expect(await focusedName(page)).toBe('Caps Lock, row 3, column 0');
  for (let i = 0; i < 6; i += 1) await press('ArrowRight');
  expect(await focusedName(page)).toBe('H, row 3, column 6');
  // No Enter has been pressed yet, so moving the focus with the arrows must by itself select the
  // key.
  await expect(keycap(page, /, row 3, column 6$/)).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: `${screens}/keyboard-remap-key-chosen.png` });

  // Into the keycode grid, on the key's own keycode; one step to the next letter.
  await press('Enter');
  // A bare 'H', without a row and column, tells the keycode button from the key on the drawing.
  await expect.poll(() => focusedName(page)).toBe('H');
  await press('ArrowRight');
  expect(await focusedName(page)).toBe('I');
  await page.screenshot({ path: `${screens}/keyboard-remap-grid.png` });
  await press('Enter');

  await expect.poll(() => keycodeAt(page, 0, 3, 6)).toBe(KC.I);
  await expect(keycap(page, /^I, row 3, column 6$/)).toBeVisible();
  expect(presses).toBeLessThan(15);
  // Escape goes back to the drawn keyboard, on the key chosen next.
  await page.keyboard.press('Escape');
  // The assignment moved the selection from column 6 to column 7, so focus returns to J and not to
  // the key that was just changed.
  expect(await focusedName(page)).toBe('J, row 3, column 7');
  await page.screenshot({ path: `${screens}/keyboard-remap-done.png` });
});

test('searching "vol" finds the volume keys in any category; Vol + is assigned', async ({
  page,
}) => {
  await openVirtualConfigure(page);
  await keycap(page, /^Q, row 2, column 1$/).click();
  await page.getByRole('textbox', { name: 'Search keycodes' }).fill('vol');
  const results = page.getByRole('grid', { name: 'Search results' });
  // An array here fixes the number and the order of the results, so a third match would fail too.
  await expect(results.getByRole('button')).toHaveText(['Vol -', 'Vol +']);
  await expect(page.getByRole('menuitem', { name: 'Media (2)' })).toBeVisible();
  await results.getByRole('button', { name: 'Vol +' }).hover();
  await expect(page.locator('.keycode-description')).toHaveText('KC_VOLU: Volume Up');
  await page.screenshot({ path: `${screens}/keyboard-remap-search.png` });
  await results.getByRole('button', { name: 'Vol +' }).click();
  await expect.poll(() => keycodeAt(page, 0, 2, 1)).toBe(KC.VOLU);
});

test('three assignments, two undone and one redone: the keyboard holds each step', async ({
  page,
}) => {
  await openVirtualConfigure(page);
  // Reads all three keys together, so a step that touches the wrong one of them fails as well.
  const held = () => Promise.all([1, 2, 3].map((col) => keycodeAt(page, 0, 2, col)));
  expect(await held()).toEqual([KC.Q, KC.W, KC.E]);
  const undo = page.getByRole('button', { name: 'Undo' });
  await expect(undo).toBeDisabled();

  // The selection moves on after each assignment: Q, W and E get X, Y and Z.
  await keycap(page, /^Q, row 2, column 1$/).click();
  const grid = page.getByRole('grid', { name: 'Basic' });
  for (const letter of ['X', 'Y', 'Z']) {
    // Without `exact`, a string name matches any button whose name contains the letter, in either
    // case.
    await grid.getByRole('button', { name: letter, exact: true }).click();
  }
  await expect.poll(held).toEqual([KC.X, KC.Y, KC.Z]);
  await page.screenshot({ path: `${screens}/undo-assigned.png` });

  // Steps come back newest first: the shortcut restores column 3 from Z to E, then the button
  // restores column 2 from Y to W. Both work on the same history.
  await page.keyboard.press('Control+z');
  await expect.poll(held).toEqual([KC.X, KC.Y, KC.E]);
  await undo.click();
  await expect.poll(held).toEqual([KC.X, KC.W, KC.E]);
  // The undone key is shown chosen on the drawing, with its keycode back.
  await expect(keycap(page, /^W, row 2, column 2$/)).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: `${screens}/undo-undone-twice.png` });

  await page.keyboard.press('Control+Shift+z');
  await expect.poll(held).toEqual([KC.X, KC.Y, KC.E]);
  await expect(keycap(page, /^Y, row 2, column 2$/)).toBeVisible();
  // One of the two undone steps is still waiting, the Z on column 3, so Redo has to stay enabled.
  await expect(page.getByRole('button', { name: 'Redo' })).toBeEnabled();
  await page.getByRole('button', { name: 'Redo' }).hover();
  await expect(page.getByRole('tooltip', { name: 'Redo (Ctrl+Shift+Z)' })).toBeVisible();
  await page.screenshot({ path: `${screens}/undo-redone.png` });
});

test('a brightness change undone from the keymap pane opens its menu, back at its value', async ({
  page,
}) => {
  await openVirtualConfigure(page);
  const brightness = () => board(page, 'Quor Virtual 75', 'customValue', 3, 1);
  const before = await brightness();
  const lightingTab = page.getByRole('button', { name: 'Lighting', exact: true });
  await lightingTab.click();
  const slider = page.getByRole('slider', { name: 'Brightness' });
  const shown = await slider.getAttribute('aria-valuenow');
  await slider.focus();
  await page.keyboard.press('ArrowRight');
  // The change must be on the board before the undo; otherwise the later comparison with `before`
  // could pass without anything having been undone.
  await expect.poll(brightness).not.toEqual(before);

  await page.getByRole('button', { name: 'Keymap' }).click();
  await page.keyboard.press('Control+z');
  await expect.poll(brightness).toEqual(before);
  await expect(lightingTab).toHaveAttribute('aria-pressed', 'true');
  await expect(slider).toHaveAttribute('aria-valuenow', shown!);
  await page.screenshot({ path: `${screens}/undo-brightness.png` });
});

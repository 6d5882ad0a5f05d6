/*
 * Drives the macro pane against a virtual keyboard: keystrokes are recorded and saved, then
 * checked both in the action list and in the bytes the board holds. The first test is one long
 * sequence whose stages build on each other: the macro saved in M0 must outlast a switch to M1 and
 * a page reload before it is put on a key. The second test covers the Chinese texts of the macro
 * and layout panes.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  board,
  keyboardLoaded,
  keycodeAt,
  openVirtualConfigure,
  screens,
} from './support/virtual-keyboard.ts';

/**
 * Gives the start of the board's macro buffer, enough to compare one macro without the rest of the
 * buffer.
 */
async function macroBytes(page: Page, count: number): Promise<number[]> {
  return (await board(page, 'Quor Virtual 75', 'macroBytes')).slice(0, count);
}

/**
 * Bound to the list by its name, so that items of other lists on the page are not counted as
 * actions.
 */
const actions = (page: Page) =>
  page.getByRole('list', { name: 'Action list' }).getByRole('listitem');

test('a recorded macro is saved in the keyboard format and becomes a key tooltip', async ({
  page,
}) => {
  await openVirtualConfigure(page);
  await page.getByRole('button', { name: 'Macro', exact: true }).click();
  await expect(page.getByRole('button', { name: 'M15' })).toBeVisible();
  await expect(page.getByText('No macro recorded yet')).toBeVisible();

  await page.getByRole('button', { name: 'Record Keystrokes' }).click();
  await expect(page.getByRole('button', { name: 'Stop Recording' })).toBeVisible();
  // Shift is held for the H alone, so the typed text is "Hi". Its two characters join into one
  // action and Enter makes another, which is why three presses give a count of 2. In the saved
  // bytes 72 and 105 are the codes of "H" and "i".
  await page.keyboard.press('Shift+KeyH');
  await page.keyboard.press('KeyI');
  await page.keyboard.press('Enter');
  await expect(actions(page)).toHaveCount(2);
  await page.screenshot({ path: `${screens}/macros-recording.png` });
  await page.getByRole('button', { name: 'Stop Recording' }).click();

  await expect(actions(page).nth(0)).toContainText('Character stream');
  await expect(actions(page).nth(0)).toContainText('Hi');
  await expect(actions(page).nth(1)).toContainText('Tap');
  await expect(actions(page).nth(1)).toContainText('Enter');
  await page.screenshot({ path: `${screens}/macros-recorded.png` });
  await page.getByRole('button', { name: 'Save Changes' }).click();
  // The button goes dead once no change is left to save; the buffer is looked at only after that.
  await expect(page.getByRole('button', { name: 'Save Changes' })).toBeDisabled();

  // Protocol 12: typed characters as bytes, the Enter tap as prefix, tap, key; then the end.
  await expect.poll(() => macroBytes(page, 7)).toEqual([72, 105, 1, 1, 0x28, 0, 0]);

  // Another macro and back: the list comes from what the keyboard now holds.
  await page.getByRole('button', { name: 'M1', exact: true }).click();
  // Seeing the empty text first proves that M1 is on screen, so the two actions found next come
  // from going back to M0 and are not left over from before.
  await expect(page.getByText('No macro recorded yet')).toBeVisible();
  await page.getByRole('button', { name: 'M0', exact: true }).click();
  await expect(actions(page)).toHaveCount(2);
  await page.screenshot({ path: `${screens}/macros-saved.png` });

  // The virtual keyboard keeps its macro buffer like a real one: a reload finds the macro.
  // The configure address carries no query, so the stored setting keeps the boards on.
  await page.evaluate(() => localStorage.setItem('quor-virtual-devices', '1'));
  await page.reload();
  await keyboardLoaded(page);
  // The board is asked before the list is: a failure here means the buffer lost the macro, not
  // that the pane shows it wrongly.
  await expect.poll(() => macroBytes(page, 7)).toEqual([72, 105, 1, 1, 0x28, 0, 0]);
  await expect(page).toHaveURL(/\/default/);
  await page.getByRole('button', { name: 'Macro', exact: true }).click();
  await page.getByRole('button', { name: 'M0', exact: true }).click();
  await expect(actions(page)).toHaveCount(2);
  await expect(actions(page).nth(0)).toContainText('Hi');
  await expect(actions(page).nth(1)).toContainText('Enter');
  await page.screenshot({ path: `${screens}/macros-after-reload.png` });

  // MACRO(0) on the A key shows the macro's expression as its tooltip.
  await page.getByRole('button', { name: 'Keymap', exact: true }).click();
  await page.getByRole('gridcell', { name: 'A, row 3, column 1' }).click();
  await page.getByRole('menuitem', { name: 'Macro' }).click();
  await page.locator('.keycode-choices').getByRole('button', { name: 'M0', exact: true }).click();
  // MACRO(0) is held as 0x7700, at layer 0, row 3, column 1. It is polled because the click
  // returns before the keycode need have reached the board.
  await expect.poll(() => keycodeAt(page, 0, 3, 1)).toBe(0x7700);
  // Found by its place alone, since the legend at the front of the name changes with the keycode.
  const key = page.getByRole('gridcell', { name: /, row 3, column 1$/ });
  await key.hover();
  // Typed characters stand as they are in the expression, and the tap of Enter stands in braces.
  await expect(key.getByRole('tooltip')).toHaveText('Hi{KC_ENT}');
  await page.screenshot({ path: `${screens}/macros-key-tooltip.png` });
});

test('the macro and layout panes speak Chinese', async ({ context, page }) => {
  // An init script runs before the page's own scripts, so the language is stored by the time the
  // application starts.
  await context.addInitScript(() => window.localStorage.setItem('quor-language', 'zh-CN'));
  // The status to look for is given in Chinese, as the page is already translated when the
  // keyboard connects.
  await openVirtualConfigure(page, { status: '已连接' });
  await page.getByRole('button', { name: '宏', exact: true }).click();
  await expect(page.getByRole('button', { name: '记录按键' })).toBeVisible();
  await expect(page.getByText('使用智能优化')).toBeVisible();
  await expect(page.getByText('尚未录制宏')).toBeVisible();
  await page.screenshot({ path: `${screens}/macros-chinese.png` });
  await page.getByRole('button', { name: '保存和加载', exact: true }).click();
  await expect(page.getByText('加载保存的布局')).toBeVisible();
  await page.screenshot({ path: `${screens}/layout-file-chinese.png` });
});

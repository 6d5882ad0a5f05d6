/*
 * Checks what the user is told while something happens: a file refused or added, a keyboard
 * unplugged, a slow load, a write that failed. Each test puts the virtual keyboards into a state
 * through the support helpers, acts on the page, and then looks for the message and for the page
 * still being usable. Faults and unplugging are scheduled once the configure screen is open,
 * whereas slowness is set before the page loads. Two tests repeat parts of this in Chinese, with
 * the language stored before the first load.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  chooseDefinitionFiles,
  withoutFilePickers,
  type DefinitionFile,
} from './support/definition-files.ts';
import {
  keyboardLoaded,
  openVirtualConfigure,
  scheduleBusChange,
  scheduleFault,
  screens,
  slowFromThePlug,
} from './support/virtual-keyboard.ts';

test.beforeEach(({ context }) => withoutFilePickers(context));

/**
 * Finds the card by class and not by its label, because the Chinese test uses this helper too.
 */
function chooseFiles(page: Page, files: readonly DefinitionFile[]) {
  return chooseDefinitionFiles(page.locator('.add-card'), files);
}

const draft = {
  name: 'Draft Pad',
  vendorId: '0x1234',
  productId: '0x5678',
  matrix: { rows: 1, cols: 2 },
  layouts: { keymap: [['0,0', '0,1']] },
};

test('the add card shows why a file was refused, and confirms the files added', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/?virtual=1');
  await keyboardLoaded(page);
  await chooseFiles(page, [{ name: 'half.json', content: JSON.stringify({ name: 'Half' }) }]);
  const lines = page.locator('.device-list-import .import-lines.errors');
  await expect(lines).toBeVisible();
  // The line has to begin with the file's name, so that with several files chosen the user can
  // tell which one was refused.
  await expect(lines.locator('span').first()).toHaveText(/^half\.json /);
  await page.screenshot({ path: `${screens}/feedback-add-card-refused.png` });

  await chooseFiles(page, [{ name: 'pad.json', content: JSON.stringify(draft) }]);
  await expect(page.getByText('Definitions added: Draft Pad.')).toBeVisible();
  await page.waitForTimeout(400); // the message's entrance
  // A successful import also clears the refusal left by the earlier choice.
  await expect(lines).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Draft Pad, Unconnected' })).toBeVisible();
  await page.screenshot({ path: `${screens}/feedback-add-card-added.png` });
});

test('unplugging the keyboard being edited says which left and which is shown now', async ({
  page,
}) => {
  await openVirtualConfigure(page);
  await scheduleBusChange(page, { unplug: ['Quor Virtual 75'] });
  await expect(
    page.getByText(
      'Quor Virtual 75 was unplugged. Now showing Quor Virtual 60: changes go to this keyboard.',
    ),
  ).toBeVisible();
  // The app stays on the configure screen and moves to the remaining keyboard, rather than going
  // back to the list.
  await expect(page).toHaveURL(/\/default/);
  await keyboardLoaded(page);
  await expect(page.getByRole('button', { name: 'Keymap' })).toBeVisible();
  await page.screenshot({ path: `${screens}/feedback-unplugged.png` });
});

test('a slow keyboard shows its load: progress on its card, then the badge filling', async ({
  page,
}) => {
  // Has to come before `goto`: the load begins when the page finds the keyboard, and at normal
  // speed the progress could be over before it is seen.
  await slowFromThePlug(page);
  await page.setViewportSize({ width: 1280, height: 860 });
  await page.goto('/?virtual=1');
  const cardProgress = page.getByRole('progressbar', { name: 'Loading... Quor Virtual 75' });
  await expect(cardProgress).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: `${screens}/feedback-card-progress.png` });

  // Opened while it loads: the configure screen at once, with the badge filling.
  await page.getByRole('button', { name: /^Quor Virtual 75, / }).click();
  await expect(page).toHaveURL(/\/default/);
  // Names match by substring, so 'Loading...' would also fit the card's bar. It is looked up only
  // after the address shows that the list was left.
  const badge = page.getByRole('progressbar', { name: 'Loading...' });
  await expect(badge).toBeVisible();
  const shares: number[] = [];
  let pictured = false;
  await expect
    .poll(
      async () => {
        // One look at the page: the badge is gone once the keyboard is read.
        const now = await page.evaluate(() => {
          // A missing badge counts as 100, so the poll ends whether it catches the full badge or
          // comes just after its removal.
          const shown = document.querySelector('.quor-loading-badge');
          return shown ? Number(shown.getAttribute('aria-valuenow')) : 100;
        });
        // Keeps changes only: looks of 0, 0, 25, 25, 100 are stored as 0, 25, 100.
        if (shares.at(-1) !== now) shares.push(now);
        // One picture is enough, and it needs a partly filled badge. The pause below holds up the
        // polling, so some shares can go unseen; the checks afterwards ask for just one value
        // between 0 and 100.
        if (!pictured && now > 0 && now < 100) {
          pictured = true;
          await page.waitForTimeout(450); // the fill's own easing
          await page.screenshot({ path: `${screens}/feedback-loading-badge.png` });
        }
        return now;
      },
      { timeout: 30_000, intervals: [50] },
    )
    .toBe(100);
  // It filled layer by layer before the panes came.
  expect(shares.filter((share) => share > 0 && share < 100).length).toBeGreaterThan(0);
  // The badge must not run backwards: 0, 50, 25, 100 would sort to 0, 25, 50, 100 and fail. The
  // copy is needed because `sort` works in place and the list would otherwise be compared with
  // itself.
  expect([...shares].sort((a, b) => a - b)).toEqual(shares);
  await expect(page.getByRole('button', { name: 'Keymap' })).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: `${screens}/feedback-loaded.png` });
});

test('a write the keyboard garbles says so without stopping the user, with the way to the log', async ({
  page,
}) => {
  await openVirtualConfigure(page);
  await page.getByRole('gridcell', { name: 'Q, row 2, column 1' }).click();
  // Scheduled after the key is selected and before the keycode is clicked, so that the one wrong
  // echo meets the write.
  await scheduleFault(page, { kind: 'wrongEcho', count: 1 });
  await page.locator('.keycode-choices').getByRole('button', { name: 'Z', exact: true }).click();
  const message = page.locator('.change-refused');
  await expect(message).toHaveText('The keyboard did not take the change. See the error log');
  // Nothing waits on it: the next key is chosen and takes a keycode.
  await expect(page.getByRole('gridcell', { name: /, row 2, column 2$/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.waitForTimeout(400); // the message's entrance
  await page.screenshot({ path: `${screens}/feedback-write-refused.png` });

  await message.getByRole('link', { name: 'See the error log' }).click();
  await expect(page).toHaveURL(/\/errors$/);
  const record = page.locator('.error-record').filter({ hasText: 'Receiving incorrect response' });
  await expect(record.first()).toBeVisible();
  // The message first; the stack trace folded below it.
  const stack = record.first().locator('details');
  // A `details` element is open exactly when it has the `open` attribute, so its absence means the
  // trace is folded.
  await expect(stack).not.toHaveAttribute('open');
  await page.screenshot({ path: `${screens}/feedback-errors-folded.png` });
  await stack.locator('summary').click();
  await expect(stack.getByRole('listitem').first()).toBeVisible();
  await page.screenshot({ path: `${screens}/feedback-errors-unfolded.png` });
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(page.getByText('No errors recorded.')).toBeVisible();
  await page.screenshot({ path: `${screens}/feedback-errors-cleared.png` });
});

test('in Chinese the delete dialog shows 取消 and 确认 unspaced, neither focused', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('quor-language', 'zh-CN'));
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/?virtual=1');
  await keyboardLoaded(page);
  await chooseFiles(page, [{ name: 'pad.json', content: JSON.stringify(draft) }]);
  const card = page.getByRole('button', { name: 'Draft Pad, 未连接' });
  await card.getByRole('button', { name: '删除' }).click();
  const dialog = page.getByRole('dialog');
  // Ant Design's buttons put a space between two Chinese characters by default. The text '取 消'
  // would not match here.
  await expect(dialog.getByRole('button', { name: '取消' })).toHaveText('取消');
  await expect(dialog.getByRole('button', { name: '确认' })).toHaveText('确认');
  await page.waitForTimeout(400); // the dialog's opening animation
  const focused = await page.evaluate(() => ({
    role: document.activeElement?.getAttribute('role'),
    tag: document.activeElement?.tagName,
  }));
  // Focus rests on the dialog's own element, so neither button is preselected when the dialog
  // opens.
  expect(focused).toEqual({ role: 'dialog', tag: 'DIV' });
  await page.screenshot({ path: `${screens}/feedback-delete-dialog-zh.png` });
});

test('in Chinese: the search, the undo buttons, a change not taken and an unplugged keyboard', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('quor-language', 'zh-CN'));
  // A card's name ends with its status in the page's language, so the helper is given the Chinese
  // word to look for.
  await openVirtualConfigure(page, { status: '已连接' });
  await page.getByRole('gridcell', { name: 'Q, 第 2 行，第 1 列' }).click();
  await page.getByRole('textbox', { name: '搜索键码' }).fill('vol');
  const results = page.getByRole('grid', { name: '搜索结果' });
  // An array asks for exactly these buttons in this order. The menu's '媒体 (2)' has to agree with
  // that number.
  await expect(results.getByRole('button')).toHaveText(['Vol -', 'Vol +']);
  await expect(page.getByRole('menuitem', { name: '媒体 (2)' })).toBeVisible();

  await scheduleFault(page, { kind: 'wrongEcho', count: 1 });
  await results.getByRole('button', { name: 'Vol +' }).click();
  await expect(page.locator('.change-refused')).toHaveText('键盘未接受此更改。 查看错误记录');
  await page.getByRole('button', { name: '撤销' }).hover();
  await expect(page.getByRole('tooltip', { name: '撤销 (Ctrl+Z)' })).toBeVisible();
  await page.waitForTimeout(400); // the message's entrance
  await page.screenshot({ path: `${screens}/feedback-configure-zh.png` });

  await scheduleBusChange(page, { unplug: ['Quor Virtual 75'] });
  await expect(
    page.getByText('Quor Virtual 75 已拔出。现在显示 Quor Virtual 60：更改将写入此键盘。'),
  ).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${screens}/feedback-unplugged-zh.png` });
});

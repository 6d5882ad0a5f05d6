/*
 * Provokes one failed exchange with a virtual keyboard and follows it through the page: the error
 * item in the menu, the record in the log, and the cleared log. The fault is injected from inside
 * the page through the link and virtual keyboard handles on `window`, so the test waits for the
 * link first. The menu's count is the reference for the number of records, which is why it is read
 * and not fixed.
 */
import { expect, test } from '@playwright/test';
import type { QuorLinkHandle } from '../src/link/link-start.ts';
import type { QuorVirtualControl } from '../src/link/virtual/types.ts';
import { screens } from './support/virtual-keyboard.ts';

type PageGlobals = { __quorLink: QuorLinkHandle; __quorVirtual: QuorVirtualControl };

// Run in light mode and Chinese: the other frame tests cover dark mode and English.
test('a failed exchange shows up in the error log, which lists it and clears it', async ({
  page,
}) => {
  // An init script runs again on each page load. The early return keeps it from overwriting
  // settings once the app's store exists.
  await page.addInitScript(() => {
    if (localStorage.getItem('quor-app-store')) return;
    localStorage.setItem('quor-app-store', JSON.stringify({ settings: { themeMode: 'light' } }));
    localStorage.setItem('quor-language', 'zh-CN');
  });
  await page.goto('/?virtual=1');
  const menu = page.getByRole('navigation', { name: 'Main' });
  await expect(menu).toBeVisible();
  await expect(menu.getByRole('button', { name: /error/ })).toHaveCount(0);

  // Let the start-up loading settle, then make the keyboard answer one request wrongly.
  await page.waitForFunction(() => '__quorLink' in window);
  await page.waitForTimeout(1500);
  const before = await menu.getByRole('button', { name: /error/ }).count();
  expect(before).toBe(0);
  await page.evaluate(async () => {
    const { __quorLink: link, __quorVirtual: virtual } = window as unknown as PageGlobals;
    const board = virtual.boards().find((b) => b.name === 'Quor Virtual 75')!;
    // Keyed by the combined id, vendor * 65536 + product: 0x5155 and 0x0751 give 1364526929.
    const supported = { [board.vendorId * 65536 + board.productId]: { v3: true } };
    const [device] = await link.getRecognisedDevices(supported);
    // Set after the lookup, so that the single wrong echo is left for the version request. That
    // call also has to settle without rejecting, or `evaluate` would fail the test.
    virtual.injectFault(board.id, { kind: 'wrongEcho', count: 1 });
    await new link.KeyboardAPI(device!.path).getProtocolVersion();
  });

  const errorLink = menu.getByRole('button', { name: /^\d+ errors?$/ });
  await expect(errorLink).toBeVisible();
  const label = (await errorLink.getAttribute('aria-label'))!;
  // From '2 errors' this takes 2; the label is then rebuilt from the number to check singular and
  // plural.
  const count = Number(label.split(' ')[0]);
  expect(label).toBe(count === 1 ? '1 error' : `${count} errors`);
  // The error link comes first, above the routes' items.
  const names = await menu
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
  expect(names[0]).toBe(label);
  expect(names.slice(1)).toEqual(['设备列表', '键盘检测', '客服中心', '设置']);
  await errorLink.click();
  await expect(page).toHaveURL(/\/errors$/);

  const pane = page.getByRole('region', { name: 'App' });
  const records = pane.locator('.error-record');
  await expect(records).toHaveCount(count);
  // Narrowed to records that name a command, since the log may hold other kinds as well.
  const record = records.filter({ hasText: 'Command Name: ' }).first();
  await expect(record.getByRole('listitem').filter({ hasText: 'Device: ' })).toHaveText(
    'Device: Quor Virtual 75',
  );
  await expect(record.getByRole('listitem').filter({ hasText: 'Vid: ' })).toHaveText('Vid: 0x5155');
  await expect(record.getByRole('listitem').filter({ hasText: 'Pid: ' })).toHaveText('Pid: 0x0751');
  await page.screenshot({ path: `${screens}/errors-light-zh.png` });

  await pane.getByRole('button', { name: 'Clear' }).click();
  await expect(records).toHaveCount(0);
  await expect(pane.getByRole('button', { name: 'Clear' })).toBeDisabled();
  await expect(pane.getByRole('button', { name: 'Download' })).toBeDisabled();
  await expect(menu.getByRole('button', { name: /error/ })).toHaveCount(0);
});

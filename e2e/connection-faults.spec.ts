import { expect, test, type Page } from '@playwright/test';
import type { HIDServiceLike } from '../src/link/hid-service.ts';
import {
  keyboardLoaded,
  scheduleBusChange,
  screens,
  shownLayer,
  storedLayer,
  type PageGlobals,
} from './support/virtual-keyboard.ts';

const V60 = { name: 'Quor Virtual 60', vendorId: 0x5155, productId: 0x0601, rows: 5, cols: 14 };

const card = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

function errorMessages(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as PageGlobals)
      .__quorStore!.getState()
      .errors.appErrors.map((record) => (record as { message: string }).message),
  );
}

test('a keyboard that cannot be loaded is listed with the reason, and every other one stays usable', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 860 });
  await page.goto('/?virtual=1');
  await keyboardLoaded(page);
  // A 60 whose firmware answers protocol 0 comes first on the bus, then the 75.
  await scheduleBusChange(page, {
    unplug: 'all',
    plug: [{ ...V60, protocol: 0 }, 'Quor Virtual 75'],
  });
  await expect(card(page, 'Quor Virtual 60, Cannot be loaded')).toBeVisible();
  await expect(
    page.getByText('It answers protocol version 0, which Quor cannot read.'),
  ).toBeVisible();
  // Given up on at once, the 75 is selected and read in its place.
  await expect(card(page, 'Quor Virtual 75, Connected')).toBeVisible();
  await keyboardLoaded(page);
  const errors = await errorMessages(page);
  expect(errors).toContain('Keyboard cannot be loaded: The keyboard answers protocol version 0');
  expect(errors.filter((message) => /retr(y|ies)/.test(message))).toEqual([]);
  await page.screenshot({ path: `${screens}/connection-not-loadable.png` });

  // Its card says why instead of opening a screen that cannot be filled.
  await card(page, 'Quor Virtual 60, Cannot be loaded').click();
  await expect(
    page.getByText(
      'It answers protocol version 0, which Quor cannot read. Unplug it and plug it in again to try once more.',
    ),
  ).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');

  await card(page, 'Quor Virtual 75, Connected').click();
  await expect(page).toHaveURL(/\/default/);
  await page.getByRole('gridcell', { name: 'Q, row 2, column 1', exact: true }).click();
  await page.locator('.keycode-choices').getByRole('button', { name: 'Z', exact: true }).click();
  await expect(
    page.getByRole('gridcell', { name: 'Z, row 2, column 1', exact: true }),
  ).toBeVisible();
  expect(await shownLayer(page)).toEqual(await storedLayer(page));

  // Replaced by a 60 that answers, the keyboard connects without a reload.
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Device List' })
    .click();
  await scheduleBusChange(page, { unplug: ['Quor Virtual 60'], plug: ['Quor Virtual 60'] });
  await expect(card(page, 'Quor Virtual 60, Connected')).toBeVisible();
  await card(page, 'Quor Virtual 60, Connected').click();
  await expect(page).toHaveURL(/\/default/);
  await keyboardLoaded(page);
});

test('the page asks for device access only when the user asks for it', async ({
  context,
  page,
}) => {
  // A chooser that never settles, as in this browser without a person before it; each request
  // is counted.
  await context.addInitScript(() => {
    const real = (navigator as unknown as { hid: HIDServiceLike & EventTarget }).hid;
    const counted = Object.create(real) as HIDServiceLike & EventTarget;
    const marks = window as unknown as { __hidRequests: number };
    marks.__hidRequests = 0;
    counted.getDevices = () => real.getDevices();
    counted.requestDevice = () => {
      marks.__hidRequests++;
      return new Promise(() => undefined);
    };
    counted.addEventListener = real.addEventListener.bind(real);
    counted.removeEventListener = real.removeEventListener.bind(real);
    Object.defineProperty(Navigator.prototype, 'hid', { get: () => counted, configurable: true });
  });
  const requests = () =>
    page.evaluate(() => (window as unknown as { __hidRequests: number }).__hidRequests);
  await page.setViewportSize({ width: 1280, height: 860 });
  await page.goto('/?virtual=1');
  await keyboardLoaded(page);

  // The last keyboards leave moments after a click, while it still counts as a gesture.
  await page.getByRole('button', { name: 'Rename Quor Virtual 75' }).click();
  await scheduleBusChange(page, { unplug: 'all' }, 50);
  await expect(
    card(page, 'Quor Virtual 75, Unconnected').or(page.getByText('No keyboard found.')),
  ).toBeVisible();
  await expect(page.getByText('No keyboard found.')).toBeVisible();
  await page.waitForTimeout(1500); // both rescans of the change have run
  expect(await requests()).toBe(0);
  await page.screenshot({ path: `${screens}/connection-no-keyboard.png` });

  // A keyboard plugged in again is found by the next rescan.
  await scheduleBusChange(page, { plug: ['Quor Virtual 75'] });
  await expect(card(page, 'Quor Virtual 75, Connected')).toBeVisible();
  await keyboardLoaded(page);

  // The user's own click asks; the unanswered chooser holds no rescan back.
  await scheduleBusChange(page, { unplug: 'all' });
  await expect(page.getByText('No keyboard found.')).toBeVisible();
  await page.getByRole('button', { name: 'Authorize a keyboard' }).click();
  await expect.poll(requests).toBe(1);
  await scheduleBusChange(page, { plug: ['Quor Virtual 60'] });
  await expect(card(page, 'Quor Virtual 60, Connected')).toBeVisible();
  expect(await requests()).toBe(1);
});

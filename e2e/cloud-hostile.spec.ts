/*
 * Drives the page against a vendor server that misbehaves for one user, and checks that the bad
 * answer is refused while the keyboards stay listed. Each test makes its own user. The first two
 * plant a malformed record before signing in, so that the first sync meets it; the third signs in
 * first and turns the redirect on for the reload. What the page refused is read from the error
 * records in its store, by polling, since the sync runs on after the keyboard is connected.
 */
import { expect, test, type Page } from '@playwright/test';
import { startVendorServer } from '../scripts/vendor-server/server.ts';
import type { VendorUser } from '../scripts/vendor-server/vendor-state.ts';
import { keyboardLoaded, screens, type PageGlobals } from './support/virtual-keyboard.ts';
import { hostileTowards, newVendorUser, signIn, vendorUrl } from './support/vendor.ts';

// A vendor server that breaks the rules: the page must keep its own data and its token.

const V75 = 0x51550751;
/**
 * Packed like V75, vendor id in the upper 16 bits and product id in the lower: 0x3044 and 0x0750.
 */
const P75 = 0x30440750;

/**
 * Returns once the keyboard is connected, which says nothing about the sync; callers wait for the
 * sync's own result.
 */
async function startSignedIn(page: Page, user: VendorUser) {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/?virtual=1');
  await signIn(page, user);
  await expect(page.getByRole('button', { name: 'Quor Virtual 75, Connected' })).toBeVisible({
    timeout: 20_000,
  });
}

/** The messages of the page's error records (none before its store is made). */
const messages = (page: Page) =>
  page.evaluate(() => {
    const store = (window as unknown as PageGlobals).__quorStore;
    const records = (store?.getState().errors.appErrors ?? []) as Array<{ message: string }>;
    return records.map((record) => record.message);
  });

/** Waits until one of the page's error records matches. */
async function errorRecorded(page: Page, pattern: RegExp) {
  // One matching message is enough, whatever else was recorded, and each poll reads the list
  // afresh.
  await expect
    .poll(() => messages(page), { timeout: 20_000 })
    .toContainEqual(expect.stringMatching(pattern));
}

test('a cloud record without deviceConfig for the connected keyboard: it opens with its own data', async ({
  page,
}) => {
  const user = await newVendorUser();
  await hostileTowards(user, {
    raw: [
      {
        name: 'Hijacked',
        vendorProductId: V75,
        aliasName: 'Hijacked',
        version: 'u_9',
        userId: user.userId,
      },
    ],
  });
  await startSignedIn(page, user);
  await errorRecorded(
    page,
    /^A device record from the vendor's server was not taken: .*deviceConfig/,
  );
  // An absent card proves something only after the error record above: before the sync has met the
  // record this would pass at once.
  await expect(page.getByRole('button', { name: /^Hijacked/ })).toHaveCount(0);

  await page.getByRole('button', { name: 'Quor Virtual 75, Connected' }).click();
  await expect(page).toHaveURL(/\/default/);
  await keyboardLoaded(page);
  await expect(
    page.getByRole('gridcell', { name: 'A, row 3, column 1', exact: true }),
  ).toBeVisible();
  await expect(page.getByText('Something went wrong while drawing this screen.')).toHaveCount(0);
  await page.screenshot({ path: `${screens}/cloud-hostile-no-config.png` });
});

test('a record with a numeric version: the home screen still draws after an offline reload', async ({
  page,
}) => {
  const pageErrors: string[] = [];
  // Registered before the first load, so the list covers that load and the offline reload.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  const user = await newVendorUser();
  await hostileTowards(user, {
    raw: [
      {
        name: 'Pliq P75',
        vendorProductId: P75,
        aliasName: 'Numbered',
        version: 3,
        userId: user.userId,
        deviceConfig: '{}',
      },
    ],
  });
  await startSignedIn(page, user);
  await errorRecorded(page, /was not taken: its version is not a text/);

  // The next start with the vendor server out of reach.
  await page.route(`${vendorUrl}/**`, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(page.getByRole('button', { name: 'Quor Virtual 75, Connected' })).toBeVisible({
    timeout: 20_000,
  });
  // The card keeps the model's name; the refused record's alias "Numbered" was not taken over.
  await expect(page.getByRole('button', { name: 'Pliq P75, Unconnected' })).toBeVisible();
  await expect(page.getByText('Something went wrong while drawing this screen.')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('a redirect to another origin sends the token nowhere', async ({ page }) => {
  const other = await startVendorServer();
  try {
    const user = await newVendorUser();
    const otherOrigin: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(other.url)) otherOrigin.push(request.url());
    });
    await startSignedIn(page, user);
    // A client that follows a 307 repeats the request with the same method and body at the new
    // address.
    await hostileTowards(user, { redirect: { location: `${other.url}/caught/pull`, status: 307 } });
    await page.reload();
    // Until the pull has met the redirect: refused (an error record) or followed (caught).
    const pullEnded = async () =>
      other.state.caught.length > 0 ||
      (await messages(page)).some((m) => m.includes('GET /pliq/api/devices/pull'));
    await expect.poll(pullEnded, { timeout: 20_000 }).toBe(true);
    // The poll accepts either ending; this line tells a refused redirect from a followed one.
    expect(other.state.caught).toEqual([]);
    // The push after the failed pull is refused the same way.
    await errorRecorded(page, /^The request POST \/pliq\/api\/devices\/push to the vendor's/);
    // Catches requests the browser started towards the other origin even if that server recorded
    // none.
    expect(otherOrigin).toEqual([]);
    expect(other.state.caught).toEqual([]);
    await expect(page.getByRole('button', { name: 'Pliq P75, Unconnected' })).toBeVisible();
  } finally {
    await other.close();
  }
});

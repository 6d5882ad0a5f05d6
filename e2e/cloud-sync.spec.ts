/*
 * Runs the page and a vendor server through the device sync and compares both sides after each
 * step: the cards on the home screen and the server's record of the P75. A version is a letter and
 * a number, and the number decides: the higher side wins, and equal numbers under different
 * letters make the page ask. Most steps first wait with onServer for the sync before them, because
 * a push still under way could overwrite what the test puts on the server next. The last two tests
 * look at what leaves the page or is kept in it, not at the devices.
 */
import { expect, test, type Page } from '@playwright/test';
import type { VendorUser } from '../scripts/vendor-server/vendor-state.ts';
import { screens } from './support/virtual-keyboard.ts';
import {
  failRequestsOf,
  holdOnServer,
  newVendorUser,
  serverDevices,
  signIn,
  vendorUrl,
} from './support/vendor.ts';

// The maker's model whose definition the page stores at every start.
const P75 = 0x30440750;

/**
 * A fresh user has no devices on the server, so the sync after this sign-in sends the local P75 as
 * a_1. Tests that build on that record wait for it with onServer.
 */
async function startSignedIn(page: Page, user: VendorUser) {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/?virtual=1');
  await signIn(page, user);
  await expect(page.getByRole('button', { name: 'Quor Virtual 75, Connected' })).toBeVisible({
    timeout: 20_000,
  });
}

/** The server's record of the P75, once it matches. */
async function onServer(user: VendorUser, expected: { version: string; aliasName?: string }) {
  // The search gives undefined while the server has no record, which fails the match and keeps the
  // poll going. Fields left out of the expected object are not compared.
  await expect
    .poll(async () => (await serverDevices(user)).find((d) => d.vendorProductId === P75))
    .toMatchObject(expected);
}

/**
 * The button is found by the name shown now, so after one rename the next call must pass the new
 * name.
 */
async function rename(page: Page, from: string, to: string) {
  await page.getByRole('button', { name: `Rename ${from}` }).click();
  await page.getByRole('textbox', { name: 'Rename' }).fill(to);
  await page.getByRole('button', { name: 'Confirm' }).click();
}

/**
 * The P75 is stored but not plugged in, so its card reads "Unconnected".
 */
const card = (page: Page, name: string) =>
  page.getByRole('button', { name: `${name}, Unconnected` });

test('signed in: a rename reaches the server, a delete leaves the "d" marker there', async ({
  page,
}) => {
  const user = await newVendorUser();
  await startSignedIn(page, user);
  // The first sync found the server empty and sent the local device.
  await onServer(user, { version: 'a_1', aliasName: '' });
  await expect(card(page, 'Pliq P75')).toBeVisible();

  await rename(page, 'Pliq P75', 'Travel board');
  // A rename raises the number by one: a_1 becomes a_2.
  await onServer(user, { version: 'a_2', aliasName: 'Travel board' });
  await expect(card(page, 'Travel board')).toBeVisible();
  await page.screenshot({ path: `${screens}/cloud-renamed.png` });

  await card(page, 'Travel board').getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  // A delete counts as a change too, so a_2 becomes d_3. The record stays on the server, which is
  // why onServer still finds it.
  await onServer(user, { version: 'd_3' });
  await expect(card(page, 'Travel board')).toHaveCount(0);
});

test('a newer record on the server replaces the local one at the next start', async ({ page }) => {
  const user = await newVendorUser();
  await startSignedIn(page, user);
  // The first push must have arrived before the record is replaced, or it could land on top of
  // u_5.
  await onServer(user, { version: 'a_1' });
  // 5 is higher than the local 1, so the page takes this record over without asking.
  await holdOnServer(user, [{ vendorProductId: P75, version: 'u_5', aliasName: 'Office board' }]);
  await page.reload();
  await expect(card(page, 'Office board')).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: `${screens}/cloud-server-newer.png` });
});

test('a conflict asks, and each of the two answers does what it says', async ({ page }) => {
  const user = await newVendorUser();
  await startSignedIn(page, user);
  await onServer(user, { version: 'a_1' });
  // Brings the local side to a_2, the number that the conflicting server record will carry.
  await rename(page, 'Pliq P75', 'Home board');
  await onServer(user, { version: 'a_2', aliasName: 'Home board' });

  const dialog = page.getByRole('dialog').filter({ hasText: '数据同步' });
  const conflictAtNextStart = async () => {
    // The local a_2 and this u_2 have the same number under different letters, so neither side is
    // newer and the page has to ask.
    await holdOnServer(user, [{ vendorProductId: P75, version: 'u_2', aliasName: 'Cloud board' }]);
    await page.reload();
    await expect(dialog.getByText('本地设备列表与云端不一致，请确认是否同步？')).toBeVisible({
      timeout: 20_000,
    });
  };

  await conflictAtNextStart();
  await page.waitForTimeout(400); // the dialog's opening animation
  await page.screenshot({ path: `${screens}/cloud-conflict.png` });
  // Either answer overwrites one side: no button holds the focus, so a stray Enter chooses none.
  await expect(dialog.getByRole('button', { name: '云端覆盖本地' })).not.toBeFocused();
  await expect(dialog.getByRole('button', { name: '同步本地至云端' })).not.toBeFocused();
  // With the focus on neither answer, Enter must leave the question open; the short wait gives a
  // wrongly triggered answer time to close it.
  await page.keyboard.press('Enter');
  await page.waitForTimeout(300);
  await expect(dialog.getByText('本地设备列表与云端不一致，请确认是否同步？')).toBeVisible();
  // This answer sends the local list to the server, whose u_2 gives way to a_2 "Home board".
  await dialog.getByRole('button', { name: '同步本地至云端' }).click();
  await onServer(user, { version: 'a_2', aliasName: 'Home board' });
  await expect(dialog).toHaveCount(0);
  await expect(card(page, 'Home board')).toBeVisible();

  // The first answer kept the local a_2, so planting u_2 again brings about the same conflict for
  // the other answer.
  await conflictAtNextStart();
  // This answer takes the server's list: the local name gives way and the server keeps its u_2.
  await dialog.getByRole('button', { name: '云端覆盖本地' }).click();
  await expect(card(page, 'Cloud board')).toBeVisible();
  await onServer(user, { version: 'u_2', aliasName: 'Cloud board' });
});

test('a server that fails: the rename reports the sync error and nothing local is lost', async ({
  page,
}) => {
  const user = await newVendorUser();
  await startSignedIn(page, user);
  await onServer(user, { version: 'a_1' });
  // Switched on only after a_1 has arrived, so the server holds a known older version while the
  // rename fails.
  await failRequestsOf(user, true);

  await rename(page, 'Pliq P75', 'Offline name');
  await expect(page.getByText('Synchronization service call error!: devices/push')).toBeVisible();
  await page.waitForTimeout(500); // the message slides in
  await page.screenshot({ path: `${screens}/cloud-server-error.png` });
  await expect(card(page, 'Offline name')).toBeVisible();

  // The next start's sync fails as well; the device keeps its new name.
  await page.reload();
  await expect(card(page, 'Offline name')).toBeVisible({ timeout: 20_000 });
  // Once the server answers again, a start sends the change it missed.
  await failRequestsOf(user, false);
  await page.reload();
  // The server still had a_1 while the page had kept a_2, so the higher local number is sent at
  // this start.
  await onServer(user, { version: 'a_2', aliasName: 'Offline name' });
});

test('signed out, the page asks the vendor server for nothing but the notices', async ({
  page,
}) => {
  const asked: string[] = [];
  // Listens before the page is opened, so requests made during start-up count as well.
  page.on('request', (request) => {
    if (request.url().startsWith(vendorUrl)) asked.push(new URL(request.url()).pathname);
  });
  await page.goto('/?virtual=1');
  await expect(page.getByRole('button', { name: 'Quor Virtual 75, Connected' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(card(page, 'Pliq P75')).toBeVisible();
  // Read after both cards are shown. A failure lists the paths that should not have been asked.
  expect(asked.filter((path) => !path.endsWith('/notice/list'))).toEqual([]);
});

test('the login token shows up in no log, error record, crash report or command log', async ({
  page,
}) => {
  const logged: string[] = [];
  // The text of a message may shorten the objects logged with it, so each argument is also read in
  // full. An argument that cannot be read as JSON falls back to its string form.
  page.on('console', async (message) => {
    logged.push(message.text());
    for (const arg of message.args()) {
      logged.push(JSON.stringify(await arg.jsonValue().catch(() => String(arg))));
    }
  });
  page.on('pageerror', (error) => logged.push(`${error.message}\n${error.stack}`));
  // Request addresses are searched too, since a token in a query string would show up there.
  const addresses: string[] = [];
  page.on('request', (request) => addresses.push(request.url()));

  const user = await newVendorUser();
  await startSignedIn(page, user);
  await onServer(user, { version: 'a_1' });
  // A run whose pull and push both fail, and a rename whose push fails.
  await failRequestsOf(user, true);
  // The server already fails when the page starts again, so this sync logs its errors while signed
  // in.
  await page.reload();
  await expect(card(page, 'Pliq P75')).toBeVisible({ timeout: 20_000 });
  await rename(page, 'Pliq P75', 'Secretless');
  await expect(page.getByText('Synchronization service call error!: devices/push')).toBeVisible();
  await failRequestsOf(user, false);

  const kept = await page.evaluate(async () => {
    type Scope = { _breadcrumbs?: unknown[]; _extra?: unknown; _contexts?: unknown };
    const win = window as unknown as {
      __quorStore: { getState(): { errors: unknown } };
      __SENTRY__: Record<string, Record<string, Scope>> & { version: string };
    };
    // The listener is in place before the request is posted. It also hears that request, since
    // both go through the same window, and passes over it because the command differs.
    const commandLog = new Promise<unknown>((resolve) => {
      window.addEventListener('message', (event) => {
        const data = event.data as { command?: string; payload?: unknown[] };
        if (data?.command === 'getLogs') resolve(data.payload);
      });
      window.postMessage({ command: 'fetchLogs' }, window.location.origin);
    });
    // Sentry keeps its scopes on a global object under its own version, so that version is looked
    // up first.
    const carrier = win.__SENTRY__[win.__SENTRY__.version]!;
    const crashReports = ['defaultCurrentScope', 'defaultIsolationScope', 'globalScope'].map(
      (name) => {
        const scope = carrier[name] ?? {};
        return { breadcrumbs: scope._breadcrumbs, extra: scope._extra, contexts: scope._contexts };
      },
    );
    // Storage is searched along with the logs, as is the whole store state, so the token may not
    // stand in plain text in either.
    const storage = [localStorage, sessionStorage].map((s) =>
      Object.fromEntries(Object.keys(s).map((key) => [key, s.getItem(key)])),
    );
    return JSON.stringify({
      errors: win.__quorStore.getState().errors,
      state: win.__quorStore.getState(),
      crashReports,
      commandLog: await commandLog,
      storage,
    });
  });

  // The searched records are the real ones: the keyboards' exchanges, the failed sync's texts.
  const parsed = JSON.parse(kept) as { commandLog: unknown[]; crashReports: unknown[] };
  // Guards against an empty search: without these three checks the loop below would also pass if
  // nothing had been collected.
  expect(parsed.commandLog.length).toBeGreaterThan(10);
  expect(kept).toContain('Secretless');
  expect(logged.join('\n')).toContain('pushDevice error:');
  for (const text of [kept, ...logged, ...addresses]) {
    expect(text).not.toContain(user.loginToken);
  }
});

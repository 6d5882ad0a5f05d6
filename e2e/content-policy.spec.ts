/*
 * Serves the page with the desktop shell's content policy, remaps one key through the screen and
 * checks that the browser blocked nothing on the way. Violations are gathered from the browser's
 * own event inside the page, and refusals from the console and page errors outside it. Both lists
 * are read at the end, so they cover loading, connecting and remapping.
 */
import { expect, test } from '@playwright/test';
import { serveLikeTheShell, shellPolicy, type ShellServer } from './support/shell-server.ts';
import { keyboardLoaded, screens, type PageGlobals } from './support/virtual-keyboard.ts';

let shell: ShellServer;
// The address is known only once the server runs, so the test takes it from shell.url.
test.beforeAll(async () => {
  shell = await serveLikeTheShell();
});
test.afterAll(() => shell.close());

type Violation = { directive: string; blocked: string; sample: string };

test('the page remaps a key under the desktop content policy without one violation', async ({
  page,
}) => {
  // Reports of the browser itself, kept before any page script runs.
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    // The window holds the same array that the listener fills, so the test can read it later.
    (window as unknown as { __violations: Violation[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        sample: event.sample,
      }),
    );
  });
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) refusals.push(message.text());
  });
  page.on('pageerror', (error) => refusals.push(error.message));

  const start = await page.goto(`${shell.url}/?virtual=1`);
  // Without this check the empty lists at the end would also pass on a page served with no policy.
  expect(start?.headers()['content-security-policy']).toBe(shellPolicy);
  await keyboardLoaded(page);
  await page.getByRole('button', { name: 'Quor Virtual 75, Connected' }).click();
  const keyA = page.getByRole('gridcell', { name: 'A, row 3, column 1', exact: true });
  await keyA.click();
  await page.getByRole('menuitem', { name: 'Basic' }).click();
  await page.locator('.keycode-choices').getByRole('button', { name: 'B', exact: true }).click();
  await expect(
    page.getByRole('gridcell', { name: 'B, row 3, column 1', exact: true }),
  ).toBeVisible();
  // The keyboard itself took the new keycode (KC_B).
  const storedKeycode = () =>
    page.evaluate(() => {
      const control = (window as unknown as PageGlobals).__quorVirtual!;
      const board = control.boards().find((b) => b.name === 'Quor Virtual 75')!;
      return control.getKeycode(board.id, 0, 3, 1);
    });
  // Polled, as the cell on the screen may change before the keyboard's memory does.
  await expect.poll(storedKeycode).toBe(0x05);
  await page.screenshot({ path: `${screens}/content-policy-remap.png` });

  const violations = await page.evaluate(
    () => (window as unknown as { __violations: Violation[] }).__violations,
  );
  expect(violations).toEqual([]);
  expect(refusals).toEqual([]);
});

/*
 * Checks the frame around the screens: the global menu, the error screen shown when the browser
 * has no HID access, the override for that check, and the absence of 3D code from the first load.
 * The HID tests remove the browser's HID support before the page's own scripts run. The last test
 * first proves that its marker texts occur in the installed libraries, then searches each script
 * the page fetched for them.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { screens } from './support/virtual-keyboard.ts';

/**
 * Playwright runs this inside the page, so it cannot use variables from this file. The property
 * sits on the prototype; deleting it from `navigator` itself would change nothing.
 */
const removeHID = () => {
  delete (Navigator.prototype as { hid?: unknown }).hid;
};

/**
 * Reads the labels once, in document order and without retrying, so the menu has to be visible
 * before this is called.
 */
async function menuNames(page: Page): Promise<string[]> {
  return page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
}

test('the global menu lists device list, key tester and customer service, then settings', async ({
  page,
}) => {
  await page.goto('/?virtual=1');
  const menu = page.getByRole('navigation', { name: 'Main' });
  await expect(menu).toBeVisible();
  // Full equality also rules out extra items, such as an error entry at the top.
  expect(await menuNames(page)).toEqual([
    'Device List',
    'Key Tester',
    'Customer Service',
    'Settings',
  ]);
  await expect(menu.getByRole('button', { name: 'Device List' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await menu.getByRole('button', { name: 'Key Tester' }).click();
  await expect(page).toHaveURL(/\/test$/);
  await expect(menu.getByRole('button', { name: 'Key Tester' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await menu.getByRole('button', { name: 'Settings' }).hover();
  await expect(page.getByRole('tooltip', { name: 'Settings' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
  await page.screenshot({ path: `${screens}/frame-menu-dark-en.png` });
});

test('without HID access only the title bar and the HID error screen are shown', async ({
  page,
}) => {
  await page.addInitScript(removeHID);
  await page.goto('/');
  const alert = page.getByRole('alert');
  await expect(alert.getByRole('heading')).toHaveText('USB Detection Error');
  await expect(alert).toContainText('❌');
  await expect(alert).toContainText(
    'Looks like there was a problem getting USB detection working. Right now, we only support browsers that have WebHID enabled, so make sure yours is compatible before trying again.',
  );
  const link = alert.getByRole('link', { name: 'browsers that have WebHID enabled' });
  await expect(link).toHaveAttribute('href', 'https://caniuse.com/webhid');
  await expect(link).toHaveAttribute('target', '_blank');
  // The title bar stays, as the Minimize button shows, but no menu may offer screens that need a
  // keyboard.
  await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Minimize' })).toBeVisible();
  await page.screenshot({ path: `${screens}/frame-hid-error.png` });
});

test('the HID override shows the menu without HID access and is kept for later starts', async ({
  page,
}) => {
  await page.addInitScript(removeHID);
  const menu = page.getByRole('navigation', { name: 'Main' });
  const heading = page.getByRole('heading', { name: 'USB Detection Error' });

  await page.goto('/?override_hid_check=true');
  await expect(menu).toBeVisible();
  // No query this time: the menu can only show because the earlier 'true' was stored. HID is
  // removed again on each load.
  await page.goto('/settings');
  await expect(menu).toBeVisible();
  await expect(heading).toHaveCount(0);

  // 'yes' is stored like any other value but does not count as consent; 'true' and '1' do.
  await page.goto('/?override_hid_check=yes');
  await expect(heading).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('override_hid_check'))).toBe('yes');

  await page.goto('/?override_hid_check=1');
  await expect(menu).toBeVisible();
  // 'false' replaces the stored '1', so the plain start below shows the error screen again.
  await page.goto('/?override_hid_check=false');
  await expect(heading).toBeVisible();
  await page.goto('/');
  await expect(heading).toBeVisible();
});

// Texts that only three's and fiber's own code carries, whatever the minifier renames: three
// marks the page with its revision as it loads, and fiber's errors start with its name.
const THREE_MARKER = '__THREE__';
const FIBER_MARKER = 'R3F: ';

/**
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that holds `node_modules`.
 */
function libraryFile(relative: string): string {
  return readFileSync(path.join('node_modules', relative), 'utf8');
}

test('the first page load fetches none of the 3D code', async ({ page }) => {
  // The markers must be in the libraries, or their absence below would prove nothing.
  expect(libraryFile('three/build/three.core.js')).toContain(THREE_MARKER);
  const fiberDist = 'node_modules/@react-three/fiber/dist';
  // The file's name has a variable middle part, so it is found by pattern. If nothing matches, the
  // name becomes 'undefined' and reading it throws, which fails the test instead of skipping the
  // check.
  const fiberEsm = readdirSync(fiberDist).find((name) => /^events-.*\.esm\.js$/.test(name));
  expect(libraryFile(`@react-three/fiber/dist/${fiberEsm}`)).toContain(FIBER_MARKER);

  // The listener cannot be awaited, so it collects the promises of the script texts and
  // `Promise.all` waits for them later. It is attached before `goto` to catch the first script.
  const pending: Promise<string>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') pending.push(response.text());
  });
  await page.goto('/?virtual=1');
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  // Waits for the network to go quiet, so that chunks requested after the menu appeared are
  // searched too.
  await page.waitForLoadState('networkidle');
  // This shows that three did not run; the search below also finds code that was fetched but not
  // run.
  expect(await page.evaluate(() => '__THREE__' in window)).toBe(false);
  const scripts = await Promise.all(pending);
  // With no scripts collected, the loop would check nothing and pass.
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    expect(script).not.toContain(THREE_MARKER);
    expect(script).not.toContain(FIBER_MARKER);
  }
});

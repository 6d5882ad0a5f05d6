/*
 * Checks three features around the page's services: the questions and answers in two languages,
 * the notices kept in local storage, and the sign-in pop-up that passes its token to the window
 * that opened it.
 */
import { expect, test } from '@playwright/test';
import { E2E_NOTICES } from './support/vendor-server-setup.ts';
import { screens } from './support/virtual-keyboard.ts';

test('the customer service screen answers the common questions, in both languages', async ({
  context,
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/?virtual=1');
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Customer Service' })
    .click();
  await expect(page).toHaveURL(/\/customerService/);
  await expect(page.getByRole('tab', { name: 'Pliq P75 FAQ' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const questions = page.getByRole('heading', { name: /^Q: / });
  // Ten headings and ten answers: equal counts show that no question lost its answer.
  await expect(questions).toHaveCount(10);
  await expect(page.getByText(/^A: /)).toHaveCount(10);
  await page.screenshot({ path: `${screens}/customer-service.png` });

  // Runs before the page's scripts on the reload, so the language is already stored when the page
  // starts.
  await context.addInitScript(() => window.localStorage.setItem('quor-language', 'zh-CN'));
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Pliq P75 常见问题' })).toBeVisible();
  await page.screenshot({ path: `${screens}/customer-service-zh.png` });
});

test('the notices are fetched at start and kept with their read flags', async ({ page }) => {
  await page.goto('/?virtual=1');
  // A missing entry is read as null instead of making the parser fail, so the poll goes on until
  // the list is stored.
  const stored = () =>
    page.evaluate(() => JSON.parse(window.localStorage.getItem('noticeList') ?? 'null'));
  await expect.poll(stored).toEqual(E2E_NOTICES.map((notice) => ({ ...notice, isRead: false })));
});

test('the sign-in pop-up hands the token to its opener and closes', async ({ context, page }) => {
  // Set on the context because the request comes from the pop-up, which a route on the first page
  // would not cover.
  await context.route('**/api/GithubOAuth', async (route) => {
    expect(route.request().postDataJSON()).toEqual({ code: 'c0de' });
    await route.fulfill({ json: { access_token: 'gho_token' } });
  });
  await page.goto('/?virtual=1');
  // Waiting starts before the window is opened, so the event cannot be missed.
  const popUp = page.waitForEvent('popup');
  const message = page.evaluate(
    () =>
      new Promise((resolve) => {
        window.addEventListener('message', (event) => resolve([event.origin, event.data]), {
          once: true,
        });
        window.open('/oauth-complete.html?code=c0de&state=s-42', 'signin', 'popup');
      }),
  );
  const origin = new URL(page.url()).origin;
  // The message must come from the page's own origin and carry back the state given in the
  // pop-up's address.
  expect(await message).toEqual([origin, { token: 'gho_token', state: 's-42' }]);
  const opened = await popUp;
  await opened.waitForEvent('close');
});

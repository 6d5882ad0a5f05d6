/*
 * Loads the root page and expects a fixed title and a `data-hash` attribute that exists without a
 * percent sign.
 */
import { expect, test } from '@playwright/test';

test('the start document carries the title and the definition-set hash element', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Pliq');
  const hash = await page.locator('#definition_hash').getAttribute('data-hash');
  expect(hash).not.toBeNull();
  expect(hash).not.toContain('%');
});

/*
 * Runs the page files in a browser from a local server that stands in for the desktop shell, and
 * checks the app scheme's 404 answer. One server is started before the tests and closed after
 * them, and both tests reach it through `shell`. The second test also calls the scheme handler
 * directly, with no browser in between, and compares its answer with the file on disk.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { makeAppSchemeHandler } from '../packages/client/src/app-scheme.ts';
import {
  pageRoot,
  serveLikeTheShell,
  shellPolicy,
  type ShellServer,
} from './support/shell-server.ts';
import { screens } from './support/virtual-keyboard.ts';

let shell: ShellServer;
test.beforeAll(async () => {
  shell = await serveLikeTheShell();
});
test.afterAll(() => shell.close());

test('a page at a two-level route (the about window) runs its scripts', async ({ page }) => {
  const asked: string[] = [];
  // Listen before `goto`, or the document's own request would be missed. A script linked as
  // `assets/a.js` would resolve to `/apps/assets/a.js` here and fail the check.
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await page.goto(`${shell.url}/apps/about`);
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  // Every file is asked for at its own address, none below the route.
  expect(asked.filter((p) => p.startsWith('/apps/'))).toEqual(['/apps/about']);
  // Guards the check above, which a page asking for no assets would also pass.
  expect(asked.some((p) => p.startsWith('/assets/'))).toBe(true);
});

test('the page files hold the 404 page the scheme answers foreign addresses with', async ({
  page,
}) => {
  const answer = await makeAppSchemeHandler(
    pageRoot,
    shellPolicy,
  )(new Request('app://elsewhere/index.html'));
  expect(answer.status).toBe(404);
  expect(await answer.text()).toBe(readFileSync(path.join(pageRoot, '404.html'), 'utf8'));
  await page.goto(`${shell.url}/404.html`);
  await expect(page.getByRole('heading', { name: '404' })).toBeVisible();
  await expect(page.getByText('Page not found.')).toBeVisible();
  await expect(page.getByText('找不到此页面。')).toBeVisible();
  await page.screenshot({ path: `${screens}/desktop-404.png` });
});

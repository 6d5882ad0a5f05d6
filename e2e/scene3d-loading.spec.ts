import { expect, test, type Page } from '@playwright/test';
import type { HIDServiceLike } from '../src/link/hid-service.ts';
import { chooseRenderMode, keycapsNow, loadingFigure, sceneKeycaps } from './support/scene.ts';
import {
  keyboardLoaded,
  screens,
  slowFromThePlug,
  type PageGlobals,
} from './support/virtual-keyboard.ts';

type Held = { __releaseDeviceList?: () => void };

/**
 * From the next page on, the platform's device list answers only once the test releases it,
 * so the page's first look for keyboards lasts as long as the test needs.
 */
async function holdDeviceList(page: Page): Promise<() => Promise<void>> {
  await page.addInitScript(() => {
    const real = (navigator as unknown as { hid: HIDServiceLike & EventTarget }).hid;
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    (window as Held).__releaseDeviceList = release;
    const held = Object.create(real) as HIDServiceLike & EventTarget;
    held.getDevices = () => released.then(() => real.getDevices());
    held.requestDevice = (options) => real.requestDevice(options);
    held.addEventListener = real.addEventListener.bind(real);
    held.removeEventListener = real.removeEventListener.bind(real);
    Object.defineProperty(Navigator.prototype, 'hid', { get: () => held, configurable: true });
  });
  return () => page.evaluate(() => (window as Held).__releaseDeviceList!());
}

const loadingText = (page: Page) => page.locator('.quor-scene').getByRole('status');

/** The figure once its model is in, shown or not. */
async function figure(page: Page) {
  await expect.poll(async () => (await loadingFigure(page)) !== undefined).toBe(true);
  return (await loadingFigure(page))!;
}

test('in 3D the configure screen searches with the loading figure, then loads, then draws', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 860 });
  await chooseRenderMode(page, '3D');
  const release = await holdDeviceList(page);
  await slowFromThePlug(page);
  const faults: string[] = [];
  page.on('pageerror', (error) => faults.push(error.message));

  // Opened on the configure screen (a reload there) before any keyboard is found.
  await page.goto('/default?virtual=1');
  await expect(loadingText(page)).toHaveText('Searching for devices...');
  const scene = page.getByTestId('scene');
  await expect(scene).toHaveAttribute('data-placement', 'loading');
  await expect.poll(async () => (await figure(page)).shown).toBe(true);
  // It stands near the window's middle, the text under it.
  const standing = await figure(page);
  expect(Math.abs(standing.x - (52 + 1228 / 2))).toBeLessThan(20);
  expect(Math.abs(standing.y - 860 / 2)).toBeLessThan(860 / 8);
  const text = (await loadingText(page).boundingBox())!;
  expect(text.y).toBeGreaterThan(standing.bottom);
  expect(Math.abs(text.x + text.width / 2 - standing.x)).toBeLessThan(20);
  // The screen under the scene leaves the waiting to the figure.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${screens}/scene3d-searching-dark.png` });

  // Found and chosen: the text says it loads and the figure goes; the screen shows the badge.
  await release();
  await expect(loadingText(page)).toHaveText('Loading...');
  await expect(page).toHaveURL(/\/default/);
  expect((await figure(page)).shown).toBe(false);
  await expect(scene).toHaveAttribute('data-placement', 'loading');
  await expect(page.getByRole('progressbar', { name: 'Loading...' })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${screens}/scene3d-loading-dark.png` });
  // Nothing of the keyboard is drawn before its keymap is read.
  await expect(page.getByRole('progressbar', { name: 'Loading...' })).toBeVisible();
  expect(await keycapsNow(page, 'configure')).toEqual([]);

  // Read in full: the keyboard takes the stage, and the loading text is gone.
  await keyboardLoaded(page);
  await expect(scene).toHaveAttribute('data-placement', 'shown', { timeout: 20_000 });
  expect((await sceneKeycaps(page, 'configure')).length).toBeGreaterThan(80);
  await expect(loadingText(page)).toHaveCount(0);
  // The loading text came and went without tearing the page's overlays.
  expect(faults).toEqual([]);
});

test('the search in light mode, and the way to the device list when it finds nothing', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 860 });
  await chooseRenderMode(page, '3D');
  await page.getByRole('switch', { name: 'Light Mode' }).click();
  // The keyboards answer no protocol query: the search will find none.
  await page.addInitScript(() => {
    const timer = setInterval(() => {
      const control = (window as unknown as PageGlobals).__quorVirtual;
      if (!control || control.boards().length === 0) return;
      for (const board of control.boards()) {
        control.injectFault(board.id, { kind: 'noAnswer', count: 1, command: 0x01 });
      }
      clearInterval(timer);
    }, 1);
  });
  const release = await holdDeviceList(page);

  await page.goto('/default?virtual=1');
  await expect(loadingText(page)).toHaveText('Searching for devices...');
  await expect.poll(async () => (await figure(page)).shown).toBe(true);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${screens}/scene3d-searching-light.png` });

  await release();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('scene')).toHaveCount(0);
});

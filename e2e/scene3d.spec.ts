import { expect, test, type Page } from '@playwright/test';
import type { KeycapReading } from '../src/render/three/SceneInspection.tsx';
import {
  chooseRenderMode,
  countTextureUploads,
  keycapWithLegend,
  keycapsNow,
  sceneKeycaps,
  textureUploads,
  uploadsSettled,
} from './support/scene.ts';
import {
  keyboardLoaded,
  keycodeAt,
  screens,
  type PageGlobals,
} from './support/virtual-keyboard.ts';

type Globals = { __quorStore: { getState(): { keymap: { selectedKey: number | null } } } };

const selectedKey = (page: Page) =>
  page.evaluate(() => (window as unknown as Globals).__quorStore.getState().keymap.selectedKey);

async function openConfigure3D(page: Page) {
  await page.setViewportSize({ width: 1280, height: 860 });
  await chooseRenderMode(page, '3D');
  await page.goto('/?virtual=1');
  await keyboardLoaded(page);
  await page.getByRole('button', { name: 'Quor Virtual 75, Connected' }).click();
  await expect(page).toHaveURL(/\/default/);
  await expect(page.getByTestId('scene')).toHaveAttribute('data-placement', 'shown');
  await expect(page.getByTestId('flat-drawing')).toHaveCount(0);
}

test('in 3D the configure screen draws the keyboard; a clicked key is raised and tinted', async ({
  page,
}) => {
  await openConfigure3D(page);
  const a = await keycapWithLegend(page, 'configure', 'A');
  expect(a.raised).toBe(0);
  expect(a.tint).toBe('#d3d3d3');
  await page.mouse.click(a.x, a.y);
  await expect.poll(() => selectedKey(page)).toBe(a.idx);
  await expect
    .poll(async () => (await keycapWithLegend(page, 'configure', 'A')).raised)
    .toBeCloseTo(8, 3);
  // The selected key's tint cycles between two rose shades, far from the plain light grey.
  const tint = (await keycapWithLegend(page, 'configure', 'A')).tint;
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(tint.slice(i, i + 2), 16));
  expect(r! - g!).toBeGreaterThan(20);
  expect(r! - b!).toBeGreaterThan(20);
  await page.mouse.move(5, 400);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${screens}/scene3d-configure-dark.png` });

  // A click on the floor beside the keyboard lets go of the key.
  await page.mouse.click(640, 440);
  await expect.poll(() => selectedKey(page)).toBeNull();

  // In light mode the scene comes back with the light floor.
  await page.goto('/settings?virtual=1');
  await page.getByRole('switch', { name: 'Light Mode' }).click();
  await page.goto('/?virtual=1');
  await keyboardLoaded(page);
  await page.getByRole('button', { name: 'Quor Virtual 75, Connected' }).click();
  expect((await sceneKeycaps(page, 'configure')).length).toBeGreaterThan(80);
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${screens}/scene3d-configure-light.png` });
});

test('remapping a key repaints that keycap’s texture alone', async ({ page }) => {
  await countTextureUploads(page);
  await openConfigure3D(page);
  const a = await keycapWithLegend(page, 'configure', 'A');
  await page.mouse.click(a.x, a.y);
  await expect.poll(() => selectedKey(page)).toBe(a.idx);
  const before = await uploadsSettled(page);

  await page.getByRole('menuitem', { name: 'Basic' }).click();
  await page.locator('.keycode-choices').getByRole('button', { name: 'B', exact: true }).click();
  await expect.poll(() => keycodeAt(page, 0, 3, 1)).toBe(0x05);
  await expect.poll(async () => (await sceneKeycaps(page, 'configure'))[a.idx]!.legend).toBe('B');
  // The selection moved on to the next key: a change of tint, not of texture.
  await expect.poll(() => selectedKey(page)).toBe(a.idx + 1);
  expect((await uploadsSettled(page)) - before).toBe(1);
  expect(await textureUploads(page)).toBe(before + 1);
});

test('hovering a keycap whose legend does not fit shows its tooltip in front of it', async ({
  page,
}) => {
  // Software WebGL draws every hovered frame on the page's own thread: the dialog and the
  // pointer moves take several times as long as in the flat drawing.
  test.slow();
  await openConfigure3D(page);
  const a = await keycapWithLegend(page, 'configure', 'A');
  await page.mouse.click(a.x, a.y);
  await expect.poll(() => selectedKey(page)).toBe(a.idx);
  await page.getByRole('menuitem', { name: 'Special' }).click();
  await page.getByRole('button', { name: 'Any', exact: true }).click();
  await page.getByRole('combobox').fill('LT(1,KC_SPC)');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect.poll(() => keycodeAt(page, 0, 3, 1)).toBe(0x412c);
  const tooltip = page.getByTestId('scene').getByRole('tooltip');

  // A legend that fits has none.
  const d = await keycapWithLegend(page, 'configure', 'D');
  await page.mouse.move(d.x, d.y);
  await expect.poll(async () => (await keycapWithLegend(page, 'configure', 'D')).raised).toBe(8);
  await expect(tooltip).toHaveCount(0);

  // The short legend is cut on the keycap's face; the tooltip gives the long one.
  const spaceFn = await keycapWithLegend(page, 'configure', 'Spc Fn1');
  await page.mouse.move(spaceFn.x, spaceFn.y);
  await expect(tooltip).toHaveText('Space Fn1');
  const box = (await tooltip.boundingBox())!;
  expect(box.y + box.height).toBeLessThan(spaceFn.y);
  expect(Math.abs(box.x + box.width / 2 - spaceFn.x)).toBeLessThan(box.width);
  await page.waitForTimeout(300); // its entrance
  await page.screenshot({ path: `${screens}/scene3d-tooltip.png` });

  await page.mouse.move(d.x, d.y);
  await expect(tooltip).toHaveCount(0);
});

test('in 3D a key gets a letter with the keyboard alone, the focused key shown in the scene', async ({
  page,
}) => {
  test.slow(); // software WebGL draws every step on the page's own thread
  await openConfigure3D(page);
  await sceneKeycaps(page, 'configure');
  const cell = (name: RegExp) => page.getByTestId('scene').getByRole('gridcell', { name });
  const focusedName = () =>
    page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
  const focusedIdx = () =>
    page.evaluate(() => Number(document.activeElement?.getAttribute('data-idx')));
  const shown = async (idx: number) => (await sceneKeycaps(page, 'configure'))[idx]!;

  await cell(/^Esc, row 0, column 0$/).focus();
  // Focused, not yet chosen: the scene shows the key raised all the same.
  expect(await selectedKey(page)).toBeNull();
  const esc = await focusedIdx();
  await expect.poll(async () => (await shown(esc)).raised).toBeCloseTo(8, 3);

  let presses = 0;
  const press = async (key: string) => {
    presses += 1;
    await page.keyboard.press(key);
  };
  for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown']) await press(key);
  for (let i = 0; i < 6; i += 1) await press('ArrowRight');
  expect(await focusedName()).toBe('H, row 3, column 6');
  const h = await focusedIdx();
  await expect.poll(() => selectedKey(page)).toBe(h);
  await expect.poll(async () => (await shown(h)).raised).toBeCloseTo(8, 3);
  await expect.poll(async () => (await shown(esc)).raised).toBeCloseTo(0, 3);
  // The unseen cell lies over the keycap the scene draws.
  const box = (await cell(/^H, row 3, column 6$/).boundingBox())!;
  const drawn = await shown(h);
  expect(Math.abs(box.x + box.width / 2 - drawn.x)).toBeLessThan(box.width / 5);
  expect(Math.abs(box.y + box.height / 2 - drawn.y)).toBeLessThan(box.height / 5);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${screens}/scene3d-keyboard-chosen.png` });

  await press('Enter');
  await expect.poll(focusedName).toBe('H');
  await press('ArrowRight');
  expect(await focusedName()).toBe('I');
  await press('Enter');
  await expect.poll(() => keycodeAt(page, 0, 3, 6)).toBe(0x0c);
  await expect.poll(async () => (await shown(h)).legend).toBe('I');
  expect(presses).toBeLessThan(15);

  // Escape goes back to the drawn keyboard, on the key chosen next.
  await page.keyboard.press('Escape');
  expect(await focusedName()).toBe('J, row 3, column 7');
  await expect.poll(async () => (await shown(h + 1)).raised).toBeCloseTo(8, 3);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${screens}/scene3d-keyboard-done.png` });

  // Off its screen the keyboard's keys are out of reach: only the tester's (not selectable) are.
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Key Tester' })
    .click();
  await expect(page).toHaveURL(/\/test/);
  const grids = page.getByTestId('scene').getByRole('grid');
  await expect(grids).toHaveCount(1);
  await expect(grids).toHaveAttribute('aria-disabled', 'true');
});

test('switching to the key tester slides the keyboards', async ({ page }) => {
  await openConfigure3D(page);
  const [configureEsc] = await sceneKeycaps(page, 'configure');
  const [testerEsc] = await sceneKeycaps(page, 'test');
  const width = page.viewportSize()!.width;
  expect(configureEsc!.x).toBeGreaterThan(0);
  expect(testerEsc!.x).toBeGreaterThan(width);

  // Watch the tester's first key frame by frame while the strip slides.
  const path = page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const xs: number[] = [];
        const started = performance.now();
        const step = () => {
          const scene = (window as { __quorScene?: { keycaps(): { slot?: string; x: number }[] } })
            .__quorScene!;
          xs.push(scene.keycaps().find((k) => k.slot === 'test')!.x);
          // Until the key has moved and then kept still for a few frames.
          const last = xs.slice(-6);
          const settled = last.length === 6 && last.every((x) => x === last[0]);
          const moved = xs[xs.length - 1] !== xs[0];
          if ((moved && settled) || performance.now() - started > 10_000) resolve(xs);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Key Tester' })
    .click();
  const xs = await path;
  const end = xs[xs.length - 1]!;
  // It slides: the key passes through places between its start and its end. How many frames
  // show it on the way depends on how fast this machine draws.
  expect(xs[0]).toBeCloseTo(testerEsc!.x, 0);
  expect(xs.some((x) => x < testerEsc!.x - 1 && x > end + 1)).toBe(true);
  expect(end).toBeLessThan(width / 2);
  expect(end).toBeGreaterThan(0);
  const [configureAfter] = await sceneKeycaps(page, 'configure');
  expect(configureAfter!.x).toBeLessThan(0);
  await page.screenshot({ path: `${screens}/scene3d-tester.png` });

  // The tester's keycaps cannot be chosen: one under the pointer shows no hand.
  const testerKey = (await sceneKeycaps(page, 'test'))[20]!;
  await page.mouse.move(testerKey.x, testerKey.y);
  await page.waitForTimeout(300);
  const cursor = () =>
    page
      .getByTestId('scene')
      .locator('canvas')
      .evaluate((canvas) => (canvas as HTMLCanvasElement).style.cursor);
  expect(await cursor()).toBe('');
});

test('where WebGL is unavailable, a stored 3D choice still draws flat', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 860 });
  await chooseRenderMode(page, '3D');
  await page.addInitScript(() => {
    const original = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (
      this: HTMLCanvasElement,
      kind: string,
      ...rest: unknown[]
    ) {
      if (/webgl/.test(kind)) return null;
      return (original as (...args: unknown[]) => RenderingContext | null).call(
        this,
        kind,
        ...rest,
      );
    } as typeof original;
  });
  await page.goto('/settings?virtual=1');
  await expect(page.locator('.setting-row', { hasText: 'Render Mode' })).toContainText('2D');
  await page.getByRole('combobox', { name: 'Render Mode' }).click();
  await expect(page.locator('.ant-select-item-option')).toHaveText(['2D']);
  await page.keyboard.press('Escape');

  await page.goto('/?virtual=1');
  await keyboardLoaded(page);
  await page.getByRole('button', { name: 'Quor Virtual 75, Connected' }).click();
  await expect(page.getByTestId('flat-drawing')).toBeVisible();
  await expect(
    page.getByRole('gridcell', { name: 'A, row 3, column 1', exact: true }),
  ).toBeVisible();
  await expect(page.getByTestId('scene')).toHaveCount(0);
});

test('the models decode under a content policy that allows no eval', async ({ page }) => {
  await chooseRenderMode(page, '3D');
  // The decoder runs in workers made from its own code, and compiles its WebAssembly: the policy
  // allows exactly that, and nothing from another origin.
  const policy = [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
  ].join('; ');
  await page.route(
    (url) => !/\.\w+$/.test(url.pathname),
    async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        headers: { ...response.headers(), 'content-security-policy': policy },
      });
    },
  );
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/worker|blob:|WebAssembly|wasm/i.test(message.text())) refused.push(message.text());
  });
  const decoder: string[] = [];
  page.on('requestfinished', (request) => {
    if (request.url().includes('/draco/')) decoder.push(new URL(request.url()).pathname);
  });

  // In 3D the models are fetched and decoded at start, whichever screen opens first; a route two
  // levels deep still finds the decoder at the page's base.
  await page.goto('/apps/about?virtual=1');
  const models = () =>
    page.evaluate(
      () =>
        (
          window as { __quorScene?: { models(): { progress: number; errors: string[] } } }
        ).__quorScene?.models() ?? { progress: 0, errors: [] },
    );
  await expect.poll(async () => (await models()).progress, { timeout: 20_000 }).toBe(100);
  expect((await models()).errors).toEqual([]);
  expect(decoder.sort()).toEqual(['/draco/draco_decoder.wasm', '/draco/draco_wasm_wrapper.js']);
  expect(refused).toEqual([]);
});

/**
 * How far the keycap that moved most moved between two readings, in pixels, less the move of
 * the whole keyboard (the pane beside it may shift the scene): a turn moves keycaps apart.
 */
function largestMove(before: KeycapReading[], after: KeycapReading[]): number {
  const moves = after.map((k) => {
    const was = before.find((b) => b.idx === k.idx)!;
    return [k.x - was.x, k.y - was.y] as const;
  });
  const mean = [0, 1].map((axis) => moves.reduce((sum, m) => sum + m[axis]!, 0) / moves.length);
  return Math.max(...moves.map(([dx, dy]) => Math.hypot(dx - mean[0]!, dy - mean[1]!)));
}

/** The configure keycaps once two readings a quarter second apart agree: no spring is moving. */
async function settledKeycaps(page: Page): Promise<KeycapReading[]> {
  let last = await keycapsNow(page, 'configure');
  for (let tries = 0; tries < 40; tries += 1) {
    await page.waitForTimeout(250);
    const next = await keycapsNow(page, 'configure');
    if (largestMove(last, next) < 0.5) return next;
    last = next;
  }
  throw new Error('the keyboard never came to rest');
}

test('in 3D the painter paints the keys a drag crosses, selects none and keeps the keyboard still', async ({
  page,
}) => {
  test.slow(); // software WebGL draws every step on the page's own thread
  await openConfigure3D(page);
  const slash = await keycapWithLegend(page, 'configure', '? /');
  await page.getByRole('button', { name: 'Per-Key Lighting', exact: true }).click();
  await page.getByRole('button', { name: '#00fcff' }).click();
  // Pressed on Q, the keyboard comes to rest (it lifts and tilts toward a pointer over it).
  const start = await keycapWithLegend(page, 'configure', 'Q');
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  const before = await settledKeycaps(page);
  const end = before.find((k) => k.idx === slash.idx)!;
  // A drag that paints does not turn the keyboard: the keycaps keep their places.
  await page.mouse.move(end.x, end.y, { steps: 8 });
  const during = await settledKeycaps(page);
  expect(largestMove(before, during)).toBeLessThan(2);
  await page.mouse.up();
  expect(start.idx).not.toBe(end.idx);

  // Painted, not chosen: a click on a keycap paints it and selects no key.
  await page.mouse.click(start.x, start.y);
  await page.waitForTimeout(200);
  expect(await selectedKey(page)).toBeNull();
  const colours = () =>
    page.evaluate(() => {
      const { __quorStore: store, __quorVirtual: virtual } = window as unknown as PageGlobals;
      const state = store!.getState() as unknown as {
        devices: { selectedDevicePath: string };
        menus: { customMenuDataMap: Record<string, { __perKeyRGB: Array<[number, number]> }> };
      };
      const shown = state.menus.customMenuDataMap[state.devices.selectedDevicePath]!.__perKeyRGB;
      const id = virtual!.boards().find((b) => b.name === 'Quor Virtual 75')!.id;
      return { shown, held: shown.map((_, led) => virtual!.perKeyColor(id, led)!) };
    });
  await expect
    .poll(async () => (await colours()).held.filter(([hue]) => hue === 128).length)
    .toBeGreaterThanOrEqual(2);
  const { shown, held } = await colours();
  expect(held).toEqual(shown);
});

import { expect, type Page } from '@playwright/test';
import type {
  FigureReading,
  KeycapReading,
  QuorSceneHandle,
} from '../../src/render/three/SceneInspection.tsx';
import type { PageGlobals } from './virtual-keyboard.ts';

type SceneGlobals = PageGlobals & { __quorScene?: QuorSceneHandle; __textureUploads?: number };

/** Chooses a render mode on the settings screen, as a user does; the choice is kept. */
export async function chooseRenderMode(page: Page, mode: '2D' | '3D'): Promise<void> {
  await page.goto('/settings?virtual=1');
  await page.getByRole('combobox', { name: 'Render Mode' }).click();
  await page.locator('.ant-select-item-option').filter({ hasText: mode }).click();
  await expect(page.locator('.setting-row', { hasText: 'Render Mode' })).toContainText(mode);
}

/** The keycaps the scene draws in one strip slot, once there are any. */
export async function sceneKeycaps(page: Page, slot: string): Promise<KeycapReading[]> {
  let found: KeycapReading[] = [];
  await expect
    .poll(
      async () => {
        found = await page.evaluate(
          (name) =>
            ((window as SceneGlobals).__quorScene?.keycaps() ?? []).filter((k) => k.slot === name),
          slot,
        );
        return found.length;
      },
      { timeout: 20_000 },
    )
    .toBeGreaterThan(0);
  return found;
}

/** The keycaps the scene draws in one strip slot now, without waiting for any. */
export const keycapsNow = (page: Page, slot: string): Promise<KeycapReading[]> =>
  page.evaluate(
    (name) =>
      ((window as SceneGlobals).__quorScene?.keycaps() ?? []).filter((k) => k.slot === name),
    slot,
  );

/** The loading figure as the scene holds it, once its model is in. */
export const loadingFigure = (page: Page): Promise<FigureReading | undefined> =>
  page.evaluate(() => (window as SceneGlobals).__quorScene?.loadingFigure());

export async function keycapWithLegend(page: Page, slot: string, legend: string) {
  const keycap = (await sceneKeycaps(page, slot)).find((k) => k.legend === legend);
  if (!keycap) throw new Error(`no keycap with the legend ${legend} in ${slot}`);
  return keycap;
}

/**
 * Counts the textures the page hands to WebGL from canvases: each is one keycap legend (or
 * other painted surface) sent to the graphics card.
 */
export async function countTextureUploads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const target = window as SceneGlobals;
    target.__textureUploads = 0;
    for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
      for (const name of ['texImage2D', 'texSubImage2D'] as const) {
        const original = proto[name] as (...args: unknown[]) => void;
        (proto as unknown as Record<string, unknown>)[name] = function (
          this: unknown,
          ...args: unknown[]
        ) {
          if (args.some((arg) => arg instanceof HTMLCanvasElement)) target.__textureUploads! += 1;
          return original.apply(this, args);
        };
      }
    }
  });
}

export const textureUploads = (page: Page) =>
  page.evaluate(() => (window as SceneGlobals).__textureUploads ?? 0);

/** Waits until nothing more is sent to the graphics card for a while. */
export async function uploadsSettled(page: Page): Promise<number> {
  let last = -1;
  let count = await textureUploads(page);
  while (count !== last) {
    last = count;
    await page.waitForTimeout(400);
    count = await textureUploads(page);
  }
  return count;
}

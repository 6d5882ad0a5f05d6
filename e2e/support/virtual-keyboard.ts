import { expect, type Page } from '@playwright/test';
import type { QuorVirtualControl } from '../../src/link/virtual/index.ts';

type Layer = { isLoaded: boolean; keymap: number[] };
export type StoreState = {
  devices: { selectedDevicePath: string | null };
  keymap: { rawDeviceMap: Record<string, Layer[]>; selectedLayerIndex: number };
  errors: { appErrors: unknown[] };
};
export type PageGlobals = {
  __quorStore?: { getState(): StoreState };
  __quorVirtual?: QuorVirtualControl;
};

/** Where end-to-end tests leave their screenshots for a person to look at. */
export const screens = 'reports/screens';

/** Waits until the selected keyboard's keymap is read in full. */
export async function keyboardLoaded(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const state = (window as unknown as PageGlobals).__quorStore?.getState();
      const path = state?.devices.selectedDevicePath;
      const layers = path ? state?.keymap.rawDeviceMap[path] : undefined;
      return !!layers && layers.length > 0 && layers.every((layer) => layer.isLoaded);
    },
    undefined,
    { timeout: 20_000 },
  );
}

/** Opens the virtual 75's configure screen from its card, as a user does. */
export async function openVirtualConfigure(
  page: Page,
  { status = 'Connected', height = 860 }: { status?: string; height?: number } = {},
): Promise<void> {
  await page.setViewportSize({ width: 1280, height });
  await page.goto('/?virtual=1');
  await keyboardLoaded(page);
  await page.getByRole('button', { name: `Quor Virtual 75, ${status}` }).click();
  await expect(page).toHaveURL(/\/default/);
}

/** The keycode the virtual 75 holds at a layer, row and column. */
export function keycodeAt(page: Page, layer: number, row: number, col: number): Promise<number> {
  return page.evaluate(
    ([l, r, c]) => {
      const control = (window as unknown as PageGlobals).__quorVirtual!;
      const id = control.boards().find((board) => board.name === 'Quor Virtual 75')!.id;
      return control.getKeycode(id, l, r, c);
    },
    [layer, row, col],
  );
}

import type { Page } from 'playwright-core';

/**
 * Opens a keyboard the way a user with a draft definition does: the definition loaded from the
 * device list, a virtual keyboard of the same ids plugged, its card opened on the configure screen.
 */
export async function openDraftBoard(
  page: Page,
  draft: { fileName: string; definition: unknown; board: unknown; name: string },
): Promise<void> {
  await page.goto('/?virtual=1');
  await page.getByRole('button', { name: 'Quor Virtual 75, Connected' }).waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Load Draft Definition' }).click();
  await (
    await chooser
  ).setFiles({
    name: draft.fileName,
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(draft.definition)),
  });
  await page.evaluate((board) => {
    (window as { __quorVirtual?: { plug(options: unknown): string } }).__quorVirtual!.plug(board);
  }, draft.board);
  await page.getByRole('button', { name: `${draft.name}, Connected` }).click({ timeout: 30_000 });
  await page.waitForURL(/\/default/);
}

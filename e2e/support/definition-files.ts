import type { BrowserContext, Locator } from '@playwright/test';

export type DefinitionFile = { name: string; content: string };

/** Answers the file chooser that a click on `opener` brings up with these definition files. */
export async function chooseDefinitionFiles(
  opener: Locator,
  files: readonly DefinitionFile[],
): Promise<void> {
  const chooser = opener.page().waitForEvent('filechooser');
  await opener.click();
  await (
    await chooser
  ).setFiles(
    files.map(({ name, content }) => ({
      name,
      mimeType: 'application/json',
      buffer: Buffer.from(content),
    })),
  );
}

/**
 * Takes the browser's file system access pickers away from every page of the context: a test
 * cannot drive them, while the fallbacks the page has without them (its own file input, a
 * download) raise the file chooser and download events a test can answer.
 */
export async function withoutFilePickers(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    for (const name of ['showOpenFilePicker', 'showSaveFilePicker', 'showDirectoryPicker']) {
      delete (Window.prototype as unknown as Record<string, unknown>)[name];
      delete (window as unknown as Record<string, unknown>)[name];
    }
  });
}

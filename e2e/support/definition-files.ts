import type { Locator } from '@playwright/test';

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

/*
 * Checks how `pageFileChoosers` turns its own options into calls of the file access library, and
 * the library's answers into its own. Three mocks take the library's place, so no dialog opens: a
 * test sets what a mock answers, calls the chooser and compares the arguments the mock recorded.
 * The mocks are shared between the tests and emptied after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` runs ahead of the imports, so its factory can use this object only because
 * `vi.hoisted` lifts it along.
 */
const library = vi.hoisted(() => ({
  fileOpen: vi.fn(),
  fileSave: vi.fn(),
  directoryOpen: vi.fn(),
}));
vi.mock('browser-fs-access', () => library);

const { pageFileChoosers } = await import('./file-choosers.ts');

// Drops recorded calls and standing answers, which would otherwise count in the next test.
afterEach(() => vi.resetAllMocks());

describe('pageFileChoosers', () => {
  const file = new File(['{}'], 'a.json');

  it('answers a list of files, also when only one may be chosen', async () => {
    // The second answer is a bare file, which must come back wrapped in a list.
    library.fileOpen.mockResolvedValueOnce([file, file]).mockResolvedValueOnce(file);
    const options = { description: 'Keyboard definition', extensions: ['.json'] };
    expect(await pageFileChoosers.open({ ...options, multiple: true })).toEqual([file, file]);
    expect(await pageFileChoosers.open({ description: 'Firmware', extensions: ['.bin'] })).toEqual([
      file,
    ]);
    expect(library.fileOpen.mock.calls.map(([asked]) => asked)).toEqual([
      { ...options, multiple: true },
      { description: 'Firmware', extensions: ['.bin'], multiple: false },
    ]);
  });

  it('hands a blob still in the making to the save dialog, and passes a closed dialog on', async () => {
    // Stays a promise on purpose: the recorded call must hold it unawaited.
    const blob = Promise.resolve(new Blob(['x']));
    const json = { extension: '.json', mimeType: 'application/json', description: 'Layout file' };
    library.fileSave.mockResolvedValue(null);
    await pageFileChoosers.save(blob, 'a.json', json);
    await pageFileChoosers.save(blob, 'a.csv', { extension: '.csv', mimeType: 'text/csv' });
    expect(library.fileSave.mock.calls).toEqual([
      [
        blob,
        {
          fileName: 'a.json',
          extensions: ['.json'],
          mimeTypes: ['application/json'],
          description: 'Layout file',
        },
      ],
      [blob, { fileName: 'a.csv', extensions: ['.csv'], mimeTypes: ['text/csv'] }],
    ]);
    // The one-time rejection goes before the standing null answer.
    library.fileSave.mockRejectedValueOnce(new DOMException('aborted', 'AbortError'));
    await expect(pageFileChoosers.save(blob, 'a.json', json)).rejects.toThrow('aborted');
  });

  it('opens a directory, with its subdirectories only when asked', async () => {
    library.directoryOpen.mockResolvedValue([file]);
    expect(await pageFileChoosers.openDirectory()).toEqual([file]);
    await pageFileChoosers.openDirectory({ recursive: true });
    expect(library.directoryOpen.mock.calls).toEqual([
      [{ recursive: false }],
      [{ recursive: true }],
    ]);
  });
});

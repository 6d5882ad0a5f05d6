// Where the definition sources lie, for both the definition-set build and the page build. It
// imports nothing of the reader: the page build loads the reader only through Vite, with the
// page's own validators.
import { readdir } from 'node:fs/promises';
import path from 'node:path';

/** Folders of the definitions packaged with the page, relative to the project. */
export const BUILT_IN_FOLDERS = ['src/assets/config', 'src/assets/custom'];

/** The JSON files of `dir` (under `root`), sorted, as posix paths under `dir`; none if missing. */
export async function listJson(root: string, dir: string): Promise<string[]> {
  try {
    const names = await readdir(path.join(root, dir));
    return names
      .filter((n) => n.endsWith('.json'))
      .sort()
      .map((n) => path.posix.join(dir, n));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
}

// Files the shell replaces whole (the protected records, the autostart entry): written beside
// the target under a name no other write uses, then moved over it, so that a crash leaves the old
// file or the new one, never half of one, and two writes never share a half-written file.
import { randomUUID } from 'node:crypto';
import { renameSync, rmSync, writeFileSync } from 'node:fs';
import { rename, rm, writeFile } from 'node:fs/promises';

const temporaryName = (file: string) => `${file}.${process.pid}.${randomUUID()}.tmp`;

export async function replaceFile(file: string, data: string | Buffer, mode = 0o600) {
  const temporary = temporaryName(file);
  try {
    await writeFile(temporary, data, { mode, flag: 'wx' });
    await rename(temporary, file);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

export function replaceFileSync(file: string, data: string | Buffer, mode = 0o600) {
  const temporary = temporaryName(file);
  try {
    writeFileSync(temporary, data, { mode, flag: 'wx' });
    renameSync(temporary, file);
  } catch (error) {
    rmSync(temporary, { force: true });
    throw error;
  }
}

/**
 * Runs the changes of one file one after another, in the order they were asked for: the last
 * write asked for is the one that stays, and a removal is never overtaken by an earlier write.
 */
export class FileQueue {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(file: string, change: () => Promise<T>): Promise<T> {
    const done = (this.tails.get(file) ?? Promise.resolve()).then(change, change);
    const tail = done.catch(() => undefined);
    this.tails.set(file, tail);
    void tail.then(() => {
      if (this.tails.get(file) === tail) this.tails.delete(file);
    });
    return done;
  }
}

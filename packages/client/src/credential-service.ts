// The page's protected records (its login record), kept in the user's application folder
// encrypted with the operating system's key store. Where no real key store is at hand the
// shell keeps nothing rather than something readable. Record texts are never logged and never
// part of an error: they hold the user's login token.
import { mkdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { Channels } from '../../bridge/src/channels.ts';
import { FileQueue, replaceFile } from './atomic-file.ts';
import type { Environment } from './environment.ts';
import { handleFromPage } from './ipc-guard.ts';
import { getLog } from './logging.ts';
import type { IpcMainLike, SafeStorageLike } from './platform.ts';

/** The one record the page keeps here: the sign-in flow's login record. */
export const LOGIN_RECORD = 'pliqLoginInfo';
const RECORD_LIMIT = 16 * 1024;

export const NO_KEY_STORE = 'protected storage is not available on this system';

export interface CredentialServiceOptions {
  safeStorage: SafeStorageLike;
  platform: NodeJS.Platform;
  /** The folder the records live in. */
  folder: string;
  /** A login record handed in for development (unpackaged runs only); it is read, never kept. */
  developmentRecord?: string;
}

function checkName(name: unknown): string {
  if (name !== LOGIN_RECORD) throw new Error('no such protected record');
  return name;
}

export class CredentialService {
  private readonly log = getLog('app');
  /** Writes and removals of one record, in the order the page asked for them. */
  private readonly changes = new FileQueue();

  constructor(private readonly options: CredentialServiceOptions) {}

  private file(name: string): string {
    return path.join(this.options.folder, `${name}.bin`);
  }

  /** Linux without a desktop key store falls back to a fixed key: that is no protection. */
  private hasKeyStore(): boolean {
    const { safeStorage, platform } = this.options;
    if (!safeStorage.isEncryptionAvailable()) return false;
    return platform !== 'linux' || safeStorage.getSelectedStorageBackend?.() !== 'basic_text';
  }

  async read(name: unknown): Promise<string | null> {
    const record = checkName(name);
    if (this.options.developmentRecord !== undefined) return this.options.developmentRecord;
    if (!this.hasKeyStore()) return null;
    let sealed: Buffer;
    try {
      sealed = await readFile(this.file(record));
    } catch {
      return null;
    }
    try {
      return this.options.safeStorage.decryptString(sealed);
    } catch {
      // Sealed under another key (a restored profile): as good as no record.
      this.log.warn(`the protected record ${record} could not be opened`);
      return null;
    }
  }

  async write(name: unknown, text: unknown): Promise<void> {
    const record = checkName(name);
    if (typeof text !== 'string' || text.length > RECORD_LIMIT) {
      throw new Error('a protected record must be a text of at most 16 KiB');
    }
    if (!this.hasKeyStore()) throw new Error(NO_KEY_STORE);
    const sealed = this.options.safeStorage.encryptString(text);
    const file = this.file(record);
    // Queued before the first wait, so that the order of the page's requests is the order kept.
    await this.changes.run(file, async () => {
      await mkdir(this.options.folder, { recursive: true, mode: 0o700 });
      await replaceFile(file, sealed, 0o600);
    });
  }

  async remove(name: unknown): Promise<void> {
    const file = this.file(checkName(name));
    await this.changes.run(file, () => rm(file, { force: true }));
  }

  initIpc(ipcMain: IpcMainLike, env: Environment): void {
    handleFromPage(ipcMain, env, Channels.readCredential, (name) => this.read(name));
    handleFromPage(ipcMain, env, Channels.writeCredential, (name, text) => this.write(name, text));
    handleFromPage(ipcMain, env, Channels.removeCredential, (name) => this.remove(name));
  }
}

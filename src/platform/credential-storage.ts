// The platform's protected credential storage: records (the login record) that must never lie
// in the clear. Inside the desktop shell they are kept by the shell, encrypted with the
// operating system's key store. In a plain browser they are encrypted with a key that cannot
// be read out of the browser (a non-extractable Web Crypto key kept in the page's object
// database), so the storage files on disk hold no readable token.

import { createStore, del, get, set, update, type UseStore } from 'idb-keyval';
import { getShellBridge, type ShellBridge } from './shell-bridge.ts';

export interface CredentialStorage {
  /** The record's text, or null when none is kept (or it can no longer be read). */
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/** The shell's protected storage, through its bridge. */
export function shellCredentialStorage(
  bridge: Pick<ShellBridge, 'credentials'>,
): CredentialStorage {
  return {
    read: async (name) => (await bridge.credentials.read(name)) ?? null,
    write: (name, text) => bridge.credentials.write(name, text),
    remove: (name) => bridge.credentials.remove(name),
  };
}

interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const KEY_ENTRY = 'key';
const recordEntry = (name: string) => `record:${name}`;

export interface BrowserCredentialOptions {
  /** Where key and sealed records live; the page's own database by default. */
  database?: UseStore;
  subtle?: SubtleCrypto;
}

/** Encrypted records in the browser's object database. */
export function browserCredentialStorage(
  options: BrowserCredentialOptions = {},
): CredentialStorage {
  const subtle = options.subtle ?? globalThis.crypto?.subtle;
  let database: UseStore | undefined = options.database;
  const db = () => (database ??= createStore('quor-credentials', 'records'));
  let key: Promise<CryptoKey> | undefined;

  const sealingKey = () =>
    (key ??= (async () => {
      if (!subtle) throw new Error('Protected storage is not available in this browser');
      const stored = await get<CryptoKey>(KEY_ENTRY, db());
      if (stored) return stored;
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Another window of the page may have made its key meanwhile: the first one stored wins.
      await update<CryptoKey>(KEY_ENTRY, (old) => old ?? made, db());
      return (await get<CryptoKey>(KEY_ENTRY, db())) ?? made;
    })().catch((error: unknown) => {
      key = undefined;
      throw error;
    }));

  return {
    async read(name) {
      if (!subtle) return null;
      const sealed = await get<SealedRecord>(recordEntry(name), db());
      if (!sealed) return null;
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv },
          await sealingKey(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed with a key that is gone (site data partly cleared): as good as no record.
        console.warn('A protected record could not be opened and is ignored.');
        return null;
      }
    },
    async write(name, text) {
      const sealingWith = await sealingKey();
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle!.encrypt(
        { name: 'AES-GCM', iv },
        sealingWith,
        new TextEncoder().encode(text),
      );
      await set(recordEntry(name), { iv, data } satisfies SealedRecord, db());
    },
    remove: (name) => del(recordEntry(name), db()),
  };
}

/** The shell's storage inside the desktop shell, the browser's own elsewhere. */
export function pageCredentialStorage(): CredentialStorage {
  const bridge = getShellBridge();
  return bridge?.credentials ? shellCredentialStorage(bridge) : browserCredentialStorage();
}

/*
 * Checks two ways of keeping credentials: sealed in a browser database, or passed to the shell's
 * bridge on `window`. The browser cases open several storage instances over one database, as later
 * starts or other windows of the page would, so a record has to come back from the database and
 * not from an instance's memory. Some cases also read or change the raw entries through
 * idb-keyval, and so depend on the entry names.
 */
import { createStore, entries, set } from 'idb-keyval';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  browserCredentialStorage,
  pageCredentialStorage,
  shellCredentialStorage,
} from './credential-storage.ts';

/**
 * The counter gives each test a database of its own, so no key or record is carried over.
 */
let databases = 0;
const freshDatabase = () => createStore(`credentials-test-${databases++}`, 'records');

afterEach(() => {
  delete (window as { quorShell?: unknown }).quorShell;
});

describe('browser credential storage', () => {
  it('keeps a record sealed: readable by the page, never in the clear in the database', async () => {
    const database = freshDatabase();
    await browserCredentialStorage({ database }).write('login', '{"loginToken":"hunter2"}');
    // A later start of the page, with a new instance over the same database.
    const again = browserCredentialStorage({ database });
    expect(await again.read('login')).toBe('{"loginToken":"hunter2"}');
    expect(await again.read('other')).toBeNull();

    const raw = await entries(database);
    const key = raw.find(([name]) => name === 'key')![1] as CryptoKey;
    // The key lies in the same database as the record, but Web Crypto refuses to export one that
    // is not extractable.
    expect(key.extractable).toBe(false);
    const sealed = raw.find(([name]) => name === 'record:login')![1] as { data: ArrayBuffer };
    // By default TextDecoder replaces invalid UTF-8 instead of throwing, so sealed bytes can be
    // searched as text.
    expect(new TextDecoder().decode(sealed.data)).not.toContain('hunter2');

    await again.remove('login');
    expect(await browserCredentialStorage({ database }).read('login')).toBeNull();
  });

  it('a record sealed under a key that is gone reads as none', async () => {
    const database = freshDatabase();
    await browserCredentialStorage({ database }).write('login', 'secret');
    const other = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another key of the same kind takes the place of the first. AES-GCM authenticates what it
    // decrypts, so a wrong key gives an error, not garbled text, and the read has to turn that
    // into null.
    await set('key', other, database);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await browserCredentialStorage({ database }).read('login')).toBeNull();
    expect(warn.mock.calls.flat().join(' ')).not.toContain('secret');
  });

  it('two windows starting together seal with one key', async () => {
    const database = freshDatabase();
    const [a, b] = [browserCredentialStorage({ database }), browserCredentialStorage({ database })];
    // Both first writes start on an empty database, where each instance could make a key. If one
    // key replaced the other, a record sealed under the lost one could not be opened, so a third
    // instance reads both.
    await Promise.all([a.write('one', '1'), b.write('two', '2')]);
    const later = browserCredentialStorage({ database });
    expect([await later.read('one'), await later.read('two')]).toEqual(['1', '2']);
  });
});

describe('shell credential storage', () => {
  it('goes through the bridge, and is what the page picks inside the shell', async () => {
    const kept = new Map<string, string>();
    const credentials = {
      read: vi.fn(async (name: string) => kept.get(name) ?? null),
      write: vi.fn(async (name: string, text: string) => void kept.set(name, text)),
      remove: vi.fn(async (name: string) => void kept.delete(name)),
    };
    // Set before pageCredentialStorage is called, so that the bridge is there when the page picks
    // its storage.
    (window as { quorShell?: unknown }).quorShell = { credentials };
    const storage = pageCredentialStorage();
    await storage.write('login', 'x');
    expect(await storage.read('login')).toBe('x');
    await storage.remove('login');
    expect(await shellCredentialStorage({ credentials }).read('login')).toBeNull();
    expect(credentials.write).toHaveBeenCalledWith('login', 'x');
    expect(credentials.remove).toHaveBeenCalledWith('login');
  });
});

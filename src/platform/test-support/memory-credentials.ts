/*
 * Keeps credential records in a map that tests can fill through the constructor and inspect
 * directly, while the code under test uses the asynchronous methods.
 */
import type { CredentialStorage } from '../credential-storage.ts';

/** Protected storage kept in memory, as the tests plant records in it. */
export class MemoryCredentials implements CredentialStorage {
  readonly records = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [name, text] of Object.entries(initial)) this.records.set(name, text);
  }

  async read(name: string): Promise<string | null> {
    // A missing name gives null, as the interface asks, not the map's undefined.
    return this.records.get(name) ?? null;
  }

  async write(name: string, text: string): Promise<void> {
    this.records.set(name, text);
  }

  async remove(name: string): Promise<void> {
    this.records.delete(name);
  }
}

import { del, entries, set } from 'idb-keyval';
import type { DefinitionVersionMap } from '../reader/index.ts';

// The page's object database holding custom definitions (vendor-product id -> version entry),
// in idb-keyval's default store. Reached only through here so tests can stand in a fake.

export interface DefinitionDatabase {
  entries(): Promise<Array<[IDBValidKey, unknown]>>;
  set(id: number, entry: DefinitionVersionMap): Promise<void>;
  del(id: number): Promise<void>;
}

const idbDefinitionDatabase: DefinitionDatabase = {
  entries: () => entries(),
  set: (id, entry) => set(id, entry),
  del: (id) => del(id),
};

let database: DefinitionDatabase = idbDefinitionDatabase;

export function getDefinitionDatabase(): DefinitionDatabase {
  return database;
}

/** Replaces the database (tests); `undefined` goes back to the page's own. */
export function setDefinitionDatabase(next: DefinitionDatabase | undefined): void {
  database = next ?? idbDefinitionDatabase;
}

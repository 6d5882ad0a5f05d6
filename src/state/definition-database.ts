import { del, entries, set } from 'idb-keyval';
import type { DefinitionVersionMap } from '../reader/index.ts';

// The page's object database holding custom definitions (vendor-product id -> version entry),
// in idb-keyval's default store. The services hold it, so tests can stand in a fake.

export interface DefinitionDatabase {
  entries(): Promise<Array<[IDBValidKey, unknown]>>;
  set(id: number, entry: DefinitionVersionMap): Promise<void>;
  del(id: number): Promise<void>;
}

export const idbDefinitionDatabase: DefinitionDatabase = {
  entries: () => entries(),
  set: (id, entry) => set(id, entry),
  del: (id) => del(id),
};

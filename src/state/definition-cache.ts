import { clear, createStore, entries, get, set, update, type UseStore } from 'idb-keyval';
import type { DefinitionVersion, DefinitionVersionMap, QuorDefinition } from '../reader/index.ts';
import type { DefinitionIndex } from './device-store.ts';

// The fetch cache of the shipped definition set, in an object database of its own: the
// supported list (one form, the id map) under one key, each fetched definition entry under its
// vendor-product id. The page's key-value storage keeps only the small settings record, so a
// setting is saved without rewriting thousands of ids, and the cache cannot fill that storage.

export interface DefinitionCache {
  /** The supported list as last synchronised, if the cache holds one. */
  readIndex(): Promise<unknown>;
  /** Empties the cache and starts it with a new supported list. */
  restart(index: DefinitionIndex): Promise<void>;
  /** Every cached entry: vendor-product id -> version entry, as stored (not yet checked). */
  readDefinitions(): Promise<Array<[IDBValidKey, unknown]>>;
  /** Keeps one fetched definition beside the entry's other version. */
  putDefinition(id: number, version: DefinitionVersion, definition: QuorDefinition): Promise<void>;
}

const INDEX_KEY = 'index';

export function idbDefinitionCache(
  store: UseStore = createStore('quor-definition-cache', 'entries'),
): DefinitionCache {
  return {
    readIndex: () => get(INDEX_KEY, store),
    async restart(index) {
      await clear(store);
      await set(INDEX_KEY, index, store);
    },
    readDefinitions: async () => (await entries(store)).filter(([key]) => key !== INDEX_KEY),
    putDefinition: (id, version, definition) =>
      update<DefinitionVersionMap>(
        id,
        (entry) => ({ ...(typeof entry === 'object' ? entry : {}), [version]: definition }),
        store,
      ),
  };
}

import { testFileChoosers } from '../../platform/test-support/file-choosers.ts';
import { MemoryStorage } from '../../platform/test-support/memory-storage.ts';
import { memoryDefinitionCache } from '../../state/test-support/definition-cache.ts';
import { makeServices, type AppServices } from '../services.ts';
import { makeStore, type StoreOptions } from '../store.ts';

/**
 * The page's services with a fresh in-memory storage and definition cache in place of the
 * page's own, file choosers the user closes, and the given parts replaced.
 */
export function testServices(overrides: Partial<AppServices> = {}): AppServices {
  return makeServices({
    storage: new MemoryStorage(),
    sessionStorage: new MemoryStorage(),
    definitionCache: memoryDefinitionCache(),
    fileChoosers: testFileChoosers(),
    ...overrides,
  });
}

/** A store on `testServices`, with the given state laid over the start state. */
export function makeTestStore(
  overrides: Partial<AppServices> = {},
  preloadedState?: StoreOptions['preloadedState'],
) {
  return makeStore({ services: testServices(overrides), preloadedState });
}

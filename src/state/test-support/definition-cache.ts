import type { DefinitionCache } from '../definition-cache.ts';
import type { DefinitionIndex } from '../device-store.ts';

/** The definition cache in memory, one per store, so that no test sees another's cache. */
export function memoryDefinitionCache(
  start: { index?: unknown; definitions?: Record<number, unknown> } = {},
) {
  let index = start.index;
  const definitions = new Map<number, unknown>(
    Object.entries(start.definitions ?? {}).map(([id, entry]) => [Number(id), entry]),
  );
  const cache: DefinitionCache = {
    readIndex: async () => index,
    async restart(next: DefinitionIndex) {
      definitions.clear();
      index = next;
    },
    readDefinitions: async () => [...definitions],
    async putDefinition(id, version, definition) {
      const entry = definitions.get(id);
      definitions.set(id, { ...(typeof entry === 'object' ? entry : {}), [version]: definition });
    },
  };
  return Object.assign(cache, {
    /** What the cache holds now. */
    contents: () => ({ index, definitions: Object.fromEntries(definitions) }),
  });
}

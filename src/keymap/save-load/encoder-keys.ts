import type { QuorDefinition, QuorKeyDefinition } from '../../reader/index.ts';

/** Every key record a layout can show: the fixed keys and those of every option choice. */
function allKeys(definition: QuorDefinition): QuorKeyDefinition[] {
  const choices = Object.values(definition.layouts.optionKeys ?? {}).flatMap((group) =>
    Object.values(group).flat(),
  );
  return [...definition.layouts.keys, ...choices];
}

/** Largest encoder index of the definition plus one; 0 when it has no encoder keys. */
export function getEncoderCount(definition: QuorDefinition): number {
  return allKeys(definition).reduce(
    (count, key) => (typeof key.ei === 'number' ? Math.max(count, key.ei + 1) : count),
    0,
  );
}

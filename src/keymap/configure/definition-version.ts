import type { QuorDefinition, QuorDefinitionV2 } from '../../reader/index.ts';

/** A version-2 definition: only those describe their lighting. */
export function isV2Definition(definition: QuorDefinition): definition is QuorDefinitionV2 {
  return 'lighting' in definition;
}

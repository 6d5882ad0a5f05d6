// The draft definitions the design tab lists and previews.

import type {
  DefinitionVersion,
  KeyboardDictionary,
  QuorDefinition,
  QuorKeyDefinition,
} from '../reader/index.ts';

/** The custom definitions that have the design version, in the map's order. */
export function draftDefinitions(
  customDefinitions: KeyboardDictionary,
  version: DefinitionVersion,
): QuorDefinition[] {
  return Object.values(customDefinitions).flatMap((entry) => {
    const definition = entry?.[version];
    return definition ? [definition] : [];
  });
}

/**
 * The keys the preview draws: the fixed keys, then for each layout option in the order of
 * `optionKeys` the keys of its chosen choice (choice 0 where none is chosen).
 */
export function designKeys(
  definition: QuorDefinition | undefined,
  selectedOptionKeys: readonly number[],
): QuorKeyDefinition[] {
  if (!definition) return [];
  const { keys, optionKeys } = definition.layouts;
  return [
    ...keys,
    ...Object.entries(optionKeys).flatMap(
      ([option, choices]) => choices[String(selectedOptionKeys[Number(option)] ?? 0)] ?? [],
    ),
  ];
}

/** "0x" and eight upper-case hexadecimal digits: 5 is "0x00000005". */
export function formatVendorProductId(id: number): string {
  return `0x${id.toString(16).toUpperCase().padStart(8, '0')}`;
}

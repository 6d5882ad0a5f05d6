import { isQuorDefinitionV2, isQuorDefinitionV3 } from '../reader/index.ts';
import type { DefinitionVersionMap, KeyboardDictionary } from '../reader/index.ts';

/**
 * Keeps only the versions of a stored definition entry that still pass the definition check: a
 * record written by another version of the page, or damaged, must not reach the drawing code.
 */
export function checkedEntry(
  id: number,
  value: unknown,
  where: string,
): DefinitionVersionMap | undefined {
  if (typeof value !== 'object' || value === null) {
    console.warn(`${where} ${id} is not a definition entry; skipped.`);
    return undefined;
  }
  const { v2, v3 } = value as { v2?: unknown; v3?: unknown };
  const entry: DefinitionVersionMap = {};
  if (v2 !== undefined) {
    if (isQuorDefinitionV2(v2)) entry.v2 = v2;
    else console.warn(`${where} ${id} (v2) is not valid; skipped.`, isQuorDefinitionV2.errors);
  }
  if (v3 !== undefined) {
    if (isQuorDefinitionV3(v3)) entry.v3 = v3;
    else console.warn(`${where} ${id} (v3) is not valid; skipped.`, isQuorDefinitionV3.errors);
  }
  return entry.v2 || entry.v3 ? entry : undefined;
}

/** The checked entries of a stored map keyed by vendor-product id; other keys are skipped. */
export function checkedDefinitions(
  entries: Iterable<[unknown, unknown]>,
  where: string,
): KeyboardDictionary {
  const checked: KeyboardDictionary = {};
  for (const [key, value] of entries) {
    if (typeof key !== 'number' && typeof key !== 'string') continue;
    const id = Number(key);
    if (!Number.isInteger(id)) continue;
    const entry = checkedEntry(id, value, where);
    if (entry) checked[id] = entry;
  }
  return checked;
}

// What tests of every definition source share: which keys a compiled layout draws for each
// combination of layout choices.

import { choiceCount } from '../key-positions.ts';
import type { QuorDefinition, QuorKeyDefinition } from '../types.ts';

/** The drawn keys of every combination of layout choices, named by the choices ("fixed" for none). */
export function combinations(definition: QuorDefinition): Array<[string, QuorKeyDefinition[]]> {
  const { labels = [], optionKeys, keys } = definition.layouts;
  let result: Array<[number[], QuorKeyDefinition[]]> = [[[], keys.filter((k) => !k.d)]];
  labels.forEach((label, option) => {
    result = result.flatMap(([choices, drawn]) =>
      Array.from({ length: choiceCount(label) }, (_, choice): [number[], QuorKeyDefinition[]] => [
        [...choices, choice],
        [...drawn, ...(optionKeys[option]?.[choice] ?? []).filter((k) => !k.d)],
      ]),
    );
  });
  return result.map(([choices, drawn]) => [choices.join(',') || 'fixed', drawn]);
}

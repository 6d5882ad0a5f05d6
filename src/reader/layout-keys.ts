// The keys of a compiled layout with the data path of each, and the key a data path names.

import type { QuorKeyDefinition, QuorLayouts } from './types.ts';

export interface LayoutKey {
  key: QuorKeyDefinition;
  dataPath: string;
  /** The layout option and choice that draw the key; none for a key drawn with every choice. */
  choice?: [option: string, choice: string];
}

/** Every key record: the fixed keys first, then each choice's keys, in the layout's order. */
export function layoutKeys({ keys, optionKeys }: QuorLayouts): LayoutKey[] {
  const all: LayoutKey[] = keys.map((key, i) => ({ key, dataPath: `/layouts/keys/${i}` }));
  for (const [option, choices] of Object.entries(optionKeys)) {
    for (const [choice, list] of Object.entries(choices)) {
      list.forEach((key, i) =>
        all.push({
          key,
          dataPath: `/layouts/optionKeys/${option}/${choice}/${i}`,
          choice: [option, choice],
        }),
      );
    }
  }
  return all;
}

/** Whether one combination of layout choices draws both keys. */
export function drawnTogether(a: LayoutKey, b: LayoutKey): boolean {
  if (!a.choice || !b.choice) return true;
  return a.choice[0] !== b.choice[0] || a.choice[1] === b.choice[1];
}

const KEY_RECORD_PATH = /^\/layouts\/(?:keys|optionKeys\/(\d+)\/(\d+))\/(\d+)(?:\/(.+))?$/;

/** The key record a data path leads to, and the field of it the path names, if any. */
export function keyAtPath(
  { keys, optionKeys }: QuorLayouts,
  dataPath: string | undefined,
): { key: QuorKeyDefinition; field?: string } | undefined {
  const match = KEY_RECORD_PATH.exec(dataPath ?? '');
  if (!match) return undefined;
  const [, option, choice, index, field] = match;
  const list = option === undefined ? keys : optionKeys[option]?.[choice!];
  const key = list?.[Number(index)];
  return key && { key, ...(field ? { field } : {}) };
}

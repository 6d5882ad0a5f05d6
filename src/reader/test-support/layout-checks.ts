// Checks of compiled layouts that tests of every definition source share: which keys are drawn
// for each combination of layout choices, and which of them sit on top of each other.

import { getBoundingBox } from '../bounding-box.ts';
import { choiceCount } from '../kle-layout.ts';
import type { QuorDefinition, QuorKeyDefinition } from '../types.ts';

type Rect = [left: number, top: number, right: number, bottom: number];

function rects(key: QuorKeyDefinition): Rect[] {
  if (key.r) {
    const b = getBoundingBox(key);
    return [[b.xStart, b.yStart, b.xEnd, b.yEnd]];
  }
  const list: Rect[] = [[key.x, key.y, key.x + key.w, key.y + key.h]];
  if (key.w2 !== undefined && key.h2 !== undefined) {
    const left = key.x + (key.x2 ?? 0);
    const top = key.y + (key.y2 ?? 0);
    list.push([left, top, left + key.w2, top + key.h2]);
  }
  return list;
}

const EPSILON = 1e-6;

export function overlaps(a: QuorKeyDefinition, b: QuorKeyDefinition): boolean {
  return rects(a).some(([l1, t1, r1, b1]) =>
    rects(b).some(
      ([l2, t2, r2, b2]) =>
        l1 < r2 - EPSILON && l2 < r1 - EPSILON && t1 < b2 - EPSILON && t2 < b1 - EPSILON,
    ),
  );
}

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

/** Every pair of drawn keys that overlap, as "row,col overlaps row,col". */
export function overlappingKeys(keys: readonly QuorKeyDefinition[]): string[] {
  const clashes: string[] = [];
  keys.forEach((a, i) =>
    keys.slice(i + 1).forEach((b) => {
      if (overlaps(a, b)) clashes.push(`${a.row},${a.col} overlaps ${b.row},${b.col}`);
    }),
  );
  return clashes;
}

// Keys of a compiled layout that clash in some combination of layout choices: two keys on one
// matrix position or with one LED index, which no keyboard can have, and keys drawn over each
// other, which some boards do on purpose (stacked alternatives), so that is only a warning.

import { getBoundingBox } from './bounding-box.ts';
import { keysOverlap } from './key-outline.ts';
import { drawnTogether, layoutKeys, type LayoutKey } from './layout-keys.ts';
import type { QuorLayouts, ValidationError } from './types.ts';

function drawnWith({ choice }: LayoutKey): string {
  return choice ? `of layout option ${choice[0]}, choice ${choice[1]}` : 'drawn with every choice';
}

function keyName({ key }: LayoutKey): string {
  return key.ei !== undefined ? `the knob of encoder ${key.ei}` : `key ${key.row},${key.col}`;
}

/**
 * For each key of a group that shares one value (a matrix position, an LED index), the first
 * earlier key of the group that some combination of choices draws with it.
 */
function firstClashes(group: readonly LayoutKey[]): Array<[LayoutKey, LayoutKey]> {
  const clashes: Array<[LayoutKey, LayoutKey]> = [];
  let always: LayoutKey | undefined;
  const firstOfOption = new Map<string, LayoutKey>();
  const firstOfChoice = new Map<string, LayoutKey>();
  group.forEach((item, i) => {
    let other: LayoutKey | undefined;
    if (!item.choice) {
      // A key drawn with every choice is drawn with every earlier key.
      other = i > 0 ? group[0] : undefined;
      always ??= item;
    } else {
      const [option, choice] = item.choice;
      const named = `${option}/${choice}`;
      other =
        always ??
        firstOfChoice.get(named) ??
        [...firstOfOption.values()].find((key) => key.choice![0] !== option);
      if (!firstOfOption.has(option)) firstOfOption.set(option, item);
      if (!firstOfChoice.has(named)) firstOfChoice.set(named, item);
    }
    if (other) clashes.push([item, other]);
  });
  return clashes;
}

function groupsSharing(
  items: readonly LayoutKey[],
  value: (item: LayoutKey) => string | undefined,
): LayoutKey[][] {
  const groups = new Map<string, LayoutKey[]>();
  for (const item of items) {
    const shared = value(item);
    if (shared === undefined) continue;
    const group = groups.get(shared);
    if (group) group.push(item);
    else groups.set(shared, [item]);
  }
  return [...groups.values()].filter((group) => group.length > 1);
}

/**
 * Refuses two keys that one combination of choices draws together on one matrix position (the
 * keyboard reports one switch there) or with one LED index (one light cannot be two keys').
 */
export function checkRepeatedKeys(layouts: QuorLayouts): ValidationError[] {
  const keys = layoutKeys(layouts).filter(({ key }) => !key.d);
  const errors: ValidationError[] = [];
  const positions = groupsSharing(keys, ({ key }) =>
    key.row < 0 ? undefined : `${key.row},${key.col}`,
  );
  for (const group of positions) {
    for (const [item, other] of firstClashes(group)) {
      errors.push({
        dataPath: item.dataPath,
        message: `matrix position ${item.key.row},${item.key.col} is taken twice: also by a key ${drawnWith(other)}`,
      });
    }
  }
  const leds = groupsSharing(keys, ({ key }) => (key.li === undefined ? undefined : `${key.li}`));
  for (const group of leds) {
    for (const [item, other] of firstClashes(group)) {
      errors.push({
        dataPath: item.dataPath,
        message: `LED index ${item.key.li} is taken twice: also by ${keyName(other)} ${drawnWith(other)}`,
      });
    }
  }
  return errors;
}

/**
 * Keys that one combination of choices draws over each other, one warning per pair, told at
 * the later key. Ghost keys are outlines laid over keys by design and are left out.
 */
export function findOverlappingKeys(layouts: QuorLayouts): ValidationError[] {
  const drawn = layoutKeys(layouts)
    .filter(({ key }) => !key.d && !(key.row < 0 && key.ei === undefined))
    .map((item, index) => ({ item, index, box: getBoundingBox(item.key) }));
  // Swept from left to right, so that only keys whose boxes meet are compared closely.
  const byLeft = [...drawn].sort((a, b) => a.box.xStart - b.box.xStart);
  const pairs: Array<[first: number, later: number]> = [];
  for (let i = 0; i < byLeft.length; i++) {
    const a = byLeft[i]!;
    for (let j = i + 1; j < byLeft.length && byLeft[j]!.box.xStart < a.box.xEnd; j++) {
      const b = byLeft[j]!;
      if (b.box.yStart >= a.box.yEnd || a.box.yStart >= b.box.yEnd) continue;
      if (drawnTogether(a.item, b.item) && keysOverlap(a.item.key, b.item.key)) {
        pairs.push(a.index < b.index ? [a.index, b.index] : [b.index, a.index]);
      }
    }
  }
  return pairs
    .sort(([a1, b1], [a2, b2]) => b1 - b2 || a1 - a2)
    .map(([first, later]) => {
      const other = drawn[first]!.item;
      return {
        dataPath: drawn[later]!.item.dataPath,
        message: `is drawn over ${keyName(other)} ${drawnWith(other)}`,
      };
    });
}

// The keycode categories of the keymap pane and which of them a keyboard is shown.

import {
  categoriesForKeycodeModule,
  getKeycodes,
  getMousecodes,
  getOtherMenu,
  type KeycodeCategory,
  type KeycodeEntry,
  type KeycodeTable,
} from '../../keycodes/index.ts';
import { KeycodeType, getLightingDefinition, type QuorDefinition } from '../../reader/index.ts';
import { isV2Definition } from './definition-version.ts';

export function generateKeycodeCategories(
  basicKeyToByte: KeycodeTable,
  isMouse: boolean,
): KeycodeCategory[] {
  if (isMouse) return getMousecodes();
  return [...getKeycodes(), getOtherMenu(basicKeyToByte)];
}

function hasCustomKeycodes(definition: QuorDefinition): boolean {
  return (definition.customKeycodes?.length ?? 0) > 0;
}

export function getVisibleCategories(
  definition: QuorDefinition,
  categories: readonly KeycodeCategory[],
): KeycodeCategory[] {
  if (isV2Definition(definition)) {
    const { keycodes } = getLightingDefinition(definition.lighting);
    return categories.filter((category) => {
      if (category.id === 'qmk_lighting') return keycodes === KeycodeType.QMK;
      if (category.id === 'wt_lighting') return keycodes === KeycodeType.WT;
      if (category.id === 'custom') return hasCustomKeycodes(definition);
      return true;
    });
  }
  const ids = new Set(
    ['default', ...(definition.keycodes ?? [])].flatMap(categoriesForKeycodeModule),
  );
  if (hasCustomKeycodes(definition)) ids.add('custom');
  return categories.filter((category) => ids.has(category.id));
}

/** The buttons of the custom category: one per custom keycode of the definition. */
export function customCategoryEntries(definition: QuorDefinition): KeycodeEntry[] {
  return (definition.customKeycodes ?? []).map((custom, i) => ({
    code: `CUSTOM(${i})`,
    name: custom.name,
    title: custom.title,
    ...(custom.shortName ? { shortName: custom.shortName } : {}),
  }));
}

/** The buttons a category shows: a custom category's come from the definition. */
export function categoryEntries(
  category: KeycodeCategory,
  definition: QuorDefinition,
): KeycodeEntry[] {
  return category.id === 'custom' ? customCategoryEntries(definition) : category.keycodes;
}

/** Everything an entry is found by: its code, its label (lines joined), short label and title. */
function searchText(entry: KeycodeEntry): string {
  return [entry.code, entry.name.replace(/\n/g, ' '), entry.shortName ?? '', entry.title ?? '']
    .join(' ')
    .toLowerCase();
}

export interface CategoryMatches {
  category: KeycodeCategory;
  entries: KeycodeEntry[];
}

/**
 * The entries of every given category that hold each word of the query (in any case, anywhere
 * in the code, label, short label or title), category by category in order.
 */
export function searchKeycodes(
  categories: readonly KeycodeCategory[],
  query: string,
  entriesOf: (category: KeycodeCategory) => readonly KeycodeEntry[],
): CategoryMatches[] {
  const words = query.toLowerCase().split(/\s+/).filter(Boolean);
  return categories.map((category) => ({
    category,
    entries: entriesOf(category).filter((entry) => {
      const text = searchText(entry);
      return words.every((word) => text.includes(word));
    }),
  }));
}

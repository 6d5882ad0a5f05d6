import { evalExpr, type QuorMenu, type QuorMenuElement } from '../reader/index.ts';
import type { MenuData } from './menus-slice.ts';

// Which parts of a compiled menu are on screen for the keyboard's current values. Callers run
// these again whenever the menu data changes, so controls come and go with the values.

type Element = QuorMenuElement | QuorMenu;
type Labelled<T> = T & { label: string };

function isShown(element: { showIf?: string }, menuData: MenuData): boolean {
  return element.showIf === undefined || evalExpr(element.showIf, menuData);
}

function hasLabel<T extends { label?: unknown }>(element: T): element is Labelled<T> {
  return typeof element.label === 'string' && element.label !== '';
}

function isElement(value: unknown): value is QuorMenuElement {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Shown labelled elements, walking into shown unlabelled ones that hold a list. */
function collectLabelled(content: unknown, menuData: MenuData): Labelled<QuorMenuElement>[] {
  if (!Array.isArray(content)) return [];
  return content.flatMap((element): Labelled<QuorMenuElement>[] => {
    if (!isElement(element) || !isShown(element, menuData)) return [];
    if (hasLabel(element)) return [element];
    return collectLabelled(element.content, menuData);
  });
}

/** The categories of a tab: its shown labelled sections. */
export function getMenuCategories(menu: Element, menuData: MenuData): Labelled<QuorMenuElement>[] {
  return collectLabelled(menu.content, menuData);
}

/** The shown items of a category. */
export function getCategoryItems(
  category: QuorMenuElement,
  menuData: MenuData,
): Labelled<QuorMenuElement>[] {
  return collectLabelled(category.content, menuData);
}

/** One row of a category: a single item, or consecutive items sharing a group name. */
export type MenuRow =
  | { kind: 'item'; label: string; item: Labelled<QuorMenuElement> }
  | {
      kind: 'group';
      label: string;
      items: Array<{ label: string; item: Labelled<QuorMenuElement> }>;
    };

/** "Group|Name" puts an item into the group's row under the name; other labels stand alone. */
export function groupMenuItems(items: readonly Labelled<QuorMenuElement>[]): MenuRow[] {
  const rows: MenuRow[] = [];
  for (const item of items) {
    const split = item.label.indexOf('|');
    if (split < 0) {
      rows.push({ kind: 'item', label: item.label, item });
      continue;
    }
    const group = item.label.slice(0, split);
    const member = { label: item.label.slice(split + 1), item };
    const last = rows[rows.length - 1];
    if (last?.kind === 'group' && last.label === group) last.items.push(member);
    else rows.push({ kind: 'group', label: group, items: [member] });
  }
  return rows;
}

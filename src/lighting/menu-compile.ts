import {
  commonMenus,
  isCommonMenuName,
  isQuorMenu,
  type MenuCommand,
  type QuorMenu,
  type QuorMenuEntry,
} from '../reader/index.ts';

export const CUSTOM_MENU_PREFIX = 'custom_menu';
/** Menu, section, item: what lies below an item's own level is left as it stands. */
export const CUSTOM_MENU_DEPTH = 3;

/** A resolved `menus` entry: a menu to compile, or anything else, which passes through. */
export type ResolvedMenuEntry = QuorMenu | Exclude<QuorMenuEntry, QuorMenu>;

type Node = { label?: unknown; content?: unknown; _id?: string };

function isNode(value: unknown): value is Node {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function hasLabel(node: Node): boolean {
  return node.label !== undefined && node.label !== null && node.label !== '';
}

function compileNode<T>(
  node: T,
  prefix: string,
  depth: number,
  positions: readonly number[],
  menuIndex: number,
): T {
  if (depth <= 0 || !isNode(node)) return node;
  const _id = [prefix, ...positions, menuIndex].join('_');
  // Labelled elements are the levels of the menu; unlabelled ones only group what they hold.
  const childDepth = hasLabel(node) ? depth - 1 : depth;
  const content = Array.isArray(node.content)
    ? node.content.map((child: unknown, i) =>
        compileNode(child, prefix, childDepth, [...positions, i], menuIndex),
      )
    : node.content;
  return { ...node, _id, content } as T;
}

/**
 * Gives a menu and everything in its first `depth` labelled levels an `_id`: the prefix, the
 * position of each element among its siblings from the menu down, and the menu's own position.
 */
export function compileMenu<T>(prefix: string, depth: number, menu: T, menuIndex: number): T {
  return compileNode(menu, prefix, depth, [], menuIndex);
}

/** A common menu's name stands for its menu or menus; anything else stands for itself. */
export function tryResolveCommonMenu(
  entry: QuorMenuEntry,
): ResolvedMenuEntry | ResolvedMenuEntry[] {
  if (isCommonMenuName(entry)) {
    const resolved = commonMenus[entry];
    return Array.isArray(resolved) ? [...resolved] : resolved;
  }
  return entry;
}

/** Resolves common menu names, splicing lists in, and compiles every menu object. */
export function compileMenus(entries: readonly QuorMenuEntry[] | undefined): ResolvedMenuEntry[] {
  return (entries ?? [])
    .flatMap((entry) => tryResolveCommonMenu(entry))
    .map((entry, i) =>
      isQuorMenu(entry) ? compileMenu(CUSTOM_MENU_PREFIX, CUSTOM_MENU_DEPTH, entry, i) : entry,
    );
}

function isMenuCommand(content: unknown): content is MenuCommand {
  return (
    Array.isArray(content) &&
    content.length >= 3 &&
    typeof content[0] === 'string' &&
    content.slice(1).every((byte) => Number.isInteger(byte) && byte >= 0 && byte <= 255)
  );
}

/** The commands of every control in the menus, in menu order. */
export function extractCommands(menus: readonly unknown[]): MenuCommand[] {
  const commands: MenuCommand[] = [];
  const walk = (element: unknown): void => {
    if (!isNode(element)) return;
    if ('type' in element && element.type !== undefined) {
      // Definitions come from files and the cloud: a control without a usable address cannot
      // be read or written, so it contributes no command rather than a broken request.
      if (isMenuCommand(element.content)) commands.push(element.content);
      return;
    }
    if (Array.isArray(element.content)) element.content.forEach(walk);
  };
  menus.forEach(walk);
  return commands;
}

/** Command name -> value address (channel id, value id, further id bytes). */
export type CustomCommands = Record<string, number[]>;

export function getCommandMap(menus: readonly unknown[]): CustomCommands {
  // Own data properties whatever the name, so a name like "__proto__" cannot reach the prototype.
  return Object.fromEntries(extractCommands(menus).map(([name, ...address]) => [name, address]));
}

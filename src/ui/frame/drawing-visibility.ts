/** Screens that never show the keyboard above them. */
export const PATHS_WITHOUT_DRAWING: readonly string[] = [
  '/',
  '/settings',
  '/errors',
  '/upgrade',
  '/customerService',
];

export type DrawingConditions = {
  path: string;
  hidAccess: boolean;
  /** The custom definitions hold one of the design definition version in use. */
  hasDesignDefinition: boolean;
  hasSelectedDefinition: boolean;
  /** Share of the selected keyboard's layers read, 0 to 1. */
  loadProgress: number;
};

export function isFlatDrawingHidden(conditions: DrawingConditions): boolean {
  const { path, hidAccess, hasDesignDefinition, hasSelectedDefinition, loadProgress } = conditions;
  if (!hidAccess || PATHS_WITHOUT_DRAWING.includes(path)) return true;
  if (path === '/design') return !hasDesignDefinition;
  if (path === '/default') return !hasSelectedDefinition || loadProgress < 1;
  return false;
}

/** Which of the four drawing slots a path shows: configure, key tester, design, or the empty one. */
export function getDrawingSlot(path: string): 0 | 1 | 2 | 3 {
  if (path === '/default') return 0;
  if (path === '/test') return 1;
  if (path === '/design') return 2;
  return 3;
}

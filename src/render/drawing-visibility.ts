/** Screens that never show the keyboard above them. */
export const PATHS_WITHOUT_DRAWING: readonly string[] = [
  '/',
  '/settings',
  '/errors',
  '/upgrade',
  '/customerService',
  // The keymap sheet draws every layer itself, and prints without the screen around it.
  '/keymap-sheet',
];

export type DrawingConditions = {
  path: string;
  hidAccess: boolean;
  /** The custom definitions hold one of the design definition version in use. */
  hasDesignDefinition: boolean;
  hasSelectedDefinition: boolean;
  /** Share of the selected keyboard's layers read, 0 to 1. */
  loadProgress: number;
  /** The 3D scene's own model loading, 0 to 100; the flat drawing has none to wait for. */
  assetProgress?: number;
};

/** Whether the keyboard drawing above the screen is hidden, flat or in 3D. */
export function isDrawingHidden(conditions: DrawingConditions): boolean {
  const { path, hidAccess, hasDesignDefinition, hasSelectedDefinition, loadProgress } = conditions;
  if (!hidAccess || PATHS_WITHOUT_DRAWING.includes(path)) return true;
  if (path === '/design') return !hasDesignDefinition;
  if (path === '/default') {
    // In 3D the models count as much as the keymap: half the way is reading, half is loading.
    const { assetProgress } = conditions;
    const progress =
      assetProgress === undefined ? loadProgress : (loadProgress + assetProgress / 100) / 2;
    return !hasSelectedDefinition || progress < 1;
  }
  return false;
}

/** The configure screen is waiting: for a keyboard to be found, or for its keymap. */
export function isSceneLoading({
  path,
  hasSelectedDefinition,
  loadProgress,
}: Pick<DrawingConditions, 'path' | 'hasSelectedDefinition' | 'loadProgress'>): boolean {
  return path === '/default' && (!hasSelectedDefinition || loadProgress < 1);
}

export type ScenePlacement =
  | { kind: 'hidden' }
  /** Shown while waiting, moved down so the loading figure stands near the window's middle. */
  | { kind: 'loading'; shiftDown: number }
  | { kind: 'shown' };

/** Where the 3D scene stands: hidden, filling the upper half, or waiting near the middle. */
export function getScenePlacement(
  conditions: DrawingConditions & { assetProgress: number },
  pageHeight: number,
): ScenePlacement {
  if (conditions.hidAccess && isSceneLoading(conditions)) {
    return { kind: 'loading', shiftDown: pageHeight / 2 - 300 };
  }
  return isDrawingHidden(conditions) ? { kind: 'hidden' } : { kind: 'shown' };
}

/** Screens that never show the keyboard above them. */
const PATHS_WITHOUT_SCENE: readonly string[] = [
  '/',
  '/settings',
  '/errors',
  '/upgrade',
  '/customerService',
];

export interface SceneConditions {
  path: string;
  hidAccess: boolean;
  /** The custom definitions hold one of the design definition version in use. */
  hasDesignDefinition: boolean;
  hasSelectedDefinition: boolean;
  /** Share of the selected keyboard's layers read, 0 to 1. */
  loadProgress: number;
  /** The scene's own model loading, 0 to 100. */
  assetProgress: number;
}

/** The configure screen is waiting: for a keyboard to be found, or for its keymap. */
export function isSceneLoading({
  path,
  hasSelectedDefinition,
  loadProgress,
}: Pick<SceneConditions, 'path' | 'hasSelectedDefinition' | 'loadProgress'>): boolean {
  return path === '/default' && (!hasSelectedDefinition || loadProgress < 1);
}

export function isSceneHidden(conditions: SceneConditions): boolean {
  const { path, hidAccess, hasDesignDefinition, hasSelectedDefinition } = conditions;
  if (!hidAccess || PATHS_WITHOUT_SCENE.includes(path)) return true;
  if (path === '/design') return !hasDesignDefinition;
  if (path === '/default') {
    // The models count as much as the keymap: half the way is reading, half is loading art.
    const progress = (conditions.loadProgress + conditions.assetProgress / 100) / 2;
    return !hasSelectedDefinition || progress < 1;
  }
  return false;
}

export type ScenePlacement =
  | { kind: 'hidden' }
  /** Shown while waiting, moved down so the loading figure stands near the window's middle. */
  | { kind: 'loading'; shiftDown: number }
  | { kind: 'shown' };

export function getScenePlacement(conditions: SceneConditions, pageHeight: number): ScenePlacement {
  if (conditions.hidAccess && isSceneLoading(conditions)) {
    return { kind: 'loading', shiftDown: pageHeight / 2 - 300 };
  }
  return isSceneHidden(conditions) ? { kind: 'hidden' } : { kind: 'shown' };
}

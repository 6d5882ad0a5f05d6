/*
 * Checks when the scene is hidden, loading or shown, by changing one or two conditions at a time.
 * Each case starts from a configure screen with everything in, so a changed result comes from the
 * fields it overrides. Hiding and loading are tested separately and then through the placement,
 * which combines them.
 */
import { describe, expect, it } from 'vitest';
import { getScenePlacement, isSceneHidden, isSceneLoading } from './scene-visibility.ts';
import type { SceneConditions } from './scene-visibility.ts';

const ready: SceneConditions = {
  path: '/default',
  hidAccess: true,
  hasDesignDefinition: false,
  hasSelectedDefinition: true,
  loadProgress: 1,
  assetProgress: 100,
};

describe('scene visibility', () => {
  it.each(['/', '/settings', '/errors', '/upgrade', '/customerService'])(
    'hides the scene on %s',
    (path) => {
      expect(isSceneHidden({ ...ready, path })).toBe(true);
      expect(getScenePlacement({ ...ready, path }, 900)).toEqual({ kind: 'hidden' });
    },
  );

  it('hides it everywhere without HID access, loading included', () => {
    // Without HID access these conditions would still count as loading, so the placement has to
    // test access before it reports a wait.
    const waiting = { ...ready, hidAccess: false, hasSelectedDefinition: false };
    expect(isSceneHidden({ ...ready, hidAccess: false, path: '/test' })).toBe(true);
    expect(getScenePlacement(waiting, 900)).toEqual({ kind: 'hidden' });
  });

  it('shows the design keyboard only when a definition of the design version is there', () => {
    expect(isSceneHidden({ ...ready, path: '/design' })).toBe(true);
    expect(isSceneHidden({ ...ready, path: '/design', hasDesignDefinition: true })).toBe(false);
    expect(isSceneHidden({ ...ready, path: '/test', hasSelectedDefinition: false })).toBe(false);
  });

  it('shows the configure keyboard once keymap and models are both in', () => {
    expect(isSceneHidden(ready)).toBe(false);
    // Keymap and models are averaged, so either one holds the scene back: (1 + 0.9) / 2 is 0.95,
    // still under 1.
    expect(isSceneHidden({ ...ready, assetProgress: 90 })).toBe(true);
    expect(isSceneHidden({ ...ready, loadProgress: 0.5 })).toBe(true);
    expect(isSceneHidden({ ...ready, hasSelectedDefinition: false })).toBe(true);
  });

  it('keeps a waiting configure screen visible, moved down toward the window’s middle', () => {
    expect(isSceneLoading({ ...ready, hasSelectedDefinition: false })).toBe(true);
    expect(isSceneLoading({ ...ready, loadProgress: 0.25 })).toBe(true);
    expect(isSceneLoading({ ...ready, path: '/test', hasSelectedDefinition: false })).toBe(false);
    // Loading is decided before hiding, since these conditions also count as hidden. The shift is
    // 900 / 2 - 300 = 150.
    expect(getScenePlacement({ ...ready, loadProgress: 0.25 }, 900)).toEqual({
      kind: 'loading',
      shiftDown: 150,
    });
    // Keymap read, models still arriving: hidden, no longer loading.
    expect(getScenePlacement({ ...ready, assetProgress: 50 }, 900)).toEqual({ kind: 'hidden' });
    expect(getScenePlacement(ready, 900)).toEqual({ kind: 'shown' });
  });
});

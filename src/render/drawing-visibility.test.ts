/*
 * Pins down when the keyboard drawing is hidden and where the 3D scene stands while things load.
 * Each case changes a few fields of a base set of conditions, so its title names the one reason
 * for the result. The placement cases build on the same base, moved to the configure screen with
 * its models loaded.
 */
import { describe, expect, it } from 'vitest';
import {
  getScenePlacement,
  isDrawingHidden,
  isSceneLoading,
  type DrawingConditions,
} from './drawing-visibility.ts';

/**
 * Visible as it stands. `assetProgress` is left out, which is how a flat drawing says it has no
 * models to wait for.
 */
const shown: DrawingConditions = {
  path: '/test',
  hidAccess: true,
  hasDesignDefinition: true,
  hasSelectedDefinition: true,
  loadProgress: 1,
};

describe('isDrawingHidden', () => {
  // On '/default' the keymap and model progress are averaged, so models at 90 give (1 + 0.9) / 2 =
  // 0.95 and the drawing stays hidden. The key tester ignores both figures and shows even with
  // models at 10.
  it.each<[string, Partial<DrawingConditions>, boolean]>([
    ['key tester', {}, false],
    ['no HID access', { hidAccess: false }, true],
    ['device list', { path: '/' }, true],
    ['settings', { path: '/settings' }, true],
    ['errors', { path: '/errors' }, true],
    ['upgrade', { path: '/upgrade' }, true],
    ['customer service', { path: '/customerService' }, true],
    ['keymap sheet', { path: '/keymap-sheet' }, true],
    ['design with a definition', { path: '/design' }, false],
    ['design without one', { path: '/design', hasDesignDefinition: false }, true],
    ['configure, loaded', { path: '/default' }, false],
    ['configure, layers still loading', { path: '/default', loadProgress: 0.75 }, true],
    ['configure, no definition', { path: '/default', hasSelectedDefinition: false }, true],
    ['an unknown path', { path: '/nowhere' }, false],
    ['configure in 3D, models in', { path: '/default', assetProgress: 100 }, false],
    ['configure in 3D, models arriving', { path: '/default', assetProgress: 90 }, true],
    ['key tester in 3D, models arriving', { assetProgress: 10 }, false],
  ])('%s: hidden %s', (_case, change, hidden) => {
    expect(isDrawingHidden({ ...shown, ...change })).toBe(hidden);
  });
});

describe('3D scene placement', () => {
  const configure = { ...shown, path: '/default', assetProgress: 100 };

  it('is loading on the configure screen until a keyboard is found and read', () => {
    expect(isSceneLoading({ ...configure, hasSelectedDefinition: false })).toBe(true);
    expect(isSceneLoading({ ...configure, loadProgress: 0.25 })).toBe(true);
    expect(isSceneLoading(configure)).toBe(false);
    // Only the configure screen waits; the same missing definition on the key tester does not
    // count as loading.
    expect(isSceneLoading({ ...configure, path: '/test', hasSelectedDefinition: false })).toBe(
      false,
    );
  });

  // Once the keymap is read, arriving models hide the scene instead of showing it as loading.
  // Without HID access it is hidden too, although its keymap is unread.
  it.each<[string, Partial<typeof configure>, ReturnType<typeof getScenePlacement>]>([
    ['waiting for the keymap', { loadProgress: 0.25 }, { kind: 'loading', shiftDown: 150 }],
    [
      'waiting for a keyboard',
      { hasSelectedDefinition: false },
      { kind: 'loading', shiftDown: 150 },
    ],
    ['keymap read, models arriving', { assetProgress: 50 }, { kind: 'hidden' }],
    ['waiting without HID access', { hidAccess: false, loadProgress: 0 }, { kind: 'hidden' }],
    ['everything in', {}, { kind: 'shown' }],
    ['on the settings screen', { path: '/settings' }, { kind: 'hidden' }],
  ])('%s', (_case, change, placement) => {
    // A page height of 900 gives the expected shift: 900 / 2 - 300 = 150.
    expect(getScenePlacement({ ...configure, ...change }, 900)).toEqual(placement);
  });
});

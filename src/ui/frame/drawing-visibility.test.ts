import { describe, expect, it } from 'vitest';
import {
  getDrawingSlot,
  isFlatDrawingHidden,
  type DrawingConditions,
} from './drawing-visibility.ts';

const shown: DrawingConditions = {
  path: '/test',
  hidAccess: true,
  hasDesignDefinition: true,
  hasSelectedDefinition: true,
  loadProgress: 1,
};

describe('isFlatDrawingHidden', () => {
  it.each<[string, Partial<DrawingConditions>, boolean]>([
    ['key tester', {}, false],
    ['no HID access', { hidAccess: false }, true],
    ['device list', { path: '/' }, true],
    ['settings', { path: '/settings' }, true],
    ['errors', { path: '/errors' }, true],
    ['upgrade', { path: '/upgrade' }, true],
    ['customer service', { path: '/customerService' }, true],
    ['design with a definition', { path: '/design' }, false],
    ['design without one', { path: '/design', hasDesignDefinition: false }, true],
    ['configure, loaded', { path: '/default' }, false],
    ['configure, layers still loading', { path: '/default', loadProgress: 0.75 }, true],
    ['configure, no definition', { path: '/default', hasSelectedDefinition: false }, true],
    ['an unknown path', { path: '/nowhere' }, false],
  ])('%s: hidden %s', (_case, change, hidden) => {
    expect(isFlatDrawingHidden({ ...shown, ...change })).toBe(hidden);
  });
});

describe('getDrawingSlot', () => {
  it.each([
    ['/default', 0],
    ['/test', 1],
    ['/design', 2],
    ['/', 3],
    ['/nowhere', 3],
  ])('%s shows slot %i', (path, slot) => {
    expect(getDrawingSlot(path)).toBe(slot);
  });
});

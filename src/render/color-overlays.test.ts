/*
 * Checks how layout rows become a lookup by matrix row and column, and how an entry found there
 * changes a key's colours. The last case runs the shipped layout through the same path.
 */
import { describe, expect, it } from 'vitest';
import { applyColorOverlay, buildColorOverlay } from './color-overlays.ts';
import { builtInColorOverlays } from './color-layouts/index.ts';

describe('colour overlays', () => {
  it('carries settings forward across rows and keeps the first record of a position', () => {
    const overlay = buildColorOverlay([
      ['0,0', { c: '#111111' }, '0,1'],
      [{ t: '#222222' }, '1,0', '0,1'],
      [{ c: '#333333' }, '2, 4', 'not a position'],
    ]);
    // '0,1' keeps the colour from its first mention although row two names it again with a text
    // colour. '2, 4' is read despite its space, and the text that is no position is dropped.
    expect(overlay).toEqual({
      0: { 0: {}, 1: { c: '#111111' } },
      1: { 0: { c: '#111111', t: '#222222' } },
      2: { 4: { c: '#333333', t: '#222222' } },
    });
  });

  it('replaces only the fields the entry names, and only for its keyboard and position', () => {
    const overlays = { Board: { 1: { 2: { c: '#abcdef' } } } };
    const pair = { c: '#000000', t: '#ffffff' };
    expect(applyColorOverlay(pair, overlays, 'Board', 1, 2)).toEqual({
      c: '#abcdef',
      t: '#ffffff',
    });
    // `toBe` asks for the very same object: without an entry no copy is made.
    expect(applyColorOverlay(pair, overlays, 'Board', 1, 3)).toBe(pair);
    expect(applyColorOverlay(pair, overlays, 'Other', 1, 2)).toBe(pair);
    // Every plain object inherits `constructor`, so a lookup that did not ask for own names would
    // find something here.
    expect(applyColorOverlay(pair, overlays, 'constructor', 1, 2)).toBe(pair);
  });

  it('ships the maker keyboard layout with its escape key set apart', () => {
    expect(builtInColorOverlays['Pliq P75'][0][0]).toEqual({ c: '#c20018', t: '#f7f2ea' });
    expect(builtInColorOverlays['Pliq P75'][5][14]).toEqual({ c: '#cfa174', t: '#393b3b' });
  });
});

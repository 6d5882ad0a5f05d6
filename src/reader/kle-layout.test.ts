import { describe, expect, it } from 'vitest';
import {
  getBoundingBox,
  isKeyboardDefinitionV2,
  isKeyboardDefinitionV3,
  keyboardDefinitionV2ToQuorDefinitionV2,
  keyboardDefinitionV3ToQuorDefinitionV3,
  type KeyboardDefinitionV3,
  type KLERows,
  type LayoutLabel,
  type QuorKeyDefinition,
} from './index.ts';

type Extra = Partial<KeyboardDefinitionV3> & { labels?: LayoutLabel[] };

function source(keymap: KLERows, { labels, ...extra }: Extra = {}): KeyboardDefinitionV3 {
  return {
    name: 'Test Board',
    vendorId: '0xFEED',
    productId: '0x0001',
    matrix: { rows: 4, cols: 4 },
    layouts: labels ? { keymap, labels } : { keymap },
    ...extra,
  };
}

function compile(keymap: KLERows, extra: Extra = {}) {
  const definition = source(keymap, extra);
  expect(isKeyboardDefinitionV3(definition), JSON.stringify(isKeyboardDefinitionV3.errors)).toBe(
    true,
  );
  return keyboardDefinitionV3ToQuorDefinitionV3(definition);
}

describe('compiling layout rows', () => {
  it('keeps the vendor-product id, name and matrix and moves the layout to the origin', () => {
    // A leading gap of 0.5 and a top metadata row must not push the drawing off the origin.
    const compiled = compile([{ name: 'meta' }, [{ x: 0.5, y: 0.25 }, '0,0', { w: 2 }, '0,1']], {
      name: '$mouse__Ball',
      vendorId: '0x8A5B',
      productId: '0xF00D',
    });
    expect(compiled.vendorProductId).toBe(0x8a5b * 65536 + 0xf00d);
    expect(compiled.name).toBe('$mouse__Ball');
    expect(compiled.layouts.keys.map((k) => [k.row, k.col, k.x, k.y, k.w])).toEqual([
      [0, 0, 0, 0, 1],
      [0, 1, 1, 0, 2],
    ]);
    expect([compiled.layouts.width, compiled.layouts.height]).toEqual([3, 1]);
  });

  it('reads an ISO enter as two rectangles and counts both in the size', () => {
    const compiled = compile([
      ['0,0', { x: 0.25, w: 1.25, h: 2, w2: 1.5, h2: 1, x2: -0.25 }, '0,1'],
      ['1,0'],
    ]);
    const enter = compiled.layouts.keys[1];
    expect(enter).toMatchObject({ x: 1.25, y: 0, w: 1.25, h: 2, x2: -0.25, y2: 0, w2: 1.5, h2: 1 });
    expect(compiled.layouts.keys[0]).not.toHaveProperty('w2');
    expect([compiled.layouts.width, compiled.layouts.height]).toEqual([2.5, 2]);
  });

  it('keeps rotation about its origin, shifted with the layout', () => {
    // The rotated key's lower-left corner swings left of x = 0, so everything moves right.
    const compiled = compile([
      [{ x: 1 }, '0,0'],
      [{ r: 30, rx: 1, ry: 1, y: -0.5 }, '1,0'],
    ]);
    const [plain, rotated] = compiled.layouts.keys as [QuorKeyDefinition, QuorKeyDefinition];
    const shift = 0.5 * Math.sin(Math.PI / 6) + Math.cos(Math.PI / 6) - 1;
    expect(rotated.r).toBe(30);
    expect(rotated.x).toBeCloseTo(shift, 5);
    expect(rotated.rx).toBeCloseTo(1 + shift, 5);
    expect(rotated.ry).toBe(1);
    expect(getBoundingBox(rotated).xStart).toBeCloseTo(0, 5);
    // Unrotated keys carry no origin of their own.
    expect(plain).toMatchObject({ r: 0, rx: 0, ry: 0 });
    expect(plain.x).toBeCloseTo(1 + shift, 5);
  });

  it('reads decals, encoders, LED indexes and colour classes from their legend places', () => {
    const compiled = compile([
      [
        { c: '#cccccc' },
        '0,0\n7\ne1',
        { c: '#aaaaaa' },
        '0,1\n8',
        { c: '#7a3030' },
        '0,2',
        { d: true },
        'logo',
      ],
    ]);
    const [knob, mod, accent, decal] = compiled.layouts.keys;
    expect(knob).toMatchObject({ ei: 1, li: 7, color: 'alpha' });
    expect(mod).toMatchObject({ li: 8, color: 'mod' });
    expect(mod).not.toHaveProperty('ei');
    expect(accent).toMatchObject({ color: 'accent' });
    expect(decal).toMatchObject({ d: true });
    // A decal is not drawn, so it does not widen the layout.
    expect(compiled.layouts.width).toBe(3);
  });

  it('sorts keys of layout option choices into optionKeys and keeps labels', () => {
    const labels = ['Split Backspace', ['Bottom Row', 'Standard', 'Tsangan']];
    const compiled = compile(
      [
        ['0,0', { w: 2 }, '0,1\n\n\n0,0', { x: -2 }, '0,1\n\n\n0,1', '0,2\n\n\n0,1'],
        ['1,0\n\n\n1,0', '1,1\n\n\n1,0', { w: 2 }, '1,0\n\n\n1,1'],
      ],
      { labels },
    );
    const { optionKeys, keys } = compiled.layouts;
    expect(keys.map((k) => [k.row, k.col])).toEqual([[0, 0]]);
    expect(Object.keys(optionKeys)).toEqual(['0', '1']);
    expect(optionKeys['0']!['0']!.map((k) => [k.col, k.w])).toEqual([[1, 2]]);
    expect(optionKeys['0']!['1']!.map((k) => [k.col, k.x])).toEqual([
      [1, 1],
      [2, 2],
    ]);
    expect(optionKeys['1']!['1']).toHaveLength(1);
    expect(compiled.layouts.labels).toEqual(labels);
  });

  it('compiles version 2 with its lighting and leaves version 3 without one', () => {
    const v2 = {
      ...source([['0,0']]),
      lighting: 'qmk_rgblight' as const,
      customFeatures: ['rotary-encoder'],
    };
    expect(isKeyboardDefinitionV2(v2)).toBe(true);
    const compiled = keyboardDefinitionV2ToQuorDefinitionV2(v2);
    expect(compiled.lighting).toBe('qmk_rgblight');
    expect(compiled.customFeatures).toEqual(['rotary-encoder']);
    expect(isKeyboardDefinitionV3(v2)).toBe(false);
    expect(compile([['0,0']], { menus: ['qmk_rgb_matrix'] })).not.toHaveProperty('lighting');
  });
});

/*
 * Checks how keyboard layout rows become placed keys. The first group runs whole source
 * definitions through the source check and then the conversion, and inspects matrix positions,
 * geometry, legends, layout options and overall size. The second group mostly reads bare rows with
 * `readEditorRows`, where coordinates are not yet moved to the origin, to pin down how rotation
 * settings move the starting point. It ends by compiling a complete split board, which brings
 * rotation, shifting and size together.
 */
import { describe, expect, it } from 'vitest';
import {
  getBoundingBox,
  isKeyboardDefinitionV2,
  isKeyboardDefinitionV3,
  isQuorDefinitionV3,
  keyboardDefinitionV2ToQuorDefinitionV2,
  keyboardDefinitionV3ToQuorDefinitionV3,
  type KeyboardDefinitionV3,
  type KLERows,
  type LayoutLabel,
  type QuorKeyDefinition,
} from './index.ts';
import { readEditorRows } from './kle-layout.ts';
import { splitBoard } from './test-support/split-board.ts';

type Extra = Partial<KeyboardDefinitionV3> & { labels?: LayoutLabel[] };

/**
 * `extra` is spread last, so a test can replace any default, such as the 4 x 4 matrix when a
 * layout needs more columns.
 */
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

/**
 * The conversion expects a source that has passed its check, so the check runs first; on failure
 * its errors become the assertion message.
 */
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
    // The second key starts at 0.5 + 1 = 1.5 and moves to 1 once the leading gap is removed; with
    // its width of 2 the layout ends at 3.
    expect([compiled.layouts.width, compiled.layouts.height]).toEqual([3, 1]);
  });

  it('reads an ISO enter as two rectangles and counts both in the size', () => {
    const compiled = compile([
      ['0,0', { x: 0.25, w: 1.25, h: 2, w2: 1.5, h2: 1, x2: -0.25 }, '0,1'],
      ['1,0'],
    ]);
    const enter = compiled.layouts.keys[1];
    // The main rectangle starts at 1 + 0.25 = 1.25. The second is offset from it by `x2`, so it
    // starts at 1.25 - 0.25 = 1, and both end at 2.5.
    expect(enter).toMatchObject({ x: 1.25, y: 0, w: 1.25, h: 2, x2: -0.25, y2: 0, w2: 1.5, h2: 1 });
    // A plain key must leave `w2` out, because the presence of `w2` and `h2` is what makes
    // `keyOutlines` add a second rectangle.
    expect(compiled.layouts.keys[0]).not.toHaveProperty('w2');
    expect([compiled.layouts.width, compiled.layouts.height]).toEqual([2.5, 2]);
  });

  it('keeps rotation about its origin, shifted with the layout', () => {
    // The rotated group starts at its origin (1, 1); its lower-left corner swings left of the
    // plain key, so everything moves left by that much.
    const compiled = compile([
      [{ x: 1 }, '0,0'],
      [{ r: 30, rx: 1, ry: 1, y: -0.5 }, '1,0'],
    ]);
    const [plain, rotated] = compiled.layouts.keys as [QuorKeyDefinition, QuorKeyDefinition];
    // The key's lower-left corner lies 0.5 below the origin, so a turn of 30 degrees moves it 0.5
    // x sin 30 = 0.25 to the left, to x = 0.75. That is the leftmost point of the drawing and
    // therefore the shift.
    const shift = 1 - 0.5 * Math.sin(Math.PI / 6);
    // Nothing reaches above the plain key at y = 0, so the vertical values stay as they were: 1 -
    // 0.5 = 0.5 for the key and 1 for its origin.
    expect(rotated).toMatchObject({ r: 30, y: 0.5, ry: 1 });
    expect(rotated.x).toBeCloseTo(1 - shift, 5);
    // The origin must move by the same amount as the key; otherwise the key would turn about a
    // different point and land elsewhere.
    expect(rotated.rx).toBeCloseTo(1 - shift, 5);
    // It is the turned outline that touches zero, while the unturned `x` of this key is 0.25.
    expect(getBoundingBox(rotated).xStart).toBeCloseTo(0, 5);
    // Unrotated keys carry no origin of their own.
    expect(plain).toMatchObject({ r: 0, rx: 0, ry: 0 });
    expect(plain.x).toBeCloseTo(1 - shift, 5);
  });

  it('reads encoders, LED indexes and colour classes from their legend places', () => {
    // Line breaks separate the legend places: the first holds row and column, the second the LED
    // index, and the third the encoder, written as `e` and its number.
    const compiled = compile([
      [{ c: '#cccccc' }, '0,0\n7\ne1', { c: '#aaaaaa' }, '0,1\n8', { c: '#7a3030' }, '0,2'],
    ]);
    const [knob, mod, accent] = compiled.layouts.keys;
    expect(knob).toMatchObject({ ei: 1, li: 7, color: 'alpha' });
    expect(mod).toMatchObject({ li: 8, color: 'mod' });
    expect(mod).not.toHaveProperty('ei');
    expect(accent).toMatchObject({ color: 'accent' });
  });

  it('takes any text on decals and ghost keys and keeps both out of the matrix', () => {
    // A logo decal whose legends are no matrix, encoder or LED text; a ghost key drawn for
    // reference; the editor keeps drawing ghosts until a row item turns them off.
    const compiled = compile([
      ['0,0', { g: true }, 'Fn\n\nlayer', 'Esc'],
      [{ g: false }, '1,0', { d: true, w: 3 }, 'Brand\n\nv1'],
    ]);
    const [key, ghost, secondGhost, plain, decal] = compiled.layouts.keys;
    // Ghost keys get row and column -1 but still take up their unit of width, at x = 1 and x = 2.
    expect([key, ghost, secondGhost, plain].map((k) => [k!.row, k!.col, k!.x, k!.y])).toEqual([
      [0, 0, 0, 0],
      [-1, -1, 1, 0],
      [-1, -1, 2, 0],
      [1, 0, 0, 1],
    ]);
    expect(ghost).not.toHaveProperty('d');
    // The decal spans x = 1 to 4, so counting it would give a width of 4 instead of the 3 expected
    // below.
    expect(decal).toMatchObject({ d: true, x: 1, y: 1, w: 3 });
    // Ghosts are drawn, so they widen the layout; the decal is not drawn and does not.
    expect(compiled.layouts.width).toBe(3);
    // The compiled result must pass the compiled-form check too, including its -1 positions, since
    // `compileDefinition` accepts such a value as it is.
    expect(isQuorDefinitionV3(compiled), JSON.stringify(isQuorDefinitionV3.errors)).toBe(true);
  });

  it('sorts keys of layout option choices into optionKeys and keeps labels', () => {
    // A text label is an on/off option with choices 0 and 1. In a list the first entry is the
    // title, so `Bottom Row` offers choice 0, Standard, and choice 1, Tsangan.
    const labels = ['Split Backspace', ['Bottom Row', 'Standard', 'Tsangan']];
    // The fourth legend place holds option and choice, so `0,1\n\n\n0,1` is matrix key 0,1 under
    // choice 1 of option 0. Matrix positions may repeat across choices.
    const compiled = compile(
      [
        ['0,0', { w: 2 }, '0,1\n\n\n0,0', { x: -2 }, '0,1\n\n\n0,1', '0,2\n\n\n0,1'],
        ['1,0\n\n\n1,0', '1,1\n\n\n1,0', { w: 2 }, '1,0\n\n\n1,1'],
      ],
      { labels },
    );
    const { optionKeys, keys } = compiled.layouts;
    // A key without an option legend belongs to every choice, so it goes into `keys` and not into
    // `optionKeys`.
    expect(keys.map((k) => [k.row, k.col])).toEqual([[0, 0]]);
    expect(Object.keys(optionKeys)).toEqual(['0', '1']);
    expect(optionKeys['0']!['0']!.map((k) => [k.col, k.w])).toEqual([[1, 2]]);
    // After the 2u key the next position is 3; `x: -2` brings it back to 1, so both choices occupy
    // the same space.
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
    // The same object passes the version 2 check and fails the version 3 one, so the two source
    // forms are not interchangeable here.
    expect(isKeyboardDefinitionV3(v2)).toBe(false);
    expect(compile([['0,0']], { menus: ['qmk_rgb_matrix'] })).not.toHaveProperty('lighting');
  });
});

describe('placing rotated key groups as the layout editor does', () => {
  // Returns x, y, angle and rotation origin for each key. The legends can be single letters
  // because no matrix position is read at this stage.
  const place = (rows: unknown[]) =>
    readEditorRows(rows).map((k) => [k.x, k.y, k.rotation_angle, k.rotation_x, k.rotation_y]);

  // Setting `rx` or `ry` restarts placement at the rotation origin, while a new angle alone does
  // not. In the case with `rx: 5` alone, `b` sits at y = 3 and the next row would be 4, but `c`
  // goes back to the last `ry`, 2.
  it.each([
    [
      'a row setting rx and ry starts at that origin',
      [['a'], [{ r: 15, rx: 4, ry: 3 }, 'b', 'c']],
      [
        [0, 0, 0, 0, 0],
        [4, 3, 15, 4, 3],
        [5, 3, 15, 4, 3],
      ],
    ],
    [
      "x and y in the group's first row are offsets from its origin",
      [
        ['a', 'b'],
        [{ r: 30, rx: 2, ry: 1, x: 0.5, y: -0.5 }, 'c'],
      ],
      [
        [0, 0, 0, 0, 0],
        [1, 0, 0, 0, 0],
        [2.5, 0.5, 30, 2, 1],
      ],
    ],
    [
      "the group's next row starts at rx, one row lower",
      [
        [{ r: 10, rx: 2, ry: 2 }, 'a', 'b'],
        [{ x: -1 }, 'c'],
      ],
      [
        [2, 2, 10, 2, 2],
        [3, 2, 10, 2, 2],
        [1, 3, 10, 2, 2],
      ],
    ],
    [
      'rx alone starts a group at the last ry',
      [[{ r: 10, rx: 2, ry: 2 }, 'a'], ['b'], [{ rx: 5 }, 'c']],
      [
        [2, 2, 10, 2, 2],
        [2, 3, 10, 2, 2],
        [5, 2, 10, 5, 2],
      ],
    ],
    [
      'ry alone starts a group at the last rx',
      [
        [{ r: 10, rx: 2, ry: 2 }, 'a'],
        [{ ry: 6, y: 0.25 }, 'b'],
      ],
      [
        [2, 2, 10, 2, 2],
        [2, 6.25, 10, 2, 6],
      ],
    ],
    [
      'a new angle alone carries on below the group',
      [
        [{ r: 10, rx: 2, ry: 2 }, 'a'],
        [{ r: 20 }, 'b'],
      ],
      [
        [2, 2, 10, 2, 2],
        [2, 3, 20, 2, 2],
      ],
    ],
  ])('%s', (_, rows, expected) => {
    expect(place(rows)).toEqual(expected);
  });

  it('compiles a split board with a rotated thumb group on each half', () => {
    const compiled = compile(splitBoard, { matrix: { rows: 4, cols: 10 } });
    // Keys are looked up by matrix position, so the assertions do not depend on the order in which
    // the rows list them.
    const placed = Object.fromEntries(
      compiled.layouts.keys.map((k) => [`${k.row},${k.col}`, [k.x, k.y, k.w, k.r, k.rx, k.ry]]),
    );
    // Main rows: the middle columns sit a quarter unit higher; the halves are two units apart.
    for (const row of [0, 1, 2]) {
      const [top, low] = [row, row + 0.25];
      // Column 4 sits at x = 4 and column 5 at x = 7, which leaves x = 5 to 7 empty between the
      // halves.
      expect([0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((col) => placed[`${row},${col}`])).toEqual(
        [0, 1, 2, 3, 4, 7, 8, 9, 10, 11].map((x, col) => [
          x,
          [2, 3, 6, 7].includes(col) ? top : low,
          1,
          0,
          0,
          0,
        ]),
      );
    }
    // Thumbs: three keys at the group's origin row, two 1.5u keys under them.
    expect(['3,2', '3,3', '3,4', '3,0', '3,1'].map((k) => placed[k])).toEqual([
      [2.5, 3.5, 1, 15, 3.5, 3.5],
      [3.5, 3.5, 1, 15, 3.5, 3.5],
      [4.5, 3.5, 1, 15, 3.5, 3.5],
      [2.5, 4.5, 1.5, 15, 3.5, 3.5],
      [4, 4.5, 1.5, 15, 3.5, 3.5],
    ]);
    // Mirroring about the middle of the 12-unit width turns the origin 3.5 into 8.5 and reverses
    // the angle. Key 3,4 spans 4.5 to 5.5, so its partner 3,5 starts at 12 - 5.5 = 6.5.
    expect(['3,5', '3,6', '3,7', '3,8', '3,9'].map((k) => placed[k])).toEqual([
      [6.5, 3.5, 1, -15, 8.5, 3.5],
      [7.5, 3.5, 1, -15, 8.5, 3.5],
      [8.5, 3.5, 1, -15, 8.5, 3.5],
      [6.5, 4.5, 1.5, -15, 8.5, 3.5],
      [8, 4.5, 1.5, -15, 8.5, 3.5],
    ]);
    // The halves mirror each other, and the lowest corners are those of the inner 1.5u thumbs.
    const sin = Math.sin(Math.PI / 12);
    const cos = Math.cos(Math.PI / 12);
    expect(compiled.layouts.width).toBe(12);
    // Key 3,1 has its lower-right corner at (5.5, 5.5), which is 2 right of and 2 below its origin
    // (3.5, 3.5). Turned by 15 degrees, that corner ends at 3.5 + 2 sin + 2 cos, about 5.95.
    expect(compiled.layouts.height).toBeCloseTo(3.5 + 2 * sin + 2 * cos, 5);
  });
});

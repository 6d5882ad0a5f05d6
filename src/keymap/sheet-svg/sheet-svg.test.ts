/*
 * Builds one small keyboard with two layers, writes sheets from it, and reads the resulting SVG
 * back through an XML parser, so the assertions look at elements and attributes instead of raw
 * markup. The key list feeds both the board and the labels, and a key's position in that list is
 * what joins its box, its legend and its `data-key`. Text widths come from a fixed formula, which
 * makes line breaks and font sizes exact. Line fitting and the font-face helpers are also tested
 * directly, without a sheet around them. The parsing helpers need a test environment that provides
 * `DOMParser`.
 */
import { describe, expect, it } from 'vitest';
import { getByteToKey, v12BasicKeyToByte as table } from '../../keycodes/index.ts';
import type { QuorKeyDefinition } from '../../reader/index.ts';
import { calculatePointPosition, getLabels } from '../../render/index.ts';
import { makeKey } from '../../render/test-support/keys.ts';
import { fontFaceRules, subsetsCovering } from './font-faces.ts';
import { fitText, type MeasureText } from './legend-fit.ts';
import { makeSheetBoard } from './sheet-board.ts';
import { getSheetLegends } from './sheet-legends.ts';
import {
  LAYER_COLORS,
  writeCombinedSheet,
  writeKeymapSheet,
  type SheetExtras,
  type SheetInput,
  type SheetTexts,
} from './sheet-svg.ts';

/** Every character as wide as 0.6 of the font size: what a monospaced face measures. */
const measure: MeasureText = (text, size) => Array.from(text).length * 0.6 * size;

const byteToKey = getByteToKey(table);
/**
 * The `!` lets a misspelt name past the compiler; the result is then undefined, not an error here.
 */
const KC = (name: string) => table[name]!;
/**
 * The base value of each range serves as its first member, so these two lead to `macros[0]` and
 * `customKeycodes[0]`.
 */
const MACRO_0 = table._QK_MACRO!;
const CUSTOM_0 = table._QK_KB!;

// One row of four 1u keys, a rotated key, an ISO enter, a knob and a decal.
const KEYS: QuorKeyDefinition[] = [
  makeKey({ row: 0, col: 0, x: 0, y: 0 }),
  makeKey({ row: 0, col: 1, x: 1, y: 0 }),
  makeKey({ row: 0, col: 2, x: 2, y: 0 }),
  makeKey({ row: 0, col: 3, x: 3, y: 0 }),
  makeKey({ row: 1, col: 0, x: 0.5, y: 1.5, r: 15, rx: 1, ry: 2 }),
  makeKey({ row: 1, col: 1, x: 4.25, y: 0, w: 1.25, h: 2, x2: -0.25, w2: 1.5, h2: 1 }),
  makeKey({ row: 1, col: 2, x: 6, y: 0, ei: 0 }),
  makeKey({ row: 1, col: 3, x: 7, y: 0, d: true }),
];
/**
 * Matches the board, which skips decals but keeps each key's original index. The decal stands last
 * in `KEYS`, so positions here still equal the `data-key` values; a decal placed earlier would
 * shift them apart.
 */
const DRAWN = KEYS.filter((key) => !key.d);

/**
 * At 30 characters this is far too wide for a 1u key: 30 × 0.6 × 13 = 234 pixels against 36. Using
 * it for all three name fields means the expected text is the same whichever field a label is
 * taken from.
 */
const LONG_NAME = 'Toggle the underglow breathing';
const definition = {
  customKeycodes: [{ name: LONG_NAME, title: LONG_NAME, shortName: LONG_NAME }],
};
/**
 * Holds `&`, `<` and `>`, so it survives the trip through the file only if the title is escaped.
 */
const macros = ['{KC_LCTL,KC_C} & <then> paste'];

/**
 * `keycodes` needs one entry per key of `KEYS`, the decal included, because labels and legends are
 * matched to keys by index alone.
 */
function layer(layerIndex: number, keycodes: number[]) {
  const labels = getLabels(
    { keys: KEYS, matrixKeycodes: keycodes, definition },
    macros,
    table,
    byteToKey,
  );
  return { layer: layerIndex, legends: getSheetLegends(keycodes, labels, KC('KC_TRNS')) };
}

/**
 * One case per key: a plain letter, a pass-through, an empty key, the long custom name, a shifted
 * pair on the rotated key, the ISO enter, and a keycode on the knob that must not be drawn. The
 * last 0 fills the decal's slot.
 */
const LAYER_0 = layer(0, [
  KC('KC_A'),
  KC('KC_TRNS'),
  KC('KC_NO'),
  CUSTOM_0,
  KC('KC_1'),
  KC('KC_ENT'),
  KC('KC_MUTE'),
  0,
]);
const LAYER_1 = layer(1, [
  KC('KC_B'),
  MACRO_0,
  KC('KC_TRNS'),
  KC('KC_C'),
  KC('KC_TRNS'),
  KC('KC_D'),
  0,
  0,
]);

/**
 * The functions echo their arguments, so an assertion on the text also shows which layer, macro,
 * encoder or place the writer passed in.
 */
const texts: SheetTexts = {
  documentTitle: 'Pad: keymap',
  keyboardName: 'Pad',
  layerTitle: (l) => `Layer ${l}`,
  macrosHeading: 'Macros',
  noMacros: 'No macros',
  macroName: (m) => `M${m}`,
  encodersHeading: 'Encoders',
  encoderName: (e) => `Encoder ${e}`,
  counterClockwise: 'Counterclockwise',
  clockwise: 'Clockwise',
  press: 'Press',
  notRead: 'not read',
  combinedTitle: 'All layers',
  combinedKey: (l, place) => `Layer ${l}: ${place}`,
};

/**
 * Overrides are spread last and replace a whole property: `layers: [LAYER_0]` drops layer 1 and
 * does not merge with it.
 */
function input(overrides: Partial<SheetInput> = {}): SheetInput {
  return { board: makeSheetBoard(KEYS), layers: [LAYER_0, LAYER_1], texts, measure, ...overrides };
}

function parse(svg: string): Document {
  const document = new DOMParser().parseFromString(svg, 'image/svg+xml');
  // `DOMParser` reports malformed XML as a `parsererror` element and does not throw. Checking here
  // makes every test that parses a sheet also a test that it is well formed.
  expect(document.querySelector('parsererror')).toBeNull();
  return document;
}

/** The numbers of a `translate(x y)` and an optional `rotate(a)`. */
function placement(group: Element) {
  const transform = group.getAttribute('transform') ?? '';
  // A group without a `translate` makes `exec` return null, and the destructuring then throws,
  // which fails the test at once.
  const [, x, y] = /translate\(([-\d.]+) ([-\d.]+)\)/.exec(transform)!;
  // The writer leaves `rotate` out for an unturned key, so its absence reads as 0.
  const turn = /rotate\(([-\d.]+)\)/.exec(transform)?.[1];
  return { x: Number(x), y: Number(y), turn: turn === undefined ? 0 : Number(turn) };
}

const keyGroups = (layerGroup: Element) => [...layerGroup.querySelectorAll('g.sheet-key')];
/**
 * A wrapped legend comes back as one string with its `tspan` lines joined and nothing between
 * them.
 */
const legendTexts = (key: Element) =>
  [...key.querySelectorAll('text')].map((text) => text.textContent);

describe('writeKeymapSheet', () => {
  it('draws each layer as a titled group holding every key at the flat drawing centre', () => {
    const sheet = writeKeymapSheet(input());
    const document = parse(sheet.svg);
    const svg = document.documentElement;
    expect(svg.getAttribute('width')).toBe(String(sheet.width));
    expect(svg.getAttribute('height')).toBe(String(sheet.height));
    const layers = [...document.querySelectorAll('g.sheet-layer')];
    expect(layers.map((g) => g.getAttribute('data-layer'))).toEqual(['0', '1']);
    // `:scope >` accepts only the layer's own title; key groups inside it can carry titles too.
    expect(layers.map((g) => g.querySelector(':scope > title')?.textContent)).toEqual([
      'Layer 0 · Pad',
      'Layer 1 · Pad',
    ]);
    expect(layers.map((g) => g.querySelector('.sheet-heading')?.textContent)).toEqual([
      'Layer 0',
      'Layer 1',
    ]);
    for (const group of layers) {
      const keys = keyGroups(group);
      // The decal is left out, as on the screen.
      expect(keys).toHaveLength(DRAWN.length);
      // Both positions are relative to the key area, since the offset of the enclosing
      // `sheet-keys` group is not part of a key's transform. One decimal of precision leaves room
      // for the writer's rounding to hundredths.
      keys.forEach((key, i) => {
        const [x, y] = calculatePointPosition(DRAWN[i]!);
        const at = placement(key);
        expect(at.x).toBeCloseTo(x, 1);
        expect(at.y).toBeCloseTo(y, 1);
      });
    }
    // Layers stand one under the other, the second exactly one block lower.
    const [first, second] = layers.map((g) => placement(g).y);
    // The step is the board height plus 44 for the heading and two margins of 24, so 92 pixels
    // more than the board itself.
    expect(second! - first!).toBeGreaterThan(makeSheetBoard(KEYS).height);
  });

  it('writes legends as text at the key centres; a pass-through key faint, a KC_NO key empty', () => {
    const document = parse(writeKeymapSheet(input({ layers: [LAYER_0] })).svg);
    const [a, transparent, none, , pair, enter, knob] = keyGroups(
      document.querySelector('g.sheet-layer')!,
    );
    expect(legendTexts(a!)).toEqual(['A']);
    const text = a!.querySelector('text')!;
    // The face is inset by 6 on both the left and the right, so its middle stays on the key's
    // centre line. Vertically the insets are 2 and 10, which lifts the middle of a 1u face to y =
    // -4.
    expect(text.getAttribute('x')).toBe('0');
    expect(text.getAttribute('text-anchor')).toBe('middle');
    // Within the keycap's box: one 1u key is 52 x 54 pixels about its centre.
    expect(Math.abs(Number(text.getAttribute('y')))).toBeLessThan(27);
    expect(legendTexts(transparent!)).toEqual(['▽']);
    expect(transparent!.querySelector('text')!.getAttribute('class')).toBe('sheet-transparent');
    expect(transparent!.querySelector('text')!.getAttribute('fill')).not.toBe(
      text.getAttribute('fill'),
    );
    // An empty legend removes only the text; the cap is still drawn.
    expect(none!.querySelectorAll('rect').length).toBeGreaterThan(0);
    expect(legendTexts(none!)).toEqual([]);
    // A shifted symbol over its digit: both, one above the other, centred.
    expect(legendTexts(pair!)).toEqual(['!', '1']);
    // Each symbol is centred in its own half of the 38 pixel legend box, at -13.5 and 5.5. At the
    // base size of 16 the baselines lie 5.6 lower, at -7.9 and 11.1.
    const [top, bottom] = [...pair!.querySelectorAll('text')].map((t) =>
      Number(t.getAttribute('y')),
    );
    expect(top).toBeLessThan(bottom!);
    // The ISO enter is drawn as its two rectangles and carries its legend.
    expect(enter!.querySelectorAll('rect.sheet-cap')).toHaveLength(2);
    expect(legendTexts(enter!)).toEqual(['Enter']);
    // A knob, as on the screen, shows no legend.
    expect(knob!.querySelector('circle.sheet-knob')).not.toBeNull();
    // Layer 0 does assign `KC_MUTE` to this key, so the missing text comes from its being an
    // encoder, not from an empty keycode.
    expect(legendTexts(knob!)).toEqual([]);
    expect(document.documentElement.textContent).not.toContain('N/A');
  });

  it('turns a rotated key about its own centre, where the flat drawing puts it', () => {
    const document = parse(writeKeymapSheet(input({ layers: [LAYER_0] })).svg);
    const rotated = document.querySelector('g.sheet-key[data-key="4"]')!;
    const at = placement(rotated);
    const [x, y] = calculatePointPosition(KEYS[4]!);
    expect(at).toEqual({ x: expect.closeTo(x, 1), y: expect.closeTo(y, 1), turn: 15 });
    expect(
      document.querySelector('g.sheet-key[data-key="0"]')!.getAttribute('transform'),
    ).not.toContain('rotate');
  });

  it('wraps and shrinks a long legend to fit its key, and titles it with the full text', () => {
    const document = parse(writeKeymapSheet(input()).svg);
    const [zero, one] = [...document.querySelectorAll('g.sheet-layer')];
    const custom = zero!.querySelector('g.sheet-key[data-key="3"]')!;
    const text = custom.querySelector('text')!;
    const lines = [...text.querySelectorAll('tspan')].map((span) => span.textContent!);
    // `tspan` elements are written only for two lines or more, so an unwrapped legend would give
    // an empty list here.
    expect(lines.length).toBeGreaterThan(1);
    const size = Number(text.getAttribute('font-size'));
    expect(size).toBeLessThan(13);
    // Every line fits the face of a 1u key (40 pixels less 2 on each side).
    for (const line of lines) expect(measure(line, size)).toBeLessThanOrEqual(36);
    expect(custom.querySelector(':scope > title')!.textContent).toBe(LONG_NAME);
    // A macro key shows its short legend and carries its expression, escaped, as its title.
    const macro = one!.querySelector('g.sheet-key[data-key="1"]')!;
    expect(legendTexts(macro)).toEqual(['M0']);
    // The parser turns the entities back into characters, so equality with the raw macro proves
    // the escaping lost nothing.
    expect(macro.querySelector(':scope > title')!.textContent).toBe(macros[0]);
    // A legend that fits has no title.
    expect(zero!.querySelector('g.sheet-key[data-key="0"] > title')).toBeNull();
  });

  it('ends with the macros and the encoder turns per layer, turns not read said so', () => {
    const extras: SheetExtras = {
      macros: [
        { index: 0, expression: `{KC_A} ${'x'.repeat(200)}` },
        { index: 3, expression: 'hi\u0001' },
      ],
      encoders: [
        {
          index: 0,
          layers: [
            { layer: 0, counterClockwise: 'Vol -', clockwise: 'Vol +', press: 'Mute' },
            { layer: 1 },
          ],
        },
      ],
    };
    const document = parse(writeKeymapSheet(input({ extras })).svg);
    const section = document.querySelector('g.sheet-extras')!;
    // Only texts inside the extras group are collected, so a 'Layer 0' found here is an encoder
    // row, not the heading of a drawn layer.
    const lines = [...section.querySelectorAll('text')].map((t) => t.textContent);
    expect(lines).toContain('M0');
    expect(lines).toContain('M3');
    // A control character has no place in the file and is dropped; the rest stays.
    expect(lines).toContain('hi');
    // A long expression is wrapped over several lines, never cut.
    const expression = lines.filter((line) => line?.startsWith('x') || line?.startsWith('{KC_A}'));
    // Spaces are removed before comparing, so the check does not depend on what happens to the
    // space at a line break.
    expect(expression.join('').replace(/ /g, '')).toBe(`{KC_A}${'x'.repeat(200)}`);
    expect(lines).toContain('Encoder 0');
    expect(lines).toEqual(
      expect.arrayContaining([
        'Layer 0',
        'Counterclockwise: Vol -',
        'Clockwise: Vol +',
        'Press: Mute',
        'Layer 1',
        'Counterclockwise: not read',
        'Clockwise: not read',
      ]),
    );
    // A missing turn is reported as not read, but a missing press leaves its cell blank, and blank
    // lines produce no text element.
    expect(lines.filter((line) => line?.startsWith('Press'))).toEqual(['Press: Mute']);
  });

  it('names a one-layer file after its layer and carries the font it is given', () => {
    const css = "@font-face{font-family:'Fira Sans';src:url(data:font/woff2;base64,AAAA)}";
    const document = parse(writeKeymapSheet(input({ layers: [LAYER_1], fontFaceCss: css })).svg);
    // The layer's name is used only for a single layer without extras; otherwise the document
    // title applies.
    expect(document.querySelector('svg > title')!.textContent).toBe('Layer 1 · Pad');
    expect(document.querySelector('svg > style')!.textContent).toBe(css);
    expect(document.querySelectorAll('g.sheet-layer')).toHaveLength(1);
  });
});

describe('writeCombinedSheet', () => {
  it('shows layer 0 in the middle and the next layers in corners, each in its colour', () => {
    // Five layers for four places: the writer takes the first four in the order given. The upper
    // three set only key 0, so the other keys show layers 0 and 1 alone.
    const layers = [
      LAYER_0,
      LAYER_1,
      layer(2, [KC('KC_E'), 0, 0, 0, 0, 0, 0, 0]),
      layer(3, [KC('KC_F'), 0, 0, 0, 0, 0, 0, 0]),
      layer(4, [KC('KC_G'), 0, 0, 0, 0, 0, 0, 0]),
    ];
    const document = parse(writeCombinedSheet(input({ layers })).svg);
    const first = document.querySelector('g.sheet-key[data-key="0"]')!;
    const shown = [...first.querySelectorAll('text')].map((t) => [
      t.textContent,
      t.getAttribute('fill'),
      t.getAttribute('text-anchor'),
    ]);
    // Layer 4 has no place; layers 0-3 each have theirs.
    expect(shown).toEqual([
      ['A', LAYER_COLORS[0], 'middle'],
      ['B', LAYER_COLORS[1], null],
      ['E', LAYER_COLORS[2], 'end'],
      ['F', LAYER_COLORS[3], 'end'],
    ]);
    // Top left and top right on one line, bottom right below them.
    const ys = [...first.querySelectorAll('text')].map((t) => Number(t.getAttribute('y')));
    // Both corners hold one character that fits at size 9, giving a shared baseline of -14.9. A
    // legend shrunk to fit would sit on a slightly different one. The bottom right corner comes
    // out at 13.2.
    expect(ys[1]).toBe(ys[2]);
    expect(ys[3]).toBeGreaterThan(ys[0]!);
    // A key passed through on an upper layer leaves its corner empty.
    const second = document.querySelector('g.sheet-key[data-key="1"]')!;
    // On layer 0 a pass-through key does draw its sign in the centre; the 0 keycodes of layers 2
    // and 3 add nothing.
    expect(legendTexts(second)).toEqual(['▽', 'M0']);
    const key = [...document.querySelectorAll('g.sheet-colour-key')];
    expect(key.map((entry) => entry.textContent)).toEqual([
      'Layer 0: centre',
      'Layer 1: topLeft',
      'Layer 2: topRight',
      'Layer 3: bottomRight',
    ]);
    expect(key.map((entry) => entry.querySelector('rect')!.getAttribute('fill'))).toEqual([
      ...LAYER_COLORS,
    ]);
  });
});

describe('fitText', () => {
  // The legend box of a 1u key: 52 × 54, less the face insets (12 across, 12 down), less 2 of
  // padding on each side.
  const box = { width: 36, height: 38 };
  // Expected sizes follow from 0.6 per character in 36 pixels. `KC_SPC)` has 7 characters: 35.7
  // wide at 8.5, but 37.8 at 9. `Backspace` has 9: 35.1 at 6.5, but 37.8 at 7.
  it.each([
    ['a text that fits stays whole at its size', 'Esc', 13, ['Esc'], 13, false],
    [
      'a text too wide breaks after a comma or bracket',
      'LT(1,KC_SPC)',
      13,
      ['LT(1,', 'KC_SPC)'],
      8.5,
      false,
    ],
    ['a word too wide alone is shrunk', 'Backspace', 13, ['Backspace'], 6.5, false],
  ])('%s', (_, text, base, lines, size, truncated) => {
    expect(fitText(text, box, base, measure)).toEqual({ lines, fontSize: size, truncated });
  });

  it('cuts off with "…" what fits at no size', () => {
    // At size 6 a line holds 10 characters, so two words, and 38 pixels hold five lines of 6.6.
    // Forty words would need twenty lines.
    const fitted = fitText('word '.repeat(40), box, 13, measure);
    expect(fitted.truncated).toBe(true);
    expect(fitted.fontSize).toBe(6);
    expect(fitted.lines.length * 6 * 1.1).toBeLessThanOrEqual(box.height);
    expect(fitted.lines.at(-1)!.endsWith('…')).toBe(true);
    for (const line of fitted.lines) expect(measure(line, 6)).toBeLessThanOrEqual(box.width);
  });
});

describe('the embedded legend font', () => {
  // Covers the three ways a range can be written: a span, a single code point, and a wildcard,
  // where `U+1F??` means 1F00 to 1FFF.
  const subsets = [
    { name: 'latin', unicodeRange: 'U+0000-00FF,U+2191' },
    { name: 'cyrillic', unicodeRange: 'U+0400-045F' },
    { name: 'greek-ext', unicodeRange: 'U+1F??' },
  ];
  // The arrow belongs to the latin subset through its single code point U+2191. Names come back in
  // the order of `subsets`, not of the text, and a character no subset covers adds nothing.
  it.each([
    ['Esc', ['latin']],
    ['Ж↑', ['latin', 'cyrillic']],
    ['ἀ', ['greek-ext']],
    ['中', []],
  ])('carries only the subsets %s needs', (text, names) => {
    expect(subsetsCovering(subsets, text).map((subset) => subset.name)).toEqual(names);
  });

  it('writes one rule per subset with its data and range', () => {
    const rules = fontFaceRules('Fira Sans', 700, [
      { ...subsets[0]!, dataUrl: 'data:font/woff2;base64,AAAA' },
    ]);
    // Compared as an exact string, so any change in property order, quoting or spacing fails here.
    expect(rules).toBe(
      "@font-face{font-family:'Fira Sans';font-style:normal;font-weight:700;" +
        "src:url(data:font/woff2;base64,AAAA) format('woff2');unicode-range:U+0000-00FF,U+2191;}",
    );
  });
});

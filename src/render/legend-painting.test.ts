/*
 * Checks where legends land and when they count as too wide, without a real canvas. Each test
 * paints onto a recording context and compares what it noted with literal positions, sizes and
 * transforms. The fixed character width makes overflow depend on text length alone.
 */
import { describe, expect, it } from 'vitest';
import type { KeyLabel } from './geometry/index.ts';
import { legendSurfaceSize, paintLegend } from './legend-painting.ts';
import type { LegendContext } from './legend-painting.ts';

interface Painted {
  text: string;
  x: number;
  y: number;
  font: string;
  fill: unknown;
}

/** A context that records what was painted and measures every character 10 pixels wide. */
function recordingContext() {
  const painted: Painted[] = [];
  const transforms: number[][] = [];
  let clipped = false;
  const context = {
    font: '',
    fillStyle: '',
    setTransform: (...values: number[]) => transforms.push(values),
    clearRect: () => {},
    save: () => {},
    restore: () => {},
    beginPath: () => {},
    rect: () => {},
    clip: () => {
      clipped = true;
    },
    // A method rather than an arrow, so that `this` is the context and the font and fill are noted
    // as they stand at the call.
    fillText(text: string, x: number, y: number) {
      painted.push({ text, x, y, font: this.font, fill: this.fillStyle });
    },
    measureText: (text: string) => ({ width: text.length * 10 }) as TextMetrics,
  };
  return {
    context: context as unknown as LegendContext,
    painted,
    transforms,
    // A function, because a plain property would keep the false held when the object was made.
    isClipped: () => clipped,
  };
}

const surface = legendSurfaceSize(1, 1); // 40 × 42
const twoLegends: KeyLabel = {
  key: '!\n1',
  topLabel: '!',
  bottomLabel: '1',
  size: 1,
  offset: [0, 0],
};
const nudged: KeyLabel = {
  key: '<\n,',
  topLabel: '<',
  bottomLabel: ',',
  size: 1,
  offset: [0.2, 0.4],
};
const single: KeyLabel = { key: 'A', label: 'A', size: 1, offset: [0, 0] };
const centred = (label: string, size = 1): KeyLabel => ({
  key: label,
  label,
  centerLabel: label,
  tooltipLabel: `${label} long`,
  size,
  offset: [0, 0],
});

describe('paintLegend', () => {
  // A line is 0.75 of the font size: 12 at 16px. The upper baseline is 4 + 12 = 16 and the lower
  // 42 − 4 = 38; nudges of 0.2 and 0.4 lines give 18.4 and 33.2. Centred labels sit half a line
  // below the middle, 21.
  it.each([
    [
      'two legends',
      twoLegends,
      [
        ['!', 4, 16, 16],
        ['1', 4, 38, 16],
      ],
    ],
    [
      'two nudged legends',
      nudged,
      [
        ['<', 4, 18.4, 16],
        [',', 4, 33.2, 16],
      ],
    ],
    ['a single character', single, [['A', 4, 20.5, 22]]],
    ['a centred label', centred('Esc'), [['Esc', 3, 21 + 4.875, 13]]],
    ['a large centred symbol', centred('+', 2), [['+', 3, 21 + 9.75, 26]]],
  ])('places %s on its baselines', (_, label, expected) => {
    const { context, painted, isClipped } = recordingContext();
    paintLegend(context, surface, label, '#e8c4b8', 1);
    expect(
      painted.map((p) => [p.text, p.x, p.y, Number(/(\d+(?:\.\d+)?)px/.exec(p.font)?.[1])]),
    ).toEqual(
      expected.map(([text, x, y, size]) => [text, x, expect.closeTo(y as number, 6), size]),
    );
    expect(painted.every((p) => p.fill === '#e8c4b8' && p.font.startsWith('bold'))).toBe(true);
    expect(isClipped()).toBe(true);
  });

  // Centred text starts at x 3, leaving 37 pixels: Tab takes 30, Caps 40. The single letter
  // overflows its 5 pixels too, but only the centred branch measures.
  it('reports a centred legend wider than the surface and no other', () => {
    const fits = recordingContext();
    expect(paintLegend(fits.context, surface, centred('Tab'), '#fff', 1)).toBe(false);
    const wide = recordingContext();
    expect(paintLegend(wide.context, surface, centred('Caps'), '#fff', 1)).toBe(true);
    const letter = recordingContext();
    expect(paintLegend(letter.context, { width: 5, height: 42 }, single, '#fff', 1)).toBe(false);
  });

  it('scales by the pixel ratio and paints nothing for a key without a legend', () => {
    const { context, painted, transforms } = recordingContext();
    expect(paintLegend(context, surface, undefined, '#fff', 2)).toBe(false);
    expect(transforms).toEqual([[2, 0, 0, 2, 0, 0]]);
    expect(painted).toEqual([]);
  });
});

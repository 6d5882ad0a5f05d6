/*
 * Checks where a keycap's top face lies on its texture and what is painted there. The face
 * rectangle is in fractions of the texture with y growing upward, while painting is in pixels with
 * y growing downward, so the expected positions flip y. The painting tests share one 512-pixel
 * surface, one face and one colour pair, and hand the painters a recording context whose logged
 * calls are then searched. No real canvas is involved, so text widths are the recorder's own.
 */
import { describe, expect, it } from 'vitest';
import type { KeyLabel, Vector3 } from '../geometry/index.ts';
import {
  getTextureFaceRect,
  keycapTextureSize,
  paintEncoderTexture,
  paintKeycapTexture,
  type TextureContext,
} from './keycap-texture.ts';

const one: Vector3 = [1, 1, 1];

describe('texture face rectangle', () => {
  it.each([
    [
      'a 1u key',
      { textureWidth: 1, textureHeight: 1, textureOffsetX: 0, scale: one },
      [0.078984, 0.088984, 0.305631, 0.361031],
    ],
    [
      'an ISO enter, moved to its tall part',
      { textureWidth: 1.25, textureHeight: 2, textureOffsetX: 0.25, scale: one },
      [0.175138, 0.088984, 0.497939, 0.745646],
    ],
    [
      'a space bar, cut at 2.75 units',
      { textureWidth: 6.25, textureHeight: 1, textureOffsetX: 0, scale: one },
      [0.078984, 0.088984, 0.978708, 0.361031],
    ],
    [
      'a stretched generic model, as one unit',
      { textureWidth: 4, textureHeight: 1, textureOffsetX: 0, scale: [4.17, 1, 1] as Vector3 },
      [0.078984, 0.088984, 0.305631, 0.361031],
    ],
  ])('lies where the top face of %s is', (_name, inputs, [left, bottom, right, top]) => {
    // The expected numbers put one key unit at about 0.3846 of the texture. The ISO enter's left
    // edge is 0.078984 + 0.25 × 0.3846 = 0.175138, and its second unit of height raises the top
    // from 0.361031 to 0.745646. The space bar counts as 2.75 units, so its right edge is 0.305631
    // + 1.75 × 0.3846 = 0.978708, still inside the texture.
    const face = getTextureFaceRect(inputs);
    expect(face.left).toBeCloseTo(left!, 5);
    expect(face.bottom).toBeCloseTo(bottom!, 5);
    expect(face.right).toBeCloseTo(right!, 5);
    expect(face.top).toBeCloseTo(top!, 5);
  });

  it('gives stretched models a surface as stretched as they are', () => {
    // Each side is 512 pixels times the scale on that axis: 2 gives 1024 and 1.5 gives 768.
    expect(keycapTextureSize([2, 1.5, 1])).toEqual({ width: 1024, height: 768 });
  });
});

/** Records what is painted; every character measures 30 pixels. */
function recordingContext() {
  // The fill colour is stored with each call because fillStyle is a plain property that later
  // assignments overwrite; read after painting, it would show just the last colour.
  const calls: { op: string; args: unknown[]; fill: unknown }[] = [];
  const record =
    (op: string) =>
    (...args: unknown[]) =>
      calls.push({ op, args, fill: context.fillStyle });
  const context = {
    font: '',
    fillStyle: '' as unknown,
    setTransform: record('setTransform'),
    clearRect: record('clearRect'),
    fillRect: record('fillRect'),
    save: record('save'),
    restore: record('restore'),
    beginPath: record('beginPath'),
    rect: record('rect'),
    clip: record('clip'),
    arc: record('arc'),
    fill: record('fill'),
    fillText: record('fillText'),
    // Measuring returns a width without being logged, so it never appears among the painted
    // operations.
    measureText: (text: string) => ({ width: text.length * 30 }) as TextMetrics,
  };
  return { context: context as unknown as TextureContext, calls };
}

const size = { width: 512, height: 512 };
const face = getTextureFaceRect({
  textureWidth: 1,
  textureHeight: 1,
  textureOffsetX: 0,
  scale: one,
});
/**
 * The tests expect c as the body colour and t as the colour of legends and of the encoder's disc.
 */
const colors = { c: '#111111', t: '#eeeeee' };

describe('keycap texture painting', () => {
  it('fills the body colour, then paints the legend inside the face, clipped to it', () => {
    const { context, calls } = recordingContext();
    const label: KeyLabel = { key: 'A', label: 'A', size: 1, offset: [0, 0] };
    paintKeycapTexture(context, size, face, label, colors);
    expect(calls.find((c) => c.op === 'fillRect')).toMatchObject({
      args: [0, 0, 512, 512],
      fill: '#111111',
    });
    // The clip rectangle is the face in pixels, measured from the top: x is 0.078984 × 512 ≈ 40
    // and y is (1 - 0.361031) × 512 ≈ 327.
    const [x, y, w, h] = calls.find((c) => c.op === 'rect')!.args as number[];
    expect([x, y, w, h].map((v) => Math.round(v!))).toEqual([40, 327, 116, 139]);
    const text = calls.find((c) => c.op === 'fillText')!;
    expect(text.fill).toBe('#eeeeee');
    const [, tx, ty] = text.args as [string, number, number];
    // A single character sits at the face's top-left, its baseline one line and a margin down.
    expect(tx).toBeCloseTo((face.left + 0.01) * 512, 6);
    expect(ty).toBeCloseTo((1 - face.top + 0.02) * 512 + 0.75 * 75, 6);
  });

  // The face spans y 327 to 466 on the texture: a top legend's baseline sits a line and a margin
  // below its top, a bottom legend's a margin above its bottom, each moved a line by its nudge.
  it.each<[string, [number, number], [string, number, number][]]>([
    [
      'unnudged',
      [0, 0],
      [
        ['!', 48, 376],
        ['1', 48, 456],
      ],
    ],
    [
      'nudged',
      [1, 1],
      [
        ['!', 48, 415],
        ['1', 48, 417],
      ],
    ],
  ])('paints a two-legend key %s at its baselines', (_, offset, painted) => {
    const { context, calls } = recordingContext();
    const label: KeyLabel = {
      key: '1',
      label: '1',
      topLabel: '!',
      bottomLabel: '1',
      size: 1,
      offset,
    };
    // A nudge of 1 moves the two legends toward each other by one line of 39 pixels: the top
    // baseline goes down from 376 to 415, the bottom one up from 456 to 417.
    paintKeycapTexture(context, size, face, label, colors);
    expect(
      calls
        .filter((c) => c.op === 'fillText')
        .map(({ args: [text, tx, ty] }) => [
          text,
          Math.round(tx as number),
          Math.round(ty as number),
        ]),
    ).toEqual(painted);
  });

  it('reports a centred legend wider than the face, and only that', () => {
    const centred = (text: string): KeyLabel => ({
      key: text,
      label: text,
      centerLabel: text,
      tooltipLabel: text,
      size: 1,
      offset: [0, 0],
    });
    // At 30 pixels a character, "Esc" measures 90 and fits the 116-pixel face, while the 11
    // characters of "PrintScreen" measure 330 and do not.
    expect(paintKeycapTexture(recordingContext().context, size, face, centred('Esc'), colors)).toBe(
      false,
    );
    expect(
      paintKeycapTexture(recordingContext().context, size, face, centred('PrintScreen'), colors),
    ).toBe(true);
  });

  it('paints no legend without a label, and a disc on an encoder’s knob', () => {
    const plain = recordingContext();
    paintKeycapTexture(plain.context, size, face, undefined, colors);
    expect(plain.calls.some((c) => c.op === 'fillText')).toBe(false);
    const encoder = recordingContext();
    paintEncoderTexture(encoder.context, size, colors);
    const [cx, cy, r] = encoder.calls.find((c) => c.op === 'arc')!.args as number[];
    // The disc is centred on a one-unit cell at the texture's bottom left, not on the face: half a
    // unit is about 98.46 pixels, so x rounds to 98 and y, 512 - 98.46, to 414.
    expect([cx, cy, r].map((v) => Math.round(v!))).toEqual([98, 414, 79]);
    expect(encoder.calls.find((c) => c.op === 'fill')!.fill).toBe('#eeeeee');
  });
});

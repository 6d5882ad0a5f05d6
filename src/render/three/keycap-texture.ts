import type { KeyLabel, Vector3 } from '../geometry/index.ts';
import { LEGEND_FONT_FAMILY, type LegendContext, type SurfaceSize } from '../legend-painting.ts';
import { TEXTURE_SPAN } from './keycap-uv.ts';

/** A rectangle in texture fractions, counted from the texture's bottom-left corner. */
export interface TextureRect {
  left: number;
  bottom: number;
  right: number;
  top: number;
}

export interface KeycapTextureInputs {
  textureWidth: number;
  textureHeight: number;
  textureOffsetX: number;
  scale: Readonly<Vector3>;
}

/** Pixels of legend texture per texture unit (2.6 key units). */
const TEXTURE_PIXELS = 512;
/** Widest and tallest key part the texture draws a face for. */
const LARGEST_FACE = 2.75;

/** The legend surface of a keycap: larger for models stretched to the key's size. */
export function keycapTextureSize(scale: Readonly<Vector3>): SurfaceSize {
  return { width: TEXTURE_PIXELS * scale[0], height: TEXTURE_PIXELS * scale[1] };
}

/**
 * Where the keycap's top face lies on its texture. The keycap model's outline is inset by its
 * margin; its top face is inset further, least at the back, where the sculpted top leans.
 */
export function getTextureFaceRect(inputs: KeycapTextureInputs): TextureRect {
  const s = 1 / TEXTURE_SPAN;
  const margin = (0.445 / 19.05) * s;
  const stretched = inputs.scale[0] > 1 || inputs.scale[1] > 1;
  const width = stretched ? 1 : Math.min(LARGEST_FACE, inputs.textureWidth);
  const height = stretched ? 1 : Math.min(LARGEST_FACE, inputs.textureHeight);
  const shift = inputs.textureOffsetX > 0 ? inputs.textureOffsetX * s : 0;
  return {
    left: margin + 0.07 + shift,
    bottom: margin + 0.08,
    right: width * s - margin - 0.07 + shift,
    top: height * s - margin - 0.0146,
  };
}

export type TextureContext = LegendContext &
  Pick<CanvasRenderingContext2D, 'fillRect' | 'arc' | 'fill'>;

/**
 * Paints a keycap's texture: the body colour everywhere, the legend on the top face. Returns
 * whether a centred legend is wider than the face, which earns the keycap a tooltip.
 */
export function paintKeycapTexture(
  context: TextureContext,
  size: SurfaceSize,
  face: TextureRect,
  label: KeyLabel | undefined,
  color: { c: string; t: string },
): boolean {
  const { width, height } = size;
  const x = (u: number) => u * width;
  const y = (v: number) => (1 - v) * height;
  const lineHeight = (fontSize: number) => (0.75 * fontSize) / height;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.fillStyle = color.c;
  context.fillRect(0, 0, width, height);
  if (!label) return false;
  context.save();
  context.beginPath();
  context.rect(
    x(face.left),
    y(face.top),
    x(face.right - face.left),
    (face.top - face.bottom) * height,
  );
  context.clip();
  context.fillStyle = color.t;
  let overflowed = false;
  if ('topLabel' in label) {
    const fontSize = 52;
    const line = lineHeight(fontSize);
    const [topNudge, bottomNudge] = label.offset;
    context.font = `bold ${fontSize}px ${LEGEND_FONT_FAMILY}`;
    const left = x(face.left + 0.015);
    context.fillText(label.topLabel, left, y(face.top - (0.02 + line + topNudge * line)));
    context.fillText(label.bottomLabel, left, y(face.bottom + 0.02 + bottomNudge * line));
  } else if ('centerLabel' in label) {
    const fontSize = 37.5 * label.size;
    const start = face.left + 0.01;
    context.font = `bold ${fontSize}px ${LEGEND_FONT_FAMILY}`;
    const middle = (face.top + face.bottom) / 2;
    context.fillText(label.centerLabel, x(start), y(middle - lineHeight(fontSize) / 2 + 0.01));
    overflowed = context.measureText(label.centerLabel).width / width > face.right - start;
  } else {
    const fontSize = 75;
    context.font = `bold ${fontSize}px ${LEGEND_FONT_FAMILY}`;
    context.fillText(label.label, x(face.left + 0.01), y(face.top - (0.02 + lineHeight(fontSize))));
  }
  context.restore();
  return overflowed;
}

/** An encoder's texture: its body colour with a disc of the legend colour on the knob's top. */
export function paintEncoderTexture(
  context: TextureContext,
  size: SurfaceSize,
  color: { c: string; t: string },
): void {
  const { width, height } = size;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.fillStyle = color.c;
  context.fillRect(0, 0, width, height);
  context.fillStyle = color.t;
  context.beginPath();
  context.arc(
    (0.5 * width) / TEXTURE_SPAN,
    (2.1 * height) / TEXTURE_SPAN,
    (0.4 * width) / TEXTURE_SPAN,
    0,
    2 * Math.PI,
  );
  context.fill();
}

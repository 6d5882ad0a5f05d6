import type { KeyLabel } from './geometry/index.ts';

export const LEGEND_FONT_FAMILY = '"Fira Sans", "Arial Rounded MT", "Arial Rounded MT Bold", Arial';
/** The face whose arrival is worth waiting for before painting legends. */
export const LEGEND_FONT_PROBE = 'bold 16px "Fira Sans"';

/** The part of a 2D drawing context that legend painting uses. */
export type LegendContext = Pick<
  CanvasRenderingContext2D,
  | 'setTransform'
  | 'clearRect'
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'rect'
  | 'clip'
  | 'fillText'
  | 'measureText'
> & { font: string; fillStyle: CanvasRenderingContext2D['fillStyle'] };

export interface SurfaceSize {
  width: number;
  height: number;
}

/** Legend surface of a key w × h units wide and high, in CSS pixels. */
export function legendSurfaceSize(w: number, h: number): SurfaceSize {
  return { width: 52 * w - 12, height: 54 * h - 12 };
}

const lineHeight = (fontSize: number) => 0.75 * fontSize;

/**
 * Paints one legend on a surface measured in CSS pixels whose backing store is
 * `pixelRatio` times larger. Returns whether a centred legend is wider than the
 * surface, which is what earns it a tooltip with the long label.
 */
export function paintLegend(
  context: LegendContext,
  surface: SurfaceSize,
  label: KeyLabel | undefined,
  color: string,
  pixelRatio: number,
): boolean {
  context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  context.clearRect(0, 0, surface.width, surface.height);
  if (!label) return false;
  context.save();
  context.beginPath();
  context.rect(0, 0, surface.width, surface.height);
  context.clip();
  context.fillStyle = color;
  let overflowed = false;
  if ('topLabel' in label) {
    const size = 16;
    const line = lineHeight(size);
    context.font = `bold ${size}px ${LEGEND_FONT_FAMILY}`;
    const [topNudge, bottomNudge] = label.offset;
    context.fillText(label.topLabel, 4, 4 + line + topNudge * line);
    context.fillText(label.bottomLabel, 4, surface.height - 4 - bottomNudge * line);
  } else if ('centerLabel' in label) {
    const size = 13 * label.size;
    context.font = `bold ${size}px ${LEGEND_FONT_FAMILY}`;
    context.fillText(label.centerLabel, 3, surface.height / 2 + lineHeight(size) / 2);
    overflowed = context.measureText(label.centerLabel).width > surface.width - 3;
  } else {
    const size = 22;
    context.font = `bold ${size}px ${LEGEND_FONT_FAMILY}`;
    context.fillText(label.label, 4, 4 + lineHeight(size));
  }
  context.restore();
  return overflowed;
}

import type { KeyLabel } from '../geometry/index.ts';
import { paintLegend, type LegendContext, type SurfaceSize } from '../legend-painting.ts';

// Chromium gives every <canvas> on the page a compositing layer of its own, so a canvas per
// keycap cost the drawing a layer per key. Legends are painted instead on one canvas that never
// joins the page and shown as images, which are drawn into the layer of the keyboard around them.
// Keycaps showing the same legend (same text, colour, size and density) share one painting.

export interface LegendImage {
  /** The painted legend, `pixelRatio` times the surface's size in each direction. */
  readonly url: string;
  /** Whether a centred legend is wider than the surface (its keycap then has a tooltip). */
  readonly overflowed: boolean;
}

interface Painting extends LegendImage {
  key: string;
  users: number;
}

const paintings = new Map<string, Painting>();
const unused = new Set<Painting>();
let sweepScheduled = false;
let scratch: HTMLCanvasElement | undefined;

function scratchContext(): { canvas: HTMLCanvasElement; context: LegendContext } | null {
  scratch ??= document.createElement('canvas');
  try {
    // Read back after every painting: a canvas kept in memory reads back cheapest.
    const context = scratch.getContext('2d', { willReadFrequently: true });
    return context ? { canvas: scratch, context } : null;
  } catch {
    // Some hosts (test documents, locked-down browsers) draw no canvases at all.
    return null;
  }
}

function paintingKey(
  label: KeyLabel,
  color: string,
  { width, height }: SurfaceSize,
  ratio: number,
) {
  return `${width}x${height}@${ratio} ${color} ${JSON.stringify(label)}`;
}

/**
 * The legend's image, painted now unless a keycap already shows the same one. Each call is
 * one more keycap showing it, until `releaseLegendImage`. Null where canvases cannot paint.
 */
export function acquireLegendImage(
  label: KeyLabel,
  color: string,
  surface: SurfaceSize,
  pixelRatio: number,
): LegendImage | null {
  const key = paintingKey(label, color, surface, pixelRatio);
  let painting = paintings.get(key);
  if (!painting) {
    const target = scratchContext();
    if (!target) return null;
    const { canvas, context } = target;
    canvas.width = Math.round(surface.width * pixelRatio);
    canvas.height = Math.round(surface.height * pixelRatio);
    const overflowed = paintLegend(context, surface, label, color, pixelRatio);
    const url = canvas.toDataURL('image/png');
    if (!url) return null;
    painting = { key, url, overflowed, users: 0 };
    paintings.set(key, painting);
  }
  painting.users += 1;
  unused.delete(painting);
  return painting;
}

function sweep() {
  sweepScheduled = false;
  for (const painting of unused) paintings.delete(painting.key);
  unused.clear();
}

/**
 * One keycap fewer shows the image. One that no keycap shows is let go once the current draw is
 * done, so a legend handed from one keycap to another in the same draw is not painted again.
 */
export function releaseLegendImage(image: LegendImage): void {
  const painting = image as Painting;
  painting.users -= 1;
  if (painting.users > 0) return;
  unused.add(painting);
  if (!sweepScheduled) {
    sweepScheduled = true;
    queueMicrotask(sweep);
  }
}

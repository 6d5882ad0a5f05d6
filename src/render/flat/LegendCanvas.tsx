import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { KeyLabel } from '../geometry/index.ts';
import {
  getLegendFontGeneration,
  isLegendFontReady,
  subscribeToLegendFont,
} from '../legend-font.ts';
import { getLegendText } from '../keycap-text.ts';
import { paintLegend } from '../legend-painting.ts';
import { getPixelRatio, subscribeToPixelRatio } from '../pixel-ratio.ts';
import type { LegendContext, SurfaceSize } from '../legend-painting.ts';

interface LegendCanvasProps {
  label: KeyLabel | undefined;
  /** Legend colour. */
  color: string;
  /** Keycap colour: the surface is transparent, but a new body colour repaints too. */
  bodyColor: string;
  surface: SurfaceSize;
  onPainted: (overflowed: boolean) => void;
}

function get2DContext(canvas: HTMLCanvasElement): LegendContext | null {
  try {
    return canvas.getContext('2d');
  } catch {
    // Some hosts (test documents, locked-down browsers) draw no canvases at all.
    return null;
  }
}

/**
 * The legend, painted once per change at the screen's pixel density. A legend waits for its
 * face; only a waiting legend follows the fonts' loading: one painted in its final face stays
 * as it is (and its keycap is not drawn again) when some other face arrives.
 */
export function LegendCanvas({ label, color, bodyColor, surface, onPainted }: LegendCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const waiting = useRef(false);
  const fontGeneration = useSyncExternalStore(subscribeToLegendFont, () =>
    waiting.current ? getLegendFontGeneration() : 0,
  );
  const pixelRatio = useSyncExternalStore(subscribeToPixelRatio, getPixelRatio, () => 1);
  const { width, height } = surface;

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !bodyColor) return;
    waiting.current = Boolean(label) && !isLegendFontReady(getLegendText(label!));
    if (waiting.current) return;
    const context = get2DContext(canvas);
    if (!context) return;
    onPainted(paintLegend(context, { width, height }, label, color, pixelRatio));
  }, [label, color, bodyColor, width, height, pixelRatio, fontGeneration, onPainted]);

  return (
    <canvas
      ref={canvasRef}
      className="quor-keycap-legend"
      aria-hidden="true"
      width={Math.round(width * pixelRatio)}
      height={Math.round(height * pixelRatio)}
      style={{ width, height }}
    />
  );
}

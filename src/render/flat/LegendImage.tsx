import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { KeyLabel } from '../geometry/index.ts';
import {
  getLegendFontGeneration,
  isLegendFontReady,
  subscribeToLegendFont,
} from '../legend-font.ts';
import { getLegendText } from '../keycap-text.ts';
import { getPixelRatio, subscribeToPixelRatio } from '../pixel-ratio.ts';
import type { SurfaceSize } from '../legend-painting.ts';
import { acquireLegendImage, releaseLegendImage } from './legend-images.ts';

interface LegendImageProps {
  label: KeyLabel | undefined;
  /** Legend colour. */
  color: string;
  /** Keycap colour: no legend is shown before the keycap has one. */
  bodyColor: string;
  surface: SurfaceSize;
  onPainted: (overflowed: boolean) => void;
}

/**
 * The legend, painted once per change at the screen's pixel density and shown as an image. A
 * legend waits for its face; only a waiting legend follows the fonts' loading: one painted in its
 * final face stays as it is (and its keycap is not drawn again) when some other face arrives.
 */
export function LegendImage({ label, color, bodyColor, surface, onPainted }: LegendImageProps) {
  const imageRef = useRef<HTMLImageElement>(null);
  const waiting = useRef(false);
  const fontGeneration = useSyncExternalStore(subscribeToLegendFont, () =>
    waiting.current ? getLegendFontGeneration() : 0,
  );
  const pixelRatio = useSyncExternalStore(subscribeToPixelRatio, getPixelRatio, () => 1);
  const { width, height } = surface;

  useEffect(() => {
    const element = imageRef.current;
    if (!element || !bodyColor) return;
    waiting.current = Boolean(label) && !isLegendFontReady(getLegendText(label!));
    if (waiting.current) return;
    const image = label ? acquireLegendImage(label, color, { width, height }, pixelRatio) : null;
    if (image) element.src = image.url;
    else element.removeAttribute('src');
    onPainted(image?.overflowed ?? false);
    return image ? () => releaseLegendImage(image) : undefined;
  }, [label, color, bodyColor, width, height, pixelRatio, fontGeneration, onPainted]);

  return (
    <img
      ref={imageRef}
      className="quor-keycap-legend"
      alt=""
      aria-hidden="true"
      draggable={false}
      width={width}
      height={height}
    />
  );
}

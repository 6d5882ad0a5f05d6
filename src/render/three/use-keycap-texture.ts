import { invalidate } from '@react-three/fiber';
import { useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { CanvasTexture, SRGBColorSpace } from 'three';
import type { KeyColorPair } from '../../reader/index.ts';
import type { KeyLabel } from '../geometry/index.ts';
import { getLegendText } from '../keycap-text.ts';
import {
  getLegendFontGeneration,
  isLegendFontReady,
  subscribeToLegendFont,
} from '../legend-font.ts';
import type { SurfaceSize } from '../legend-painting.ts';
import {
  paintEncoderTexture,
  paintKeycapTexture,
  type TextureContext,
  type TextureRect,
} from './keycap-texture.ts';

interface Painted {
  texture: CanvasTexture;
  key: string | undefined;
  c: string;
  t: string;
  face: TextureRect;
}

/**
 * A keycap's texture, painted once per change of legend, colours or face, never per frame.
 * Like the flat legends it waits for the legend face to arrive; once painted in it, later font
 * arrivals leave it alone.
 */
export function useKeycapTexture(
  size: SurfaceSize,
  face: TextureRect,
  label: KeyLabel | undefined,
  color: KeyColorPair,
  encoder: boolean,
  onPainted: (overflowed: boolean) => void,
): CanvasTexture {
  const { width, height } = size;
  const texture = useMemo(() => {
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(width);
    canvas.height = Math.round(height);
    const made = new CanvasTexture(canvas);
    // The theme's colours are sRGB; the renderer takes them to linear light itself.
    made.colorSpace = SRGBColorSpace;
    return made;
  }, [width, height]);
  useEffect(() => () => texture.dispose(), [texture]);
  const fontGeneration = useSyncExternalStore(
    subscribeToLegendFont,
    getLegendFontGeneration,
    getLegendFontGeneration,
  );
  const painted = useRef<Painted | null>(null);

  // The texture is three's canvas-backed GPU handle: painting it in place and flagging it for
  // upload is the point, so its mutation after render is deliberate.
  /* eslint-disable react-hooks/immutability */
  useLayoutEffect(() => {
    if (!encoder && label && !isLegendFontReady(getLegendText(label))) return;
    const last = painted.current;
    const key = encoder ? undefined : label?.key;
    if (
      last &&
      last.texture === texture &&
      last.key === key &&
      last.c === color.c &&
      last.t === color.t &&
      last.face === face
    ) {
      return;
    }
    const canvas = texture.image as HTMLCanvasElement;
    let context: TextureContext | null = null;
    try {
      context = canvas.getContext('2d');
    } catch {
      // Hosts without canvases (test documents) keep the blank texture.
    }
    if (!context) return;
    const surface = { width: canvas.width, height: canvas.height };
    let overflowed = false;
    if (encoder) paintEncoderTexture(context, surface, color);
    else overflowed = paintKeycapTexture(context, surface, face, label, color);
    texture.needsUpdate = true;
    painted.current = { texture, key, c: color.c, t: color.t, face };
    onPainted(overflowed);
    invalidate();
  }, [texture, face, label, color, encoder, fontGeneration, onPainted]);
  /* eslint-enable react-hooks/immutability */

  return texture;
}

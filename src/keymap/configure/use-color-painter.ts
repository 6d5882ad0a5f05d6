import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAppSelector, useSelectedKeyboardAPI } from '../../app/index.ts';
import {
  degreesToHueByte,
  fractionToSatByte,
  getSelectedCustomMenuData,
  hueByteToDegrees,
  satByteToFraction,
} from '../../lighting/index.ts';
import type { HueSaturation } from '../../render/index.ts';
import type { QuorKeyDefinition } from '../../reader/index.ts';
import { getSelectedPaletteColor } from '../keymap-selectors.ts';

/** Each key's display colour from the loaded per-key colours; none without an LED entry. */
export function getDisplayColors(
  keys: readonly QuorKeyDefinition[],
  perKeyRGB: ReadonlyArray<readonly [number, number]> | undefined,
): Array<HueSaturation | undefined> {
  if (!keys.some((key) => key.li !== undefined)) return keys.map(() => undefined);
  return keys.map((key) => {
    const color = key.li === undefined ? undefined : perKeyRGB?.[key.li];
    return color ? [hueByteToDegrees(color[0]), satByteToFraction(color[1])] : undefined;
  });
}

/** Whether the primary pointer button is down anywhere on the page. */
function usePrimaryButtonHeld() {
  const held = useRef(false);
  useEffect(() => {
    const down = (event: PointerEvent) => {
      if (event.button === 0) held.current = true;
    };
    const up = (event: PointerEvent) => {
      if (event.button === 0) held.current = false;
    };
    window.addEventListener('pointerdown', down, true);
    window.addEventListener('pointerup', up, true);
    window.addEventListener('pointercancel', up, true);
    return () => {
      window.removeEventListener('pointerdown', down, true);
      window.removeEventListener('pointerup', up, true);
      window.removeEventListener('pointercancel', up, true);
    };
  }, []);
  return held;
}

/**
 * Per-key colours of the drawn keys and the painting handlers. A painted key takes the paint
 * colour on screen at once; the keyboard is told without waiting for its answers.
 */
export function useColorPainter(keys: readonly QuorKeyDefinition[]) {
  const api = useSelectedKeyboardAPI();
  const perKeyRGB = useAppSelector(getSelectedCustomMenuData)?.__perKeyRGB;
  const [degrees, fraction] = useAppSelector(getSelectedPaletteColor);
  const [painted, setPainted] = useState<Record<number, HueSaturation>>({});
  const held = usePrimaryButtonHeld();
  const loadedCount = perKeyRGB?.length ?? 0;

  // Colours painted on another set of keys or before a new read mean nothing any more.
  useEffect(() => setPainted({}), [keys, loadedCount]);
  const loaded = useMemo(
    () => getDisplayColors(keys, perKeyRGB),
    // The loaded list changes identity at every menu write; only its length matters here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [keys, loadedCount],
  );
  const colors = useMemo(
    () => loaded.map((color, idx) => painted[idx] ?? color),
    [loaded, painted],
  );

  const paint = useCallback(
    (idx: number) => {
      const led = keys[idx]?.li;
      const color: HueSaturation = [degrees, fraction];
      if (led !== undefined && api) {
        const hue = degreesToHueByte(degrees);
        const sat = fractionToSatByte(fraction);
        void api
          .setPerKeyRGBMatrixAndCommit(led, hue, sat)
          .catch((error: unknown) => console.warn('Painting a key colour failed.', error));
      }
      setPainted((old) => ({ ...old, [idx]: color }));
    },
    [keys, api, degrees, fraction],
  );
  const onPointerOver = useCallback(
    (idx: number) => {
      if (held.current) paint(idx);
    },
    [held, paint],
  );
  return { colors, onPointerDown: paint, onPointerOver };
}

import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useAppSelector } from '../../state/index.ts';
import { useKeyboardWrite } from '../../controls/change-feedback.tsx';
import {
  degreesToHueByte,
  fractionToSatByte,
  getSelectedCustomMenuData,
  hueByteToDegrees,
  satByteToFraction,
} from '../../lighting/index.ts';
import type { HueSaturation } from '../../render/index.ts';
import type { QuorKeyDefinition } from '../../reader/index.ts';
import { changeKeyboardValue } from '../history/index.ts';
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
 * Per-key colours of the drawn keys and the painting handlers. A painted key shows the paint
 * colour at once; the keyboard is told without waiting for its answers.
 */
export function useColorPainter(keys: readonly QuorKeyDefinition[]) {
  const write = useKeyboardWrite();
  const perKeyRGB = useAppSelector(getSelectedCustomMenuData)?.__perKeyRGB;
  const [degrees, fraction] = useAppSelector(getSelectedPaletteColor);
  const held = usePrimaryButtonHeld();
  const colors = useMemo(() => getDisplayColors(keys, perKeyRGB), [keys, perKeyRGB]);

  const paint = useCallback(
    (idx: number) => {
      const led = keys[idx]?.li;
      if (led === undefined) return;
      const hue = degreesToHueByte(degrees);
      const sat = fractionToSatByte(fraction);
      // A refused colour is recorded and said; the key shows what the keyboard kept.
      void write(changeKeyboardValue('perKeyColor', { led }, [hue, sat]));
    },
    [keys, write, degrees, fraction],
  );
  // Only the primary button paints, at its press and over every key a drag enters. The page
  // hears of a press (capturing, at the window) before the keycap does, so the flag is already
  // set, or not, when a keycap tells of a press on it.
  const paintWhileHeld = useCallback(
    (idx: number) => {
      if (held.current) paint(idx);
    },
    [held, paint],
  );
  return { colors, onPointerDown: paintWhileHeld, onPointerOver: paintWhileHeld };
}

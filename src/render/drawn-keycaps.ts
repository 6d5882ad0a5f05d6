import { useMemo, useRef } from 'react';
import type { Theme } from '../reader/index.ts';
import { calculateKeyboardFrameDimensions, getKeysKeys } from './geometry/index.ts';
import type { KeyLabel, KeysKeys, PositionMapping } from './geometry/index.ts';
import { builtInColorOverlays } from './color-layouts/index.ts';
import type { ColorOverlays } from './color-overlays.ts';
import type { DrawingInputs } from './drawing-inputs.ts';
import { colorFromBytes } from './keycap-colors.ts';
import { getKeycapColorPairs } from './keycap-pairs.ts';
import { getKeycapSharedProps, type KeycapSharedProps } from './keycap-props.ts';

export interface DrawnKeycapsInputs extends Pick<
  DrawingInputs,
  'keys' | 'definition' | 'keyColors' | 'mode' | 'selectable' | 'pressedKeys'
> {
  theme: Theme;
  selectedKey: number | null;
  /** One legend per key; empty for none. */
  labels: readonly (KeyLabel | undefined)[];
  /** Colour layouts laid over the keycaps; the shipped ones unless a drawing names others. */
  overlays?: ColorOverlays;
}

export interface DrawnKeycaps {
  placements: KeysKeys;
  frame: ReturnType<typeof calculateKeyboardFrameDimensions>;
  /** The per-keycap values, in key order. */
  keycaps: KeycapSharedProps[];
}

/**
 * What both drawings make of their inputs before drawing a single keycap: where each key goes
 * (by the drawing's own position mapping), its colours with the overlays applied, and its legend.
 * Kept in one place so the flat and 3D keyboards cannot disagree on a key's colour or state.
 */
export function useDrawnKeycaps(
  inputs: DrawnKeycapsInputs,
  mapPosition: PositionMapping,
): DrawnKeycaps {
  const { keys, definition, theme, keyColors, overlays = builtInColorOverlays } = inputs;
  const placements = useMemo(
    () =>
      getKeysKeys(
        keyColors
          ? { keys, definition, theme, keyColors, colorFromBytes }
          : { keys, definition, theme },
        mapPosition,
      ),
    [keys, definition, theme, keyColors, mapPosition],
  );
  const colors = useMemo(
    () => getKeycapColorPairs(placements, keys, definition.name, Boolean(keyColors), overlays),
    [placements, keys, definition.name, keyColors, overlays],
  );
  const frame = useMemo(() => calculateKeyboardFrameDimensions(keys), [keys]);
  const previous = useRef<KeycapSharedProps[]>([]);
  // The last render's keycap values are read and kept during render on purpose: an unchanged
  // keycap must get back its very object, so that nothing below it renders again.
  /* eslint-disable react-hooks/refs */
  const keycaps = getKeycapSharedProps(
    {
      keys,
      placements,
      colors,
      labels: inputs.labels,
      mode: inputs.mode,
      selectable: inputs.selectable,
      pressedKeys: inputs.pressedKeys,
      selectedKey: inputs.selectedKey,
    },
    previous.current,
  );
  previous.current = keycaps;
  /* eslint-enable react-hooks/refs */
  return { placements, frame, keycaps };
}

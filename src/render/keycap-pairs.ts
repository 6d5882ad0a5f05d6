import type { KeyColorPair, QuorKeyDefinition } from '../reader/index.ts';
import type { KeysKeys } from './geometry/index.ts';
import { applyColorOverlay, type ColorOverlays } from './color-overlays.ts';

/**
 * The colour pair each keycap is drawn in: its placement's colour with the maker's colour scheme
 * laid over it. Painted colours are the keyboard's own lights: the scheme does not apply to them.
 */
export function getKeycapColorPairs(
  placements: KeysKeys,
  keys: readonly QuorKeyDefinition[],
  definitionName: string,
  painted: boolean,
  overlays: ColorOverlays,
): KeyColorPair[] {
  return placements.coords.map((placement, idx) =>
    painted
      ? placement.color
      : applyColorOverlay(
          placement.color,
          overlays,
          definitionName,
          keys[idx]!.row,
          keys[idx]!.col,
        ),
  );
}

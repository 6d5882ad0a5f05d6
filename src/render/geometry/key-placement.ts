import type { KeyColorPair, QuorDefinition, QuorKeyDefinition, Theme } from '../../reader/index.ts';
import { getLayoutBounds } from './frame.ts';
import { calculatePointPosition, degreesToRadians } from './key-position.ts';
import { getMeshName, isEncoder } from './keycap-model.ts';
import { CSSVarObject, KeycapMetric } from './metrics.ts';
import { getKeyboardRowPartitions, getKeyId } from './row-profiles.ts';
import type { KeyPlacement, Vector3 } from './types.ts';

/** Turns a key's centre in flat pixels into the position its drawing uses. */
export type PositionMapping = (centre: [number, number]) => Vector3;

/** The flat drawing positions the top-left of a 1u box centred on the key. */
export const flatPosition: PositionMapping = ([x, y]) => [
  x - CSSVarObject.keyWidth / 2,
  y - CSSVarObject.keyHeight / 2,
  0,
];

/** The 3D view converts pixels to scene units, with its y axis pointing up. */
export const scenePosition: PositionMapping = ([x, y]) => [
  (x * KeycapMetric.keyXPos) / CSSVarObject.keyXPos,
  (-y * KeycapMetric.keyYPos) / CSSVarObject.keyYPos,
  0,
];

/** Per-key colour as [hue in degrees, saturation fraction]. */
export type HueSaturation = readonly [number, number];

type KeyColoring =
  | { keyColors?: undefined; colorFromBytes?: undefined }
  | {
      keyColors: readonly HueSaturation[];
      /** Hue and saturation bytes (0-255) to a "#rrggbb" colour at full value. */
      colorFromBytes: (hue: number, saturation: number) => string;
    };

export type KeysKeysInputs = {
  keys: readonly QuorKeyDefinition[];
  definition: Pick<QuorDefinition, 'vendorProductId'>;
  theme: Theme;
} & KeyColoring;

export interface KeysKeys {
  indices: string[];
  coords: KeyPlacement[];
}

const SPACING_RATIO = KeycapMetric.keyXSpacing / KeycapMetric.keyWidth;

function keyColor(inputs: KeysKeysInputs, key: QuorKeyDefinition, index: number): KeyColorPair {
  const own = inputs.keyColors?.[index];
  if (own && inputs.colorFromBytes) {
    const [degrees, fraction] = own;
    const color = inputs.colorFromBytes(
      Math.round((255 * degrees) / 360),
      Math.round(255 * fraction),
    );
    return { c: color, t: color };
  }
  return inputs.theme[key.color] ?? inputs.theme.alpha;
}

/**
 * Moves the whole layout so that no key's bounding box lies left of or above the
 * origin. The rotation origin moves with the key: moving `x` alone would slide a
 * rotated key along its own turned axis instead of across the screen.
 */
function shiftIntoView(keys: readonly QuorKeyDefinition[]): QuorKeyDefinition[] {
  const bounds = getLayoutBounds(keys);
  if (!bounds) return [];
  const dx = Math.max(0, -bounds.xStart);
  const dy = Math.max(0, -bounds.yStart);
  if (dx === 0 && dy === 0) return [...keys];
  return keys.map((key) => ({
    ...key,
    x: key.x + dx,
    y: key.y + dy,
    rx: (key.rx ?? 0) + dx,
    ry: (key.ry ?? 0) + dy,
  }));
}

/** Placement of every key of a drawing, in the coordinates `mapPosition` gives. */
export function getKeysKeys(inputs: KeysKeysInputs, mapPosition: PositionMapping): KeysKeys {
  const keys = shiftIntoView(inputs.keys);
  const { rowMap } = getKeyboardRowPartitions(keys);
  const coords = keys.map((key, idx): KeyPlacement => {
    const width = key.w2 ? key.w2 : key.w;
    const theta = degreesToRadians(key.r ?? 0);
    return {
      position: mapPosition(calculatePointPosition(key)),
      rotation: [0, 0, theta === 0 ? 0 : -theta],
      scale: [
        (1 + SPACING_RATIO) * width - SPACING_RATIO,
        key.h * (1 + SPACING_RATIO) - SPACING_RATIO,
        1,
      ],
      meshKey: getMeshName(key, rowMap[getKeyId(key)]),
      idx,
      color: keyColor(inputs, key, idx),
    };
  });
  const indices = keys.map((key, idx) =>
    [inputs.definition.vendorProductId, idx, key.w, key.h, isEncoder(key)].join('-'),
  );
  return { indices, coords };
}

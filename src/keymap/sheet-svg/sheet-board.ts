import type { KeyColorPair, QuorKeyDefinition, Theme } from '../../reader/index.ts';
import {
  CSSVarObject,
  calculateKeyboardFrameDimensions,
  getComboKeyProps,
  getKeysKeys,
  isEncoder,
  isGhostKey,
  type KeyRect,
  type PositionMapping,
} from '../../render/index.ts';

/** A rectangle in sheet pixels. */
export interface SheetRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** One drawn key of a sheet, in the pixels of the flat drawing. */
export interface SheetKey {
  /** The key's index in the key list, which the legends of every layer follow. */
  index: number;
  /** The key's centre in the key area, rotation included. */
  centre: [number, number];
  /** Clockwise turn about the centre, in degrees. */
  turn: number;
  /** The keycap's box, centred on `centre`. */
  width: number;
  height: number;
  color: KeyColorPair;
  encoder: boolean;
  /** Drawn for reference only: it has no keycode to show. */
  ghost: boolean;
  /**
   * A two-rectangle key's rectangles relative to the centre: the one that carries the legend,
   * then the other.
   */
  rects?: [SheetRect, SheetRect];
}

/** The keys of one keyboard laid out once for every layer a sheet draws. */
export interface SheetBoard {
  keys: SheetKey[];
  /** Size of the key area. */
  width: number;
  height: number;
}

/** Keycap colours that print well: light bodies, dark legends. */
export const SHEET_THEME: Theme = {
  alpha: { c: '#ffffff', t: '#1f1f1f' },
  mod: { c: '#e9e9e9', t: '#1f1f1f' },
  accent: { c: '#dce8f5', t: '#1f1f1f' },
};

const { keyXPos, keyYPos, keyXSpacing, keyYSpacing } = CSSVarObject;
const centreOnly: PositionMapping = ([x, y]) => [x, y, 0];

function pixelRect([left, top, width, height]: KeyRect, origin: [number, number]): SheetRect {
  return {
    left: origin[0] + left * keyXPos,
    top: origin[1] + top * keyYPos,
    width: keyXPos * width - keyXSpacing,
    height: keyYPos * height - keyYSpacing,
  };
}

/**
 * Where every key of a layout goes on a sheet: the flat drawing's geometry (the same centres,
 * turns, sizes and two-rectangle outlines), without decals, which the drawing leaves out too.
 */
export function makeSheetBoard(
  keys: readonly QuorKeyDefinition[],
  theme: Theme = SHEET_THEME,
): SheetBoard {
  const frame = calculateKeyboardFrameDimensions(keys);
  if (!frame) return { keys: [], width: 0, height: 0 };
  const placements = getKeysKeys({ keys, definition: { vendorProductId: 0 }, theme }, centreOnly);
  const drawn: SheetKey[] = [];
  keys.forEach((key, index) => {
    if (key.d) return;
    const placement = placements.coords[index];
    const width = keyXPos * key.w - keyXSpacing;
    const height = keyYPos * key.h - keyYSpacing;
    const sheetKey: SheetKey = {
      index,
      centre: [placement.position[0], placement.position[1]],
      turn: key.r ?? 0,
      width,
      height,
      color: placement.color,
      encoder: isEncoder(key),
      ghost: isGhostKey(key),
    };
    const combo = getComboKeyProps(key);
    if (combo.normalizedRects) {
      const [a, b] = combo.normalizedRects;
      // The bounding box of both rectangles shares the keycap box's top and sits left of it by
      // half the rectangles' offset, as in the flat drawing.
      const origin: [number, number] = [
        -width / 2 - (Math.abs(a[0] - b[0]) * keyXPos) / 2,
        -height / 2,
      ];
      sheetKey.rects = [pixelRect(a, origin), pixelRect(b, origin)];
    }
    drawn.push(sheetKey);
  });
  return {
    keys: drawn,
    width: keyXPos * frame.width - keyXSpacing,
    height: keyYPos * frame.height - keyYSpacing,
  };
}

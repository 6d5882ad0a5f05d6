import type { KeyColor, KeyColorPair } from '../../reader/index.ts';

/**
 * The fields of a layout key record that geometry reads. Kept structural so that
 * the definition reader's key records (and hand-made ones in tests) fit as they are.
 */
export interface GeometryKey {
  row?: number;
  col?: number;
  x: number;
  y: number;
  w: number;
  h: number;
  r?: number;
  rx?: number;
  ry?: number;
  x2?: number;
  y2?: number;
  w2?: number;
  h2?: number;
  d?: boolean;
  ei?: number;
  color?: KeyColor;
}

/** A rectangle in key units: left, top, width, height. */
export type KeyRect = [left: number, top: number, width: number, height: number];

export interface ComboKeyProps {
  /** CSS clip-path text of the 12-point outline; null for a plain rectangle key. */
  clipPath: string | null;
  /** [narrower, wider] rectangle relative to the bounding box; null for a plain key. */
  normalizedRects: [KeyRect, KeyRect] | null;
}

export interface FrameDimensions {
  width: number;
  height: number;
}

export type Vector3 = [number, number, number];

export interface KeyPlacement {
  position: Vector3;
  /** Only the third angle (about the axis facing the viewer) is ever non-zero. */
  rotation: Vector3;
  /** The stretch that a generic model needs; pass it through `getScale` before use. */
  scale: Vector3;
  meshKey: string;
  idx: number;
  color: KeyColorPair;
}

interface LabelBase {
  /** Identity of what is painted: the short label followed by the macro expression. */
  key: string;
  size: number;
  offset: [top: number, bottom: number];
  macroExpression?: string;
}

export interface SingleCharacterLabel extends LabelBase {
  label: string;
}

export interface TwoLegendLabel extends LabelBase {
  topLabel: string;
  bottomLabel: string;
}

export interface CenteredLabel extends LabelBase {
  label: string;
  centerLabel: string;
  tooltipLabel: string;
}

export type KeyLabel = SingleCharacterLabel | TwoLegendLabel | CenteredLabel;

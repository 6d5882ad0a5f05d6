/** Pixel metric of the flat drawing. A 1u key is deliberately not square (52 × 54). */
export const CSSVarObject = {
  keyWidth: 52,
  keyXSpacing: 2,
  keyHeight: 54,
  keyYSpacing: 2,
  keyXPos: 54,
  keyYPos: 56,
  faceXPadding: [6, 6] as const,
  faceYPadding: [2, 10] as const,
  insideBorder: 10,
} as const;

/** Scene-unit metric of the 3D view, where keycaps are square. */
export const KeycapMetric = {
  keyWidth: 18.1,
  keyXSpacing: 1.05,
  keyHeight: 18.1,
  keyYSpacing: 1.05,
  keyXPos: 19.15,
  keyYPos: 19.15,
} as const;

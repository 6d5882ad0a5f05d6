export { CSSVarObject, KeycapMetric } from './metrics.ts';
export { calculatePointPosition, getComboKeyProps } from './key-position.ts';
export { calculateKeyboardFrameDimensions } from './frame.ts';
export { getNextKey, getTraversalIndices, getTraversalOrder } from './traversal.ts';
export {
  getKeyboardEndKey,
  getLineEndKey,
  getNeighbourKey,
  readingLinesOfDrawnKeys,
} from './key-navigation.ts';
export {
  getKeyId,
  getKeyboardRowPartitions,
  getRowForKey,
  getRowProfiles,
  widthProfiles,
} from './row-profiles.ts';
export type { RowPartitions } from './row-profiles.ts';
export { getMeshName, getScale, isEncoder, isGhostKey } from './keycap-model.ts';
export { flatPosition, getKeysKeys, scenePosition } from './key-placement.ts';
export type { HueSaturation, KeysKeys, KeysKeysInputs, PositionMapping } from './key-placement.ts';
export { getLabel, getLabelOffsets, getLabels } from './labels.ts';
export type { LabelInputs } from './labels.ts';
export type * from './types.ts';

/*
 * Builds small v2 and v3 keyboard definitions for tests from one shared shape, of which only
 * `vendorProductId` is required.
 */
import type {
  LayoutLabel,
  OptionKeys,
  QuorDefinitionV2,
  QuorDefinitionV3,
  QuorKeyDefinition,
} from '../../reader/index.ts';

/**
 * `y` follows the row unless given: key(1, 2, 2) lies at x 2, y 1.
 */
export function key(row: number, col: number, x: number, y = row): QuorKeyDefinition {
  return { row, col, x, y, w: 1, h: 1, r: 0, rx: 0, ry: 0, color: 'alpha' };
}

interface Shape {
  vendorProductId: number;
  name?: string;
  labels?: LayoutLabel[];
  optionKeys?: OptionKeys;
  keys?: QuorKeyDefinition[];
}

/**
 * Without `keys` the board has two, in row 0 at columns 0 and 1. Missing `labels` leave the
 * property out altogether instead of setting it to undefined.
 */
function layouts({ labels, optionKeys = {}, keys = [key(0, 0, 0), key(0, 1, 1)] }: Shape) {
  return { width: 4, height: 2, ...(labels ? { labels } : {}), optionKeys, keys };
}

export function definitionV2(shape: Shape): QuorDefinitionV2 {
  return {
    name: shape.name ?? `Board ${shape.vendorProductId} v2`,
    vendorProductId: shape.vendorProductId,
    matrix: { rows: 2, cols: 4 },
    lighting: 'none',
    layouts: layouts(shape),
  };
}

export function definitionV3(shape: Shape): QuorDefinitionV3 {
  return {
    name: shape.name ?? `Board ${shape.vendorProductId} v3`,
    vendorProductId: shape.vendorProductId,
    matrix: { rows: 2, cols: 4 },
    layouts: layouts(shape),
    keycodes: ['qmk_lighting'],
    menus: [],
    firmwareVersion: 0,
  };
}

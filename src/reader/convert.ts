import { parseKeymap } from './kle-layout.ts';
import type {
  KeyboardDefinitionLayouts,
  KeyboardDefinitionV2,
  KeyboardDefinitionV3,
  MatrixInfo,
  QuorDefinitionV2,
  QuorDefinitionV3,
  QuorLayouts,
  ValidationError,
} from './types.ts';

/** A source definition that cannot be compiled; `errors` says where and why. */
export class DefinitionError extends Error {
  constructor(readonly errors: ValidationError[]) {
    super(
      errors
        .slice(0, 5)
        .map((e) => (e.dataPath ? `${e.dataPath}: ${e.message}` : e.message))
        .join('; ') || 'invalid definition',
    );
    this.name = 'DefinitionError';
  }
}

/** Vendor id x 65536 + product id, from the hexadecimal texts of a source definition. */
export function toVendorProductId(vendorId: string, productId: string): number {
  const vendor = Number.parseInt(vendorId, 16);
  const product = Number.parseInt(productId, 16);
  if (
    !Number.isInteger(vendor) ||
    !Number.isInteger(product) ||
    vendor > 0xffff ||
    product > 0xffff
  ) {
    throw new DefinitionError([
      { dataPath: '/vendorId', message: 'ids must be 16-bit hexadecimal texts' },
    ]);
  }
  // Multiplication, not a shift: vendor ids from 0x8000 would turn negative in 32 bits.
  return vendor * 65536 + product;
}

function compileLayouts(layouts: KeyboardDefinitionLayouts, matrix: MatrixInfo): QuorLayouts {
  const { layout, errors } = parseKeymap(layouts.keymap, matrix, layouts.labels);
  if (!layout || errors.length) throw new DefinitionError(errors);
  return {
    width: layout.width,
    height: layout.height,
    ...(layouts.labels ? { labels: layouts.labels } : {}),
    ...(layouts.presets ? { presets: layouts.presets } : {}),
    optionKeys: layout.optionKeys,
    keys: layout.keys,
  };
}

/**
 * Compiles a version-2 source definition (test it with `isKeyboardDefinitionV2` first);
 * throws a `DefinitionError` when its layout cannot be read.
 */
export function keyboardDefinitionV2ToQuorDefinitionV2(
  source: KeyboardDefinitionV2,
): QuorDefinitionV2 {
  const { name, vendorId, productId, matrix, lighting } = source;
  return {
    name,
    vendorProductId: toVendorProductId(vendorId, productId),
    matrix: { rows: matrix.rows, cols: matrix.cols },
    lighting,
    layouts: compileLayouts(source.layouts, matrix),
    ...(source.customKeycodes ? { customKeycodes: source.customKeycodes } : {}),
    ...(source.customFeatures ? { customFeatures: source.customFeatures } : {}),
    ...(source.customMenus ? { customMenus: source.customMenus } : {}),
  };
}

/**
 * Compiles a version-3 source definition (test it with `isKeyboardDefinitionV3` first);
 * throws a `DefinitionError` when its layout cannot be read.
 */
export function keyboardDefinitionV3ToQuorDefinitionV3(
  source: KeyboardDefinitionV3,
): QuorDefinitionV3 {
  const { name, vendorId, productId, matrix } = source;
  return {
    name,
    vendorProductId: toVendorProductId(vendorId, productId),
    matrix: { rows: matrix.rows, cols: matrix.cols },
    layouts: compileLayouts(source.layouts, matrix),
    keycodes: source.keycodes ?? [],
    customKeycodes: source.customKeycodes ?? [],
    menus: source.menus ?? [],
    firmwareVersion: source.firmwareVersion ?? 0,
  };
}

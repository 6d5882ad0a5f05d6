import { parseKeymap } from './kle-layout.ts';
import type {
  KeyboardDefinitionLayouts,
  KeyboardDefinitionV2,
  KeyboardDefinitionV3,
  MatrixInfo,
  QuorDefinitionV2,
  QuorDefinitionV3,
  QuorKeyDefinition,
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

/** A compiled definition with the layout row that each of its key records came from. */
export interface SourceCompilation<D extends QuorDefinitionV2 | QuorDefinitionV3> {
  definition: D;
  keySources: ReadonlyMap<QuorKeyDefinition, string>;
}

function compileLayouts(
  layouts: KeyboardDefinitionLayouts,
  matrix: MatrixInfo,
): { layouts: QuorLayouts; keySources: ReadonlyMap<QuorKeyDefinition, string> } {
  const { layout, errors } = parseKeymap(layouts.keymap, matrix, layouts.labels);
  if (!layout || errors.length) throw new DefinitionError(errors);
  return {
    layouts: {
      width: layout.width,
      height: layout.height,
      ...(layouts.labels ? { labels: layouts.labels } : {}),
      ...(layouts.presets ? { presets: layouts.presets } : {}),
      optionKeys: layout.optionKeys,
      keys: layout.keys,
    },
    keySources: layout.keySources,
  };
}

/** Compiles a version-2 source definition; throws a `DefinitionError` for an unreadable layout. */
export function compileSourceV2(source: KeyboardDefinitionV2): SourceCompilation<QuorDefinitionV2> {
  const { name, vendorId, productId, matrix, lighting } = source;
  const { layouts, keySources } = compileLayouts(source.layouts, matrix);
  const definition: QuorDefinitionV2 = {
    name,
    vendorProductId: toVendorProductId(vendorId, productId),
    matrix: { rows: matrix.rows, cols: matrix.cols },
    lighting,
    layouts,
    ...(source.customKeycodes ? { customKeycodes: source.customKeycodes } : {}),
    ...(source.customFeatures ? { customFeatures: source.customFeatures } : {}),
    ...(source.customMenus ? { customMenus: source.customMenus } : {}),
  };
  return { definition, keySources };
}

/** Compiles a version-3 source definition; throws a `DefinitionError` for an unreadable layout. */
export function compileSourceV3(source: KeyboardDefinitionV3): SourceCompilation<QuorDefinitionV3> {
  const { name, vendorId, productId, matrix } = source;
  const { layouts, keySources } = compileLayouts(source.layouts, matrix);
  const definition: QuorDefinitionV3 = {
    name,
    vendorProductId: toVendorProductId(vendorId, productId),
    matrix: { rows: matrix.rows, cols: matrix.cols },
    layouts,
    keycodes: source.keycodes ?? [],
    customKeycodes: source.customKeycodes ?? [],
    menus: source.menus ?? [],
    firmwareVersion: source.firmwareVersion ?? 0,
  };
  return { definition, keySources };
}

/**
 * Compiles a version-2 source definition (test it with `isKeyboardDefinitionV2` first);
 * throws a `DefinitionError` when its layout cannot be read.
 */
export function keyboardDefinitionV2ToQuorDefinitionV2(
  source: KeyboardDefinitionV2,
): QuorDefinitionV2 {
  return compileSourceV2(source).definition;
}

/**
 * Compiles a version-3 source definition (test it with `isKeyboardDefinitionV3` first);
 * throws a `DefinitionError` when its layout cannot be read.
 */
export function keyboardDefinitionV3ToQuorDefinitionV3(
  source: KeyboardDefinitionV3,
): QuorDefinitionV3 {
  return compileSourceV3(source).definition;
}

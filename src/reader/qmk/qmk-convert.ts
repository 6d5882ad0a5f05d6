// A QMK keyboard description, merged from its files, as a compiled definition of either
// version. Every refusal names the file, the data path and what is wrong; nothing half-made
// comes out.

import { toVendorProductId } from '../convert.ts';
import { checkMatrixPosition } from '../key-positions.ts';
import type {
  DefinitionVersion,
  QuorDefinition,
  QuorDefinitionV2,
  QuorDefinitionV3,
  ValidationError,
} from '../types.ts';
import { CustomFeaturesV2 } from '../types.ts';
import { findOverlappingKeys } from '../layout-clashes.ts';
import { keyAtPath } from '../layout-keys.ts';
import { isQuorDefinitionV2, isQuorDefinitionV3 } from '../validation.ts';
import type { FileError, QmkDescription, QmkFile } from './qmk-description.ts';
import {
  featuresBeyondV2,
  hasFeature,
  qmkKeycodeModules,
  qmkLightingPreset,
  qmkMenus,
} from './qmk-features.ts';
import { ledIndexes, qmkLayouts } from './qmk-layouts.ts';
import { matrixSize } from './qmk-matrix.ts';
import { mergeDescriptions } from './qmk-merge.ts';
import { qmkLayoutRecord, type QmkLayoutRecord } from './qmk-layout-record.ts';

export interface QmkConversion {
  definition?: QuorDefinition;
  /** With a definition: its QMK folder and key orders, kept beside it. */
  layoutRecord?: QmkLayoutRecord;
  /** Why there is no definition; empty when there is one. */
  errors: FileError[];
  /** What the definition leaves out. */
  warnings: FileError[];
  /** The files merged, in the order they were merged. */
  mergedFiles: string[];
}

/** Fields the merged description must hold, and how to name each to the user. */
const REQUIRED: Array<[dataPath: string, has: (d: QmkDescription) => boolean, what: string]> = [
  ['/keyboard_name', (d) => d.keyboard_name !== undefined, 'the keyboard\'s name "keyboard_name"'],
  ['/usb/vid', (d) => d.usb?.vid !== undefined, 'the USB vendor id "usb.vid"'],
  ['/usb/pid', (d) => d.usb?.pid !== undefined, 'the USB product id "usb.pid"'],
  ['/layouts', (d) => Object.keys(d.layouts ?? {}).length > 0, 'the key layouts "layouts"'],
];

/**
 * Adds one by one: keys stacked at one spot give a warning per pair, far more than a spread
 * into `push` may pass as arguments.
 */
function append<T>(list: T[], items: readonly T[]): void {
  for (const item of items) list.push(item);
}

/** The message for a field the description still lacks once its files are merged. */
export function missingFieldMessage(what: string): string {
  return `no file gives ${what}; add it, or load this file together with the parent info.json that holds it`;
}

function v3Definition(description: QmkDescription, base: QuorDefinitionV3): QuorDefinitionV3 {
  return {
    ...base,
    keycodes: qmkKeycodeModules(description),
    customKeycodes: [],
    menus: qmkMenus(description),
    firmwareVersion: 0,
  };
}

function v2Definition(
  description: QmkDescription,
  base: QuorDefinitionV3,
  knobs: number,
): QuorDefinitionV2 {
  return {
    ...base,
    lighting: qmkLightingPreset(description),
    ...(knobs > 0 ? { customFeatures: [CustomFeaturesV2.RotaryEncoder] } : {}),
  };
}

/**
 * Merges the files (parent first, later files winning) and converts the description into a
 * compiled definition of `version`. `keyboard` is the keyboard's folder in QMK's tree, when
 * the files came from one.
 */
export function convertQmkDescriptions(
  files: readonly QmkFile[],
  version: DefinitionVersion,
  { keyboard }: { keyboard?: string } = {},
): QmkConversion {
  const mergedFiles = files.map((f) => f.name);
  const lastFile = mergedFiles.at(-1) ?? '';
  const warnings: FileError[] = [];
  const inLastFile = (errors: Array<Omit<FileError, 'file'>>) =>
    errors.map((error) => ({ file: lastFile, ...error }));
  const refuse = (errors: FileError[]): QmkConversion => ({ errors, warnings, mergedFiles });

  const merged = mergeDescriptions(files);
  if (merged.errors.length) return refuse(merged.errors);
  const { description } = merged;

  const missing = REQUIRED.filter(([, has]) => !has(description));
  if (missing.length) {
    return refuse(
      inLastFile(
        missing.map(([dataPath, , what]) => ({ dataPath, message: missingFieldMessage(what) })),
      ),
    );
  }

  // Per-key LEDs light keys only while the per-key lighting is on.
  const leds = hasFeature(description, 'rgb_matrix') ? ledIndexes(description) : new Map();
  const layouts = qmkLayouts(merged, leds, lastFile);
  if (!layouts.layouts) return refuse(layouts.errors);
  const matrix = matrixSize(description, layouts.used);
  // A key outside the matrix cannot be clipped: every keycode after it would be read from
  // the wrong place of the keymap buffer.
  const outside = layouts.keys.flatMap(({ record, file, dataPath }) =>
    record.row < 0
      ? []
      : checkMatrixPosition(record.row, record.col, matrix, `${dataPath}/matrix`).map((error) => ({
          file,
          ...error,
        })),
  );
  if (outside.length) return refuse(outside);

  if (description.features?.encoder && layouts.knobs === 0) {
    warnings.push(
      ...inLastFile([
        {
          dataPath: '/encoder',
          message: 'encoders are on, but no file says how many: none is drawn',
        },
      ]),
    );
  }
  // What the compiled check finds in a key record is told at the QMK key it was made from.
  const placeOf = new Map(layouts.keys.map((placed) => [placed.record, placed]));
  const atQmkKeys = (errors: readonly ValidationError[]): FileError[] =>
    errors.map((error) => {
      const found = keyAtPath(layouts.layouts!, error.dataPath);
      const placed = found && placeOf.get(found.key);
      if (!placed) return { file: lastFile, ...error };
      const message = found.field ? `${found.field} ${error.message}` : error.message;
      return { file: placed.file, dataPath: placed.dataPath, message };
    });
  const base: QuorDefinitionV3 = {
    name: description.keyboard_name!,
    vendorProductId: toVendorProductId(description.usb!.vid!, description.usb!.pid!),
    matrix,
    layouts: layouts.layouts,
  };
  const layoutRecord = qmkLayoutRecord(description, keyboard);
  if (version === 'v3') {
    const definition = v3Definition(description, base);
    if (!isQuorDefinitionV3(definition)) return refuse(atQmkKeys(isQuorDefinitionV3.errors));
    append(warnings, atQmkKeys(findOverlappingKeys(definition.layouts)));
    return { definition, layoutRecord, errors: [], warnings, mergedFiles };
  }
  const definition = v2Definition(description, base, layouts.knobs);
  warnings.push(
    ...inLastFile(
      featuresBeyondV2(description).map((feature) => ({
        dataPath: `/${feature}`,
        message: `a version-2 definition cannot offer ${feature}; use version 3 for its settings`,
      })),
    ),
  );
  if (!isQuorDefinitionV2(definition)) return refuse(atQmkKeys(isQuorDefinitionV2.errors));
  append(warnings, atQmkKeys(findOverlappingKeys(definition.layouts)));
  return { definition, layoutRecord, errors: [], warnings, mergedFiles };
}

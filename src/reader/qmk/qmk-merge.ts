// QMK builds a keyboard's description from every info.json on the path down to its
// keyboard.json: least specific first, each later file winning. Objects merge field by field,
// everything else is replaced; a layout a later file names again is updated key by key.

import type { FileError, QmkDescription, QmkFile, QmkLayout } from './qmk-description.ts';

export interface MergedDescription {
  description: QmkDescription;
  /** Layout name -> the last file that gave or changed it, for errors found in its keys. */
  layoutFiles: Record<string, string>;
  errors: FileError[];
}

type Fields = Record<string, unknown>;

function isObject(value: unknown): value is Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function deepUpdate(target: Fields, source: Fields): void {
  for (const [field, value] of Object.entries(source)) {
    const current = target[field];
    if (isObject(current) && isObject(value)) deepUpdate(current, value);
    else target[field] = structuredClone(value);
  }
}

function mergeLayout(
  merged: MergedDescription,
  file: string,
  name: string,
  layout: QmkLayout,
): void {
  const layouts = (merged.description.layouts ??= {});
  // A later file may name a layout by one of its aliases.
  const target = merged.description.layout_aliases?.[name] ?? name;
  const existing = layouts[target];
  if (existing?.layout && layout.layout) {
    if (existing.layout.length !== layout.layout.length) {
      merged.errors.push({
        file,
        dataPath: `/layouts/${name}/layout`,
        message: `has ${layout.layout.length} keys where ${merged.layoutFiles[target]} gives ${target} ${existing.layout.length}`,
      });
      return;
    }
    layout.layout.forEach((key, i) => Object.assign(existing.layout![i]!, structuredClone(key)));
  } else if (existing) {
    deepUpdate(existing as Fields, layout as Fields);
  } else {
    layouts[target] = structuredClone(layout);
  }
  merged.layoutFiles[target] = file;
}

/** Merges the files in the order given: parent first, later files winning. */
export function mergeDescriptions(files: readonly QmkFile[]): MergedDescription {
  const merged: MergedDescription = { description: {}, layoutFiles: {}, errors: [] };
  for (const { name, description } of files) {
    const { layouts, ...rest } = description;
    // Aliases come with the rest, so this file's layouts can already be named by them.
    deepUpdate(merged.description as Fields, rest as Fields);
    for (const [layoutName, layout] of Object.entries(layouts ?? {})) {
      mergeLayout(merged, name, layoutName, layout);
    }
  }
  return merged;
}

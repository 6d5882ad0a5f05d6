// QMK builds a keyboard's description from every info.json on the path down to its
// keyboard.json: least specific first, each later file winning. Objects merge field by field,
// everything else is replaced; a layout a later file names again is updated key by key.
// Names come from the files, so every object the merge builds has no prototype, only a file's
// own names are walked, and a name that leads to a prototype is never assigned.

import { dataRecord, isSafeKey, toPlainData } from '../plain-data.ts';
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

/** A field the object holds itself; what a prototype offers does not count. */
function own<T extends object, K extends keyof T>(object: T, field: K): T[K] | undefined {
  return Object.hasOwn(object, field) ? object[field] : undefined;
}

/** The file's own safe names and their values. */
function ownFields(source: object): Array<[string, unknown]> {
  return Object.entries(source).filter(([field]) => isSafeKey(field));
}

function deepUpdate(target: Fields, source: Fields): void {
  for (const [field, value] of ownFields(source)) {
    const current = Object.hasOwn(target, field) ? target[field] : undefined;
    if (isObject(current) && isObject(value)) deepUpdate(current, value);
    else target[field] = toPlainData(value);
  }
}

function mergeLayout(
  merged: MergedDescription,
  file: string,
  name: string,
  layout: QmkLayout,
): void {
  const layouts = (merged.description.layouts ??= dataRecord<QmkLayout>());
  // A later file may name a layout by one of its aliases.
  const aliases: Record<string, unknown> = merged.description.layout_aliases ?? {};
  const alias = own(aliases, name);
  const target = typeof alias === 'string' && isSafeKey(alias) ? alias : name;
  const existing = own(layouts, target);
  const keys = own(layout, 'layout');
  if (existing?.layout && Array.isArray(keys)) {
    if (existing.layout.length !== keys.length) {
      merged.errors.push({
        file,
        dataPath: `/layouts/${name}/layout`,
        message: `has ${keys.length} keys where ${merged.layoutFiles[target]} gives ${target} ${existing.layout.length}`,
      });
      return;
    }
    keys.forEach((key, i) => {
      const into = existing.layout![i] as Fields;
      for (const [field, value] of ownFields(key)) into[field] = toPlainData(value);
    });
  } else if (existing) {
    deepUpdate(existing as Fields, layout as Fields);
  } else {
    layouts[target] = toPlainData(layout) as QmkLayout;
  }
  merged.layoutFiles[target] = file;
}

/** Merges the files in the order given: parent first, later files winning. */
export function mergeDescriptions(files: readonly QmkFile[]): MergedDescription {
  const merged: MergedDescription = {
    description: dataRecord(),
    layoutFiles: dataRecord(),
    errors: [],
  };
  for (const { name, description } of files) {
    const { layouts: _layouts, ...rest } = description;
    const layouts = own(description, 'layouts');
    // Aliases come with the rest, so this file's layouts can already be named by them.
    deepUpdate(merged.description as Fields, rest as Fields);
    for (const [layoutName, layout] of ownFields(layouts ?? {})) {
      if (isObject(layout)) mergeLayout(merged, name, layoutName, layout as QmkLayout);
    }
  }
  return merged;
}

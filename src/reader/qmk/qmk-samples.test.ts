// Real QMK descriptions of many shapes, read from the shared sample folder beside the
// repository (they are GPL test data and stay out of it). Without that folder the test is
// skipped.

import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { isQuorDefinitionV2, isQuorDefinitionV3 } from '../validation.ts';
import { findOverlappingKeys } from '../layout-clashes.ts';
import { combinations } from '../test-support/layout-checks.ts';
import type { QmkDescription, QmkFile } from './qmk-description.ts';
import { convertQmkDescriptions, missingFieldMessage, readQmkFile } from './index.ts';

/**
 * Climbs from the directory of this module, not from the working directory, and tests every level
 * for shared/qmk-samples, so the nearest ancestor that has the folder wins.
 */
function findSamples(): string | undefined {
  let dir = path.dirname(fileURLToPath(import.meta.url));
  for (;;) {
    const candidate = path.join(dir, 'shared', 'qmk-samples');
    if (existsSync(candidate)) return candidate;
    const parent = path.dirname(dir);
    // path.dirname of a filesystem root is that root itself; without this test the loop would
    // never end when no ancestor has the folder.
    if (parent === dir) return undefined;
    dir = parent;
  }
}

const folder = findSamples();
/**
 * Without a folder the list is empty, so nothing reaches read, whose `folder!` relies on that.
 */
const names = folder
  ? readdirSync(folder)
      .filter((n) => n.endsWith('.json'))
      .sort()
  : [];

/**
 * Asserts that the sample parses without errors, so a malformed sample fails here and not later as
 * a puzzling conversion result.
 */
function read(name: string): QmkFile {
  const { file, errors } = readQmkFile(name, readFileSync(path.join(folder!, name), 'utf8'))!;
  expect(errors).toEqual([]);
  return file!;
}

// A sample named a__b__info.json is the parent description of every a__b__...__keyboard.json.
function parentsOf(name: string): string[] {
  // For example a__b__keyboard.json becomes "a__b" and a__info.json becomes "a"; "a__b" starts
  // with "a__", so the second is a parent of the first. The added "__" keeps "a" from matching
  // "ab".
  const folderOf = (n: string) => n.replace(/__(keyboard|info)\.json$/, '');
  return names.filter(
    (other) =>
      other !== name &&
      other.endsWith('__info.json') &&
      folderOf(name).startsWith(`${folderOf(other)}__`),
  );
}

/**
 * Keyed by the data paths the converter reports. The `lacks` object below uses the same keys, so a
 * further required field needs an entry in both.
 */
const WHAT: Record<string, string> = {
  '/keyboard_name': 'the keyboard\'s name "keyboard_name"',
  '/usb/vid': 'the USB vendor id "usb.vid"',
  '/usb/pid': 'the USB product id "usb.pid"',
};

describe.skipIf(!folder)('QMK sample descriptions', () => {
  it.each(names)('%s converts, or names exactly the fields it lacks', (name) => {
    // Parents come first and the sample last, so in the Object.assign merges below the sample's
    // own values win.
    const files = [...parentsOf(name), name].map(read);
    // Enough of QMK's merge for counting: a child's layout of the same name has as many keys.
    const merged: QmkDescription = Object.assign({}, ...files.map((f) => f.description));
    // The merge above would replace a parent's whole `layouts` object, so layouts are merged again
    // by name: a parent's A and B with a child's A give the child's A and the parent's B.
    merged.layouts = Object.assign({}, ...files.map((f) => f.description.layouts ?? {}));
    // Kept per file because a child that sets just `pid` would hide its parent's `vid` in the
    // shallow merge.
    const usb = files.map((f) => f.description.usb ?? {});
    const lacks = {
      '/keyboard_name': !files.some((f) => f.description.keyboard_name),
      '/usb/vid': !usb.some((u) => u.vid),
      '/usb/pid': !usb.some((u) => u.pid),
    };
    const lacking = Object.keys(lacks).filter((k) => lacks[k as keyof typeof lacks]);

    const first = convertQmkDescriptions(files, 'v3');
    // Order counts here: `lacking` follows the key order of `lacks`. Errors are expected under the
    // sample's own name even when it has parents, and a complete sample must give none.
    expect(first.errors.map((e) => `${e.file} ${e.dataPath}: ${e.message}`)).toEqual(
      lacking.map((field) => `${name} ${field}: ${missingFieldMessage(WHAT[field]!)}`),
    );
    // Supplies just the absent fields, so the sample's own values stay in force; one that lacks
    // only the product id gets `usb: { pid: '0x0001' }`.
    const fragment: QmkFile = {
      name: 'fragment.json',
      description: {
        ...(lacks['/keyboard_name'] ? { keyboard_name: 'Sample' } : {}),
        usb: {
          ...(lacks['/usb/vid'] ? { vid: '0xFEED' } : {}),
          ...(lacks['/usb/pid'] ? { pid: '0x0001' } : {}),
        },
      },
    };
    const complete = lacking.length ? [...files, fragment] : files;

    const v3 = convertQmkDescriptions(complete, 'v3');
    expect(v3.errors).toEqual([]);
    const definition = v3.definition!;
    // Arguments are evaluated left to right, so the failure message holds the errors of this very
    // run.
    expect(isQuorDefinitionV3(definition), JSON.stringify(isQuorDefinitionV3.errors)).toBe(true);
    const v2 = convertQmkDescriptions(complete, 'v2').definition;
    expect(isQuorDefinitionV2(v2), JSON.stringify(isQuorDefinitionV2.errors)).toBe(true);

    const { matrix, layouts } = definition;
    const drawn = combinations(definition);
    expect(findOverlappingKeys(layouts)).toEqual([]);
    for (const [, keys] of drawn) {
      // Knobs at row -1 have no matrix position to check. Indexes start at 0, so 4 rows allow 0 to
      // 3.
      for (const key of keys.filter((k) => k.row >= 0)) {
        expect(key.row).toBeLessThan(matrix.rows);
        expect(key.col).toBeLessThan(matrix.cols);
      }
    }
    // Only knobs QMK gives no place for go without a matrix position, one per encoder.
    const knobs = layouts.keys.filter((k) => k.row < 0);
    expect(knobs.every((k) => k.ei !== undefined)).toBe(true);
    const hasLayoutKnobs = Object.values(merged.layouts ?? {}).some((l) =>
      l.layout?.some((k) => k.encoder !== undefined),
    );
    // Encoders of the right half are listed apart from the main ones: 1 and 1 make 2, and a
    // missing list counts as 0.
    const encoderCount =
      (merged.encoder?.rotary?.length ?? 0) + (merged.split?.encoder?.right?.rotary?.length ?? 0);
    expect(knobs).toHaveLength(hasLayoutKnobs ? 0 : encoderCount);

    // Each layout is drawn whole: the shared keys plus its own choice's keys.
    const layoutSizes = Object.values(merged.layouts!).map((l) => l.layout!.length);
    // Knobs without a position are not in the sample's layout lists, so they are taken out before
    // sizes are compared.
    const shared = layouts.keys.length - knobs.length;
    // A single layout has no option, so all its keys are shared. Otherwise option 0 has one choice
    // per layout, in the same order: sizes 61 and 60 with 58 shared keys need 3 and 2 own keys.
    const own =
      layoutSizes.length === 1
        ? [0]
        : layoutSizes.map((_, c) => layouts.optionKeys['0']![String(c)]!.length);
    expect(own.map((count) => shared + count)).toEqual(layoutSizes);
  });
});

/*
 * Runs the real definition builder against the project's own sources and against throwaway folders
 * filled with altered, broken or QMK-form sources, then compares the written files, hashes and
 * reported failures. Temporary folders go through one helper that records them in a shared list,
 * which a single hook empties from disk at the end. The later suites work on data instead of
 * output folders: the project's sources are compiled once while the module loads, and the layout
 * tests take their cases and key lists from that result. A source that fails to compile therefore
 * stops the whole file, not one test.
 */
import { cp, mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import {
  isKeyboardDefinitionV3,
  keyboardDefinitionV3ToQuorDefinitionV3,
  isQuorDefinitionV2,
  isQuorDefinitionV3,
} from '../../src/reader/index.ts';
import { findOverlappingKeys } from '../../src/reader/layout-clashes.ts';
import { combinations } from '../../src/reader/test-support/layout-checks.ts';
import {
  DefinitionSetError,
  buildDefinitionSet,
  compileSources,
  findStaleFiles,
  HIDRAW_RULE_FILE,
} from './build-definitions.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const scratch: string[] = [];

/**
 * Every folder is recorded as soon as it exists, so the cleanup hook removes it even when the test
 * that asked for it fails halfway.
 */
async function tempDir(): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'quor-set-test-'));
  scratch.push(dir);
  return dir;
}

afterAll(async () => {
  await Promise.all(scratch.map((dir) => rm(dir, { recursive: true, force: true })));
});

/**
 * Maps each file's path relative to the folder to its text, so two trees built in different places
 * compare equal when names and contents match.
 */
async function readTree(dir: string): Promise<Record<string, string>> {
  const files: Record<string, string> = {};
  for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    // A recursive listing gives bare names, so the parent folder has to be joined back on; v2 and
    // v3 can hold files with the same id as name.
    const full = path.join(entry.parentPath, entry.name);
    files[path.relative(dir, full)] = await readFile(full, 'utf8');
  }
  return files;
}

describe('building the definition set', () => {
  it('gives the same bytes and hash every time, equal to the committed set', async () => {
    const [a, b] = [await tempDir(), await tempDir()];
    const first = await buildDefinitionSet({ root, outDir: a });
    const second = await buildDefinitionSet({ root, outDir: b });
    expect(second.hash).toBe(first.hash);
    expect(first.hash).toMatch(/^[0-9a-f]{64}$/);
    expect(await readTree(b)).toEqual(await readTree(a));
    // hash.json holds the hash as a JSON string, quotes included, so it is parsed before
    // comparing.
    expect(JSON.parse(await readFile(path.join(a, 'hash.json'), 'utf8'))).toBe(first.hash);
    // This rebuilds from the sources and compares with the committed folder and udev rule, so a
    // source edited without a rebuild fails here.
    expect(await findStaleFiles(root, path.join(root, 'definitions'))).toEqual([]);
  });

  it('lists v2 ids, and in the v3 list only the ids without a v2 definition', async () => {
    const supported = JSON.parse(
      await readFile(path.join(root, 'definitions/supported_kbs.json'), 'utf8'),
    );
    expect(supported.vendorProductIds.v2).toContain(0x51550751);
    expect(supported.vendorProductIds.v2).toContain(0x51550601);
    // An exact match, unlike the two checks above: an id compiled for both versions must show up
    // under v2 only, and a new v3-only keyboard has to be added here.
    expect(supported.vendorProductIds.v3).toEqual([0x30440750]);
    expect(typeof supported.generatedAt).toBe('number');
  });

  it('changes the hash when a source changes', async () => {
    const copy = await tempDir();
    // The default sources include the page's built-in folders besides definitions-src, so both
    // trees are copied to build the same set from the copy.
    for (const dir of ['definitions-src', 'src/assets/config']) {
      await cp(path.join(root, dir), path.join(copy, dir), { recursive: true });
    }
    const before = await buildDefinitionSet({ root: copy, outDir: await tempDir() });
    const file = path.join(copy, 'definitions-src/v2/tallow-60.json');
    // The name ends up in the compiled definition and in keyboard_names.json, both of which are
    // hashed. If the text were not found, nothing would change and the hashes would match, failing
    // the test.
    await writeFile(file, (await readFile(file, 'utf8')).replace('Tallow 60', 'Tallow 60 Rev 2'));
    const after = await buildDefinitionSet({ root: copy, outDir: await tempDir() });
    expect(after.hash).not.toBe(before.hash);
  });

  it('writes the udev rule for the vendors of the supported list, and finds it stale', async () => {
    const copy = await tempDir();
    for (const dir of ['definitions-src', 'src/assets/config']) {
      await cp(path.join(root, dir), path.join(copy, dir), { recursive: true });
    }
    // A keyboard of one more vendor joins the set.
    const file = path.join(copy, 'definitions-src/v2/tallow-60.json');
    const board = JSON.parse(await readFile(file, 'utf8'));
    // Only the name and the ids differ from the copied board; keeping its ids would be refused as
    // a duplicate v2 definition.
    await writeFile(
      path.join(copy, 'definitions-src/v2/other-vendor.json'),
      JSON.stringify({
        ...board,
        name: 'Other Vendor 60',
        vendorId: '0xFEED',
        productId: '0x0001',
      }),
    );
    const outDir = path.join(copy, 'definitions');
    await mkdir(path.join(copy, 'external', 'linux'), { recursive: true });
    const ruleFile = path.join(copy, HIDRAW_RULE_FILE);
    await cp(path.join(root, HIDRAW_RULE_FILE), ruleFile);
    // The output folder does not exist yet, so the set's files are listed as stale too; only the
    // rule's presence in the list is checked.
    expect(await findStaleFiles(copy, outDir)).toContain(HIDRAW_RULE_FILE);
    // The rule is written only when its path is passed. Without it the last check would still
    // report the rule as stale.
    const built = await buildDefinitionSet({ root: copy, outDir, hidrawRuleFile: ruleFile });
    const rule = await readFile(ruleFile, 'utf8');
    expect(rule).toBe(built.hidrawRule);
    expect(rule).toContain('ATTRS{idVendor}=="feed", TAG+="uaccess"\n');
    expect(await findStaleFiles(copy, outDir)).toEqual([]);
  });

  it('stops at bad sources with every file name and data path, and writes nothing', async () => {
    const bad = await tempDir();
    await mkdir(path.join(bad, 'definitions-src/v2'), { recursive: true });
    // The config is read before the sources, so it must be valid here or the build would stop with
    // a failure for set.json alone.
    await writeFile(path.join(bad, 'definitions-src/set.json'), '{"version":"1","generatedAt":1}');
    // With 1 row and 2 columns the valid positions are 0,0 and 0,1. The second key, 1,5, is
    // outside on both counts and is reported at index 1 of row 0.
    const board = {
      name: 'Bad',
      vendorId: '0x1234',
      productId: '0x0001',
      matrix: { rows: 1, cols: 2 },
      lighting: 'none',
      layouts: { keymap: [['0,0', '1,5']] },
    };
    await writeFile(path.join(bad, 'definitions-src/v2/outside.json'), JSON.stringify(board));
    await writeFile(path.join(bad, 'definitions-src/v2/truncated.json'), '{"name": ');
    // Passes the source form's rules, but its compiled key could not hold the LED index.
    await writeFile(
      path.join(bad, 'definitions-src/v2/led.json'),
      JSON.stringify({ ...board, productId: '0x0002', layouts: { keymap: [['0,0\n1200']] } }),
    );
    // Shares its id with outside.json, yet is not reported: duplicates are looked for only among
    // sources that compiled, and outside.json did not.
    await writeFile(
      path.join(bad, 'definitions-src/v2/twin.json'),
      JSON.stringify({ ...board, layouts: { keymap: [['0,0']] } }),
    );
    // Valid by itself, but it has the id twin.json already took, so the later file of the pair
    // gets the failure.
    await writeFile(
      path.join(bad, 'definitions-src/v2/twin2.json'),
      JSON.stringify({ ...board, layouts: { keymap: [['0,1']] } }),
    );
    const outDir = path.join(bad, 'out');
    // Turns the rejection into a value to inspect. A build that wrongly succeeded would yield its
    // result object and fail the class check.
    const error = await buildDefinitionSet({ root: bad, outDir }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DefinitionSetError);
    const failures = (error as DefinitionSetError).failures;
    // Duplicate ids are checked after all files are compiled, so the twin2.json failure comes
    // last, behind the per-file ones.
    expect(failures.map((f) => [f.file, f.errors[0]?.dataPath])).toEqual([
      ['definitions-src/v2/led.json', '/layouts/keymap/0/0'],
      ['definitions-src/v2/outside.json', '/layouts/keymap/0/1'],
      ['definitions-src/v2/truncated.json', '/'],
      ['definitions-src/v2/twin2.json', '/productId'],
    ]);
    expect((error as Error).message).toContain(
      'definitions-src/v2/outside.json: /layouts/keymap/0/1: key 1,5 lies outside',
    );
    expect((error as Error).message).toContain(
      'definitions-src/v2/led.json: /layouts/keymap/0/0: li must be <= 1023',
    );
    // The output folder is created only after compiling succeeds, so reading it must fail.
    await expect(readdir(outDir)).rejects.toThrow();
  });
});

describe('QMK descriptions among the sources', () => {
  // The comment and the trailing commas are deliberate: strict JSON parsing would refuse this
  // text, so these tests also cover the tolerant reading.
  const description = `{
    // a QMK keyboard.json, as the firmware tree keeps it
    "keyboard_name": "QMK Pad",
    "usb": { "vid": "0xFEED", "pid": "0x0003", },
    "features": { "rgblight": true },
    "layouts": { "LAYOUT": { "layout": [
      { "matrix": [0, 0], "x": 0, "y": 0 }, { "matrix": [0, 1], "x": 1, "y": 0 },
    ] } },
  }`;

  // Lays out a minimal project with set.json at its top, which is why the callers pass their own
  // config path and folder list.
  async function sources(files: Record<string, string>): Promise<string> {
    const dir = await tempDir();
    await writeFile(path.join(dir, 'set.json'), '{"version":"1","generatedAt":1}');
    for (const [name, text] of Object.entries(files)) {
      await mkdir(path.join(dir, path.dirname(name)), { recursive: true });
      await writeFile(path.join(dir, name), text);
    }
    return dir;
  }
  const folders = [
    { dir: 'v2', version: 'v2' as const },
    { dir: 'v3', version: 'v3' as const },
  ];

  it('compiles one to the version of its folder', async () => {
    // Both files carry the same id, which is no clash because duplicates are counted per version.
    const root = await sources({ 'v2/pad.json': description, 'v3/keyboard.json': description });
    const outDir = path.join(root, 'out');
    await buildDefinitionSet({ root, outDir, sources: folders, config: 'set.json' });
    // Vendor id in the upper 16 bits, product id in the lower: 0xFEED and 0x0003 give 4276944899,
    // the decimal file name. It is above the signed 32-bit range and must stay positive.
    const id = 0xfeed0003;
    const v2 = JSON.parse(await readFile(path.join(outDir, `v2/${id}.json`), 'utf8'));
    const v3 = JSON.parse(await readFile(path.join(outDir, `v3/${id}.json`), 'utf8'));
    expect(isQuorDefinitionV2(v2) && isQuorDefinitionV3(v3)).toBe(true);
    expect([v2.name, v2.lighting, v3.menus]).toEqual(['QMK Pad', 'qmk_rgblight', ['qmk_rgblight']]);
    expect(v3.layouts.keys).toHaveLength(2);
  });

  it('reports a description lacking a field at its file and data path', async () => {
    // Even without its pid the text must still be recognised as a QMK description, or the error
    // would not point at /usb/pid.
    const root = await sources({ 'v3/keyboard.json': description.replace('"pid": "0x0003",', '') });
    const error = await buildDefinitionSet({
      root,
      outDir: path.join(root, 'out'),
      sources: folders,
      config: 'set.json',
    }).catch((e: unknown) => e);
    expect(
      (error as DefinitionSetError).failures.map((f) => [f.file, f.errors[0]?.dataPath]),
    ).toEqual([['v3/keyboard.json', '/usb/pid']]);
  });
});

// ---- checks of the hand-written layouts ----

const compiled = await compileSources(root);
/**
 * One entry per combination of layout choices, labelled like
 * "definitions-src/v3/quor-virtual-75.json (v3) choices 0,0". Later tests find layouts by the
 * start and end of this label, so its form matters.
 */
const layouts = compiled.flatMap(({ file, version, definition }) =>
  combinations(definition).map(
    ([choices, keys]) => [`${file} (${version}) choices ${choices}`, keys] as const,
  ),
);

describe('shipped layouts', () => {
  it.each(compiled.map((c) => [c.file, c.version, c.definition] as const))(
    '%s compiles to a valid %s definition',
    (_, version, definition) => {
      const test = version === 'v2' ? isQuorDefinitionV2 : isQuorDefinitionV3;
      // The validator keeps the errors of its latest call; arguments are evaluated left to right,
      // so the message belongs to this definition.
      expect(test(definition), JSON.stringify(test.errors)).toBe(true);
    },
  );

  // Shared matrix positions and LED indexes the test above refuses; overlaps only warn.
  it.each(compiled.map((c) => [c.file, c.definition] as const))(
    '%s draws no key over another',
    (_, definition) => {
      expect(findOverlappingKeys(definition.layouts)).toEqual([]);
    },
  );

  // Matrix positions the virtual keyboards' firmware models answer for.
  const virtual75 = [
    [...Array(16).keys()],
    [...Array(14).keys(), 15],
    [...Array(14).keys(), 15],
    [...Array(13).keys(), 15],
    [...Array(12).keys(), 14, 15],
    [0, 1, 2, 3, 10, 11, 12, 13, 14, 15],
  ];
  // The outer index is the matrix row and the numbers are its columns: 14 + 14 + 13 + 12 + 8 = 61
  // keys.
  const virtual60 = [
    [...Array(14).keys()],
    [...Array(14).keys()],
    [...Array(13).keys()],
    [...Array(12).keys()],
    [0, 1, 2, 3, 10, 11, 12, 13],
  ];
  it.each([
    ['definitions-src/v3/quor-virtual-75.json', 'choices 0,0', virtual75],
    ['definitions-src/v2/quor-virtual-75.json', 'choices 0,0', virtual75],
    ['definitions-src/v2/quor-virtual-60.json', 'choices fixed', virtual60],
  ])('%s (%s) draws exactly the keys of its firmware model', (file, choices, rows) => {
    // A label that matches nothing gives an empty list, which then fails against the expected
    // positions.
    const keys = layouts.find(([name]) => name.startsWith(file) && name.endsWith(choices))?.[1];
    // Sorting is by text, so "0,10" comes before "0,2"; that is harmless as both lists are sorted
    // alike. Repeats are kept, so a key drawn twice fails.
    const positions = (keys ?? []).map((k) => `${k.row},${k.col}`).sort();
    const expected = rows.flatMap((cols, row) => cols.map((col) => `${row},${col}`)).sort();
    expect(positions).toEqual(expected);
  });

  it('numbers the LEDs of the standard Virtual 75 in reading order from 0, knob included', () => {
    const keys = layouts.find(
      ([name]) => name.includes('v3/quor-virtual-75') && name.endsWith('0,0'),
    )![1];
    // Sorts a copy, since the key list is shared with other tests. Top to bottom, then left to
    // right, gives reading order.
    const order = [...keys].sort((a, b) => a.y - b.y || a.x - b.x);
    // 84 is the key total of the six rows in virtual75: 16 + 15 + 15 + 14 + 14 + 10.
    expect(order.map((k) => k.li)).toEqual([...Array(84).keys()]);
    expect(keys.find((k) => k.ei === 0)).toMatchObject({ row: 0, col: 15 });
  });
});

describe('the worked example for keyboard makers', () => {
  it('is a valid definition that compiles to the layout the text describes', async () => {
    const text = await readFile(path.join(root, 'docs/definitions.md'), 'utf8');
    // Takes the first json block of the page and parses it strictly, so the example must stay
    // first and free of comments and trailing commas.
    const example: unknown = JSON.parse(/```json\n([\s\S]*?)```/.exec(text)![1]!);
    expect(isKeyboardDefinitionV3(example), JSON.stringify(isKeyboardDefinitionV3.errors)).toBe(
      true,
    );
    // The check inside expect does not narrow the type of the parsed value, hence the cast.
    const { layouts } = keyboardDefinitionV3ToQuorDefinitionV3(example as never);
    expect([layouts.width, layouts.height]).toEqual([4.25, 3]);
    expect(layouts.keys.find((k) => k.ei === 0)).toMatchObject({ row: 0, col: 3 });
    expect(layouts.optionKeys['0']!['1']!.map((k) => k.w)).toEqual([2, 1]);
  });
});

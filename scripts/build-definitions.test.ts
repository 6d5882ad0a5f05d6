/*
 * Builds the keyboard definition set in temporary directories and checks the output, then checks
 * the geometry of the compiled layouts and the worked example in the docs. The build tests need a
 * fresh directory for each run and leave its removal to one hook at the end. The layout tests
 * share one compilation made while the file loads: each definition is expanded into its
 * combinations of layout choices, and those become the rows of the parameterised tests. A source
 * that fails to compile therefore stops the whole file, build tests included.
 */
import { cp, mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import {
  getBoundingBox,
  isKeyboardDefinitionV3,
  keyboardDefinitionV3ToQuorDefinitionV3,
  isQuorDefinitionV2,
  isQuorDefinitionV3,
  type QuorDefinition,
  type QuorKeyDefinition,
} from '../src/reader/index.ts';
import {
  DefinitionSetError,
  buildDefinitionSet,
  compileSources,
  findStaleFiles,
} from './build-definitions.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Filled by tempDir and read once by afterAll, so a directory is removed even when the test that
 * asked for it fails.
 */
const scratch: string[] = [];

async function tempDir(): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'quor-set-test-'));
  scratch.push(dir);
  return dir;
}

afterAll(async () => {
  await Promise.all(scratch.map((dir) => rm(dir, { recursive: true, force: true })));
});

/**
 * Keys are paths relative to `dir`, so trees built in two different places compare equal when
 * their files match.
 */
async function readTree(dir: string): Promise<Record<string, string>> {
  const files: Record<string, string> = {};
  for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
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
    // The file holds the hash as a JSON string, so it has to be parsed before it equals the bare
    // hex digits.
    expect(JSON.parse(await readFile(path.join(a, 'hash.json'), 'utf8'))).toBe(first.hash);
    expect(await findStaleFiles(root, path.join(root, 'definitions'))).toEqual([]);
  });

  it('lists v2 ids, and in the v3 list only the ids without a v2 definition', async () => {
    const supported = JSON.parse(
      await readFile(path.join(root, 'definitions/supported_kbs.json'), 'utf8'),
    );
    // The v2 checks allow other ids beside these two, while the v3 check is exact: a new
    // definition that exists in v3 alone has to be added to that list.
    expect(supported.vendorProductIds.v2).toContain(0x51550751);
    expect(supported.vendorProductIds.v2).toContain(0x51550601);
    expect(supported.vendorProductIds.v3).toEqual([0x30440750]);
    expect(typeof supported.generatedAt).toBe('number');
  });

  it('changes the hash when a source changes', async () => {
    const copy = await tempDir();
    // The sources are copied so that the edit below does not touch the repository.
    for (const dir of ['definitions-src', 'src/assets/config']) {
      await cp(path.join(root, dir), path.join(copy, dir), { recursive: true });
    }
    const before = await buildDefinitionSet({ root: copy, outDir: await tempDir() });
    const file = path.join(copy, 'definitions-src/v2/tallow-60.json');
    // If the name were missing from the source, the replacement would change nothing and the two
    // hashes would match, failing the test.
    await writeFile(file, (await readFile(file, 'utf8')).replace('Tallow 60', 'Tallow 60 Rev 2'));
    const after = await buildDefinitionSet({ root: copy, outDir: await tempDir() });
    expect(after.hash).not.toBe(before.hash);
  });

  it('stops at bad sources with every file name and data path, and writes nothing', async () => {
    const bad = await tempDir();
    await mkdir(path.join(bad, 'definitions-src/v2'), { recursive: true });
    await writeFile(path.join(bad, 'definitions-src/set.json'), '{"version":"1","generatedAt":1}');
    // One row and two columns allow keys 0,0 and 0,1, so 1,5 is out of range. The twins below use
    // valid positions and clash only through the ids they share.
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
    await writeFile(
      path.join(bad, 'definitions-src/v2/twin.json'),
      JSON.stringify({ ...board, layouts: { keymap: [['0,0']] } }),
    );
    await writeFile(
      path.join(bad, 'definitions-src/v2/twin2.json'),
      JSON.stringify({ ...board, layouts: { keymap: [['0,1']] } }),
    );
    const outDir = path.join(bad, 'out');
    // The catch turns the rejection into a value. A build that succeeds yields its result instead,
    // which fails the instance check.
    const error = await buildDefinitionSet({ root: bad, outDir }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DefinitionSetError);
    const failures = (error as DefinitionSetError).failures;
    // Order matters here, and the first error of each file is compared. outside.json carries the
    // same ids as the twins, yet twin.json is not reported: a file that failed does not claim its
    // ids.
    expect(failures.map((f) => [f.file, f.errors[0]?.dataPath])).toEqual([
      ['definitions-src/v2/outside.json', '/layouts/keymap/0/1'],
      ['definitions-src/v2/truncated.json', '/'],
      ['definitions-src/v2/twin2.json', '/productId'],
    ]);
    expect((error as Error).message).toContain(
      'definitions-src/v2/outside.json: /layouts/keymap/0/1: key 1,5 lies outside',
    );
    // The test does not create outDir, so reading it rejects as long as the build stops before
    // making it.
    await expect(readdir(outDir)).rejects.toThrow();
  });
});

// ---- checks of the hand-written layouts ----

type Rect = [left: number, top: number, right: number, bottom: number];

function rects(key: QuorKeyDefinition): Rect[] {
  // A rotated key is reduced to its upright bounding box, which can be larger than its outline, so
  // the check leans towards reporting an overlap.
  if (key.r) {
    const b = getBoundingBox(key);
    return [[b.xStart, b.yStart, b.xEnd, b.yEnd]];
  }
  const list: Rect[] = [[key.x, key.y, key.x + key.w, key.y + key.h]];
  // The second rectangle of a stepped or L-shaped key is offset from the key's own corner: x 12.5
  // with x2 0.25 starts at 12.75.
  if (key.w2 !== undefined && key.h2 !== undefined) {
    const left = key.x + (key.x2 ?? 0);
    const top = key.y + (key.y2 ?? 0);
    list.push([left, top, left + key.w2, top + key.h2]);
  }
  return list;
}

/**
 * Lets neighbours share an edge despite rounding: a key from 0 to 1 and one starting at 1 do not
 * overlap, since 1 is not below 0.999999.
 */
const EPSILON = 1e-6;
function overlaps(a: QuorKeyDefinition, b: QuorKeyDefinition): boolean {
  return rects(a).some(([l1, t1, r1, b1]) =>
    rects(b).some(
      ([l2, t2, r2, b2]) =>
        l1 < r2 - EPSILON && l2 < r1 - EPSILON && t1 < b2 - EPSILON && t2 < b1 - EPSILON,
    ),
  );
}

/** The drawn keys of every combination of layout choices. */
function combinations(definition: QuorDefinition): Array<[string, QuorKeyDefinition[]]> {
  // Starts from the fixed keys and multiplies the list by each option in turn. A plain string
  // label is an on/off option with two choices; an array holds its title first, then its choices.
  // One string and one array of four entries give 2 x 3 = 6 combinations, from 0,0 to 1,2.
  const { labels = [], optionKeys, keys } = definition.layouts;
  let result: Array<[number[], QuorKeyDefinition[]]> = [[[], keys.filter((k) => !k.d)]];
  labels.forEach((label, option) => {
    const count = typeof label === 'string' ? 2 : label.length - 1;
    result = result.flatMap(([choices, drawn]) =>
      Array.from({ length: count }, (_, choice): [number[], QuorKeyDefinition[]] => [
        [...choices, choice],
        [...drawn, ...(optionKeys[option]?.[choice] ?? []).filter((k) => !k.d)],
      ]),
    );
  });
  // Without options the single combination has no choices, and its empty name becomes "fixed".
  return result.map(([choices, drawn]) => [choices.join(',') || 'fixed', drawn]);
}

/**
 * Awaited at the top level because it.each needs its rows while tests are being collected, before
 * any hook runs.
 */
const compiled = await compileSources(root);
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
      expect(test(definition), JSON.stringify(test.errors)).toBe(true);
    },
  );

  it.each(layouts)('%s has no overlapping keys and no shared LED or matrix key', (_, keys) => {
    const clashes: string[] = [];
    keys.forEach((a, i) =>
      keys.slice(i + 1).forEach((b) => {
        // Each pair is visited once, and clashes are gathered so that a failure lists them all.
        // The undefined test on the LED index keeps two keys without an LED from counting as
        // sharing one.
        if (overlaps(a, b)) clashes.push(`${a.row},${a.col} overlaps ${b.row},${b.col}`);
        if (a.row === b.row && a.col === b.col) clashes.push(`${a.row},${a.col} twice`);
        if (a.li !== undefined && a.li === b.li) clashes.push(`LED ${a.li} twice`);
      }),
    );
    expect(clashes).toEqual([]);
  });

  // Matrix positions the virtual keyboards' firmware models answer for.
  const virtual75 = [
    [...Array(16).keys()],
    [...Array(14).keys(), 15],
    [...Array(14).keys(), 15],
    [...Array(13).keys(), 15],
    [...Array(12).keys(), 14, 15],
    [0, 1, 2, 3, 10, 11, 12, 13, 14, 15],
  ];
  // The position in the outer array is the matrix row and the numbers are its columns; the last
  // row skips 4 to 9. That makes 61 keys.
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
    // A layout that is not found gives an empty list, so the comparison fails and shows the
    // expected positions.
    const keys = layouts.find(([name]) => name.startsWith(file) && name.endsWith(choices))?.[1];
    const positions = (keys ?? []).map((k) => `${k.row},${k.col}`).sort();
    const expected = rows.flatMap((cols, row) => cols.map((col) => `${row},${col}`)).sort();
    expect(positions).toEqual(expected);
  });

  it('numbers the LEDs of the standard Virtual 75 in reading order from 0, knob included', () => {
    const keys = layouts.find(
      ([name]) => name.includes('v3/quor-virtual-75') && name.endsWith('0,0'),
    )![1];
    // Sorts a copy, since the key array is shared with the other tests. Keys at the same height
    // fall through to the comparison by x.
    const order = [...keys].sort((a, b) => a.y - b.y || a.x - b.x);
    expect(order.map((k) => k.li)).toEqual([...Array(84).keys()]);
    expect(keys.find((k) => k.ei === 0)).toMatchObject({ row: 0, col: 15 });
  });
});

describe('the worked example for keyboard makers', () => {
  it('is a valid definition that compiles to the layout the text describes', async () => {
    const text = await readFile(path.join(root, 'docs/definitions.md'), 'utf8');
    // Takes the first json block of the document, so an earlier one added to the text would be
    // tested instead.
    const example: unknown = JSON.parse(/```json\n([\s\S]*?)```/.exec(text)![1]!);
    expect(isKeyboardDefinitionV3(example), JSON.stringify(isKeyboardDefinitionV3.errors)).toBe(
      true,
    );
    const { layouts } = keyboardDefinitionV3ToQuorDefinitionV3(example as never);
    expect([layouts.width, layouts.height]).toEqual([4.25, 3]);
    expect(layouts.keys.find((k) => k.ei === 0)).toMatchObject({ row: 0, col: 3 });
    expect(layouts.optionKeys['0']!['1']!.map((k) => k.w)).toEqual([2, 1]);
  });
});

// Validates the source-form definitions and compiles them into the shipped definition set:
// definitions/v2/<id>.json, definitions/v3/<id>.json, supported_kbs.json,
// keyboard_names.json and hash.json. The output depends only on the committed sources, so
// building twice gives the same bytes and the same hash.
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  convertQmkDescriptions,
  getTheme,
  isKeyboardDefinitionV2,
  isKeyboardDefinitionV3,
  keyboardDefinitionV2ToQuorDefinitionV2,
  keyboardDefinitionV3ToQuorDefinitionV3,
  parseDefinitionText,
  readQmkFile,
  type DefinitionVersion,
  type QuorDefinition,
  type ValidationError,
} from '../../src/reader/index.ts';
import { hidrawRule, HIDRAW_RULE_NAME, vendorIdsOf } from '../../src/link/hidraw-rule.ts';
import { BUILT_IN_FOLDERS, listJson } from './definition-folders.ts';

/** The udev rule made from the supported list, relative to the project. */
export const HIDRAW_RULE_FILE = `external/linux/${HIDRAW_RULE_NAME}`;

export interface SourceFolder {
  dir: string;
  /** Fixed version of every file, or undefined to tell by the `lighting` field. */
  version?: DefinitionVersion;
}

export interface BuildOptions {
  root: string;
  outDir: string;
  /** Folders relative to root; defaults to the project's. */
  sources?: SourceFolder[];
  /** JSON file with `version` and `generatedAt`, relative to root. */
  config?: string;
  /** Where to write the udev rule for the supported vendors; not written when not given. */
  hidrawRuleFile?: string;
}

export const DEFAULT_SOURCES: SourceFolder[] = [
  { dir: 'definitions-src/v2', version: 'v2' },
  { dir: 'definitions-src/v3', version: 'v3' },
  // The page's built-in definitions ship in the set too, so keyboards find them either way.
  ...BUILT_IN_FOLDERS.map((dir) => ({ dir })),
];

export interface FileFailure {
  file: string;
  errors: ValidationError[];
}

export class DefinitionSetError extends Error {
  constructor(readonly failures: FileFailure[]) {
    super(
      failures
        .flatMap(({ file, errors }) =>
          errors.map((e) => `${file}: ${e.dataPath ?? '/'}: ${e.message}`),
        )
        .join('\n'),
    );
    this.name = 'DefinitionSetError';
  }
}

export interface BuildResult {
  hash: string;
  /** Output files relative to outDir, in hashing order. */
  files: string[];
  /** What compiled definitions leave out of their sources. */
  warnings: string[];
  /** The udev rule for the vendors of the supported list. */
  hidrawRule: string;
}

interface Compiled {
  file: string;
  version: DefinitionVersion;
  definition: QuorDefinition;
  /** What the definition leaves out of its source, one line each. */
  warnings: string[];
}

function compileOne(
  file: string,
  value: unknown,
  fixed: DefinitionVersion | undefined,
): Compiled | FileFailure {
  const version =
    fixed ?? (value !== null && typeof value === 'object' && 'lighting' in value ? 'v2' : 'v3');
  if (version === 'v2') {
    if (!isKeyboardDefinitionV2(value)) return { file, errors: isKeyboardDefinitionV2.errors };
    return {
      file,
      version,
      definition: keyboardDefinitionV2ToQuorDefinitionV2(value),
      warnings: [],
    };
  }
  if (!isKeyboardDefinitionV3(value)) return { file, errors: isKeyboardDefinitionV3.errors };
  return { file, version, definition: keyboardDefinitionV3ToQuorDefinitionV3(value), warnings: [] };
}

/** A QMK keyboard description, complete in one file, compiled to the folder's version (else 3). */
function compileQmk(
  file: string,
  text: string,
  fixed: DefinitionVersion | undefined,
): Compiled | FileFailure | undefined {
  const read = readQmkFile(path.posix.basename(file), text);
  if (!read) return undefined;
  const stripped = (errors: ValidationError[]) =>
    errors.map(({ dataPath, message }) => ({ dataPath, message }));
  if (!read.file) return { file, errors: stripped(read.errors) };
  const version = fixed ?? 'v3';
  const { definition, errors, warnings } = convertQmkDescriptions([read.file], version);
  if (!definition) return { file, errors: stripped(errors) };
  return {
    file,
    version,
    definition,
    warnings: warnings.map((w) => `${file}: ${w.dataPath ?? '/'}: ${w.message}`),
  };
}

async function readConfig(
  root: string,
  file: string,
): Promise<{ version: string; generatedAt: number }> {
  const parsed = parseDefinitionText(await readFile(path.join(root, file), 'utf8'));
  const config = parsed.value as { version?: unknown; generatedAt?: unknown } | undefined;
  if (
    !config ||
    typeof config.version !== 'string' ||
    typeof config.generatedAt !== 'number' ||
    !Number.isInteger(config.generatedAt)
  ) {
    throw new DefinitionSetError([
      {
        file,
        errors: parsed.errors.length
          ? parsed.errors
          : [{ dataPath: '/', message: 'needs a text "version" and a whole number "generatedAt"' }],
      },
    ]);
  }
  return { version: config.version, generatedAt: config.generatedAt };
}

/** Compiles every source; throws a DefinitionSetError naming each bad file and its errors. */
export async function compileSources(
  root: string,
  sources: SourceFolder[] = DEFAULT_SOURCES,
): Promise<Compiled[]> {
  const failures: FileFailure[] = [];
  const compiled: Compiled[] = [];
  for (const { dir, version } of sources) {
    for (const file of await listJson(root, dir)) {
      const text = await readFile(path.join(root, file), 'utf8');
      const qmk = compileQmk(file, text, version);
      if (qmk) {
        if ('errors' in qmk) failures.push(qmk);
        else compiled.push(qmk);
        continue;
      }
      const parsed = parseDefinitionText(text);
      if (parsed.errors.length) {
        failures.push({ file, errors: parsed.errors });
        continue;
      }
      const result = compileOne(file, parsed.value, version);
      if ('errors' in result) failures.push(result);
      else compiled.push(result);
    }
  }
  const seen = new Map<string, string>();
  for (const { file, version, definition } of compiled) {
    const key = `${version}/${definition.vendorProductId}`;
    const other = seen.get(key);
    if (other) {
      failures.push({
        file,
        errors: [
          {
            dataPath: '/productId',
            message: `${version} id ${definition.vendorProductId} is already defined by ${other}`,
          },
        ],
      });
    } else {
      seen.set(key, file);
    }
  }
  if (failures.length) throw new DefinitionSetError(failures);
  return compiled;
}

/** The definition-set hash: SHA-256 over every file's name and bytes, in the given order. */
export function hashFiles(files: Array<[name: string, content: string]>): string {
  const hash = createHash('sha256');
  for (const [name, content] of files) {
    hash.update(name).update('\0').update(content).update('\0');
  }
  return hash.digest('hex');
}

export async function buildDefinitionSet(options: BuildOptions): Promise<BuildResult> {
  const { root, outDir } = options;
  const config = await readConfig(root, options.config ?? 'definitions-src/set.json');
  const compiled = await compileSources(root, options.sources);

  const byId = (a: Compiled, b: Compiled) =>
    a.definition.vendorProductId - b.definition.vendorProductId;
  const v2 = compiled.filter((c) => c.version === 'v2').sort(byId);
  const v3 = compiled.filter((c) => c.version === 'v3').sort(byId);
  const v2Ids = v2.map((c) => c.definition.vendorProductId);
  // Every id of the v2 list counts for v3 as well, so the v3 list names only the others.
  const v3Ids = v3.map((c) => c.definition.vendorProductId).filter((id) => !v2Ids.includes(id));

  const output: Array<[string, string]> = [];
  const supported = {
    generatedAt: config.generatedAt,
    version: config.version,
    theme: getTheme(),
    vendorProductIds: { v2: v2Ids, v3: v3Ids },
  };
  output.push(['supported_kbs.json', `${JSON.stringify(supported, null, 2)}\n`]);
  const names = [...new Set(compiled.map((c) => c.definition.name))].sort((a, b) =>
    a < b ? -1 : a > b ? 1 : 0,
  );
  output.push(['keyboard_names.json', `${JSON.stringify(names, null, 2)}\n`]);
  for (const { version, definition } of [...v2, ...v3]) {
    output.push([
      `${version}/${definition.vendorProductId}.json`,
      `${JSON.stringify(definition)}\n`,
    ]);
  }
  const hash = hashFiles(output);

  // Files of keyboards no longer in the sources must not linger in the set.
  await rm(path.join(outDir, 'v2'), { recursive: true, force: true });
  await rm(path.join(outDir, 'v3'), { recursive: true, force: true });
  await mkdir(path.join(outDir, 'v2'), { recursive: true });
  await mkdir(path.join(outDir, 'v3'), { recursive: true });
  for (const [name, content] of output) await writeFile(path.join(outDir, name), content);
  await writeFile(path.join(outDir, 'hash.json'), `${JSON.stringify(hash)}\n`);
  const rule = hidrawRule(vendorIdsOf([...v2Ids, ...v3Ids]));
  if (options.hidrawRuleFile) await writeFile(options.hidrawRuleFile, rule);
  return {
    hash,
    files: output.map(([name]) => name),
    warnings: compiled.flatMap((c) => c.warnings),
    hidrawRule: rule,
  };
}

/** Builds into a scratch folder and lists the files that differ from `outDir`. */
export async function findStaleFiles(root: string, outDir: string): Promise<string[]> {
  const scratch = await mkdtemp(path.join(tmpdir(), 'quor-definitions-'));
  try {
    const { files, hidrawRule: rule } = await buildDefinitionSet({ root, outDir: scratch });
    const stale: string[] = [];
    const currentRule = await readFile(path.join(root, HIDRAW_RULE_FILE), 'utf8').catch(() => '');
    if (currentRule !== rule) stale.push(HIDRAW_RULE_FILE);
    for (const name of [...files, 'hash.json']) {
      const fresh = await readFile(path.join(scratch, name), 'utf8');
      const current = await readFile(path.join(outDir, name), 'utf8').catch(() => undefined);
      if (fresh !== current) stale.push(name);
    }
    for (const version of ['v2', 'v3']) {
      const present = await listJson(outDir, version).catch(() => []);
      stale.push(...present.filter((name) => !files.includes(name)));
    }
    return stale;
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}

async function main(argv: string[]): Promise<number> {
  const root = process.cwd();
  const outIndex = argv.indexOf('--out');
  const outDir = path.resolve(root, outIndex >= 0 ? (argv[outIndex + 1] ?? '') : 'definitions');
  try {
    if (argv.includes('--check')) {
      const stale = await findStaleFiles(root, outDir);
      if (stale.length) {
        console.error(
          `The definition set is out of date; run npm run build:definitions:\n  ${stale.join('\n  ')}`,
        );
        return 1;
      }
      console.log('The definition set matches its sources.');
      return 0;
    }
    const { hash, files, warnings } = await buildDefinitionSet({
      root,
      outDir,
      hidrawRuleFile: path.join(root, HIDRAW_RULE_FILE),
    });
    for (const line of warnings) console.warn(line);
    console.log(
      `Built ${files.length - 2} definitions into ${path.relative(root, outDir) || '.'} (hash ${hash})`,
    );
    return 0;
  } catch (error) {
    if (error instanceof DefinitionSetError) {
      console.error(`Definitions failed validation:\n${error.message}`);
      return 1;
    }
    throw error;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await main(process.argv.slice(2));
}

// Loading definition files the user chose: every file must pass the reader's tests for the
// design version before anything is stored, so one bad file leaves the page as it was.

import {
  checkDefinitionFileSize,
  checkDocumentShape,
  parseData,
  compileDefinition,
  convertQmkDescriptions,
  getLayoutWarnings,
  readQmkFile,
  isKeyboardDefinitionV2,
  isKeyboardDefinitionV3,
  isQuorDefinitionV2,
  isQuorDefinitionV3,
  unsafeNameErrors,
} from '../reader/index.ts';
import type {
  DefinitionVersion,
  FileError,
  QuorDefinition,
  ValidationError,
} from '../reader/index.ts';
import {
  devicesSyncHandle,
  getDeviceByVid,
  readdedMarker,
  updateLocalDevice,
} from '../devices/index.ts';
import {
  ensureSupportedIds,
  getCustomDefinitions,
  loadCustomDefinitions,
  selectDevice,
  storeCustomDefinitions,
} from '../state/index.ts';
import type { AppThunk } from './root-state.ts';

/**
 * Lines kept at most per list. A file of 400 keys drawn at one spot has 79,800 overlaps: the
 * first lines tell what is wrong, the rest are only counted.
 */
export const MAX_IMPORT_LINES = 100;

export interface ImportResult {
  /** One line per problem, at most `MAX_IMPORT_LINES`; empty when the definitions were stored. */
  errors: string[];
  /** Problems beyond the lines kept. */
  moreErrors?: number;
  /** What the definitions leave out of their files, one line each, at most `MAX_IMPORT_LINES`. */
  warnings: string[];
  /** Warnings beyond the lines kept. */
  moreWarnings?: number;
  /** The QMK files merged into one keyboard's description, in the order they were merged. */
  mergedFiles: string[];
  definitions: QuorDefinition[];
  /** The storage refused the definitions: nothing was added. */
  notStored?: boolean;
  /** The user chose not to replace definitions already loaded: nothing was added. */
  declined?: boolean;
}

/** Reads one file as text; an empty file, a read error or an abort fails. */
export async function makeReaderPromise(file: File): Promise<[string, string]> {
  const text = await file.text();
  if (!text) throw new Error(`${file.name} is empty`);
  return [file.name, text];
}

/** A list of lines that keeps the first `MAX_IMPORT_LINES` and counts the rest. */
class BoundedLines {
  readonly lines: string[] = [];
  more = 0;

  add(lines: Iterable<string>): void {
    for (const line of lines) {
      if (this.lines.length < MAX_IMPORT_LINES) this.lines.push(line);
      else this.more++;
    }
  }

  get empty(): boolean {
    return this.lines.length === 0;
  }
}

function* errorLines(fileName: string, errors: Iterable<ValidationError>): Generator<string> {
  for (const error of errors) {
    yield `${fileName} ${error.dataPath ? `${error.dataPath}: ` : 'Object: '}${error.message}`;
  }
}

function* fileErrorLines(errors: Iterable<FileError>): Generator<string> {
  for (const error of errors) yield* errorLines(error.file, [error]);
}

function describeFailure(error: unknown): string {
  if (error instanceof Error && error.name) return `${error.name}: ${error.message}`;
  return String(error);
}

// The tests `compileDefinition` ran; their errors say why a file is neither form.
const tests = {
  v2: { source: isKeyboardDefinitionV2, compiled: isQuorDefinitionV2 },
  v3: { source: isKeyboardDefinitionV3, compiled: isQuorDefinitionV3 },
} as const;

interface Checking {
  errors: BoundedLines;
  warnings: BoundedLines;
  mergedFiles: string[];
  definitions: QuorDefinition[];
}

/**
 * A keyboard's QMK description often comes in several files (a parent info.json and the
 * revision's keyboard.json): all QMK files of one import are merged, in the order given.
 */
function checkQmkFiles(
  read: ReadonlyArray<NonNullable<ReturnType<typeof readQmkFile>>>,
  version: DefinitionVersion,
  result: Checking,
): void {
  const unreadable = read.find((file) => !file.file);
  if (unreadable) {
    result.errors.add(fileErrorLines(unreadable.errors));
    return;
  }
  const conversion = convertQmkDescriptions(
    read.map((file) => file.file!),
    version,
  );
  result.mergedFiles = conversion.mergedFiles;
  result.errors.add(fileErrorLines(conversion.errors));
  result.warnings.add(fileErrorLines(conversion.warnings));
  if (conversion.definition) result.definitions.push(conversion.definition);
}

/** Reads a definition file of Quor's own form and compiles it for `version`. */
function checkDefinitionFile(
  fileName: string,
  text: string,
  version: DefinitionVersion,
  result: Checking,
): void {
  const { source, compiled } = tests[version];
  const { errors } = result;
  const unsafeNames: string[] = [];
  const value = parseData(text, unsafeNames);
  const refused = unsafeNameErrors(unsafeNames);
  if (refused.length) {
    errors.add(errorLines(fileName, refused));
    return;
  }
  // Nesting and size are checked before any recursive test walks the document.
  const shape = checkDocumentShape(value);
  if (shape.length) {
    errors.add(errorLines(fileName, shape));
    return;
  }
  const definition = compileDefinition(version, value);
  // What a source became is checked once more, in the form the page will read.
  if (definition && compiled(definition)) {
    result.definitions.push(definition);
    result.warnings.add(errorLines(fileName, getLayoutWarnings(value, definition)));
  } else if (definition) {
    errors.add(errorLines(fileName, compiled.errors));
  } else {
    errors.add(errorLines(fileName, source.errors.length ? source.errors : compiled.errors));
  }
}

/** Checks and compiles the read files; stops at the first file that has problems. */
export function checkDefinitionFiles(
  files: ReadonlyArray<[string, string]>,
  version: DefinitionVersion,
): ImportResult {
  const result: Checking = {
    errors: new BoundedLines(),
    warnings: new BoundedLines(),
    mergedFiles: [],
    definitions: [],
  };
  const { errors } = result;
  // Every file is first read as a QMK description, each inside a guard of its own: whatever a
  // file does to the reader ends as an error line of that file.
  const qmk = files.map(([fileName, text]): ReturnType<typeof readQmkFile> => {
    try {
      return readQmkFile(fileName, text);
    } catch (error) {
      return { errors: [{ file: fileName, dataPath: '', message: describeFailure(error) }] };
    }
  });
  const qmkFiles = qmk.filter((read) => read !== undefined);
  files.forEach(([fileName, text], i) => {
    if (!errors.empty) return;
    try {
      // The merged description stands where its first file stood.
      if (qmk[i]) {
        if (qmk[i] === qmkFiles[0]) checkQmkFiles(qmkFiles, version, result);
        return;
      }
      checkDefinitionFile(fileName, text, version, result);
    } catch (error) {
      errors.add([describeFailure(error)]);
    }
  });
  return {
    errors: errors.lines,
    ...(errors.more ? { moreErrors: errors.more } : {}),
    warnings: result.warnings.lines,
    ...(result.warnings.more ? { moreWarnings: result.warnings.more } : {}),
    mergedFiles: result.mergedFiles,
    definitions: result.definitions,
  };
}

export interface ImportOptions {
  /** Rescans the attached keyboards so the new definitions connect them. */
  rescan?: AppThunk<Promise<void>>;
  /**
   * Asked, with the keyboards' names, when definitions of this version are already loaded for
   * some of them; answers whether to replace those. Without it they are replaced.
   */
  confirmReplace?: (names: string[]) => Promise<boolean>;
}

/**
 * Imports definition files as custom definitions of one version. Resolves with the error
 * lines (nothing stored) or the stored definitions; resolves with nothing when a file could
 * not be read.
 */
export const importDefinitions =
  (
    files: readonly File[],
    version: DefinitionVersion,
    options: ImportOptions = {},
  ): AppThunk<Promise<ImportResult | undefined>> =>
  async (dispatch, getState, services) => {
    // A file too large to be a definition is refused before it is read, whatever it holds.
    for (const file of files) {
      const tooLarge = checkDefinitionFileSize(file.size);
      if (tooLarge.length) {
        const errors = [...errorLines(file.name, tooLarge)];
        return { errors, warnings: [], mergedFiles: [], definitions: [] };
      }
    }
    let read: Array<[string, string]>;
    try {
      read = await Promise.all(files.map(makeReaderPromise));
    } catch (error) {
      console.warn('Definition files could not be read.', error);
      return undefined;
    }
    const result = checkDefinitionFiles(read, version);
    if (result.errors.length) return { ...result, definitions: [] };
    const { definitions } = result;
    const loaded = getCustomDefinitions(getState());
    const replaced = definitions.filter((d) => loaded[d.vendorProductId]?.[version]);
    if (replaced.length && options.confirmReplace) {
      const replace = await options.confirmReplace(replaced.map((d) => d.name));
      if (!replace) return { ...result, definitions: [], declined: true };
    }
    // A device the user deleted is added again. Done only once the import stands, so a
    // rejected set of files leaves the registry as it was.
    for (const definition of definitions) {
      const marker = readdedMarker(getDeviceByVid(services, definition.vendorProductId)?.version);
      if (marker) updateLocalDevice(services, definition.vendorProductId, { version: marker });
    }
    // Stored before they are shown: a card for a definition the storage refused would be gone
    // after the next start.
    try {
      await dispatch(storeCustomDefinitions({ definitions, version }));
    } catch (error) {
      const line = `The definitions could not be stored: ${describeFailure(error)}`;
      return { ...result, errors: [line], definitions: [], notStored: true };
    }
    dispatch(loadCustomDefinitions({ version, definitions }));
    dispatch(
      ensureSupportedIds({ productIds: definitions.map((d) => d.vendorProductId), version }),
    );
    dispatch(selectDevice(null));
    void dispatch(devicesSyncHandle());
    if (options.rescan) await dispatch(options.rescan);
    return result;
  };

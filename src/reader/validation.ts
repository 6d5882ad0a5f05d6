import type { ErrorObject, ValidateFunction } from 'ajv';
import { compiledV2, compiledV3 } from 'virtual:quor-definition-validators';
import { isCommonMenuName } from './common-menus.ts';
import { checkLayoutOption, checkMatrixPosition, choiceCount } from './key-positions.ts';
import { checkRepeatedKeys } from './layout-clashes.ts';
import { parseData } from './plain-data.ts';
import type {
  DefinitionTest,
  LayoutLabel,
  QuorDefinitionV2,
  QuorDefinitionV3,
  QuorKeyDefinition,
  ValidationError,
} from './types.ts';

/** Deeper than any real definition, shallow enough that no recursive walk can overflow. */
export const MAX_DEFINITION_DEPTH = 32;
/** Values in one document; real definitions hold a few thousand. */
export const MAX_DEFINITION_VALUES = 100_000;
/** Errors reported at most per test; the first ones are the ones to fix. */
const MAX_ERRORS = 20;

/**
 * Walks a parsed document without recursion and reports the first place where it is
 * nested too deeply or grows too large, before any recursive code sees it.
 */
export function checkDocumentShape(value: unknown): ValidationError[] {
  const stack: Array<{ value: unknown; path: string; depth: number }> = [
    { value, path: '', depth: 1 },
  ];
  let count = 0;
  while (stack.length > 0) {
    const item = stack.pop()!;
    if (++count > MAX_DEFINITION_VALUES) {
      return [
        {
          dataPath: item.path || '/',
          message: `the document holds more than ${MAX_DEFINITION_VALUES} values`,
        },
      ];
    }
    if (item.value === null || typeof item.value !== 'object') continue;
    if (item.depth > MAX_DEFINITION_DEPTH) {
      return [
        {
          dataPath: item.path,
          message: `values are nested more than ${MAX_DEFINITION_DEPTH} levels deep`,
        },
      ];
    }
    const size = Array.isArray(item.value)
      ? item.value.length
      : Object.keys(item.value as object).length;
    if (count + stack.length + size > MAX_DEFINITION_VALUES) {
      return [
        {
          dataPath: item.path || '/',
          message: `the document holds more than ${MAX_DEFINITION_VALUES} values`,
        },
      ];
    }
    const entries = Array.isArray(item.value)
      ? item.value.map((v, i) => [String(i), v] as const)
      : Object.entries(item.value as Record<string, unknown>);
    for (const [key, child] of entries) {
      stack.push({
        value: child,
        path: `${item.path}/${escapePointer(key)}`,
        depth: item.depth + 1,
      });
    }
  }
  return [];
}

function escapePointer(key: string): string {
  return key.replace(/~/g, '~0').replace(/\//g, '~1');
}

function describe(error: ErrorObject): ValidationError {
  const params = error.params as Record<string, unknown>;
  let message = error.message ?? 'is not valid';
  if (error.keyword === 'enum' && Array.isArray(params.allowedValues)) {
    message += `: ${params.allowedValues.map((v) => JSON.stringify(v)).join(', ')}`;
  }
  if (error.keyword === 'required' && typeof params.missingProperty === 'string') {
    message = `must have the field "${params.missingProperty}"`;
  }
  return { dataPath: error.instancePath || '/', message };
}

// The schema tests are compiled when the page is built (scripts/build/definition-validators.ts): the
// page never compiles code at run time.
export function runSchema(validate: ValidateFunction, value: unknown): ValidationError[] {
  const shape = checkDocumentShape(value);
  if (shape.length) return shape;
  if (validate(value)) return [];
  // "if/then" adds a summary error over the detailed ones below it.
  return (validate.errors ?? []).filter((e) => e.keyword !== 'if').map(describe);
}

/** Choices one layout option may offer. */
export const MAX_CHOICES = 32;
const LAYOUT_WORD_BITS = 32;

/** The keyboard keeps every option's choice in one 32-bit word; refuse what will not fit. */
export function checkLabels(labels: LayoutLabel[] | undefined): ValidationError[] {
  if (!labels) return [];
  const errors: ValidationError[] = [];
  let bits = 0;
  labels.forEach((label, i) => {
    const choices = choiceCount(label);
    if (choices > MAX_CHOICES) {
      errors.push({
        dataPath: `/layouts/labels/${i}`,
        message: `has ${choices} choices; a layout option can have at most ${MAX_CHOICES}`,
      });
    }
    bits += Math.max(1, Math.ceil(Math.log2(Math.max(choices, 1))));
  });
  if (bits > LAYOUT_WORD_BITS) {
    errors.push({
      dataPath: '/layouts/labels',
      message: `the layout options need ${bits} bits; the keyboard stores at most ${LAYOUT_WORD_BITS}`,
    });
  }
  return errors;
}

// Version 3 describes lighting through menus; a lighting field marks a version-2 document.
export function checkNoLighting(definition: object): ValidationError[] {
  return 'lighting' in definition
    ? [{ dataPath: '/lighting', message: 'a version-3 definition describes lighting by its menus' }]
    : [];
}

function checkMenuNames(menus: unknown, path: string): ValidationError[] {
  if (!Array.isArray(menus)) return [];
  return menus.flatMap((entry, i) =>
    typeof entry === 'string' && !isCommonMenuName(entry)
      ? [{ dataPath: `${path}/${i}`, message: `"${entry}" is not a known common menu` }]
      : [],
  );
}

function checkCompiledKeys(definition: QuorDefinitionV2 | QuorDefinitionV3): ValidationError[] {
  const { matrix, layouts } = definition;
  const errors: ValidationError[] = checkLabels(layouts.labels);
  const checkKeys = (keys: QuorKeyDefinition[], path: string) =>
    keys.forEach((key, i) => {
      if (key.d) return;
      if (key.row < 0 || key.col < 0) {
        // A ghost key, or a knob whose press is not wired to the matrix, has no position.
        if (key.row !== -1 || key.col !== -1) {
          errors.push({
            dataPath: `${path}/${i}`,
            message: 'a key without a matrix position has row and col -1',
          });
        }
        return;
      }
      errors.push(...checkMatrixPosition(key.row, key.col, matrix, `${path}/${i}`));
    });
  checkKeys(layouts.keys, '/layouts/keys');
  for (const [option, choices] of Object.entries(layouts.optionKeys)) {
    for (const [choice, keys] of Object.entries(choices)) {
      const path = `/layouts/optionKeys/${option}/${choice}`;
      errors.push(...checkLayoutOption(Number(option), Number(choice), layouts.labels, path));
      checkKeys(keys, path);
    }
  }
  return [...errors, ...checkRepeatedKeys(layouts)];
}

export function checkCompiledV2(value: unknown): ValidationError[] {
  const errors = runSchema(compiledV2, value);
  if (errors.length) return errors;
  const definition = value as QuorDefinitionV2;
  return [
    ...checkCompiledKeys(definition),
    ...checkMenuNames(definition.customMenus, '/customMenus'),
  ];
}

export function checkCompiledV3(value: unknown): ValidationError[] {
  const errors = runSchema(compiledV3, value);
  if (errors.length) return errors;
  const definition = value as QuorDefinitionV3;
  return [
    ...checkNoLighting(definition),
    ...checkCompiledKeys(definition),
    ...checkMenuNames(definition.menus, '/menus'),
  ];
}

export function makeTest<T>(check: (value: unknown) => ValidationError[]): DefinitionTest<T> {
  const test = ((value: unknown): value is T => {
    let errors: ValidationError[];
    try {
      errors = check(value);
    } catch (error) {
      // A test answers; it never throws at its caller, whatever the document holds.
      errors = [{ dataPath: '/', message: error instanceof Error ? error.message : String(error) }];
    }
    test.errors = errors.slice(0, MAX_ERRORS);
    return errors.length === 0;
  }) as DefinitionTest<T>;
  test.errors = [];
  return test;
}

export const isQuorDefinitionV2 = makeTest<QuorDefinitionV2>(checkCompiledV2);

export const isQuorDefinitionV3 = makeTest<QuorDefinitionV3>(checkCompiledV3);

/** Largest definition file accepted; real ones are a few tens of kilobytes. */
export const MAX_DEFINITION_FILE_SIZE = 2 * 1024 * 1024;

/** Refuses a file too large to be a definition, so nothing reads or parses it. */
export function checkDefinitionFileSize(size: number): ValidationError[] {
  if (size <= MAX_DEFINITION_FILE_SIZE) return [];
  const limit = MAX_DEFINITION_FILE_SIZE / 1024 / 1024;
  return [{ dataPath: '/', message: `the file is larger than ${limit} MB` }];
}

/**
 * Parses a definition file's text into plain data. Failures come back as errors (with the byte
 * position for broken JSON) so a caller can show them next to the file name.
 */
export function parseDefinitionText(
  text: string,
): { value: unknown; errors: [] } | { value?: undefined; errors: ValidationError[] } {
  const tooLarge = checkDefinitionFileSize(text.length);
  if (tooLarge.length) return { errors: tooLarge };
  let value: unknown;
  const unsafeNames: string[] = [];
  try {
    value = parseData(text, unsafeNames);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return { errors: [{ dataPath: '/', message: `not valid JSON: ${reason}` }] };
  }
  if (unsafeNames.length) return { errors: unsafeNameErrors(unsafeNames) };
  const errors = checkDocumentShape(value);
  return errors.length ? { errors } : { value, errors: [] };
}

/**
 * Errors for the names a parse left out because they lead to an object's prototype
 * (`toPlainData`): a file holding one is refused rather than read without it.
 */
export function unsafeNameErrors(paths: readonly string[]): ValidationError[] {
  return paths.slice(0, MAX_ERRORS).map((path) => {
    const name = path.slice(path.lastIndexOf('/') + 1);
    return {
      dataPath: path,
      message: `"${name}" cannot be a name: "__proto__", "constructor" and "prototype" are refused`,
    };
  });
}

/** True for a compiled definition of either version. */
export function isQuorDefinition(value: unknown): value is QuorDefinitionV2 | QuorDefinitionV3 {
  // Only version 2 has a lighting field and version 3 refuses one, so the field picks the one
  // test that can pass instead of running both on every version-2 document.
  const hasLighting = value !== null && typeof value === 'object' && 'lighting' in value;
  return hasLighting ? isQuorDefinitionV2(value) : isQuorDefinitionV3(value);
}

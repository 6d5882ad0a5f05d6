// The tests of definitions in the source form keyboard makers write: a source passes when it
// compiles to a definition that passes the compiled test.
import { sourceV2, sourceV3 } from 'virtual:quor-definition-validators';
import {
  DefinitionError,
  compileSourceV2,
  compileSourceV3,
  type SourceCompilation,
} from './convert.ts';
import { findOverlappingKeys } from './layout-clashes.ts';
import { keyAtPath } from './layout-keys.ts';
import type {
  KeyboardDefinitionV2,
  KeyboardDefinitionV3,
  LayoutLabel,
  QuorDefinition,
  ValidationError,
} from './types.ts';
import {
  checkCompiledV2,
  checkCompiledV3,
  checkLabels,
  checkNoLighting,
  makeTest,
  runSchema,
} from './validation.ts';

/** Moves an error about a compiled key record to the layout row item the key was read from. */
function atSourceRow<D extends QuorDefinition>(
  error: ValidationError,
  { definition, keySources }: SourceCompilation<D>,
): ValidationError {
  const found = keyAtPath(definition.layouts, error.dataPath);
  const source = found && keySources.get(found.key);
  if (!source) return error;
  const message = found.field ? `${found.field} ${error.message}` : error.message;
  return { dataPath: source, message };
}

/**
 * A source passes only if what it compiles to passes the compiled test, since that is the
 * form every caller stores and reads; faults in key records are told at their layout row.
 */
function checkSource<D extends QuorDefinition>(
  compile: () => SourceCompilation<D>,
  checkCompiled: (definition: D) => ValidationError[],
  labels: LayoutLabel[] | undefined,
): ValidationError[] {
  let compiled: SourceCompilation<D>;
  try {
    compiled = compile();
  } catch (error) {
    if (error instanceof DefinitionError) return [...checkLabels(labels), ...error.errors];
    throw error;
  }
  return checkCompiled(compiled.definition).map((error) => atSourceRow(error, compiled));
}

/**
 * What a definition that passed its test draws and may not mean to: keys drawn over each other.
 * For a definition compiled from a source document, they are told at the source's layout rows.
 */
export function getLayoutWarnings(
  document: unknown,
  definition: QuorDefinition,
): ValidationError[] {
  if (document === definition) return findOverlappingKeys(definition.layouts);
  const compilation: SourceCompilation<QuorDefinition> =
    'lighting' in definition
      ? compileSourceV2(document as KeyboardDefinitionV2)
      : compileSourceV3(document as KeyboardDefinitionV3);
  return findOverlappingKeys(compilation.definition.layouts).map((warning) =>
    atSourceRow(warning, compilation),
  );
}

export const isKeyboardDefinitionV2 = makeTest<KeyboardDefinitionV2>((value) => {
  const errors = runSchema(sourceV2, value);
  if (errors.length) return errors;
  const definition = value as KeyboardDefinitionV2;
  return checkSource(() => compileSourceV2(definition), checkCompiledV2, definition.layouts.labels);
});

export const isKeyboardDefinitionV3 = makeTest<KeyboardDefinitionV3>((value) => {
  const errors = runSchema(sourceV3, value);
  if (errors.length) return errors;
  const definition = value as KeyboardDefinitionV3;
  const lighting = checkNoLighting(definition);
  if (lighting.length) return lighting;
  return checkSource(() => compileSourceV3(definition), checkCompiledV3, definition.layouts.labels);
});

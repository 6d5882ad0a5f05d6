// The definition reader's JSON Schema tests, made from the schemas when the page is built. Ajv
// compiles a schema into a function with `new Function`, which the page's content policy forbids
// and which costs time at every start; so the page gets the compiled source (Ajv's standalone
// code) through the virtual module below, and only Node tools compile at run time.
import Ajv, { type ValidateFunction } from 'ajv';
import standaloneCode from 'ajv/dist/standalone/index.js';
import type { Plugin } from 'vite';
import {
  compiledV2Schema,
  compiledV3Schema,
  menuElementSchema,
  sourceV2Schema,
  sourceV3Schema,
} from '../../src/reader/schemas.ts';
import { qmkDescriptionSchema } from '../../src/reader/qmk/qmk-schema.ts';

export const VALIDATORS_MODULE = 'virtual:quor-definition-validators';

const SCHEMAS = {
  compiledV2: compiledV2Schema,
  compiledV3: compiledV3Schema,
  sourceV2: sourceV2Schema,
  sourceV3: sourceV3Schema,
  qmkDescription: qmkDescriptionSchema,
};
type ValidatorName = keyof typeof SCHEMAS;

function definitionAjv(source: boolean): Ajv {
  // The options decide the error texts and paths; the page and the tools must share them.
  const ajv = new Ajv({ allErrors: true, strict: false, code: { source, esm: true } });
  ajv.addSchema(menuElementSchema);
  for (const [name, schema] of Object.entries(SCHEMAS)) ajv.addSchema(schema, name);
  return ajv;
}

/** The tests compiled at run time, for Node tools (no content policy applies there). */
export function compiledValidators(): Record<ValidatorName, ValidateFunction> {
  const ajv = definitionAjv(false);
  const entries = Object.keys(SCHEMAS).map((name) => [name, ajv.getSchema(name)!] as const);
  return Object.fromEntries(entries) as Record<ValidatorName, ValidateFunction>;
}

// The tests of compiled definitions check what the page stores and reads from its first screen
// on; the source-form tests only run when the user brings definition files. Each group is a
// module of its own, so that a chunk carries only the tests it runs.
const GROUPS: Record<string, readonly ValidatorName[]> = {
  compiled: ['compiledV2', 'compiledV3'],
  source: ['sourceV2', 'sourceV3', 'qmkDescription'],
};

/** The tests `names` as an ES module's source, with one export per schema. */
export function standaloneValidators(names: readonly ValidatorName[]): string {
  const ajv = definitionAjv(true);
  const code = standaloneCode(ajv, Object.fromEntries(names.map((name) => [name, name])));
  // Ajv's standalone code requires its few run-time helpers (CommonJS modules); a page module
  // imports them, and takes the export whichever way the bundler hands a CommonJS module over.
  const imports: string[] = [];
  const body = code.replace(/require\("([^"]+)"\)/g, (_call, specifier: string) => {
    const local = `runtime${imports.length}`;
    imports.push(`import * as ${local} from ${JSON.stringify(`${specifier}.js`)};`);
    return `(${local}.default?.__esModule ? ${local}.default : ${local})`;
  });
  return `${imports.join('\n')}\n${body}`;
}

/** Modules of Ajv's compiler, which the page must not carry. */
const AJV_COMPILER = /node_modules[\\/]ajv[\\/]dist[\\/](ajv|core|compile)[\\/.]/;

/** Serves the standalone tests to the page, and fails a build that would still hold Ajv itself. */
export function definitionValidatorsPlugin(): Plugin {
  const resolved = `\0${VALIDATORS_MODULE}`;
  const groupOf = (id: string) =>
    id.startsWith(`${resolved}/`) ? GROUPS[id.slice(resolved.length + 1)] : undefined;
  return {
    name: 'quor-definition-validators',
    // The tests only compute; an unused group is left out of the page.
    resolveId: (id) =>
      id === VALIDATORS_MODULE || id.startsWith(`${VALIDATORS_MODULE}/`)
        ? { id: `\0${id}`, moduleSideEffects: false }
        : undefined,
    load(id) {
      if (id === resolved) {
        return Object.keys(GROUPS)
          .map((group) => `export * from ${JSON.stringify(`${VALIDATORS_MODULE}/${group}`)};`)
          .join('\n');
      }
      const names = groupOf(id);
      return names ? standaloneValidators(names) : undefined;
    },
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const compiler = Object.keys(chunk.modules).find((id) => AJV_COMPILER.test(id));
        if (compiler) this.error(`the page bundle holds Ajv's compiler (${compiler})`);
      }
    },
  };
}

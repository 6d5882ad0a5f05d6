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
} from '../src/reader/schemas.ts';
import { qmkDescriptionSchema } from '../src/reader/qmk/qmk-schema.ts';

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

/** The tests as an ES module's source, with one export per schema. */
export function standaloneValidators(): string {
  const ajv = definitionAjv(true);
  const names = Object.fromEntries(Object.keys(SCHEMAS).map((name) => [name, name]));
  const code = standaloneCode(ajv, names);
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
  return {
    name: 'quor-definition-validators',
    resolveId: (id) => (id === VALIDATORS_MODULE ? resolved : undefined),
    load: (id) => (id === resolved ? standaloneValidators() : undefined),
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const compiler = Object.keys(chunk.modules).find((id) => AJV_COMPILER.test(id));
        if (compiler) this.error(`the page bundle holds Ajv's compiler (${compiler})`);
      }
    },
  };
}

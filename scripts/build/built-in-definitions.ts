// The definitions packaged with the page, compiled when the page is built, as the shipped
// definition set is: the page starts without the source-form tests, the layout conversion or
// the JSON5 reader, and compiles nothing at start. Each file is compiled to both versions,
// since which one a keyboard is stored under depends on the user's design version.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { runnerImport, type Plugin } from 'vite';
import { BUILT_IN_FOLDERS, listJson } from './definition-folders.ts';
import { definitionValidatorsPlugin } from './definition-validators.ts';

export const BUILT_IN_MODULE = 'virtual:quor-built-in-definitions';

type Reader = typeof import('../../src/reader/index.ts');

/** Serves every packaged definition compiled to each version it passes as. */
export function builtInDefinitionsPlugin(root: string): Plugin {
  const resolved = `\0${BUILT_IN_MODULE}`;
  return {
    name: 'quor-built-in-definitions',
    resolveId: (id) => (id === BUILT_IN_MODULE ? resolved : undefined),
    async load(id) {
      if (id !== resolved) return undefined;
      // The reader's tests come from the page's own virtual module, so the reader runs as the
      // page would run it.
      const { module: reader } = await runnerImport<Reader>(
        path.join(root, 'src/reader/index.ts'),
        { root, logLevel: 'error', plugins: [definitionValidatorsPlugin()] },
      );
      const files = (await Promise.all(BUILT_IN_FOLDERS.map((dir) => listJson(root, dir)))).flat();
      const entries = files.map((file) => {
        const absolute = path.join(root, file);
        this.addWatchFile(absolute);
        const source: unknown = JSON.parse(readFileSync(absolute, 'utf8'));
        return {
          file,
          v2: reader.compileDefinition('v2', source),
          v3: reader.compileDefinition('v3', source),
        };
      });
      return `export const builtInDefinitions = ${JSON.stringify(entries)};`;
    },
  };
}

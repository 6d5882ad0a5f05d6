import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';

/** The decoder files the mesh decoder loads, by the names it asks for. */
export const DRACO_FILES = ['draco_decoder.wasm', 'draco_wasm_wrapper.js'] as const;

/** Where the 3D library ships the decoder built for glTF meshes. */
export function dracoSourceFolder(): string {
  // The package exports no package.json; its main module sits in build/.
  const main = createRequire(import.meta.url).resolve('three');
  return path.join(path.dirname(main), '..', 'examples/jsm/libs/draco/gltf');
}

/** The mesh decoder's loader, which names default decoder files of its own. */
const DRACO_LOADER = /three\/examples\/jsm\/loaders\/DRACOLoader\.js$/;
const DEFAULT_DECODER_URL =
  /new URL\(\s*'\.\.\/libs\/draco\/[\w/.]+',\s*import\.meta\.url\s*\)\.toString\(\)/g;

// The page decodes its compressed models with the decoder the 3D library ships, fetched from
// the page's own origin under "draco/" (never from a public address: the app works offline).
// Serve it in development and emit it into every build; it is not kept in the repository.
// The loader's own default addresses would make the build carry every decoder variant a
// second time; the page always names its decoder folder, so they are left empty.
export function dracoPlugin(): Plugin {
  const source = dracoSourceFolder();
  return {
    name: 'quor-draco',
    enforce: 'pre',
    transform(code, id) {
      if (!DRACO_LOADER.test(id.split('?')[0]!.replaceAll('\\', '/'))) return null;
      return { code: code.replace(DEFAULT_DECODER_URL, "''"), map: null };
    },
    configureServer(server) {
      server.middlewares.use('/draco', (req, res, next) => {
        const name = (req.url ?? '/').split('?')[0]!.replace(/^\//, '');
        if (!(DRACO_FILES as readonly string[]).includes(name)) {
          next();
          return;
        }
        res.setHeader(
          'Content-Type',
          name.endsWith('.wasm') ? 'application/wasm' : 'text/javascript',
        );
        res.end(readFileSync(path.join(source, name)));
      });
    },
    generateBundle() {
      for (const name of DRACO_FILES) {
        this.emitFile({
          type: 'asset',
          fileName: `draco/${name}`,
          source: readFileSync(path.join(source, name)),
        });
      }
    },
  };
}

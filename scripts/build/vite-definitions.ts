import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { cp } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';

// The shipped definition set lives outside the page sources; the page fetches it under
// "/definitions/". Serve it in development and copy it into every build, and stamp the
// set's hash into the start document so a page can tell whether its cache is stale.
export function definitionsPlugin(root: string): Plugin {
  const dir = path.join(root, 'definitions');
  let outDir = '';
  const hash = (): string => {
    const file = path.join(dir, 'hash.json');
    if (!existsSync(file)) return '';
    try {
      const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
      return typeof parsed === 'string'
        ? parsed
        : String((parsed as { hash?: unknown }).hash ?? '');
    } catch {
      return '';
    }
  };
  return {
    name: 'quor-definitions',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use('/definitions', (req, res, next) => {
        const rel = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
        const file = path.join(dir, path.normalize(rel));
        if (!file.startsWith(dir + path.sep) || !existsSync(file) || !statSync(file).isFile()) {
          next();
          return;
        }
        res.setHeader('Content-Type', 'application/json');
        createReadStream(file).pipe(res);
      });
    },
    transformIndexHtml(html) {
      return html.replace('%DEFINITION_HASH%', hash());
    },
    async closeBundle() {
      if (existsSync(dir) && outDir) {
        await cp(dir, path.join(outDir, 'definitions'), { recursive: true });
      }
    },
  };
}

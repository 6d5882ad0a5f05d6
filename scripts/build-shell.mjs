// Builds the desktop shell (packages/client/dist/main.js, an ES module for Electron's main process)
// and the bridge (packages/bridge/dist/preload.cjs, CommonJS as a sandboxed preload must be).
import { build } from 'esbuild';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { root } from './ensure-install.mjs';

export async function buildShell() {
  await build({
    absWorkingDir: root,
    entryPoints: ['packages/client/src/main.ts'],
    outfile: 'packages/client/dist/main.js',
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node22',
    // Electron and the installed packages are loaded at run time, not copied into the bundle.
    packages: 'external',
    sourcemap: true,
    logLevel: 'warning',
  });
  await build({
    absWorkingDir: root,
    entryPoints: ['packages/bridge/src/preload.ts'],
    outfile: 'packages/bridge/dist/preload.cjs',
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'chrome130',
    external: ['electron'],
    logLevel: 'warning',
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildShell().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

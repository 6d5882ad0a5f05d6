// Builds the desktop shell (packages/client/dist/main.js, an ES module for Electron's main process)
// and the bridge (packages/bridge/dist/preload.cjs, CommonJS as a sandboxed preload must be), and
// writes what the shell must trust as shipped (packages/client/dist/release.json): the SHA-256 of
// each Windows tool in external/windows, the public key that update files must be signed with
// (from QUOR_UPDATE_PUBLIC_KEY: the key itself in PEM form, or the path of a PEM file), and the
// vendor API address the page build was given (VITE_QUOR_API_DOMAIN, read as the page build reads
// it), which the page's content policy lets it connect to.
import { build } from 'esbuild';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { root } from '../run/ensure-install.mjs';
import { toolChecksums as windowsToolChecksums } from '../package/windows-tools.mjs';

function releaseSettings(env = process.env, toolFolder = path.join(root, 'external', 'windows')) {
  const toolChecksums = windowsToolChecksums(toolFolder);
  const key = env.QUOR_UPDATE_PUBLIC_KEY?.trim();
  const updatePublicKey = !key
    ? undefined
    : key.includes('BEGIN')
      ? key
      : readFileSync(key, 'utf8');
  const apiAddress = loadEnv('production', root, 'VITE_QUOR_').VITE_QUOR_API_DOMAIN?.trim();
  return {
    toolChecksums,
    ...(updatePublicKey && { updatePublicKey }),
    ...(apiAddress && { apiAddress }),
  };
}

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
  const settings = releaseSettings();
  mkdirSync(path.join(root, 'packages', 'client', 'dist'), { recursive: true });
  writeFileSync(
    path.join(root, 'packages', 'client', 'dist', 'release.json'),
    `${JSON.stringify(settings, null, 2)}\n`,
  );
  if (!settings.updatePublicKey) {
    console.warn(
      'QUOR_UPDATE_PUBLIC_KEY is not set: this build refuses every update on Linux and macOS.',
    );
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildShell().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

// Builds the desktop shell (packages/client/dist/main.js, an ES module for Electron's main process)
// and the bridge (packages/bridge/dist/preload.cjs, CommonJS as a sandboxed preload must be), and
// writes what the shell must trust as shipped (packages/client/dist/release.json): the SHA-256 of
// each Windows tool in external/windows, the public key that update files must be signed with
// (QUOR_UPDATE_PUBLIC_KEY, see update-key.mjs), and the vendor API address the page build was
// given (VITE_QUOR_API_DOMAIN, read as the page build reads it), which the page's content policy
// lets it connect to. `--release` (and `npm run dist` for installers) refuses to build without
// the update key; a development build goes without, with a warning.
import { build } from 'esbuild';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { root } from '../run/ensure-install.mjs';
import { toolChecksums as windowsToolChecksums } from '../package/windows-tools.mjs';
import { updatePublicKey as readUpdatePublicKey } from './update-key.mjs';

function releaseSettings(env, release, toolFolder = path.join(root, 'external', 'windows')) {
  const toolChecksums = windowsToolChecksums(toolFolder);
  const updatePublicKey = readUpdatePublicKey(env, { release });
  const apiAddress = loadEnv('production', root, 'VITE_QUOR_').VITE_QUOR_API_DOMAIN?.trim();
  return {
    toolChecksums,
    ...(updatePublicKey && { updatePublicKey }),
    ...(apiAddress && { apiAddress }),
  };
}

/** Builds the shell; a `release` build must be given the update public key. */
export async function buildShell({ release = false, env = process.env } = {}) {
  // Checked first: a refused key stops the build before anything is written.
  const settings = releaseSettings(env, release);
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
  mkdirSync(path.join(root, 'packages', 'client', 'dist'), { recursive: true });
  writeFileSync(
    path.join(root, 'packages', 'client', 'dist', 'release.json'),
    `${JSON.stringify(settings, null, 2)}\n`,
  );
  if (!settings.updatePublicKey) {
    console.warn(
      'QUOR_UPDATE_PUBLIC_KEY is not set: this development build refuses every update on Linux ' +
        'and macOS. Release builds need it.',
    );
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildShell({ release: process.argv.includes('--release') }).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

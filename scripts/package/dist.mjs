// Packages Quor with electron-builder (configuration in electron-builder.yml). Windows builds
// ship three outside tools that are not kept in the repository; docs/packaging.md says where
// they come from. Usage: npm run dist [-- --win|--linux|--mac [targets] ...]
//
// A build of unpacked Linux folders only (`-- --linux dir`) on a machine without the Electron
// binary packages a stand-in for it (scripts/package/electron-stand-in.mjs): every packaging step runs,
// but the result cannot start.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';
import { STAND_IN_NOTICE, writeElectronStandIn } from './electron-stand-in.mjs';
import { updatePublicKey } from '../build/update-key.mjs';
import { missingWindowsTools } from './windows-tools.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

// electron-builder's platform options, each of which may be followed by its targets
// (`--win nsis`, `--win=nsis`, `-w nsis`), alone or in a group of short options (`-wl`).
const PLATFORM_OPTIONS = {
  win: { type: 'boolean', short: 'w' },
  windows: { type: 'boolean' },
  mac: { type: 'boolean', short: 'm' },
  macos: { type: 'boolean' },
  o: { type: 'boolean' },
  linux: { type: 'boolean', short: 'l' },
};
const PLATFORM_OF = { windows: 'win', macos: 'mac', o: 'mac' };
// electron-builder's options that take a value, so that the value is never read as a platform or
// a target (`-c.electronDist=…` is a configuration override, not `-c -. -e -l …`).
const VALUE_OPTIONS = {
  config: { type: 'string', short: 'c' },
  publish: { type: 'string', short: 'p' },
  projectDir: { type: 'string' },
  project: { type: 'string' },
  prepackaged: { type: 'string' },
  pd: { type: 'string' },
};

/** The platforms the arguments name, each with the targets listed after it. */
export function platformsAsked(args, host = process.platform) {
  const { tokens } = parseArgs({
    args,
    options: { ...PLATFORM_OPTIONS, ...VALUE_OPTIONS },
    strict: false,
    allowPositionals: true,
    tokens: true,
  });
  const asked = new Map();
  let current;
  for (const token of tokens) {
    if (token.kind === 'option' && token.name in PLATFORM_OPTIONS) {
      current = PLATFORM_OF[token.name] ?? token.name;
      if (!asked.has(current)) asked.set(current, []);
      if (token.value !== undefined) asked.get(current).push(...token.value.split(','));
    } else if (token.kind === 'positional' && current) {
      asked.get(current).push(token.value);
    } else {
      current = undefined;
    }
  }
  if (asked.size === 0) {
    const platform = { win32: 'win', darwin: 'mac' }[host] ?? 'linux';
    asked.set(platform, args.includes('--dir') ? ['dir'] : []);
  }
  return asked;
}

/**
 * Whether the build makes anything besides unpacked folders: installers and archives are
 * released, and must be able to take updates.
 */
export function buildsRelease(args) {
  return [...platformsAsked(args).values()].some(
    (targets) => targets.length === 0 || targets.some((t) => t !== 'dir'),
  );
}

/** Whether the build makes unpacked Linux folders only, the one case a stand-in binary serves. */
export function buildsLinuxFoldersOnly(args) {
  const asked = platformsAsked(args);
  const targets = asked.get('linux');
  return asked.size === 1 && targets !== undefined && targets.length > 0
    ? targets.every((t) => t === 'dir')
    : false;
}

function electronInstalled() {
  return existsSync(path.join(root, 'node_modules', 'electron', 'path.txt'));
}

/** Runs a Node script of an installed package; says why and stops when it cannot. */
function runNodeScript(name, script, scriptArgs) {
  const result = spawnSync(process.execPath, [path.join(root, script), ...scriptArgs], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.error) {
    console.error(`${name} could not be started: ${result.error.message}`);
    process.exit(1);
  }
  if (result.status !== 0) {
    console.error(`${name} failed (${result.signal ?? `exit status ${result.status}`}).`);
    process.exit(result.status || 1);
  }
}

const VITE = 'node_modules/vite/bin/vite.js';
const ELECTRON_BUILDER = 'node_modules/electron-builder/cli.js';

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  if (platformsAsked(args).has('win')) {
    const missing = missingWindowsTools(path.join(root, 'external', 'windows'));
    if (missing.length) {
      console.error(
        `Cannot package for Windows: external/windows lacks ${missing.join(', ')}.\n` +
          'Place the tools there first; docs/packaging.md lists where each one comes from.',
      );
      process.exit(1);
    }
  }
  const release = buildsRelease(args);
  try {
    // Before the page build: a release without its update key is refused at once.
    updatePublicKey(process.env, { release });
  } catch (error) {
    console.error(`Cannot package: ${error.message}`);
    process.exit(1);
  }
  const builderArgs = ['--config', 'electron-builder.yml', ...args];
  if (!electronInstalled() && buildsLinuxFoldersOnly(args)) {
    const folder = writeElectronStandIn(
      path.join(root, 'node_modules', '.cache', 'quor', 'electron-stand-in'),
    );
    builderArgs.push(`-c.electronDist=${folder}`);
    console.warn(`No Electron binary is installed. ${STAND_IN_NOTICE}`);
  }
  runNodeScript('The page build', VITE, ['build']);
  const { buildShell } = await import('../build/build-shell.mjs');
  await buildShell({ release });
  runNodeScript('electron-builder', ELECTRON_BUILDER, builderArgs);
}

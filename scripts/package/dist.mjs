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
import { fileURLToPath } from 'node:url';
import { STAND_IN_NOTICE, writeElectronStandIn } from './electron-stand-in.mjs';
import { missingWindowsTools } from './windows-tools.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const PLATFORM_FLAGS = {
  win: /^(--win|--windows|-w)$/,
  mac: /^(--mac|--macos|-m|-o)$/,
  linux: /^(--linux|-l)$/,
};

/** The platforms the arguments name, each with the targets listed after it. */
function platformsAsked(args) {
  const asked = new Map();
  let current;
  for (const arg of args) {
    const platform = Object.keys(PLATFORM_FLAGS).find((p) => PLATFORM_FLAGS[p].test(arg));
    if (platform) {
      current = platform;
      asked.set(platform, []);
    } else if (current && !arg.startsWith('-')) {
      asked.get(current).push(arg);
    } else {
      current = undefined;
    }
  }
  if (asked.size === 0) {
    const host = { win32: 'win', darwin: 'mac' }[process.platform] ?? 'linux';
    asked.set(host, args.includes('--dir') ? ['dir'] : []);
  }
  return asked;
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
  await buildShell();
  runNodeScript('electron-builder', ELECTRON_BUILDER, builderArgs);
}

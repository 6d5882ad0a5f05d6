// Packages Quor with electron-builder (configuration in electron-builder.yml). Windows builds
// ship three outside tools that are not kept in the repository; docs/packaging.md says where
// they come from. Usage: npm run dist [-- --win|--linux|--mac ...]
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);

export const WINDOWS_TOOLS = [
  'qmk_driver_installer.exe',
  'dfu-util.exe',
  'wb32-dfu-updater_cli.exe',
  'drivers.txt',
];

/**
 * Returns the missing names in WINDOWS_TOOLS order. Only presence counts: an empty file passes,
 * and a folder that does not exist gives all four names.
 */
export function missingWindowsTools(folder = path.join(root, 'external', 'windows')) {
  return WINDOWS_TOOLS.filter((name) => !existsSync(path.join(folder, name)));
}

/**
 * Without a platform flag the host decides. With one, only a Windows flag counts: `--linux` on a
 * Windows host gives false, `--linux --win` gives true anywhere.
 */
function buildsForWindows() {
  const named = args.some((a) => /^--(win|windows|mac|linux)\b|^-[wml]$/.test(a));
  if (!named) return process.platform === 'win32';
  return args.some((a) => /^--win(dows)?\b|^-w$/.test(a));
}

function run(command, commandArgs) {
  const result = spawnSync(command, commandArgs, { cwd: root, stdio: 'inherit' });
  // The status is null when the command could not start or was ended by a signal; that exits with
  // 1, so no later step packages a half-finished build.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// Holds only when the script is started directly; an import gets the exports without building
// anything.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (buildsForWindows()) {
    const missing = missingWindowsTools();
    if (missing.length) {
      console.error(
        `Cannot package for Windows: external/windows lacks ${missing.join(', ')}.\n` +
          'Place the tools there first; docs/packaging.md lists where each one comes from.',
      );
      process.exit(1);
    }
  }
  run('npx', ['vite', 'build']);
  // Loaded only after the tool check, so a refusal does not need build-shell.mjs to be there.
  const { buildShell } = await import('./build-shell.mjs');
  await buildShell();
  run('npx', ['electron-builder', '--config', 'electron-builder.yml', ...args]);
}

// Installs the npm packages when the lock file changed since the last install. The Electron
// binary cannot always be downloaded (CI, offline machines); the shell is tested without it.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function ensureNodeModules() {
  const lock = path.join(root, 'package-lock.json');
  const stamp = path.join(root, 'node_modules', '.install-stamp');
  const want = createHash('sha256').update(readFileSync(lock)).digest('hex');
  // The stamp holds the lock file's SHA-256 from the last finished install; a missing stamp or any
  // change in the lock file leads to a new install.
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === want) return;
  console.log('Installing npm packages (npm ci)...');
  execSync('npm ci --no-audit --no-fund', {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ELECTRON_SKIP_BINARY_DOWNLOAD: '1' },
  });
  // Reached only when npm ci succeeds, since execSync throws otherwise; a failed install therefore
  // leaves no new stamp and is tried again next time.
  writeFileSync(stamp, want);
}

function onPath(name) {
  try {
    // `command -v` is built into the shell and exits non-zero for an unknown name, which execSync
    // turns into the exception caught below.
    execSync(`command -v ${name}`, { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
}

export function ensureChromium() {
  if (process.env.QUOR_CHROMIUM || onPath('chromium')) return;
  // Installing needs root and apt-get. Where getuid does not exist, as on Windows, the comparison
  // sees undefined and the error is thrown.
  if (process.getuid?.() !== 0 || !onPath('apt-get')) {
    throw new Error(
      'Chromium is needed for the end-to-end tests: install it, or set QUOR_CHROMIUM.',
    );
  }
  console.log("Installing Debian's chromium...");
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
    stdio: 'inherit',
    shell: '/bin/sh',
  });
}

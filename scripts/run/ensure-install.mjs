// Installs the npm packages when the lock file changed since the last install. The Electron
// binary cannot always be downloaded (CI, offline machines); the shell is tested without it.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export function ensureNodeModules() {
  const lock = path.join(root, 'package-lock.json');
  const stamp = path.join(root, 'node_modules', '.install-stamp');
  const want = createHash('sha256').update(readFileSync(lock)).digest('hex');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === want) return;
  console.log('Installing npm packages (npm ci)...');
  execSync('npm ci --no-audit --no-fund', {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ELECTRON_SKIP_BINARY_DOWNLOAD: '1' },
  });
  writeFileSync(stamp, want);
}

function onPath(name) {
  try {
    execSync(`command -v ${name}`, { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
}

// Chinese texts and the emoji of the error screen need fonts that a bare Debian lacks; without
// them the tests still pass but their screenshots show boxes.
const SCREENSHOT_FONTS = ['fonts-wqy-microhei', 'fonts-noto-color-emoji'];

function missingPackages(names) {
  return names.filter((name) => {
    try {
      execSync(`dpkg-query -W -f='\${Status}' ${name} | grep -q 'install ok installed'`, {
        stdio: 'ignore',
        shell: '/bin/sh',
      });
      return false;
    } catch {
      return true;
    }
  });
}

export function ensureChromium() {
  const canInstall = process.getuid?.() === 0 && onPath('apt-get');
  const needChromium = !process.env.QUOR_CHROMIUM && !onPath('chromium');
  if (needChromium && !canInstall) {
    throw new Error(
      'Chromium is needed for the end-to-end tests: install it, or set QUOR_CHROMIUM.',
    );
  }
  if (!canInstall) return;
  const wanted = [...(needChromium ? ['chromium'] : []), ...missingPackages(SCREENSHOT_FONTS)];
  if (wanted.length === 0) return;
  console.log(`Installing Debian packages: ${wanted.join(' ')}...`);
  try {
    execSync(
      `apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${wanted.join(' ')}`,
      { stdio: 'inherit', shell: '/bin/sh' },
    );
  } catch (error) {
    // Fonts only make screenshots readable; a missing browser stops the run.
    if (needChromium) throw error;
    console.warn('Screenshot fonts could not be installed:', error.message);
  }
}

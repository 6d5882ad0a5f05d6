// Starts Quor. With an Electron binary present, the desktop build runs; otherwise the page is
// built and served locally, with the virtual keyboards available, for a Chromium-based browser.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { ensureNodeModules, root } from './ensure-install.mjs';

ensureNodeModules();

const electronPathFile = path.join(root, 'node_modules', 'electron', 'path.txt');
const hasElectron = existsSync(electronPathFile) && !process.argv.includes('--page');

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

if (hasElectron && existsSync(path.join(root, 'scripts', 'run', 'desktop.mjs'))) {
  run('node', ['scripts/run/desktop.mjs']);
} else {
  run('npx', ['vite', 'build']);
  const port = process.env.PORT ?? '4173';
  console.log(`\nQuor is served at http://127.0.0.1:${port}/`);
  console.log(`Without a keyboard, try the virtual one: http://127.0.0.1:${port}/?virtual=1\n`);
  const server = spawn('npx', ['vite', 'preview', '--port', port, '--strictPort'], {
    cwd: root,
    stdio: 'inherit',
  });
  server.on('exit', (code) => process.exit(code ?? 0));
}

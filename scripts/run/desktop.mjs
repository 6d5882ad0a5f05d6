// Builds the page (quor/dist), the shell and the bridge, then starts Electron on them.
// With --dev the page comes from the Vite development server instead, with reloading.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { buildShell } from '../build/build-shell.mjs';
import { root } from './ensure-install.mjs';

// Vite is started as the Node script it is: no shell, so the same call works on Windows.
const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
const dev = process.argv.includes('--dev');
const passThrough = process.argv.slice(2).filter((arg) => arg !== '--dev');

function electronBinary() {
  try {
    // Under plain Node the electron package answers the path of its binary.
    return spawnSync(process.execPath, ['-p', "require('electron')"], {
      cwd: root,
      encoding: 'utf8',
    }).stdout.trim();
  } catch {
    return '';
  }
}

const binary = electronBinary();
if (!binary) {
  console.error(
    'Electron is not installed here: run `npm install` with network access to its binary.',
  );
  process.exit(1);
}

const env = { ...process.env };
let devServer;
if (dev) {
  env.DEV_SERVER_HOST = env.DEV_SERVER_HOST || '127.0.0.1';
  env.DEV_SERVER_PORT = env.DEV_SERVER_PORT || '5173';
  devServer = spawn(
    process.execPath,
    [vite, '--host', env.DEV_SERVER_HOST, '--port', env.DEV_SERVER_PORT, '--strictPort'],
    { cwd: root, stdio: 'inherit' },
  );
  devServer.on('error', (error) => {
    console.error(`The development server could not be started: ${error.message}`);
    process.exit(1);
  });
} else {
  const page = spawnSync(process.execPath, [vite, 'build'], { cwd: root, stdio: 'inherit' });
  if (page.error || page.status !== 0) {
    console.error(`The page build failed: ${page.error?.message ?? `exit status ${page.status}`}`);
    process.exit(page.status || 1);
  }
}

await buildShell();

// The shell loads its page once at start; wait until the development server answers first.
async function waitForDevServer(url, limitMs = 30_000) {
  const until = Date.now() + limitMs;
  while (Date.now() < until) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  console.error(`The development server did not answer at ${url} within ${limitMs / 1000} s.`);
  devServer?.kill();
  process.exit(1);
}

if (dev) await waitForDevServer(`http://${env.DEV_SERVER_HOST}:${env.DEV_SERVER_PORT}/`);

const shell = spawn(binary, ['.', ...passThrough], { cwd: root, stdio: 'inherit', env });
shell.on('error', (error) => {
  console.error(`Electron could not be started: ${error.message}`);
  devServer?.kill();
  process.exit(1);
});
shell.on('exit', (code) => {
  devServer?.kill();
  process.exit(code ?? 0);
});

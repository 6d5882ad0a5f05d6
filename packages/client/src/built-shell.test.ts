/*
 * Bundles the real main entry once, then runs it in child Node processes with a test runtime
 * loaded ahead of it. Each test gets its own process and judges it by the exit status and by the
 * JSON lines on its standard output, each naming a call and its data. The folders set in the first
 * hook are shared by all runs, so nothing may start the shell before that hook has finished.
 */
import { build } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, readdir, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Channels } from '../../bridge/src/channels.ts';

const client = path.resolve(import.meta.dirname, '..');
const repository = path.resolve(client, '..', '..');
let appFolder: string;
let buildFolder: string;
let logFolder: string;

beforeAll(async () => {
  // A scratch application folder laid out like the real one, borrowing the installed packages.
  appFolder = await mkdtemp(path.join(tmpdir(), 'quor-built-app-'));
  // The depth matters: the preload script and the icon are expected at fixed places under the same
  // root, so a bundle placed elsewhere would look for them in the wrong folders.
  buildFolder = path.join(appFolder, 'packages', 'client', 'dist');
  logFolder = path.join(appFolder, 'logs');
  await mkdir(logFolder);
  // The bundle keeps its package imports as they are, and Node finds them by walking up from
  // main.js to this link.
  await symlink(path.join(repository, 'node_modules'), path.join(appFolder, 'node_modules'));
  await build({
    absWorkingDir: repository,
    entryPoints: [path.join(client, 'src', 'main.ts')],
    outfile: path.join(buildFolder, 'main.js'),
    bundle: true,
    platform: 'node',
    format: 'esm',
    packages: 'external',
    logLevel: 'silent',
  });
});

// Removes the node_modules link itself, not the installed packages it points to.
afterAll(() => rm(appFolder, { recursive: true, force: true }));

/**
 * Blocks until the child ends. A child stopped by the time limit has a null status, so the status
 * checks fail instead of hanging. Variables passed in win over the log folder, which wins over the
 * inherited environment.
 */
function startBuilt(env: Record<string, string> = {}, args: string[] = []) {
  const run = spawnSync(
    process.execPath,
    [
      '--import',
      path.join(client, 'src', 'test-support', 'electron-runtime', 'register.mjs'),
      path.join(buildFolder, 'main.js'),
      ...args,
    ],
    {
      cwd: repository,
      encoding: 'utf8',
      env: { ...process.env, LOG_FOLDER: logFolder, ...env },
      timeout: 20000,
    },
  );
  // Other text on standard output is passed over; only lines that open with a brace are read as
  // calls.
  const calls = run.stdout
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line) as { what: string; data: unknown });
  return {
    run,
    calls,
    // Keeps the order of the calls and gives an empty list for a call that was not recorded, which
    // is how the tests show that something did not happen.
    data: (what: string) => calls.filter((c) => c.what === what).map((c) => c.data),
  };
}

describe('the built shell', () => {
  it('starts on the runtime, finds its files and opens the main window on the page', async () => {
    const { run, data } = startBuilt();
    expect(run.status).toBe(0);
    expect(data('privileged')).toHaveLength(1);
    expect(data('handle')).toEqual(['app']);
    expect(data('switch')).toEqual(['disable-hid-blocklist']);
    const [window] = data('window') as { webPreferences: { preload: string }; frame: boolean }[];
    expect(window.frame).toBe(false);
    expect(window.webPreferences.preload).toBe(
      path.join(appFolder, 'packages', 'bridge', 'dist', 'preload.cjs'),
    );
    const icon = process.platform === 'win32' ? 'icon.ico' : 'tray.png';
    expect(data('tray')).toEqual([path.join(appFolder, 'external', icon)]);
    // Built from the channel list itself, so a new channel without a handler fails here. Both
    // sides are sorted because the order of registration does not matter.
    const windowsOnly: string[] = [Channels.installDrivers, Channels.quitDFU, Channels.flash];
    expect(data('ipc').sort()).toEqual(
      Object.values(Channels)
        .filter((c) => c !== Channels.toolbarHeight)
        .filter((c) => process.platform === 'win32' || !windowsOnly.includes(c))
        .sort(),
    );
    if (process.platform === 'linux') {
      expect(data('tray-menu')).toEqual([['打开主页面', 'separator', '退出']]);
    }
    expect(data('menu')).toEqual([['Quor']]);
    expect(data('load')).toEqual(['app://quor10/']);
    // This is the first run to use the shared log folder, so the trace file comes from this start.
    expect((await readdir(logFolder)).some((f) => /^trace-\d+\.log$/.test(f))).toBe(true);
  });

  it('ends at once with status 0 when another instance holds the lock', () => {
    const { run, data } = startBuilt({ LOCK_TAKEN: '1' });
    expect(run.status).toBe(0);
    expect(data('window')).toEqual([]);
    expect(data('tray')).toEqual([]);
  });

  it('in the tool mode takes no lock and opens nothing, and outside Windows runs no tool', () => {
    const run = '7d444840-9dc0-11d1-b245-5ffdce74fad2';
    const { run: started, calls } = startBuilt({}, [
      '--elevated-tool',
      'dfu-util.exe',
      '--run',
      run,
      '--',
      '-D',
      'fw.bin',
    ]);
    expect(calls).toEqual([]);
    if (process.platform === 'win32') {
      // Nothing was pinned for this build: the tool is refused.
      expect(started.status).toBe(1);
    } else {
      // Status 2 sets a platform without elevated tools apart from status 1, a tool refused on
      // Windows.
      expect(started.status).toBe(2);
      expect(started.stderr).toContain('elevated tools run on Windows only');
    }
  });
});

/*
 * Runs a copy of dist.mjs as a child process in a scratch project that holds two of the four
 * Windows tools, and expects it to stop before building.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';

// The script judges the application folder it sits in; a copy in a scratch folder lets the test
// choose which tools are there.
const scratch = mkdtempSync(path.join(tmpdir(), 'quor-dist-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

it('refuses a Windows package while outside tools are missing, naming each missing one', () => {
  mkdirSync(path.join(scratch, 'scripts'));
  mkdirSync(path.join(scratch, 'external', 'windows'), { recursive: true });
  // The script takes the parent of its own folder as the project root, so the copy has to sit in
  // `scripts` for the scratch folder to be searched.
  copyFileSync(
    path.join(import.meta.dirname, 'dist.mjs'),
    path.join(scratch, 'scripts', 'dist.mjs'),
  );
  writeFileSync(path.join(scratch, 'external', 'windows', 'drivers.txt'), '# list\n');
  writeFileSync(path.join(scratch, 'external', 'windows', 'dfu-util.exe'), '');

  const run = spawnSync(process.execPath, ['scripts/dist.mjs', '--win'], {
    cwd: scratch,
    encoding: 'utf8',
    timeout: 20000,
  });
  expect(run.status).toBe(1);
  // Exit status 1 could also come from a failed build step; this text shows that the tool check
  // stopped the run.
  expect(run.stderr).toContain(
    'Cannot package for Windows: external/windows lacks qmk_driver_installer.exe, wb32-dfu-updater_cli.exe.',
  );
  expect(run.stderr).toContain('docs/packaging.md');
});

/*
 * Checks the packaging command in two ways. Refusals and failures are tested by running a copy of
 * the scripts as a child process and reading its exit status and error output, while argument
 * parsing and tool checksums are tested by calling the imported functions directly. The copy and
 * its partly filled tools folder must be in place before the first run, and the cases share them.
 */
import { spawnSync } from 'node:child_process';
import { createHash, generateKeyPairSync } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildsLinuxFoldersOnly, platformsAsked } from './dist.mjs';
import { toolChecksums } from './windows-tools.mjs';

// The script judges the application folder it sits in; a copy in a scratch folder (with no
// installed packages) lets the test choose what is there.
const scratch = mkdtempSync(path.join(tmpdir(), 'quor-dist-'));
beforeAll(() => {
  // The whole `scripts` folder is copied because `dist.mjs` also imports from `../build`.
  cpSync(path.join(import.meta.dirname, '..'), path.join(scratch, 'scripts'), { recursive: true });
  mkdirSync(path.join(scratch, 'external', 'windows'), { recursive: true });
  writeFileSync(path.join(scratch, 'external', 'windows', 'drivers.txt'), '# list\n');
  // With this tool present, the refusal has to name just the two others.
  writeFileSync(path.join(scratch, 'external', 'windows', 'dfu-util.exe'), '');
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Generated anew for each run, so no key is stored with the tests.
 */
const privateKey = generateKeyPairSync('ed25519')
  .privateKey.export({ type: 'pkcs8', format: 'pem' })
  .toString();

/**
 * The spread order matters: a key set on the developer's machine is overridden first, then the
 * case's own value applies. A run that exceeds the timeout is killed and has a null status, which
 * fails the checks for 1.
 */
const distWith = (env: Record<string, string>, ...args: string[]) =>
  spawnSync(process.execPath, ['scripts/package/dist.mjs', ...args], {
    cwd: scratch,
    encoding: 'utf8',
    timeout: 20000,
    env: { ...process.env, QUOR_UPDATE_PUBLIC_KEY: '', ...env },
  });
const dist = (...args: string[]) => distWith({}, ...args);

describe('npm run dist', () => {
  it.each([
    ['--win'],
    ['-w'],
    ['--windows'],
    ['--win=nsis'],
    ['-wl'],
    ['-lw', 'dir'],
    ['--linux', '-w'],
  ])(
    'refuses a Windows package (%j) while outside tools are missing, naming each one',
    (...args) => {
      // No key is needed here, since the script looks for the tools before it checks the key.
      const run = dist(...args);
      expect(run.status).toBe(1);
      expect(run.stderr).toContain(
        'Cannot package for Windows: external/windows lacks qmk_driver_installer.exe, wb32-dfu-updater_cli.exe.',
      );
      expect(run.stderr).toContain('docs/packaging.md');
    },
  );

  // A target belongs to the platform named last: `-wl dir` leaves `win` empty and gives `dir` to
  // `linux`. An unknown option such as `--x64` ends the list.
  it.each([
    [['--win=nsis'], { win: ['nsis'] }],
    [['--win', 'nsis', 'portable'], { win: ['nsis', 'portable'] }],
    [['-wl', 'dir'], { win: [], linux: ['dir'] }],
    [['--mac=dmg,zip', '--linux'], { mac: ['dmg', 'zip'], linux: [] }],
    [['-o', 'zip'], { mac: ['zip'] }],
    [['-c.electronDist=/tmp/electron', '--linux', 'dir'], { linux: ['dir'] }],
    [['--config', 'linux.yml', '--linux', 'dir', '--x64'], { linux: ['dir'] }],
    [['--dir'], { linux: ['dir'] }],
  ])('reads %j as the platforms and targets %j', (args, platforms) => {
    // The host is fixed because `--dir` alone falls back to the host's platform.
    expect(Object.fromEntries(platformsAsked(args, 'linux'))).toEqual(platforms);
  });

  it.each([
    [['--linux', 'AppImage'], {}, 'A release build needs the update public key'],
    [['--linux'], {}, 'A release build needs the update public key'],
    [
      ['--linux', 'deb'],
      { QUOR_UPDATE_PUBLIC_KEY: privateKey },
      'QUOR_UPDATE_PUBLIC_KEY holds a private key',
    ],
  ])('refuses a release %j with the update key %j before building', (args, env, reason) => {
    const run = distWith(env, ...args);
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`Cannot package: ${reason}`);
    // The scratch folder has no Vite, so reaching the page build would have printed its failure
    // message.
    expect(run.stderr).not.toContain('The page build');
  });

  it('says which step failed instead of stopping silently', () => {
    // Unpacked folders are no release, so the run gets past the key check and stops at the absent
    // Vite script.
    const run = dist('--linux', 'dir');
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('The page build failed');
  });

  // `-lw dir` is false because two platforms are named, `--linux dir deb` because one target is
  // not a folder.
  it.each([
    [['--linux', 'dir'], true],
    [['--linux', 'dir', '--x64'], true],
    [['--linux'], false],
    [['--linux', 'dir', 'deb'], false],
    [['--linux', 'dir', '--win'], false],
    [['-lw', 'dir'], false],
    [['-c.electronDist=/tmp/electron', '--linux', 'dir'], true],
    [['--mac', 'dir'], false],
  ])('packs the Electron stand-in for %j: %s', (args, standIn) => {
    expect(buildsLinuxFoldersOnly(args)).toBe(standIn);
  });
});

describe('the Windows tools a build pins', () => {
  it('pins each tool present and the library beside them when it is shipped', () => {
    const folder = path.join(scratch, 'pinned');
    mkdirSync(folder);
    writeFileSync(path.join(folder, 'dfu-util.exe'), 'tool');
    writeFileSync(path.join(folder, 'libusb-1.0.dll'), 'library');
    writeFileSync(path.join(folder, 'notes.txt'), 'not shipped');
    const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
    // The comparison is exact, so an entry for `notes.txt` would fail it.
    expect(toolChecksums(folder)).toEqual({
      'dfu-util.exe': sha256('tool'),
      'libusb-1.0.dll': sha256('library'),
    });
  });
});

import { FuseV1Options, getCurrentFuseWire } from '@electron/fuses';
import { listPackage } from '@electron/asar';
// electron-builder's own library, which turns the hook's settings into fuse numbers.
import { PlatformPackager } from 'app-builder-lib';
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildShell } from '../build/build-shell.mjs';
import { HIDRAW_RULE_NAME } from '../../src/link/hidraw-rule.ts';
import { writeElectronStandIn } from './electron-stand-in.mjs';

const root = path.resolve(import.meta.dirname, '..', '..');
// A fuse's state in the binary: the character "1" for on, "0" for off.
const ON = 0x31;
const OFF = 0x30;
const external = (name: string) => path.join(root, 'external', name);

/** The pixel sizes of the images an .ico file holds, read from each image itself. */
function icoSizes(file: string): number[] {
  const data = readFileSync(file);
  const sizes: number[] = [];
  for (let n = 0; n < data.readUInt16LE(4); n++) {
    const offset = data.readUInt32LE(6 + 16 * n + 12);
    const image = data.subarray(offset);
    // An image is either a PNG or a bitmap whose header gives its width.
    const png = image.subarray(1, 4).toString('ascii') === 'PNG';
    sizes.push(png ? image.readUInt32BE(16) : image.readInt32LE(4));
  }
  return sizes;
}

function pngSize(file: string): [number, number] {
  const data = readFileSync(file);
  expect(data.subarray(1, 4).toString('ascii')).toBe('PNG');
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

/** The vendors of the shipped supported list, as sysfs writes them. */
function supportedVendors(): string[] {
  const list = JSON.parse(
    readFileSync(path.join(root, 'definitions', 'supported_kbs.json'), 'utf8'),
  );
  const ids: number[] = [...list.vendorProductIds.v2, ...list.vendorProductIds.v3];
  const vendors = new Set(ids.map((id) => (id >>> 16).toString(16).padStart(4, '0')));
  return [...vendors].sort();
}

/** The vendor of each rule line, checking that every line is one the rule may hold. */
function ruleVendors(rule: string): string[] {
  const lines = rule.split('\n').filter((line) => line.trim() !== '' && !line.startsWith('#'));
  return lines.map((line) => {
    // One vendor per line, as sysfs writes it; access for the seat's user, no wider file mode.
    const match =
      /^KERNEL=="hidraw\*", SUBSYSTEM=="hidraw", ATTRS\{idVendor\}=="([0-9a-f]{4})", TAG\+="uaccess"$/.exec(
        line,
      );
    expect(match, line).not.toBeNull();
    return match![1];
  });
}

describe('the raw-HID access rule', () => {
  it('opens the supported vendors, one line each, and no other device', () => {
    const rule = readFileSync(path.join(root, 'external', 'linux', HIDRAW_RULE_NAME), 'utf8');
    expect(ruleVendors(rule)).toEqual(supportedVendors());
    expect(supportedVendors().length).toBeGreaterThan(0);
    expect(rule).not.toMatch(/MODE/);
  });
});

describe('what the installers are made from', () => {
  it('has icons large enough for Windows (256 px) and macOS (512 px), and small tray icons', () => {
    expect(Math.max(...icoSizes(external('icon.ico')))).toBeGreaterThanOrEqual(256);
    expect(icoSizes(external('icon.ico'))).toContain(16);
    const [width, height] = pngSize(external('icon.png'));
    expect(width).toBeGreaterThanOrEqual(512);
    expect(height).toBe(width);
    expect(pngSize(external('tray.png'))).toEqual([32, 32]);
    expect(pngSize(external('tray@2x.png'))).toEqual([64, 64]);
  });

  it('names the home page and a maintainer with an e-mail address, as a .deb must', () => {
    const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
    expect(new URL(manifest.homepage).protocol).toBe('https:');
    expect(manifest.author.name).not.toBe('');
    expect(manifest.author.email).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
  });
});

describe('a Linux package folder, with the stand-in for the Electron binary', () => {
  const scratch = mkdtempSync(path.join(tmpdir(), 'quor-package-'));
  beforeAll(() => buildShell());
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  // electron-builder runs for several seconds, and longer on a loaded machine.
  it('passes electron-builder, holds only the page and the shell, and has its fuses set', async () => {
    const build = spawnSync(
      process.execPath,
      [
        path.join(root, 'node_modules', 'electron-builder', 'cli.js'),
        '--config',
        'electron-builder.yml',
        '--linux',
        'dir',
        `-c.electronDist=${writeElectronStandIn(path.join(scratch, 'electron'))}`,
        `-c.directories.output=${path.join(scratch, 'out')}`,
      ],
      { cwd: root, encoding: 'utf8', timeout: 120_000 },
    );
    expect(build.status, build.stderr).toBe(0);
    const unpacked = path.join(scratch, 'out', 'linux-unpacked');
    const files = listPackage(path.join(unpacked, 'resources', 'app.asar'), { isPack: false });
    const packages = new Set(
      files.filter((f) => f.startsWith('/node_modules/')).map((f) => f.split('/')[2]),
    );
    // The shell's three run-time packages (and what they need); none of the page's.
    expect(packages).toContain('electron-updater');
    expect(packages).toContain('log4js');
    expect(packages).toContain('@vscode');
    for (const pagePackage of ['react', 'antd', 'three', '@reduxjs', 'ajv', 'i18next']) {
      expect(packages).not.toContain(pagePackage);
    }
    expect(files).not.toContain('/external/make-icon.mjs');
    // The raw-HID access rule, beside the archive, for every vendor of the supported list.
    const rule = readFileSync(path.join(unpacked, 'resources', 'linux', HIDRAW_RULE_NAME), 'utf8');
    expect(rule).toBe(readFileSync(path.join(root, 'external', 'linux', HIDRAW_RULE_NAME), 'utf8'));
    expect(ruleVendors(rule)).toEqual(supportedVendors());
    expect(files).not.toContain('/src');
    const fuses = await getCurrentFuseWire(path.join(unpacked, 'quor'));
    // Every fuse of the wire, read from the packaged binary. Linux has no archive integrity
    // check to turn on; the browser process's own V8 snapshot keeps Electron's default.
    expect(
      Object.fromEntries(
        Object.entries(fuses)
          .filter(([index]) => index !== 'version')
          .map(([index, value]) => [FuseV1Options[Number(index)], value]),
      ),
    ).toEqual({
      RunAsNode: OFF,
      EnableCookieEncryption: ON,
      EnableNodeOptionsEnvironmentVariable: OFF,
      EnableNodeCliInspectArguments: OFF,
      EnableEmbeddedAsarIntegrityValidation: OFF,
      OnlyLoadAppFromAsar: ON,
      LoadBrowserProcessSpecificV8Snapshot: OFF,
      GrantFileProtocolExtraPrivileges: OFF,
    });
  }, 120_000);
});

describe('the fuse hook', () => {
  // Loaded as electron-builder loads its hooks.
  const fuseHook = createRequire(import.meta.url)('./electron-fuses.cjs') as {
    default: (context: object) => Promise<void>;
  };

  /** What the hook asks electron-builder to write, read through its own fuse mapping. */
  async function fusesFor(electronPlatformName: string) {
    let written: Record<string, unknown> | undefined;
    const packager = {
      // electron-builder's own translation of the settings into fuse numbers.
      generateFuseConfig: (settings: object) =>
        PlatformPackager.prototype['generateFuseConfig'].call(null, settings),
      addElectronFuses: async (_context: unknown, fuses: Record<string, unknown>) => {
        written = fuses;
        return 0;
      },
    };
    await fuseHook.default({ packager, electronPlatformName });
    return Object.fromEntries(
      Object.entries(written ?? {})
        .filter(([index]) => /^\d+$/.test(index))
        .map(([index, value]) => [FuseV1Options[Number(index)], value]),
    );
  }

  it.each([
    ['win32', true],
    ['darwin', true],
    ['mas', true],
    ['linux', false],
  ])(
    'sets every fuse the shell relies on for %s (archive integrity: %s)',
    async (os, integrity) => {
      expect(await fusesFor(os)).toEqual({
        RunAsNode: false,
        EnableCookieEncryption: true,
        EnableNodeOptionsEnvironmentVariable: false,
        EnableNodeCliInspectArguments: false,
        EnableEmbeddedAsarIntegrityValidation: integrity,
        OnlyLoadAppFromAsar: true,
        GrantFileProtocolExtraPrivileges: false,
      });
    },
  );
});

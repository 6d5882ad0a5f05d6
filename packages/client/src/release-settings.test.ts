import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { readReleaseSettings } from './release-settings.ts';

const folder = mkdtempSync(path.join(tmpdir(), 'quor-release-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
const HASH = 'ab'.repeat(32);

it.each([
  ['a missing file trusts nothing', undefined, { toolChecksums: {} }],
  ['a broken file trusts nothing', '{"toolChecksums":', { toolChecksums: {} }],
  [
    'a written file gives its checksums, key and API address, without malformed checksums',
    JSON.stringify({
      toolChecksums: { 'dfu-util.exe': HASH, 'drivers.txt': 'not a hash', 'x.exe': 7 },
      updatePublicKey: 'PEM',
      apiAddress: 'https://api.quor.app',
    }),
    {
      toolChecksums: { 'dfu-util.exe': HASH },
      updatePublicKey: 'PEM',
      apiAddress: 'https://api.quor.app',
    },
  ],
  [
    'a private key given as the update key is not used',
    JSON.stringify({
      toolChecksums: {},
      updatePublicKey:
        '-----BEGIN PRIVATE KEY-----\nMC4CAQAwBQYDK2VwBCIEIA==\n-----END PRIVATE KEY-----\n',
    }),
    { toolChecksums: {} },
  ],
])('%s', (_name, text, settings) => {
  const file = path.join(folder, `${Math.random()}.json`);
  if (text !== undefined) writeFileSync(file, text);
  expect(readReleaseSettings(file)).toEqual(settings);
});

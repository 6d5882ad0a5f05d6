import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { isSignedUpdateFile } from '../../packages/client/src/update-signature.ts';
import { keygen, signFiles } from './sign-update.ts';

const scratch = mkdtempSync(path.join(tmpdir(), 'quor-sign-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

it('signs update files with a fresh key pair so that the shell accepts them', () => {
  const keyFile = path.join(scratch, 'release.key');
  const publicKey = keygen(keyFile);
  const update = path.join(scratch, 'Quor-2.1.0.AppImage');
  writeFileSync(update, 'the new build');
  expect(signFiles(keyFile, [update], '2.1.0')).toEqual([`${update}.sig`]);
  const signed = {
    version: '2.1.0',
    fileName: 'Quor-2.1.0.AppImage',
    sha512: createHash('sha512').update('the new build').digest('base64'),
  };
  const signature = readFileSync(`${update}.sig`, 'utf8');
  expect(isSignedUpdateFile(publicKey, signed, signature)).toBe(true);
  expect(isSignedUpdateFile(publicKey, { ...signed, version: '2.2.0' }, signature)).toBe(false);
  // A second key pair never overwrites the first private key.
  expect(() => keygen(keyFile)).toThrow(/EEXIST/);
});

it('never writes a private key into the repository', () => {
  expect(() => keygen(path.join(process.cwd(), 'release.key'))).toThrow(/inside the repository/);
});

/*
 * Makes a real key pair, signs a small file with it and hands the results to the build's key
 * reader and the client's verifier, so that both ends of signing are tested together. Everything
 * is written to one temporary folder, removed at the end. The steps of the first test depend on
 * their order, as the later ones use the key pair and signature written before.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { isSignedUpdateFile } from '../../packages/client/src/update-signature.ts';
import { updatePublicKey } from '../build/update-key.mjs';
import { keygen, signFiles } from './sign-update.ts';

/**
 * Has to lie outside the working directory, because keygen refuses a path inside it.
 */
const scratch = mkdtempSync(path.join(tmpdir(), 'quor-sign-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

it('signs update files with a fresh key pair so that the shell accepts them', () => {
  const made = keygen(path.join(scratch, 'quor-release'));
  // The two files say which is which; only the owner may read the private one.
  expect(made.privateKeyFile).toBe(path.join(scratch, 'quor-release.private.pem'));
  expect(made.publicKeyFile).toBe(path.join(scratch, 'quor-release.public.pem'));
  expect(statSync(made.privateKeyFile).mode & 0o777).toBe(0o600);
  expect(readFileSync(made.publicKeyFile, 'utf8')).toBe(made.publicKey);
  expect(made.publicKey).toMatch(/^-----BEGIN PUBLIC KEY-----/);
  // The public key file is what a build takes.
  expect(updatePublicKey({ QUOR_UPDATE_PUBLIC_KEY: made.publicKeyFile }, { release: true })).toBe(
    made.publicKey,
  );

  const update = path.join(scratch, 'Quor-2.1.0.AppImage');
  writeFileSync(update, 'the new build');
  expect(signFiles(made.privateKeyFile, [update], '2.1.0')).toEqual([`${update}.sig`]);
  const signed = {
    version: '2.1.0',
    fileName: 'Quor-2.1.0.AppImage',
    sha512: createHash('sha512').update('the new build').digest('base64'),
  };
  // The text still ends in the newline that signFiles adds, and the verifier has to accept it so.
  const signature = readFileSync(`${update}.sig`, 'utf8');
  expect(isSignedUpdateFile(made.publicKey, signed, signature)).toBe(true);
  // The version is signed too: the same file and signature fail once 2.1.0 is presented as 2.2.0.
  expect(isSignedUpdateFile(made.publicKey, { ...signed, version: '2.2.0' }, signature)).toBe(
    false,
  );
  // A second key pair never overwrites the first; signing takes the private key only.
  expect(() => keygen(path.join(scratch, 'quor-release.pem'))).toThrow(/EEXIST/);
  expect(() => signFiles(made.publicKeyFile, [update], '2.1.0')).toThrow(/holds no private key/);
});

it('never writes a key pair into the repository', () => {
  // Relative to the working directory this path is just "release", without a leading "..", so
  // keygen throws before it makes a key.
  expect(() => keygen(path.join(process.cwd(), 'release'))).toThrow(/inside the repository/);
});

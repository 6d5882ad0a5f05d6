/*
 * Checks how updatePublicKey turns the QUOR_UPDATE_PUBLIC_KEY setting into a PEM public key or a
 * refusal. Fresh key pairs are generated at load, and the Ed25519 pair is also written to a
 * scratch folder, so a setting can be tried both as PEM text and as a path. The cases call the
 * function with an env object of their own, except the last, which starts the shell build as a
 * child process to see the refusal reach its exit code and error output.
 */
import { generateKeyPairSync } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { updatePublicKey } from './update-key.mjs';

const scratch = mkdtempSync(path.join(tmpdir(), 'quor-update-key-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const pem = (key: { export(options: object): string | Buffer }, type: string) =>
  key.export({ type, format: 'pem' }).toString();
const ed25519 = generateKeyPairSync('ed25519');
const PUBLIC = pem(ed25519.publicKey, 'spki');
const PRIVATE = pem(ed25519.privateKey, 'pkcs8');
/**
 * This key and the elliptic-curve one parse as valid public keys, so they get past the parsing
 * step and are refused by the key type check alone.
 */
const RSA_PUBLIC = pem(generateKeyPairSync('rsa', { modulusLength: 2048 }).publicKey, 'spki');
const EC_PUBLIC = pem(generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey, 'spki');
const privateFile = path.join(scratch, 'release.private.pem');
const publicFile = path.join(scratch, 'release.public.pem');
writeFileSync(privateFile, PRIVATE);
writeFileSync(publicFile, PUBLIC);

describe('the update key a build is given', () => {
  it.each([
    ['the public key itself', PUBLIC],
    ['the public key file', publicFile],
  ])('takes %s', (_what, setting) => {
    // The result is re-exported as SPKI PEM, the form PUBLIC was made in, so text and file must
    // both give exactly the same string.
    expect(updatePublicKey({ QUOR_UPDATE_PUBLIC_KEY: setting }, { release: true })).toBe(PUBLIC);
  });

  // The broken key carries a BEGIN marker, so it is taken as PEM text and fails in parsing; the
  // missing file has none, so it is taken as a path and fails in reading.
  it.each([
    ['the private key itself', PRIVATE, 'holds a private key'],
    ['the private key file', privateFile, 'holds a private key'],
    ['an RSA key', RSA_PUBLIC, 'holds an rsa key; update signatures are checked with an Ed25519'],
    ['an elliptic-curve key', EC_PUBLIC, 'holds an ec key'],
    [
      'no key at all',
      '-----BEGIN PUBLIC KEY-----\nbroken\n-----END PUBLIC KEY-----',
      'no public key',
    ],
    ['a missing file', path.join(scratch, 'nowhere.pem'), 'cannot be read'],
  ])('refuses %s, in any build', (_what, setting, reason) => {
    for (const release of [true, false]) {
      expect(() => updatePublicKey({ QUOR_UPDATE_PUBLIC_KEY: setting }, { release })).toThrow(
        reason,
      );
    }
  });

  it('is needed for a release build, and may be left out of a development build', () => {
    expect(() => updatePublicKey({}, { release: true })).toThrow(
      'A release build needs the update public key',
    );
    // A setting of one space trims to nothing and counts as not given.
    expect(updatePublicKey({ QUOR_UPDATE_PUBLIC_KEY: ' ' }, { release: false })).toBeUndefined();
  });

  it('stops the shell build with the reason when the private key is given', () => {
    const run = spawnSync(process.execPath, [path.join(import.meta.dirname, 'build-shell.mjs')], {
      encoding: 'utf8',
      env: { ...process.env, QUOR_UPDATE_PUBLIC_KEY: privateFile },
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('QUOR_UPDATE_PUBLIC_KEY holds a private key');
  });
});

// The key the shell checks update signatures with, as a build is given it: QUOR_UPDATE_PUBLIC_KEY
// holds the public key in PEM form, or the path of a PEM file. Whatever ends up here is written
// into the application archive for anyone to read, so a private key is refused outright, as is
// any key that is not Ed25519, the only kind the shell's signature check accepts.
import { createPrivateKey, createPublicKey } from 'node:crypto';
import { readFileSync } from 'node:fs';

const SETTING = 'QUOR_UPDATE_PUBLIC_KEY';

function isPrivateKey(text) {
  if (/PRIVATE KEY/.test(text)) return true;
  try {
    createPrivateKey(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The update public key in PEM form, or undefined when none is given. Throws with the reason for
 * a private key, a key that is not Ed25519, or a setting that holds no key. A release build
 * (`release`) must have one: without it, the build could never accept an update.
 */
export function updatePublicKey(env = process.env, { release = false } = {}) {
  const given = env[SETTING]?.trim();
  if (!given) {
    if (release) {
      throw new Error(
        `A release build needs the update public key: set ${SETTING} to the ".public.pem" file ` +
          'that `npm run sign-update -- keygen` writes (docs/packaging.md, "Signing and updates").',
      );
    }
    return undefined;
  }
  let text;
  try {
    text = given.includes('-----BEGIN') ? given : readFileSync(given, 'utf8');
  } catch (error) {
    throw new Error(`${SETTING} names a file that cannot be read: ${error.message}`);
  }
  if (isPrivateKey(text)) {
    throw new Error(
      `${SETTING} holds a private key, which would ship inside the application for anyone to ` +
        'read. Give the public key: the ".public.pem" file that `npm run sign-update -- keygen` ' +
        'writes beside the private one.',
    );
  }
  let key;
  try {
    key = createPublicKey(text);
  } catch {
    throw new Error(`${SETTING} holds no public key in PEM form.`);
  }
  if (key.asymmetricKeyType !== 'ed25519') {
    throw new Error(
      `${SETTING} holds an ${key.asymmetricKeyType} key; update signatures are checked with an ` +
        'Ed25519 key only.',
    );
  }
  return key.export({ type: 'spki', format: 'pem' }).toString();
}

// Detached signatures of update files: the release process signs each file it publishes with the
// release's Ed25519 private key, and the shell checks the signature against the public key it
// ships before letting the file be installed. What is signed binds the file's content to its name
// and version, so that no signed file of another release can be passed off as this one.
import { createPrivateKey, createPublicKey, sign, verify } from 'node:crypto';

/** Signatures are published beside each update file, under its name with this ending. */
export const SIGNATURE_SUFFIX = '.sig';

export interface SignedUpdateFile {
  version: string;
  /** The file's name in the feed. */
  fileName: string;
  /** The file's SHA-512, base64, as the feed's release description gives it. */
  sha512: string;
}

function signedText({ version, fileName, sha512 }: SignedUpdateFile): Buffer {
  return Buffer.from(`quor-update\n${version}\n${fileName}\n${sha512}\n`, 'utf8');
}

/** The base64 signature of an update file, for the release process. */
export function signUpdateFile(privateKeyPem: string, file: SignedUpdateFile): string {
  return sign(null, signedText(file), createPrivateKey(privateKeyPem)).toString('base64');
}

/** Whether a signature was made for this file by the holder of the key; never throws. */
export function isSignedUpdateFile(
  publicKeyPem: string,
  file: SignedUpdateFile,
  signatureBase64: string,
): boolean {
  try {
    const key = createPublicKey(publicKeyPem);
    if (key.asymmetricKeyType !== 'ed25519') return false;
    return verify(null, signedText(file), key, Buffer.from(signatureBase64.trim(), 'base64'));
  } catch {
    return false;
  }
}

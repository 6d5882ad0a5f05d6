// Signs update files for the Linux and macOS updaters, with the release's Ed25519 key.
//   npm run sign-update -- keygen <key name>   writes <key name>.private.pem and
//                                              <key name>.public.pem, a new key pair
//   npm run sign-update -- sign <private key file> <update files...>   writes <file>.sig beside each
// The private key stays with the release process, outside the repository; the public key goes into
// the build through QUOR_UPDATE_PUBLIC_KEY (see docs/packaging.md).
import { createHash, createPrivateKey, generateKeyPairSync } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { SIGNATURE_SUFFIX, signUpdateFile } from '../../packages/client/src/update-signature.ts';

// npm runs its scripts from the repository's root.
const repository = process.cwd();

export interface KeyPairFiles {
  privateKeyFile: string;
  publicKeyFile: string;
  /** The public key in PEM form. */
  publicKey: string;
}

/**
 * Makes a key pair under `name` (a path; a ".pem" or ".key" ending is dropped): the private key
 * into `<name>.private.pem`, readable by its owner only, and the public key beside it into
 * `<name>.public.pem`. Neither file may exist yet, nor lie inside the repository.
 */
export function keygen(name: string): KeyPairFiles {
  const base = path.resolve(name).replace(/\.(pem|key)$/i, '');
  if (!path.relative(repository, base).startsWith('..')) {
    throw new Error(`refusing to write the key pair inside the repository: ${base}`);
  }
  const privateKeyFile = `${base}.private.pem`;
  const publicKeyFile = `${base}.public.pem`;
  const { privateKey, publicKey } = generateKeyPairSync('ed25519');
  const publicPem = publicKey.export({ type: 'spki', format: 'pem' }).toString();
  writeFileSync(privateKeyFile, privateKey.export({ type: 'pkcs8', format: 'pem' }), {
    mode: 0o600,
    flag: 'wx',
  });
  writeFileSync(publicKeyFile, publicPem, { mode: 0o644, flag: 'wx' });
  return { privateKeyFile, publicKeyFile, publicKey: publicPem };
}

function readPrivateKey(file: string): string {
  const text = readFileSync(file, 'utf8');
  try {
    createPrivateKey(text);
  } catch {
    throw new Error(`${file} holds no private key: sign with the ".private.pem" file`);
  }
  return text;
}

/** Writes the signature of each update file of `version` beside it; answers the written files. */
export function signFiles(privateKeyFile: string, files: string[], version: string): string[] {
  const privateKey = readPrivateKey(privateKeyFile);
  return files.map((file) => {
    const sha512 = createHash('sha512').update(readFileSync(file)).digest('base64');
    const signature = signUpdateFile(privateKey, {
      version,
      fileName: path.basename(file),
      sha512,
    });
    const written = `${file}${SIGNATURE_SUFFIX}`;
    writeFileSync(written, `${signature}\n`);
    return written;
  });
}

if (process.argv[1] && pathToFileURL(process.argv[1]).href === import.meta.url) {
  const [command, keyFile, ...files] = process.argv.slice(2);
  try {
    if (command === 'keygen' && keyFile && files.length === 0) {
      const made = keygen(keyFile);
      console.log(`private key (keep it with the release process): ${made.privateKeyFile}`);
      console.log(`public key (QUOR_UPDATE_PUBLIC_KEY for builds): ${made.publicKeyFile}`);
      process.stdout.write(made.publicKey);
    } else if (command === 'sign' && keyFile && files.length) {
      const { version } = JSON.parse(readFileSync(path.join(repository, 'package.json'), 'utf8'));
      for (const written of signFiles(keyFile, files, version)) console.log(written);
    } else {
      console.error('usage: sign-update keygen <key name> | sign <private key file> <files...>');
      process.exit(2);
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}

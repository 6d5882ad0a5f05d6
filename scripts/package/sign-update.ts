// Signs update files for the Linux and macOS updaters, with the release's Ed25519 key.
//   npm run sign-update -- keygen <private key file>   writes a new key pair; prints the public key
//   npm run sign-update -- sign <private key file> <update files...>   writes <file>.sig beside each
// The private key stays with the release process, outside the repository; the public key goes into
// the build through QUOR_UPDATE_PUBLIC_KEY (see docs/packaging.md).
import { createHash, generateKeyPairSync } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { SIGNATURE_SUFFIX, signUpdateFile } from '../../packages/client/src/update-signature.ts';

// npm runs its scripts from the repository's root.
const repository = process.cwd();

/** Makes a key pair: the private key into `privateKeyFile`, the public key as the answer. */
export function keygen(privateKeyFile: string): string {
  const target = path.resolve(privateKeyFile);
  if (!path.relative(repository, target).startsWith('..')) {
    throw new Error(`refusing to write the private key inside the repository: ${target}`);
  }
  const { privateKey, publicKey } = generateKeyPairSync('ed25519');
  writeFileSync(target, privateKey.export({ type: 'pkcs8', format: 'pem' }), {
    mode: 0o600,
    flag: 'wx',
  });
  return publicKey.export({ type: 'spki', format: 'pem' }).toString();
}

/** Writes the signature of each update file of `version` beside it; answers the written files. */
export function signFiles(privateKeyFile: string, files: string[], version: string): string[] {
  const privateKey = readFileSync(privateKeyFile, 'utf8');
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
    if (command === 'keygen' && keyFile) {
      process.stdout.write(keygen(keyFile));
    } else if (command === 'sign' && keyFile && files.length) {
      const { version } = JSON.parse(readFileSync(path.join(repository, 'package.json'), 'utf8'));
      for (const written of signFiles(keyFile, files, version)) console.log(written);
    } else {
      console.error('usage: sign-update keygen <key file> | sign <key file> <files...>');
      process.exit(2);
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}

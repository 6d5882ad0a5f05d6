import { readFileSync } from 'node:fs';

/** What the shell trusts as shipped, written by the shell build (scripts/build/build-shell.mjs). */
export interface ReleaseSettings {
  /** SHA-256 (hex) of each Windows tool file, by file name. */
  readonly toolChecksums: Readonly<Record<string, string>>;
  /** The Ed25519 public key (PEM) that update files must be signed with. */
  readonly updatePublicKey?: string;
  /** The vendor API server the page was built for, which the page may connect to. */
  readonly apiAddress?: string;
}

const NOTHING_TRUSTED: ReleaseSettings = { toolChecksums: {} };

/**
 * Reads the settings file beside the shell's script. Without a readable one nothing is trusted:
 * no tool runs with raised rights and no signed update is accepted.
 */
export function readReleaseSettings(file: string): ReleaseSettings {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return NOTHING_TRUSTED;
  }
  if (typeof parsed !== 'object' || parsed === null) return NOTHING_TRUSTED;
  const { toolChecksums, updatePublicKey, apiAddress } = parsed as Record<string, unknown>;
  const checksums: Record<string, string> = {};
  if (typeof toolChecksums === 'object' && toolChecksums !== null) {
    for (const [name, hash] of Object.entries(toolChecksums)) {
      if (typeof hash === 'string' && /^[0-9a-f]{64}$/.test(hash)) checksums[name] = hash;
    }
  }
  return {
    toolChecksums: checksums,
    // A private key here has shipped for anyone to read: it proves nothing, so it is not used.
    ...(typeof updatePublicKey === 'string' &&
      !/PRIVATE KEY/.test(updatePublicKey) && { updatePublicKey }),
    ...(typeof apiAddress === 'string' && { apiAddress }),
  };
}

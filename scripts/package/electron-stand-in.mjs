// A stand-in for the Electron binary, for packaging on machines that cannot download Electron:
// electron-builder copies it where the real binary goes, so every packaging step (file
// selection, the archive, icons, fuses) runs and can be checked. The packaged result cannot start.
// It carries Electron's fuse wire with Electron's defaults, so that flipping fuses is exercised too.
import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const FUSE_SENTINEL = 'dL7pKGdnNz796PbbjQWNKmHXBZaB9tsX';
const FUSE_WIRE_VERSION = 1;
const ON = 0x31;
const OFF = 0x30;
// RunAsNode, cookie encryption, NODE_OPTIONS, inspect arguments, asar integrity, only asar,
// browser V8 snapshot, file protocol privileges: as a fresh Electron build ships them.
const ELECTRON_DEFAULT_FUSES = [ON, OFF, ON, ON, OFF, OFF, OFF, ON];

export const STAND_IN_NOTICE =
  'This build was packaged with a stand-in for the Electron binary and cannot run.';

/** Writes a Linux Electron distribution folder holding the stand-in; answers the folder. */
export function writeElectronStandIn(folder) {
  mkdirSync(path.join(folder, 'resources'), { recursive: true });
  const script = Buffer.from(`#!/bin/sh\necho '${STAND_IN_NOTICE}' >&2\nexit 1\n# `);
  const wire = Buffer.concat([
    Buffer.from(FUSE_SENTINEL, 'ascii'),
    Buffer.from([FUSE_WIRE_VERSION, ELECTRON_DEFAULT_FUSES.length, ...ELECTRON_DEFAULT_FUSES]),
    Buffer.from('\n'),
  ]);
  const binary = path.join(folder, 'electron');
  writeFileSync(binary, Buffer.concat([script, wire]));
  chmodSync(binary, 0o755);
  writeFileSync(path.join(folder, 'LICENSE'), `${STAND_IN_NOTICE}\n`);
  return folder;
}

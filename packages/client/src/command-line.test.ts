/*
 * Sends the quoted lines through a real shell instead of comparing their text: the program started
 * is Node, which prints its arguments as JSON, and the list must equal the one that went in.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { elevatedCommandLine } from './command-line.ts';

/**
 * Keep an entry without a leading dash first: Node would take a leading "-D" as an option of its
 * own, but passes everything after the first plain argument on.
 */
const HOSTILE = [
  'my firmware.bin',
  `it's "quoted".bin`,
  'a&b;c|d>e<f.bin',
  '$(touch /tmp/quor-pwned) `id` $HOME.bin',
  '-D',
  '--all',
  '100% done ^ ! (x) %PATH%.bin',
  'C:\\Users\\A B\\fw.bin',
  'trailing\\',
  'quote at end\\"',
  '',
  'tab\there\nnewline',
  '固件 文件.bin',
];

const echoArgv = 'process.stdout.write(JSON.stringify(process.argv.slice(1)))';

describe('elevated command lines on POSIX', () => {
  it('reach the program as the same arguments through the macOS prompt script', () => {
    const line = elevatedCommandLine('darwin', process.execPath, ['-e', echoArgv, ...HOSTILE]);
    const run = spawnSync('/bin/sh', ['-c', line], { encoding: 'utf8' });
    expect(run.stderr).toBe('');
    expect(JSON.parse(run.stdout)).toEqual(HOSTILE);
  });

  it('survive the Linux prompt, which wraps the line in bash -c "…"', () => {
    // For "it's", the quoting gives 'it'\''s', and the Linux layer doubles the backslash so that
    // the outer bash hands the inner one back unchanged.
    const line = elevatedCommandLine('linux', process.execPath, ['-e', echoArgv, ...HOSTILE]);
    // The prompt escapes only double quotes before placing the line in double quotes.
    const wrapped = `/bin/bash -c "echo SUDOPROMPT; ${line.replace(/"/g, '\\"')}"`;
    const run = spawnSync('/bin/sh', ['-c', wrapped], { encoding: 'utf8' });
    expect(run.stderr).toBe('');
    expect(run.stdout.startsWith('SUDOPROMPT\n')).toBe(true);
    expect(JSON.parse(run.stdout.slice('SUDOPROMPT\n'.length))).toEqual(HOSTILE);
  });
});

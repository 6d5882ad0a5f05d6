import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { elevatedCommandLine } from './command-line.ts';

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
    const line = elevatedCommandLine('linux', process.execPath, ['-e', echoArgv, ...HOSTILE]);
    // The prompt escapes only double quotes before placing the line in double quotes.
    const wrapped = `/bin/bash -c "echo SUDOPROMPT; ${line.replace(/"/g, '\\"')}"`;
    const run = spawnSync('/bin/sh', ['-c', wrapped], { encoding: 'utf8' });
    expect(run.stderr).toBe('');
    expect(run.stdout.startsWith('SUDOPROMPT\n')).toBe(true);
    expect(JSON.parse(run.stdout.slice('SUDOPROMPT\n'.length))).toEqual(HOSTILE);
  });
});

/** How cmd reads a batch-file line (percent doubling, carets), then how a program splits it. */
function readBatchLine(line: string): string[] {
  let afterPercent = '';
  for (let i = 0; i < line.length; i++) {
    if (line[i] === '%') {
      if (line[i + 1] !== '%') throw new Error(`lone percent at ${i} would be expanded`);
      i += 1;
    }
    afterPercent += line[i];
  }
  let plain = '';
  let quoted = false;
  for (let i = 0; i < afterPercent.length; i++) {
    const c = afterPercent[i];
    if (c === '"') quoted = !quoted;
    if (!quoted && c === '^') {
      plain += afterPercent[++i];
      continue;
    }
    if (!quoted && '&|<>()'.includes(c)) throw new Error(`unescaped ${c} at ${i}`);
    plain += c;
  }
  const args: string[] = [];
  let i = 0;
  while (i < plain.length) {
    while (plain[i] === ' ' || plain[i] === '\t') i++;
    if (i >= plain.length) break;
    let arg = '';
    let inQuotes = false;
    for (; i < plain.length; i++) {
      const c = plain[i];
      if (!inQuotes && (c === ' ' || c === '\t')) break;
      if (c === '\\') {
        let n = 0;
        while (plain[i] === '\\') {
          n++;
          i++;
        }
        if (plain[i] === '"') {
          arg += '\\'.repeat(Math.floor(n / 2));
          if (n % 2 === 1) arg += '"';
          else inQuotes = !inQuotes;
        } else {
          arg += '\\'.repeat(n);
          i--;
        }
        continue;
      }
      if (c === '"') inQuotes = !inQuotes;
      else arg += c;
    }
    args.push(arg);
  }
  return args;
}

describe('elevated command lines on Windows', () => {
  it('come back as the same program and arguments after cmd and the C runtime read them', () => {
    const program = 'C:\\Program Files (x86)\\Quor & Co\\external\\windows\\dfu-util.exe';
    // Windows file names hold no double quotes or line breaks; everything else must survive.
    const args = [...HOSTILE.filter((a) => !/["\n]/.test(a)), 'C:\\fw & more\\', '^%%^', '=;,'];
    const line = elevatedCommandLine('win32', program, args);
    expect(readBatchLine(line)).toEqual([program, ...args]);
  });

  it.each(['fw\nbin', 'fw\r\ndel x', 'fw\0.bin', 'fw".bin'])(
    'refuses an argument with a quote or line break: %j',
    (arg) => {
      expect(() => elevatedCommandLine('win32', 'dfu-util.exe', ['-D', arg])).toThrow(/refused/);
    },
  );

  it('keeps plain arguments readable', () => {
    expect(elevatedCommandLine('win32', 'dfu-util.exe', ['-a', '0', '-d', '0483:DF11'])).toBe(
      'dfu-util.exe -a 0 -d 0483:DF11',
    );
  });
});

/*
 * Runs real child processes through the elevated and the plain route of the runner, using small
 * Node scripts written to a temporary folder. One table of tests covers both routes, so they must
 * agree on output, failures and arguments. The scripts have to be written before a test looks up
 * their paths.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CommandRunner, type ElevatedExec } from './command-runner.ts';

let folder: string;
/**
 * Filled by the hook below, after the test table is built, so tests look paths up when they run
 * and not in the table.
 */
const tools: Record<string, string> = {};

/**
 * Each of the first four scripts reaches a different branch of toolResult. The first also writes
 * to standard error, which must be ignored once there is output.
 */
const scripts = {
  stdout: `process.stdout.write('flashed ok'); process.stderr.write('noise');`,
  stderrOnly: `process.stderr.write('device not found');`,
  silent: ``,
  failing: `process.stdout.write('partial'); process.stderr.write('bad image'); process.exit(3);`,
  echo: `process.stdout.write(JSON.stringify(process.argv.slice(2)));`,
};

beforeAll(async () => {
  // The spaces in the folder name make every script path a quoting case too.
  folder = await mkdtemp(path.join(tmpdir(), 'quor tools '));
  for (const [name, body] of Object.entries(scripts)) {
    tools[name] = path.join(folder, `${name}.cjs`);
    await writeFile(tools[name], body);
  }
});

afterAll(() => rm(folder, { recursive: true, force: true }));

/**
 * Collects names from all elevated runs, so the test that checks a name empties it first.
 */
const names: string[] = [];
/** Stands in for the macOS prompt, which runs the line it is given by a POSIX shell. */
const shellPrompt: ElevatedExec = (command, options, done) => {
  names.push(options.name);
  execFile('/bin/sh', ['-c', command], (error, stdout, stderr) => done(error, stdout, stderr));
};

/**
 * The fixed clock makes the shown name predictable. The "darwin" platform leaves out the extra
 * Linux escaping, which suits a line run directly by /bin/sh.
 */
const elevated = new CommandRunner('darwin', shellPrompt, undefined, () => 1735689600123);
const plain = new CommandRunner('linux', shellPrompt);

type Run = (runner: CommandRunner, script: string, args?: string[]) => Promise<string>;
/**
 * The script path comes before the arguments, so a leading "-D" goes to the script and not to
 * Node.
 */
const viaRun: Run = (runner, script, args = []) => runner.run(process.execPath, [script, ...args]);
const viaPlain: Run = (runner, script, args = []) =>
  runner.runOnLinux(process.execPath, [script, ...args]);

describe.each([
  ['run (elevated)', elevated, viaRun],
  ['runOnLinux', plain, viaPlain],
] as const)('%s', (_name, runner, call) => {
  it('answers what the tool wrote to its standard output', async () => {
    await expect(call(runner, tools.stdout)).resolves.toBe('flashed ok');
  });

  it('fails with the standard error text when the tool wrote nothing else', async () => {
    await expect(call(runner, tools.stderrOnly)).rejects.toThrow(/^device not found$/);
  });

  it('fails with "no result" when the tool wrote nothing', async () => {
    await expect(call(runner, tools.silent)).rejects.toThrow(/^no result$/);
  });

  it('fails with the run error when the tool fails, whatever it printed', async () => {
    // The error is looked at before the output, so "partial" does not turn exit code 3 into a
    // success.
    await expect(call(runner, tools.failing)).rejects.toThrow(/bad image|Command failed/);
  });

  it('hands a hostile firmware path to the tool as one unchanged argument', async () => {
    const file = `/tmp/my "fw" it's & more; $(id) \`id\` -D.bin`;
    const out = await call(runner, tools.echo, ['-D', file, '--leading-dash']);
    expect(JSON.parse(out)).toEqual(['-D', file, '--leading-dash']);
  });
});

it('names the elevated run "upgrade" with the time in milliseconds', async () => {
  names.length = 0;
  await elevated.run(process.execPath, [tools.stdout]);
  expect(names).toEqual(['upgrade1735689600123']);
});

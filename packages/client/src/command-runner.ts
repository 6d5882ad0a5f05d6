import { execFile } from 'node:child_process';
import path from 'node:path';
import { elevatedCommandLine } from './command-line.ts';
import type { ToolRunRecord } from './elevated-tool.ts';

export type RunCallback = (
  error?: Error | null,
  stdout?: string | Buffer,
  stderr?: string | Buffer,
) => void;

/** The elevation prompt: runs one command line with raised rights under a shown name. */
export type ElevatedExec = (command: string, options: { name: string }, done: RunCallback) => void;

/** A plain process runner that takes an argument list and starts no shell. */
export type PlainExec = (program: string, args: readonly string[], done: RunCallback) => void;

/** A tool run with raised rights on Windows: its record, or why it did not run. */
export type ToolOutcome = { error: Error } | { record: ToolRunRecord };

/** Runs a shipped Windows tool elevated (windows-elevation.ts). */
export interface ToolElevation {
  run(program: string, args: readonly string[]): Promise<ToolOutcome>;
}

const NO_RESULT = 'no result';
const MAX_OUTPUT = 64 * 1024 * 1024;

const text = (value: string | Buffer | undefined) =>
  value === undefined ? '' : typeof value === 'string' ? value : value.toString('utf8');

/** The result of a tool run: its output, else a failure with its error, its error text or "no result". */
export function toolResult(
  error: Error | null | undefined,
  stdout: string | Buffer | undefined,
  stderr: string | Buffer | undefined,
): { ok: true; output: string } | { ok: false; error: Error } {
  if (error) return { ok: false, error };
  const out = text(stdout);
  if (out !== '') return { ok: true, output: out };
  const err = text(stderr);
  return { ok: false, error: new Error(err !== '' ? err : NO_RESULT) };
}

/** Turns a callback-style tool run into its output, or a failure as `toolResult` decides. */
function outcome(start: (done: RunCallback) => void): Promise<string> {
  return new Promise((resolve, reject) => {
    start((error, stdout, stderr) => {
      const result = toolResult(error, stdout, stderr);
      if (result.ok) resolve(result.output);
      else reject(result.error);
    });
  });
}

export const plainExec: PlainExec = (program, args, done) => {
  execFile(program, [...args], { maxBuffer: MAX_OUTPUT, windowsHide: true }, (error, out, err) =>
    done(error, out, err),
  );
};

export class CommandRunner {
  constructor(
    private readonly platform: NodeJS.Platform,
    private readonly elevated: ElevatedExec,
    private readonly plain: PlainExec = plainExec,
    private readonly now: () => number = Date.now,
    /** Windows: the shell's own executable in its tool mode, started elevated. */
    private readonly windows?: ToolElevation,
  ) {}

  /** Runs a tool with raised rights, after the system's elevation prompt. */
  run(program: string, args: readonly string[]): Promise<string> {
    if (this.platform === 'win32') return this.runOnWindows(program, args);
    const command = elevatedCommandLine(this.platform, program, args);
    return outcome((done) => this.elevated(command, { name: `upgrade${this.now()}` }, done));
  }

  private async runOnWindows(program: string, args: readonly string[]): Promise<string> {
    if (!this.windows) throw new Error('no way to raise rights is set up');
    const outcome = await this.windows.run(program, args);
    if ('error' in outcome) throw outcome.error;
    const { exitCode, stdout, stderr, error } = outcome.record;
    const failed =
      error !== undefined
        ? new Error(error)
        : exitCode !== 0
          ? new Error(`${path.basename(program)} ended with exit code ${exitCode}: ${stderr}`)
          : null;
    const result = toolResult(failed, stdout, stderr);
    if (!result.ok) throw result.error;
    return result.output;
  }

  /** Runs a tool as the user, with no shell between us and it. */
  runOnLinux(program: string, args: readonly string[]): Promise<string> {
    return outcome((done) => this.plain(program, args, done));
  }
}

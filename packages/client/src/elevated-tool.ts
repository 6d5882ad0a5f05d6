// The tool mode of the shell's own executable on Windows: `Quor.exe --elevated-tool <tool>
// --run <run id> -- <arguments…>`, started elevated by the shell (windows-elevation.ts). It opens
// no window and takes no single-instance lock; it checks the shipped tool (and the files it reads)
// against the checksums pinned at build time, runs it with the argument list (no shell), and
// writes the tool's output and exit code to the run's file in the installation's run folder,
// which only administrators may write, for the shell that asked to read.
import { execFile } from 'node:child_process';
import { mkdir, readdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { replaceFile } from './atomic-file.ts';
import { hashFile } from './file-hash.ts';
import type { ShellPlatform } from './platform.ts';

export const ELEVATED_TOOL_SWITCH = '--elevated-tool';
const RUN_SWITCH = '--run';

/**
 * The tools that may run elevated, with the shipped files each reads: always checked, or
 * checked when the build pinned them (dfu-util's libusb, when the Windows build ships it beside).
 */
export const ELEVATED_TOOLS: Readonly<
  Record<string, { reads: readonly string[]; readsIfPinned: readonly string[] }>
> = {
  'qmk_driver_installer.exe': { reads: ['drivers.txt'], readsIfPinned: [] },
  'dfu-util.exe': { reads: [], readsIfPinned: ['libusb-1.0.dll'] },
  'wb32-dfu-updater_cli.exe': { reads: [], readsIfPinned: ['libusb-1.0.dll'] },
};

const RUN_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/** Run files older than this are left over from earlier runs and removed. */
const RUN_FILE_AGE_MS = 60 * 60 * 1000;

/** What the elevated run writes for the shell: the tool's outcome, or why it did not run. */
export interface ToolRunRecord {
  exitCode: number;
  stdout: string;
  stderr: string;
  /** Set when the tool was refused or could not be started. */
  error?: string;
}

export interface ToolRequest {
  tool: string;
  runId: string;
  args: string[];
}

/** The folder of an installation's run files, beside its executable. */
export function runFolder(executable: string): string {
  return path.join(path.dirname(executable), 'tool-runs');
}

export function runFile(folder: string, runId: string): string {
  return path.join(folder, `${runId}.json`);
}

/** Whether the process was started in the tool mode. */
export function isToolModeStart(argv: readonly string[]): boolean {
  return argv.includes(ELEVATED_TOOL_SWITCH);
}

/** The request in a tool-mode command line, or the reason it is none. */
export function readToolRequest(argv: readonly string[]): ToolRequest | { refused: string } {
  const at = argv.indexOf(ELEVATED_TOOL_SWITCH);
  const [tool, runSwitch, runId, end] = argv.slice(at + 1, at + 5);
  if (at < 0 || runSwitch !== RUN_SWITCH || end !== '--') {
    return { refused: 'expected --elevated-tool <tool> --run <run id> -- <arguments>' };
  }
  if (!RUN_ID.test(runId ?? '')) return { refused: `not a run id: ${JSON.stringify(runId)}` };
  if (!Object.hasOwn(ELEVATED_TOOLS, tool ?? '')) {
    return { refused: `not a tool that runs elevated: ${JSON.stringify(tool)}` };
  }
  return { tool, runId, args: argv.slice(at + 5) };
}

/** The tool-mode arguments for a request (after the executable). */
export function toolModeArguments(request: ToolRequest): string[] {
  return [ELEVATED_TOOL_SWITCH, request.tool, RUN_SWITCH, request.runId, '--', ...request.args];
}

export type ToolExec = (
  program: string,
  args: readonly string[],
  options: { cwd: string; env: Record<string, string> },
) => Promise<Omit<ToolRunRecord, 'error'>>;

const MAX_OUTPUT = 64 * 1024 * 1024;

/** Runs a program with an argument list and no shell, answering its output and exit code. */
export const execTool: ToolExec = (program, args, options) =>
  new Promise((resolve, reject) => {
    execFile(
      program,
      [...args],
      { ...options, maxBuffer: MAX_OUTPUT, windowsHide: true, encoding: 'utf8' },
      (error, stdout, stderr) => {
        const code = (error as { code?: unknown } | null)?.code;
        if (error && typeof code !== 'number') reject(error);
        else resolve({ exitCode: typeof code === 'number' ? code : 0, stdout, stderr });
      },
    );
  });

export interface ToolModeOptions {
  toolChecksums: Readonly<Record<string, string>>;
  /** The path of a shipped file in external/windows. */
  tool: (name: string) => string;
  /** The installation's run folder. */
  runs: string;
  exec?: ToolExec;
  now?: () => number;
}

async function checkShipped(
  request: ToolRequest,
  { toolChecksums, tool }: ToolModeOptions,
): Promise<void> {
  const { reads, readsIfPinned } = ELEVATED_TOOLS[request.tool];
  const pinnedReads = readsIfPinned.filter((name) => toolChecksums[name] !== undefined);
  for (const name of [request.tool, ...reads, ...pinnedReads]) {
    const pinned = toolChecksums[name];
    if (!pinned)
      throw new Error(`refused to run ${request.tool}: no checksum was pinned for ${name}`);
    const actual = await hashFile(tool(name), 'sha256', 'hex').catch(() => undefined);
    if (actual !== pinned) {
      throw new Error(`refused to run ${request.tool}: ${name} does not match its pinned checksum`);
    }
  }
}

/** Leftover records go; anything else in the folder, and a record that will not go, stays. */
async function removeOldRuns(folder: string, now: number): Promise<void> {
  for (const name of await readdir(folder).catch(() => [])) {
    if (!name.endsWith('.json')) continue;
    const file = path.join(folder, name);
    const info = await stat(file).catch(() => undefined);
    if (info?.isFile() && now - info.mtimeMs > RUN_FILE_AGE_MS) {
      await rm(file, { force: true }).catch(() => undefined);
    }
  }
}

/**
 * Runs one tool request and writes its record; answers the exit code to end with (the tool's,
 * 1 when it was refused or did not start).
 */
export async function runToolRequest(request: ToolRequest, options: ToolModeOptions) {
  const exec = options.exec ?? execTool;
  let record: ToolRunRecord;
  try {
    await checkShipped(request, options);
    const folder = path.dirname(options.tool(request.tool));
    const systemRoot = process.env.SystemRoot ?? 'C:\\Windows';
    // The tool's own folder is the only one searched for what it loads: no folder on the
    // user's PATH, which the user could write, can hand the elevated tool a library.
    record = await exec(options.tool(request.tool), request.args, {
      cwd: folder,
      env: { PATH: folder, SystemRoot: systemRoot, windir: systemRoot },
    });
  } catch (error) {
    record = {
      exitCode: 1,
      stdout: '',
      stderr: '',
      error: String((error as Error)?.message ?? error),
    };
  }
  await mkdir(options.runs, { recursive: true });
  await removeOldRuns(options.runs, (options.now ?? Date.now)());
  await replaceFile(runFile(options.runs, request.runId), JSON.stringify(record), 0o644);
  return record.error === undefined ? record.exitCode : 1;
}

/**
 * The tool mode's start: ends the process with the tool's exit code. Only Windows builds have
 * elevated tools; anywhere else, and for a malformed request, it ends at once with status 2.
 */
export async function startToolMode(
  platform: Pick<ShellPlatform, 'platform' | 'app'>,
  argv: readonly string[],
  options: ToolModeOptions,
): Promise<number> {
  const request = readToolRequest(argv);
  let code = 2;
  if (platform.platform === 'win32' && !('refused' in request)) {
    code = await runToolRequest(request, options).catch(() => 1);
  } else {
    console.error('refused' in request ? request.refused : 'elevated tools run on Windows only');
  }
  platform.app.exit(code);
  return code;
}

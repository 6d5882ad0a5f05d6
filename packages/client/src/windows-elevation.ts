// The shell's side of running a tool with raised rights on Windows: it starts its own installed
// executable elevated in the tool mode (elevated-tool.ts), through PowerShell with the arguments
// quoted by the CommandLineToArgvW rules, then reads the run's record. Nothing elevated is a file
// the user can write: the executable, the tools and the run folder lie in the installation under
// Program Files, which only administrators may change, and the prompt names the application.
import { randomUUID } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { PlainExec, ToolElevation, ToolOutcome } from './command-runner.ts';
import { runFile, runFolder, toolModeArguments, type ToolRunRecord } from './elevated-tool.ts';
import { powershellArguments } from './windows-command-line.ts';

export interface WindowsElevationOptions {
  /** The application's own executable (process.execPath). */
  executable: string;
  /** The folder of the shipped tools (external/windows, beside the archive). */
  toolFolder: string;
  plain: PlainExec;
  /** The system's folder (SystemRoot), where PowerShell lies. */
  systemRoot?: string;
  /** Whether the user can write into a folder; by default, by trying. */
  userCanWrite?: (folder: string) => boolean;
  newRunId?: () => string;
}

/** Tries to create a file in the folder, as the user the shell runs as. */
export function userCanWrite(folder: string): boolean {
  const probe = path.join(folder, `.quor-write-probe-${randomUUID()}`);
  try {
    writeFileSync(probe, '', { flag: 'wx' });
  } catch {
    return false;
  }
  rmSync(probe, { force: true });
  return true;
}

export class WindowsElevation implements ToolElevation {
  constructor(private readonly options: WindowsElevationOptions) {}

  private get powershell(): string {
    const systemRoot = this.options.systemRoot ?? process.env.SystemRoot ?? 'C:\\Windows';
    return path.win32.join(systemRoot, 'System32', 'WindowsPowerShell', 'v1.0', 'powershell.exe');
  }

  /** Runs a shipped tool elevated; answers its record, or why it could not run. */
  async run(program: string, args: readonly string[]): Promise<ToolOutcome> {
    const { executable, toolFolder, plain } = this.options;
    const tool = path.basename(program);
    if (path.resolve(program) !== path.resolve(toolFolder, tool)) {
      return {
        error: new Error(`refused to elevate ${program}: only the shipped tools run elevated`),
      };
    }
    const installation = path.dirname(executable);
    if ((this.options.userCanWrite ?? userCanWrite)(installation)) {
      return {
        error: new Error(
          `refused to elevate ${tool}: Quor runs from a folder the user can write (${installation}); ` +
            'tools run with raised rights only from an installed copy',
        ),
      };
    }
    const runId = (this.options.newRunId ?? randomUUID)();
    const launcher = await new Promise<{ error?: Error | null; stderr: string }>((resolve) =>
      plain(
        this.powershell,
        powershellArguments(executable, toolModeArguments({ tool, runId, args: [...args] })),
        (error, _stdout, stderr) => resolve({ error, stderr: String(stderr ?? '') }),
      ),
    );
    let text: string;
    try {
      text = await readFile(runFile(runFolder(executable), runId), 'utf8');
    } catch {
      const why = launcher.stderr.trim() || launcher.error?.message || 'no record of the run';
      return { error: new Error(`the elevated run of ${tool} did not take place: ${why}`) };
    }
    try {
      return { record: parseRecord(JSON.parse(text)) };
    } catch {
      return { error: new Error(`the elevated run of ${tool} left an unreadable record`) };
    }
  }
}

function parseRecord(value: unknown): ToolRunRecord {
  const record = value as Partial<Record<keyof ToolRunRecord, unknown>>;
  const { exitCode, stdout, stderr, error } = record ?? {};
  if (typeof exitCode !== 'number' || typeof stdout !== 'string' || typeof stderr !== 'string') {
    throw new Error('not a run record');
  }
  if (error !== undefined && typeof error !== 'string') throw new Error('not a run record');
  return { exitCode, stdout, stderr, ...(error !== undefined && { error }) };
}

// How Windows reads back what the shell writes to elevate a tool: PowerShell's single-quoted
// strings, and the CommandLineToArgvW rules by which the started program splits its command
// line. Written from those rules, apart from the code under test, so that tests can check that
// every argument comes back as it was given.
import { startToolMode, type ToolExec, execTool, runFolder } from '../elevated-tool.ts';
import type { PlainExec } from '../command-runner.ts';
import { fakePlatform, type FakePlatform } from './fake-platform.ts';

/** The arguments of a command line (after the program's name), by the CommandLineToArgvW rules. */
export function readCommandLine(line: string): string[] {
  const args: string[] = [];
  let i = 0;
  while (i < line.length) {
    while (line[i] === ' ' || line[i] === '\t') i++;
    if (i >= line.length) break;
    let arg = '';
    let quoted = false;
    for (; i < line.length; i++) {
      const c = line[i];
      if (!quoted && (c === ' ' || c === '\t')) break;
      if (c === '\\') {
        let n = 0;
        while (line[i] === '\\') {
          n++;
          i++;
        }
        if (line[i] === '"') {
          arg += '\\'.repeat(Math.floor(n / 2));
          if (n % 2 === 1) arg += '"';
          else quoted = !quoted;
        } else {
          arg += '\\'.repeat(n);
          i--;
        }
        continue;
      }
      if (c === '"') quoted = !quoted;
      else arg += c;
    }
    args.push(arg);
  }
  return args;
}

const SINGLE_QUOTES = "'\u2018\u2019\u201a\u201b";

/** A PowerShell single-quoted string starting at `at`: its text and where it ends. */
export function readPowershellLiteral(script: string, at: number): { text: string; end: number } {
  if (!SINGLE_QUOTES.includes(script[at])) throw new Error(`no string at ${at}`);
  let text = '';
  for (let i = at + 1; i < script.length; i++) {
    if (SINGLE_QUOTES.includes(script[i])) {
      if (SINGLE_QUOTES.includes(script[i + 1] ?? '')) {
        text += script[i];
        i++;
        continue;
      }
      return { text, end: i + 1 };
    }
    text += script[i];
  }
  throw new Error('unterminated string');
}

/** What `Start-Process -FilePath … -ArgumentList …` in a script of powershell.exe would start. */
export function readElevation(powershellArgs: readonly string[]): {
  script: string;
  program: string;
  args: string[];
} {
  const at = powershellArgs.indexOf('-EncodedCommand');
  const script = Buffer.from(powershellArgs[at + 1], 'base64').toString('utf16le');
  const literalAfter = (name: string) => {
    const start = script.indexOf(`${name} `);
    if (start < 0) throw new Error(`no ${name}`);
    return readPowershellLiteral(script, start + name.length + 1).text;
  };
  if (!/-Verb RunAs\b/.test(script)) throw new Error('not started elevated');
  return {
    script,
    program: literalAfter('-FilePath'),
    args: readCommandLine(literalAfter('-ArgumentList')),
  };
}

export interface ElevationStandIn {
  readonly plain: PlainExec;
  /** The platform each elevated start ran on. */
  readonly starts: FakePlatform[];
  /** What each elevated start was given after its executable. */
  readonly argv: string[][];
  /** Answers as the elevation prompt would when the user says no. */
  declined: boolean;
}

/**
 * Stands in for PowerShell and the elevation prompt: reads the script as Windows would and runs
 * the started executable's tool mode in this process, on a fake Windows platform.
 */
export function elevationStandIn(options: {
  toolChecksums: Record<string, string>;
  tool: (name: string) => string;
  exec?: ToolExec;
}): ElevationStandIn {
  const standIn: ElevationStandIn = {
    starts: [],
    argv: [],
    declined: false,
    plain: (_program, args, done) => {
      const { program, args: started } = readElevation(args);
      if (standIn.declined) {
        done(
          new Error('Command failed'),
          '',
          'Start-Process : The operation was canceled by the user.',
        );
        return;
      }
      const platform = fakePlatform('win32');
      standIn.starts.push(platform);
      standIn.argv.push(started);
      void startToolMode(platform, [program, ...started], {
        toolChecksums: options.toolChecksums,
        tool: options.tool,
        runs: runFolder(program),
        // The shipped tools of these tests are scripts, run by this Node.
        exec:
          options.exec ??
          ((tool, toolArgs, execOptions) =>
            execTool(process.execPath, [tool, ...toolArgs], execOptions)),
      }).then((code) => done(code === 0 ? null : new Error(`exit code ${code}`), '', ''));
    },
  };
  return standIn;
}

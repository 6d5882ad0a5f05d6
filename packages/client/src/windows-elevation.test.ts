import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommandRunner } from './command-runner.ts';
import {
  readToolRequest,
  runFile,
  runFolder,
  startToolMode,
  toolModeArguments,
  type ToolRunRecord,
} from './elevated-tool.ts';
import { captureLogs } from './test-support/fake-platform.ts';
import {
  elevationStandIn,
  readCommandLine,
  readElevation,
  readPowershellLiteral,
} from './test-support/windows-readers.ts';
import { UpgradeService } from './upgrade-service.ts';
import {
  elevationScript,
  powershellArguments,
  powershellLiteral,
  quoteWindowsArgument,
  windowsCommandLine,
} from './windows-command-line.ts';
import { WindowsElevation } from './windows-elevation.ts';

// Arguments a firmware path or a tool option may hold, each with the form it is written in.
const QUOTING: [string, string][] = [
  ['-D', '-D'],
  ['0483:DF11', '0483:DF11'],
  ['', '""'],
  ['my firmware.bin', '"my firmware.bin"'],
  ['say "hi".bin', '"say \\"hi\\".bin"'],
  ['"', '"\\""'],
  ['C:\\R&D\\fw.bin', 'C:\\R&D\\fw.bin'],
  ['100%PATH%.bin', '100%PATH%.bin'],
  ['$env:USERNAME $(whoami).bin', '"$env:USERNAME $(whoami).bin"'],
  ['a;b;c.bin', 'a;b;c.bin'],
  ['C:\\fw\\', 'C:\\fw\\'],
  ['C:\\my fw\\', '"C:\\my fw\\\\"'],
  ['C:\\a\\\\"b c', '"C:\\a\\\\\\\\\\"b c"'],
  ['固件 文件.bin', '"固件 文件.bin"'],
  ["it's ‘quoted’.bin", '"it\'s ‘quoted’.bin"'],
  ['tab\there', '"tab\there"'],
  ['line\nbreak', '"line\nbreak"'],
  ['^&|<>()!', '^&|<>()!'],
];

describe('Windows command lines', () => {
  it.each(QUOTING)('writes %j as %s, which reads back unchanged', (arg, written) => {
    expect(quoteWindowsArgument(arg)).toBe(written);
    expect(readCommandLine(written)).toEqual([arg]);
  });

  it('reads every argument of one command line back in order', () => {
    const args = QUOTING.map(([arg]) => arg);
    expect(readCommandLine(windowsCommandLine(args))).toEqual(args);
  });

  it('refuses an argument with a NUL, which no command line can carry', () => {
    expect(() => quoteWindowsArgument('fw\0.bin')).toThrow(/NUL/);
  });

  it.each(["it's", '‘a’ ‚b‛', "''", 'C:\\R&D\\$x `y`'])(
    'keeps %j literal in a PowerShell string',
    (text) => {
      const literal = powershellLiteral(text);
      expect(readPowershellLiteral(`x ${literal} y`, 2)).toEqual({
        text,
        end: 2 + literal.length,
      });
    },
  );

  it('starts the program elevated through an encoded script, with every argument intact', () => {
    const program = "C:\\Program Files\\Quor's\\Quor.exe";
    const args = QUOTING.map(([arg]) => arg);
    const launch = powershellArguments(program, args);
    expect(launch.slice(0, -1)).toEqual([
      '-NoLogo',
      '-NoProfile',
      '-NonInteractive',
      '-EncodedCommand',
    ]);
    const started = readElevation(launch);
    expect(started.script).toBe(elevationScript(program, args));
    expect(started.script).toMatch(/-Verb RunAs .*-Wait -PassThru\nexit \$run\.ExitCode$/);
    expect(started.program).toBe(program);
    expect(started.args).toEqual(args);
  });
});

describe('the tool-mode command line', () => {
  const RUN = '0b9f6a4e-1c2d-4e5f-8a9b-0c1d2e3f4a5b';
  it.each([
    ['no tool', ['--elevated-tool'], 'expected'],
    ['no run switch', ['--elevated-tool', 'dfu-util.exe', RUN, '--'], 'expected'],
    ['no end of options', ['--elevated-tool', 'dfu-util.exe', '--run', RUN, '-D'], 'expected'],
    [
      'a run id that names a path',
      ['--elevated-tool', 'dfu-util.exe', '--run', '..\\x', '--'],
      'run id',
    ],
    ['a tool not shipped', ['--elevated-tool', 'cmd.exe', '--run', RUN, '--'], 'not a tool'],
    ['a tool path', ['--elevated-tool', '..\\dfu-util.exe', '--run', RUN, '--'], 'not a tool'],
    ['an inherited name', ['--elevated-tool', 'constructor', '--run', RUN, '--'], 'not a tool'],
  ])('refuses %s', (_what, args, reason) => {
    expect(readToolRequest(['Quor.exe', ...args])).toEqual({
      refused: expect.stringContaining(reason),
    });
  });

  it('reads back what the shell writes, arguments that look like switches included', () => {
    const request = { tool: 'dfu-util.exe', runId: RUN, args: ['--run', '--', '-D', 'a b'] };
    expect(readToolRequest(['Quor.exe', ...toolModeArguments(request)])).toEqual(request);
  });
});

let base: string;
let install: string;
let toolFolder: string;
let toolChecksums: Record<string, string>;
const tool = (name: string) => path.join(toolFolder, name);
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

// The shipped tools, as scripts: each says what it was given and where it ran.
const TOOLS: Record<string, string> = {
  'dfu-util.exe': `process.stdout.write(JSON.stringify({ argv: process.argv.slice(2),
    cwd: process.cwd(), path: process.env.PATH }))`,
  'wb32-dfu-updater_cli.exe': `process.stderr.write('no device'); process.exit(3)`,
  'qmk_driver_installer.exe': `process.stdout.write('drivers installed')`,
  'drivers.txt': '# list\n',
};

beforeAll(async () => {
  base = await mkdtemp(path.join(tmpdir(), 'quor-elevation-'));
});
afterAll(() => rm(base, { recursive: true, force: true }));

beforeEach(async () => {
  install = await mkdtemp(path.join(base, 'Program Files '));
  toolFolder = path.join(install, 'resources', 'app.asar.unpacked', 'external', 'windows');
  await mkdir(toolFolder, { recursive: true });
  toolChecksums = {};
  for (const [name, body] of Object.entries(TOOLS)) {
    await writeFile(tool(name), body);
    toolChecksums[name] = sha256(body);
  }
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

const RUN_ID = '7d444840-9dc0-11d1-b245-5ffdce74fad2';

async function runMode(os: NodeJS.Platform, args: string[], options = {}) {
  const { fakePlatform } = await import('./test-support/fake-platform.ts');
  const platform = fakePlatform(os);
  const runs = runFolder(path.join(install, 'Quor.exe'));
  const code = await startToolMode(platform, ['Quor.exe', ...args], {
    toolChecksums,
    tool,
    runs,
    exec: (program, toolArgs, execOptions) =>
      import('./elevated-tool.ts').then(({ execTool }) =>
        execTool(process.execPath, [program, ...toolArgs], execOptions),
      ),
    ...options,
  });
  const record = await readFile(runFile(runs, RUN_ID), 'utf8').then(
    (text) => JSON.parse(text) as ToolRunRecord,
    () => undefined,
  );
  return { platform, code, record, runs };
}

const request = (name: string, ...args: string[]) =>
  toolModeArguments({ tool: name, runId: RUN_ID, args });

describe('the tool mode', () => {
  it('runs a shipped tool with its arguments, in its own folder, and records what it wrote', async () => {
    const { platform, code, record } = await runMode(
      'win32',
      request('dfu-util.exe', '-D', 'C:\\R&D\\fw.bin'),
    );
    expect(code).toBe(0);
    expect(platform.app.exitCode).toBe(0);
    // No window, no tray, no single-instance lock: the running shell is left alone.
    expect(platform.windows).toEqual([]);
    expect(platform.trays).toEqual([]);
    expect(platform.app.lockRequests).toBe(0);
    expect(record).toMatchObject({ exitCode: 0, stderr: '' });
    // Nothing from the user's PATH: the tool's folder is the only one searched.
    expect(JSON.parse(record!.stdout)).toEqual({
      argv: ['-D', 'C:\\R&D\\fw.bin'],
      cwd: toolFolder,
      path: toolFolder,
    });
  });

  it("passes on the tool's exit code and error text", async () => {
    const { code, record } = await runMode('win32', request('wb32-dfu-updater_cli.exe', '--reset'));
    expect(code).toBe(3);
    expect(record).toEqual({ exitCode: 3, stdout: '', stderr: 'no device' });
  });

  it.each([
    [
      'a swapped tool',
      'dfu-util.exe',
      'dfu-util.exe',
      'dfu-util.exe does not match its pinned checksum',
    ],
    [
      'a swapped driver list',
      'qmk_driver_installer.exe',
      'drivers.txt',
      'drivers.txt does not match its pinned checksum',
    ],
  ])('refuses %s before running anything', async (_what, name, swapped, reason) => {
    await writeFile(tool(swapped), 'process.stdout.write("swapped")');
    const { code, record } = await runMode('win32', request(name));
    expect(code).toBe(1);
    expect(record).toEqual({
      exitCode: 1,
      stdout: '',
      stderr: '',
      error: `refused to run ${name}: ${reason}`,
    });
  });

  it('checks a library beside the tool when the build pinned one', async () => {
    await writeFile(tool('libusb-1.0.dll'), 'library');
    toolChecksums['libusb-1.0.dll'] = sha256('another library');
    const { record } = await runMode('win32', request('dfu-util.exe'));
    expect(record?.error).toBe(
      'refused to run dfu-util.exe: libusb-1.0.dll does not match its pinned checksum',
    );
  });

  it('removes the records of runs older than an hour, and keeps newer ones', async () => {
    const runs = runFolder(path.join(install, 'Quor.exe'));
    await mkdir(runs, { recursive: true });
    const old = path.join(runs, 'old.json');
    const recent = path.join(runs, 'recent.json');
    await writeFile(old, '{}');
    await writeFile(recent, '{}');
    const other = path.join(runs, 'not-a-record');
    await mkdir(other);
    const twoHoursAgo = new Date(Date.now() - 2 * 60 * 60 * 1000);
    await utimes(old, twoHoursAgo, twoHoursAgo);
    await utimes(other, twoHoursAgo, twoHoursAgo);
    const { code } = await runMode('win32', request('qmk_driver_installer.exe'));
    expect(code).toBe(0);
    expect((await readdir(runs)).sort()).toEqual([`${RUN_ID}.json`, 'not-a-record', 'recent.json']);
  });

  it.each([
    ['on Linux', 'linux', request('dfu-util.exe')],
    ['for a malformed request', 'win32', ['--elevated-tool', 'dfu-util.exe']],
  ] as const)('ends at once with status 2 %s, running nothing', async (_w, os, args) => {
    const { code, record, platform } = await runMode(os, [...args]);
    expect(code).toBe(2);
    expect(platform.app.exitCode).toBe(2);
    expect(record).toBeUndefined();
  });
});

describe('elevated tools on Windows, from the page request to the tool and back', () => {
  function upgrade(standIn: ReturnType<typeof elevationStandIn>, canWrite = false) {
    const elevation = new WindowsElevation({
      executable: path.join(install, 'Quor.exe'),
      toolFolder,
      plain: standIn.plain,
      systemRoot: 'C:\\Windows',
      userCanWrite: () => canWrite,
    });
    const runner = new CommandRunner('win32', () => undefined, standIn.plain, undefined, elevation);
    return new UpgradeService({
      runner,
      dialog: { showOpenDialog: async () => ({ canceled: false, filePaths: [] }) },
      platform: 'win32',
      toolChecksums,
      tool,
    });
  }

  it('hands a hostile firmware path to dfu-util as one unchanged argument', async () => {
    const standIn = elevationStandIn({ toolChecksums, tool });
    const firmware = `C:\\R&D\\100% "new" $x; it's 固件 \\`;
    const output = await upgrade(standIn).flashStm32Dfu(firmware);
    expect(JSON.parse(output!).argv).toEqual([
      '-a',
      '0',
      '-d',
      '0483:DF11',
      '-s',
      '0x08000000:leave',
      '-D',
      firmware,
    ]);
    // One elevated start of the application's own executable, in its tool mode.
    expect(standIn.argv).toHaveLength(1);
    expect(standIn.argv[0].slice(0, 2)).toEqual(['--elevated-tool', 'dfu-util.exe']);
  });

  it('fails as the tool failed, with its error text', async () => {
    const logs = captureLogs();
    const standIn = elevationStandIn({ toolChecksums, tool });
    await expect(upgrade(standIn).resetWb32Dfu()).resolves.toBeUndefined();
    expect(logs.map((l) => l.text)).toEqual([
      'reset error: wb32-dfu-updater_cli.exe ended with exit code 3: no device',
    ]);
  });

  it("fails with the prompt's answer when the user refuses the elevation", async () => {
    const logs = captureLogs();
    const standIn = elevationStandIn({ toolChecksums, tool });
    standIn.declined = true;
    await expect(upgrade(standIn).installDrivers()).resolves.toBeUndefined();
    expect(logs.map((l) => l.text)).toEqual([
      'install error: the elevated run of qmk_driver_installer.exe did not take place: ' +
        'Start-Process : The operation was canceled by the user.',
    ]);
  });

  it('elevates nothing from an installation the user can write', async () => {
    const logs = captureLogs();
    const standIn = elevationStandIn({ toolChecksums, tool });
    await expect(upgrade(standIn, true).resetStm32Dfu()).resolves.toBeUndefined();
    expect(standIn.argv).toEqual([]);
    expect(logs[0].text).toMatch(
      /refused to elevate dfu-util.exe: Quor runs from a folder the user can write/,
    );
  });

  it('elevates only the shipped tools', async () => {
    const standIn = elevationStandIn({ toolChecksums, tool });
    const elevation = new WindowsElevation({
      executable: path.join(install, 'Quor.exe'),
      toolFolder,
      plain: standIn.plain,
      userCanWrite: () => false,
    });
    const outcome = await elevation.run(path.join(base, 'dfu-util.exe'), []);
    expect('error' in outcome && outcome.error.message).toMatch(
      /^refused to elevate .*dfu-util.exe: only the shipped tools run elevated$/,
    );
    expect(standIn.argv).toEqual([]);
  });

  it('finds a folder the user can write by writing to it', async () => {
    const { userCanWrite } = await import('./windows-elevation.ts');
    expect(userCanWrite(install)).toBe(true);
    expect(await readdir(install)).toEqual(['resources']);
    expect(userCanWrite(path.join(install, 'missing'))).toBe(false);
  });
});

/*
 * Checks which program each upgrade operation starts and with which arguments, and that nothing
 * starts when a checksum, a bootloader type or a firmware path is refused. service() builds an
 * UpgradeService around a fake runner and dialog, which record what they get in calls and
 * dialogOptions and reply with what answer and dialogAnswer hold at that moment. beforeEach resets
 * these, so a test changes them in its own body before the call they affect. The tools and the
 * firmware are real files in one temporary folder, shared by all tests. The handler tests send
 * their requests through a fake ipcMain.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Channels } from '../../bridge/src/channels.ts';
import { Environment } from './environment.ts';
import { captureLogs, FakeIpcMain, type CapturedLog } from './test-support/fake-platform.ts';
import { UNKNOWN_BOOTLOADER, UpgradeService } from './upgrade-service.ts';

/**
 * Keeps the two runner methods apart, so a tool started through the wrong one fails the
 * comparison.
 */
interface Call {
  how: 'run' | 'runOnLinux';
  program: string;
  args: readonly string[];
}

// Real tool files, so that their checksums are checked as a packaged build checks them.
const toolFolder = mkdtempSync(path.join(tmpdir(), 'quor-tools-'));
// Removes the firmware file too, as its folder lies inside this one.
afterAll(() => rmSync(toolFolder, { recursive: true, force: true }));
const tool = (name: string) => path.join(toolFolder, name);
/**
 * SHA-256 in hex by file name. Tests that need other pins pass a changed copy, so this table stays
 * the same for all of them.
 */
const pins: Record<string, string> = {};
for (const name of [
  'qmk_driver_installer.exe',
  'dfu-util.exe',
  'wb32-dfu-updater_cli.exe',
  'drivers.txt',
]) {
  // The name is part of the content, so each file has a checksum of its own and a pin looked up
  // under the wrong name would not match.
  writeFileSync(tool(name), `contents of ${name}`);
  pins[name] = createHash('sha256').update(`contents of ${name}`).digest('hex');
}
// A firmware file as the dialog would hand it out, with spaces and quotes in its path.
const FILE = path.join(toolFolder, 'a b', 'fw "new".bin');
// writeFileSync does not create missing folders, so this has to come first.
mkdirSync(path.dirname(FILE));
writeFileSync(FILE, 'firmware');

let calls: Call[];
/**
 * A function and not a promise, so that a rejection comes into being only when the runner is
 * called and somebody awaits it.
 */
let answer: () => Promise<string>;
let logs: CapturedLog[];
let dialogAnswer: { canceled: boolean; filePaths: string[] };
let dialogOptions: unknown[];

function service(
  options: {
    platform?: NodeJS.Platform;
    pins?: Record<string, string>;
    tool?: (name: string) => string;
  } = {},
) {
  return new UpgradeService({
    runner: {
      // The comma expression records the call and then returns the promise from answer. As answer
      // is read at call time, a test may replace it after the service is built.
      run: (program, args) => (calls.push({ how: 'run', program, args }), answer()),
      runOnLinux: (program, args) => (calls.push({ how: 'runOnLinux', program, args }), answer()),
    },
    dialog: {
      // Keeps the options for the dialog test and replies with whatever dialogAnswer holds at that
      // moment.
      showOpenDialog: async (options) => (dialogOptions.push(options), dialogAnswer),
    },
    platform: options.platform ?? 'win32',
    toolChecksums: options.pins ?? pins,
    tool: options.tool ?? tool,
  });
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  calls = [];
  answer = async () => 'tool output';
  logs = captureLogs();
  // The dialog counts as cancelled unless a test says otherwise, so no file is chosen by default.
  dialogAnswer = { canceled: true, filePaths: [] };
  dialogOptions = [];
});

const DFU = tool('dfu-util.exe');
const WB32 = tool('wb32-dfu-updater_cli.exe');
/**
 * dfu-util picks the device by the vendor:product pair after -d, the only place where this list
 * and the next differ. With :leave the device is asked to leave DFU mode, so the list alone makes
 * a reset and, with -D and a file added, a flash.
 */
const stm = ['-a', '0', '-d', '0483:DF11', '-s', '0x08000000:leave'];
const apm = ['-a', '0', '-d', '314B:0106', '-s', '0x08000000:leave'];

describe('UpgradeService operations', () => {
  // The columns are the name, the call, the runner method, the program, its arguments and the word
  // that opens the log line. The firmware path has a space and quotes but must arrive as one
  // unchanged argument. For qmk it follows "--", which ends the options, so a path is not read as
  // one.
  it.each([
    [
      'installDrivers',
      (s: UpgradeService) => s.installDrivers(),
      'run',
      tool('qmk_driver_installer.exe'),
      ['--all', '--force', tool('drivers.txt')],
      'install',
    ],
    ['resetStm32Dfu', (s: UpgradeService) => s.resetStm32Dfu(), 'run', DFU, stm, 'reset'],
    ['resetApm32Dfu', (s: UpgradeService) => s.resetApm32Dfu(), 'run', DFU, apm, 'reset'],
    ['resetWb32Dfu', (s: UpgradeService) => s.resetWb32Dfu(), 'run', WB32, ['--reset'], 'reset'],
    [
      'flashStm32Dfu',
      (s: UpgradeService) => s.flashStm32Dfu(FILE),
      'run',
      DFU,
      [...stm, '-D', FILE],
      'flash',
    ],
    [
      'flashApm32Dfu',
      (s: UpgradeService) => s.flashApm32Dfu(FILE),
      'run',
      DFU,
      [...apm, '-D', FILE],
      'flash',
    ],
    [
      'flashWb32Dfu',
      (s: UpgradeService) => s.flashWb32Dfu(FILE),
      'run',
      WB32,
      ['--toolbox-mode', '--dfuse-address', '0x08000000', '--download', FILE],
      'flash',
    ],
    [
      'flashOnLinux',
      (s: UpgradeService) => s.flashOnLinux(FILE),
      'runOnLinux',
      'qmk',
      ['flash', '--', FILE],
      'flash',
    ],
  ] as const)(
    '%s runs its tool and answers its output',
    async (_op, call, how, program, args, word) => {
      await expect(call(service())).resolves.toBe('tool output');
      // An exact list: a second start of the tool, or an extra argument, fails the test.
      expect(calls).toEqual([{ how, program, args }]);
      expect(logs).toContainEqual({
        category: 'Upgrade',
        level: 'INFO',
        text: `${word} success: tool output`,
      });
    },
  );

  it.each([
    ['installDrivers', (s: UpgradeService) => s.installDrivers(), 'install error:'],
    ['resetWb32Dfu', (s: UpgradeService) => s.resetWb32Dfu(), 'reset error:'],
    ['flashStm32Dfu', (s: UpgradeService) => s.flashStm32Dfu(FILE), 'flash error:'],
    ['flashOnLinux', (s: UpgradeService) => s.flashOnLinux(FILE), 'flash error:'],
  ] as const)(
    '%s answers nothing and logs the failure when the tool fails',
    async (_op, call, line) => {
      answer = () => Promise.reject(new Error('User did not grant permission.'));
      // A tool that fails makes the operation resolve with undefined, not reject; the reason is
      // found only in the log.
      await expect(call(service())).resolves.toBeUndefined();
      expect(logs).toContainEqual({
        category: 'Upgrade',
        level: 'ERROR',
        text: `${line} User did not grant permission.`,
      });
    },
  );
});

/**
 * Chooses the file by way of loadFirmware, as a user would, because a flash request is refused for
 * a path the dialog did not hand out.
 */
async function choose(s: UpgradeService, file: string) {
  dialogAnswer = { canceled: false, filePaths: [file] };
  await s.loadFirmware();
}

describe('bootloader dispatch', () => {
  // quitDFU runs the reset of the given type, so the arguments equal those of the reset operations
  // above.
  it.each([
    ['Stm32Dfu', DFU, stm],
    ['Apm32Dfu', DFU, apm],
    ['Wb32Dfu', WB32, ['--reset']],
  ])('quitDFU with %s runs %s', async (type, program, args) => {
    await service().quitDFU(type);
    expect(calls).toEqual([{ how: 'run', program, args }]);
  });

  it('flash with Wb32Dfu runs the WB32 tool and never dfu-util', async () => {
    const s = service();
    // Without this the request would be refused for its file and would not show which tool the
    // type selects.
    await choose(s, FILE);
    await s.flash('Wb32Dfu', FILE);
    expect(calls.map((c) => c.program)).toEqual([WB32]);
    expect(calls[0].args.at(-1)).toBe(FILE);
  });

  // The last two values are not strings: what arrives over IPC at run time is not held to a
  // TypeScript type.
  it.each(['None', 'Stm32duino', 'Caterina', '', undefined, 7])(
    'refuses the bootloader type %j with "unknown bootloader type" and runs nothing',
    async (type) => {
      const s = service();
      // An unknown type rejects, unlike a failing tool, which resolves with undefined.
      await expect(s.quitDFU(type)).rejects.toThrow(UNKNOWN_BOOTLOADER);
      // FILE was not chosen in this test, yet the error is about the type, so the type has to be
      // judged before the file. The next line asks the same without any file.
      await expect(s.flash(type, FILE)).rejects.toThrow(UNKNOWN_BOOTLOADER);
      await expect(s.flash(type, undefined)).rejects.toThrow(UNKNOWN_BOOTLOADER);
      expect(calls).toEqual([]);
    },
  );
});

describe('the firmware file dialog', () => {
  it('asks for one existing .bin file and answers its path', async () => {
    dialogAnswer = { canceled: false, filePaths: [FILE] };
    // The answer is the dialog's list of paths, here with one element, not a bare string.
    await expect(service().loadFirmware()).resolves.toEqual([FILE]);
    // openFile stands alone, without multiSelections, so the dialog lets the user pick a single
    // file.
    expect(dialogOptions).toEqual([
      {
        title: '选择本地固件文件',
        filters: [{ name: '固件文件', extensions: ['bin'] }],
        properties: ['openFile'],
      },
    ]);
  });

  it('answers nothing when cancelled', async () => {
    await expect(service().loadFirmware()).resolves.toBeUndefined();
  });
});

describe('elevated tools are run only as shipped', () => {
  // drivers.txt is only an argument of the installer, yet it is pinned like a program, since it
  // tells the elevated installer what to install.
  it.each([
    ['a swapped tool', 'dfu-util.exe', (s: UpgradeService) => s.resetStm32Dfu(), 'reset'],
    ['a swapped driver list', 'drivers.txt', (s: UpgradeService) => s.installDrivers(), 'install'],
  ] as const)('refuses %s before the elevation prompt', async (_name, swapped, call, word) => {
    // The pin is changed and not the file: it becomes the hash of "x", which no tool file has. The
    // shared files stay as they are for the other tests.
    const s = service({
      pins: { ...pins, [swapped]: createHash('sha256').update('x').digest('hex') },
    });
    await expect(call(s)).resolves.toBeUndefined();
    // The runner was not reached at all, so the refusal comes before anything could ask for
    // elevation.
    expect(calls).toEqual([]);
    // replace escapes only the first dot of the name, which is enough because both names have just
    // one.
    expect(logs).toContainEqual(
      expect.objectContaining({
        category: 'Upgrade',
        level: 'ERROR',
        text: expect.stringMatching(
          new RegExp(
            `^${word} error: refused to run .*: ${swapped.replace('.', '\\.')} does not match its pinned checksum$`,
          ),
        ),
      }),
    );
  });

  it('refuses a tool whose checksum was never pinned, or whose file is missing', async () => {
    // Taking the entry out by destructuring leaves a copy without it, and pins itself is not
    // changed.
    const { 'wb32-dfu-updater_cli.exe': _wb32, ...withoutWb32 } = pins;
    await expect(service({ pins: withoutWb32 }).resetWb32Dfu()).resolves.toBeUndefined();
    // Points into a folder that is not created, so reading the tool fails although its name has a
    // pin.
    const elsewhere = (name: string) => path.join(toolFolder, 'missing', name);
    await expect(service({ tool: elsewhere }).resetStm32Dfu()).resolves.toBeUndefined();
    expect(calls).toEqual([]);
    const errors = logs.filter((l) => l.level === 'ERROR').map((l) => l.text);
    // The order is fixed because the two resets are awaited one after the other.
    expect(errors).toEqual([
      expect.stringContaining('no checksum was pinned for wb32-dfu-updater_cli.exe'),
      expect.stringContaining('dfu-util.exe cannot be read'),
    ]);
  });
});

describe('firmware files come from the file dialog', () => {
  const folder = path.dirname(FILE);

  // Each path fails for its own reason: the first four were not handed out by the dialog, and the
  // last was, but is a folder.
  it.each([
    ['an option in place of a file', '-eCC=touch /tmp/pwned;'],
    ['a relative path', 'fw.bin'],
    ['a file never chosen', '/etc/shadow'],
    ['a network path', '\\\\server\\share\\fw.bin'],
    ['a folder chosen in the dialog', folder],
  ])('refuses %s for both flash requests and runs nothing', async (_name, file) => {
    const ipc = new FakeIpcMain();
    const s = service();
    // Chosen for every row, so that the last row gets past the question of choice and is refused
    // for not being a file. For the others it shows that an earlier choice does not admit a
    // different path.
    await choose(s, folder);
    s.initIpc(ipc, new Environment({}));
    // Stm32Dfu is a known type, so the refusal can only be about the file.
    await expect(
      ipc.invoke(Channels.flash, 'app://quor10/upgrade', 'Stm32Dfu', file),
    ).rejects.toThrow(/^firmware file refused/);
    await expect(
      ipc.invoke(Channels.flashOnLinux, 'app://quor10/upgrade', 'None', file),
    ).rejects.toThrow(/^firmware file refused/);
    expect(calls).toEqual([]);
  });

  it('refuses a chosen file that has gone since, and flashes one that is there', async () => {
    const ipc = new FakeIpcMain();
    const s = service();
    s.initIpc(ipc, new Environment({}));
    const gone = path.join(folder, 'gone.bin');
    writeFileSync(gone, 'x');
    await choose(s, gone);
    // Removed between the choice and the request: a path chosen once is not enough, the file must
    // still exist when the flash is asked for.
    rmSync(gone);
    await expect(
      ipc.invoke(Channels.flashOnLinux, 'app://quor10/upgrade', 'None', gone),
    ).rejects.toThrow(/not an existing file/);
    await choose(s, FILE);
    await expect(
      ipc.invoke(Channels.flashOnLinux, 'app://quor10/upgrade', 'None', FILE),
    ).resolves.toBe('tool output');
    // Only the second request is in the list, so the refused one did not reach the runner.
    expect(calls).toEqual([{ how: 'runOnLinux', program: 'qmk', args: ['flash', '--', FILE] }]);
  });
});

describe('bridge handlers', () => {
  // The second column lists what is added on that platform. Flashing with qmk and the file dialog
  // are registered on all three, Windows included.
  it.each([
    ['win32', [Channels.installDrivers, Channels.quitDFU, Channels.flash]],
    ['linux', []],
    ['darwin', []],
  ] as const)('on %s installs the elevated tool requests %j', (os, elevated) => {
    const ipc = new FakeIpcMain();
    service({ platform: os }).initIpc(ipc, new Environment({}));
    // Both sides are sorted because the order of registration does not matter. The comparison is
    // exact, so a handler too many fails it as well as a missing one.
    expect([...ipc.handlers.keys()].sort()).toEqual(
      [...elevated, Channels.flashOnLinux, Channels.loadFirmware].sort(),
    );
  });
});

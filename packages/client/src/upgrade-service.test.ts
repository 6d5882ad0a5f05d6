import { beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, type CapturedLog } from './fake-platform.ts';
import { UNKNOWN_BOOTLOADER, UpgradeService } from './upgrade-service.ts';

interface Call {
  how: 'run' | 'runOnLinux';
  program: string;
  args: readonly string[];
}

const tool = (name: string) => `/app/external/windows/${name}`;
const FILE = '/home/a b/fw "new".bin';

let calls: Call[];
let answer: () => Promise<string>;
let logs: CapturedLog[];
let dialogAnswer: { canceled: boolean; filePaths: string[] };
let dialogOptions: unknown[];

function service() {
  return new UpgradeService(
    {
      run: (program, args) => (calls.push({ how: 'run', program, args }), answer()),
      runOnLinux: (program, args) => (calls.push({ how: 'runOnLinux', program, args }), answer()),
    },
    {
      showOpenDialog: async (options) => (dialogOptions.push(options), dialogAnswer),
    },
    tool,
  );
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  calls = [];
  answer = async () => 'tool output';
  logs = captureLogs();
  dialogAnswer = { canceled: true, filePaths: [] };
  dialogOptions = [];
});

const DFU = tool('dfu-util.exe');
const WB32 = tool('wb32-dfu-updater_cli.exe');
const stm = ['-a', '0', '-d', '0483:DF11', '-s', '0x08000000:leave'];
const apm = ['-a', '0', '-d', '314B:0106', '-s', '0x08000000:leave'];

describe('UpgradeService operations', () => {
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
      ['flash', FILE],
      'flash',
    ],
  ] as const)(
    '%s runs its tool and answers its output',
    async (_op, call, how, program, args, word) => {
      await expect(call(service())).resolves.toBe('tool output');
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
      await expect(call(service())).resolves.toBeUndefined();
      expect(logs).toContainEqual({
        category: 'Upgrade',
        level: 'ERROR',
        text: `${line} User did not grant permission.`,
      });
    },
  );
});

describe('bootloader dispatch', () => {
  it.each([
    ['Stm32Dfu', DFU, stm],
    ['Apm32Dfu', DFU, apm],
    ['Wb32Dfu', WB32, ['--reset']],
  ])('quitDFU with %s runs %s', async (type, program, args) => {
    await service().quitDFU(type);
    expect(calls).toEqual([{ how: 'run', program, args }]);
  });

  it('flash with Wb32Dfu runs the WB32 tool and never dfu-util', async () => {
    await service().flash('Wb32Dfu', FILE);
    expect(calls.map((c) => c.program)).toEqual([WB32]);
    expect(calls[0].args.at(-1)).toBe(FILE);
  });

  it.each(['None', 'Stm32duino', 'Caterina', '', undefined, 7])(
    'refuses the bootloader type %j with "unknown bootloader type" and runs nothing',
    async (type) => {
      const s = service();
      await expect(s.quitDFU(type)).rejects.toThrow(UNKNOWN_BOOTLOADER);
      await expect(s.flash(type, FILE)).rejects.toThrow(UNKNOWN_BOOTLOADER);
      await expect(s.flash(type, undefined)).rejects.toThrow(UNKNOWN_BOOTLOADER);
      expect(calls).toEqual([]);
    },
  );
});

describe('the firmware file dialog', () => {
  it('asks for one existing .bin file and answers its path', async () => {
    dialogAnswer = { canceled: false, filePaths: [FILE] };
    await expect(service().loadFirmware()).resolves.toEqual([FILE]);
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

import { Channels } from '../../bridge/src/channels.ts';
import { windowsTool } from './app-paths.ts';
import type { CommandRunner } from './command-runner.ts';
import type { Environment } from './environment.ts';
import { handleFromPage } from './ipc-guard.ts';
import { getLog, type Logger } from './logging.ts';
import type { IpcMainLike, ShellPlatform } from './platform.ts';

export const UNKNOWN_BOOTLOADER = 'unknown bootloader type';

const DFU_UTIL = 'dfu-util.exe';
const WB32_UPDATER = 'wb32-dfu-updater_cli.exe';
const DRIVER_INSTALLER = 'qmk_driver_installer.exe';
const STM32_DEVICE = '0483:DF11';
const APM32_DEVICE = '314B:0106';
const LEAVE_AT_START = '0x08000000:leave';

type Runner = Pick<CommandRunner, 'run' | 'runOnLinux'>;
type Dialog = Pick<ShellPlatform['dialog'], 'showOpenDialog'>;

export class UpgradeService {
  private readonly log: Logger = getLog('Upgrade');

  constructor(
    private readonly runner: Runner,
    private readonly dialog: Dialog,
    private readonly tool: (name: string) => string = windowsTool,
  ) {}

  /** Runs a tool and logs the outcome; a failed run answers nothing instead of failing. */
  private async attempt(
    what: 'install' | 'reset' | 'flash',
    run: () => Promise<string>,
  ): Promise<string | undefined> {
    try {
      const output = await run();
      console.log(`${what} success:`, output);
      this.log.info(`${what} success:`, output);
      return output;
    } catch (error) {
      console.error(`${what} error:`, error);
      this.log.error(`${what} error:`, error);
      return undefined;
    }
  }

  private dfuUtil(device: string, file?: string): Promise<string> {
    const args = ['-a', '0', '-d', device, '-s', LEAVE_AT_START];
    if (file !== undefined) args.push('-D', file);
    return this.runner.run(this.tool(DFU_UTIL), args);
  }

  installDrivers() {
    return this.attempt('install', () =>
      this.runner.run(this.tool(DRIVER_INSTALLER), ['--all', '--force', this.tool('drivers.txt')]),
    );
  }

  resetStm32Dfu() {
    return this.attempt('reset', () => this.dfuUtil(STM32_DEVICE));
  }

  resetApm32Dfu() {
    return this.attempt('reset', () => this.dfuUtil(APM32_DEVICE));
  }

  resetWb32Dfu() {
    return this.attempt('reset', () => this.runner.run(this.tool(WB32_UPDATER), ['--reset']));
  }

  flashStm32Dfu(file: string) {
    return this.attempt('flash', () => this.dfuUtil(STM32_DEVICE, file));
  }

  flashApm32Dfu(file: string) {
    return this.attempt('flash', () => this.dfuUtil(APM32_DEVICE, file));
  }

  flashWb32Dfu(file: string) {
    return this.attempt('flash', () =>
      this.runner.run(this.tool(WB32_UPDATER), [
        '--toolbox-mode',
        '--dfuse-address',
        '0x08000000',
        '--download',
        file,
      ]),
    );
  }

  flashOnLinux(file: string) {
    return this.attempt('flash', () => this.runner.runOnLinux('qmk', ['flash', file]));
  }

  async loadFirmware(): Promise<string[] | undefined> {
    const answer = await this.dialog.showOpenDialog({
      title: '选择本地固件文件',
      filters: [{ name: '固件文件', extensions: ['bin'] }],
      properties: ['openFile'],
    });
    if (answer.canceled || answer.filePaths.length === 0) return undefined;
    return answer.filePaths.slice(0, 1);
  }

  async quitDFU(type: unknown): Promise<string | undefined> {
    return this.bootloader(type).reset();
  }

  async flash(type: unknown, file: unknown): Promise<string | undefined> {
    // The type is checked first: an unknown bootloader is the answer whatever the file.
    const { flash } = this.bootloader(type);
    return flash(firmwarePath(file));
  }

  /** The reset and flash operations of one bootloader type, so both requests share one dispatch. */
  private bootloader(type: unknown): {
    reset: () => Promise<string | undefined>;
    flash: (file: string) => Promise<string | undefined>;
  } {
    switch (type) {
      case 'Stm32Dfu':
        return { reset: () => this.resetStm32Dfu(), flash: (file) => this.flashStm32Dfu(file) };
      case 'Apm32Dfu':
        return { reset: () => this.resetApm32Dfu(), flash: (file) => this.flashApm32Dfu(file) };
      case 'Wb32Dfu':
        return { reset: () => this.resetWb32Dfu(), flash: (file) => this.flashWb32Dfu(file) };
      default:
        throw new Error(UNKNOWN_BOOTLOADER);
    }
  }

  initIpc(ipcMain: IpcMainLike, env: Environment): void {
    handleFromPage(ipcMain, env, Channels.installDrivers, () => this.installDrivers());
    handleFromPage(ipcMain, env, Channels.quitDFU, (type) => this.quitDFU(type));
    handleFromPage(ipcMain, env, Channels.flash, (type, file) => this.flash(type, file));
    handleFromPage(ipcMain, env, Channels.flashOnLinux, (_type, file) =>
      this.flashOnLinux(firmwarePath(file)),
    );
    handleFromPage(ipcMain, env, Channels.loadFirmware, () => this.loadFirmware());
  }
}

function firmwarePath(file: unknown): string {
  if (typeof file !== 'string' || file === '') throw new Error('no firmware file given');
  return file;
}

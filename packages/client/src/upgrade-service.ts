import { stat } from 'node:fs/promises';
import path from 'node:path';
import { Channels } from '../../bridge/src/channels.ts';
import { windowsTool } from './app-paths.ts';
import type { CommandRunner } from './command-runner.ts';
import type { Environment } from './environment.ts';
import { hashFile } from './file-hash.ts';
import { handleFromPage } from './ipc-guard.ts';
import { getLog, type Logger } from './logging.ts';
import type { IpcMainLike, ShellPlatform } from './platform.ts';

export const UNKNOWN_BOOTLOADER = 'unknown bootloader type';

const DFU_UTIL = 'dfu-util.exe';
const WB32_UPDATER = 'wb32-dfu-updater_cli.exe';
const DRIVER_INSTALLER = 'qmk_driver_installer.exe';
const DRIVER_LIST = 'drivers.txt';
const STM32_DEVICE = '0483:DF11';
const APM32_DEVICE = '314B:0106';
const LEAVE_AT_START = '0x08000000:leave';

type Runner = Pick<CommandRunner, 'run' | 'runOnLinux'>;
type Dialog = Pick<ShellPlatform['dialog'], 'showOpenDialog'>;

export interface UpgradeServiceOptions {
  runner: Runner;
  dialog: Dialog;
  platform: NodeJS.Platform;
  /** SHA-256 (hex) of each shipped tool file, by file name, pinned when the shell was built. */
  toolChecksums: Readonly<Record<string, string>>;
  tool?: (name: string) => string;
}

export class UpgradeService {
  private readonly log: Logger = getLog('Upgrade');
  private readonly runner: Runner;
  private readonly dialog: Dialog;
  private readonly platform: NodeJS.Platform;
  private readonly toolChecksums: Readonly<Record<string, string>>;
  private readonly tool: (name: string) => string;
  /** The firmware files the user chose in the file dialog during this run. */
  private readonly chosenFirmware = new Set<string>();

  constructor(options: UpgradeServiceOptions) {
    this.runner = options.runner;
    this.dialog = options.dialog;
    this.platform = options.platform;
    this.toolChecksums = options.toolChecksums;
    this.tool = options.tool ?? windowsTool;
  }

  /**
   * Runs a shipped tool with raised rights, once it and every shipped file it reads match the
   * checksums pinned at build time: a swapped file is refused before the elevation prompt.
   */
  private async runElevated(
    program: string,
    args: readonly string[],
    readsFiles: readonly string[] = [],
  ): Promise<string> {
    for (const name of [program, ...readsFiles]) {
      const pinned = this.toolChecksums[name];
      if (!pinned) throw new Error(`refused to run ${program}: no checksum was pinned for ${name}`);
      let actual: string;
      try {
        actual = await hashFile(this.tool(name), 'sha256', 'hex');
      } catch (error) {
        throw new Error(`refused to run ${program}: ${name} cannot be read (${String(error)})`);
      }
      if (actual !== pinned) {
        throw new Error(`refused to run ${program}: ${name} does not match its pinned checksum`);
      }
    }
    return this.runner.run(this.tool(program), args);
  }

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
    return this.runElevated(DFU_UTIL, args);
  }

  installDrivers() {
    return this.attempt('install', () =>
      this.runElevated(
        DRIVER_INSTALLER,
        ['--all', '--force', this.tool(DRIVER_LIST)],
        [DRIVER_LIST],
      ),
    );
  }

  resetStm32Dfu() {
    return this.attempt('reset', () => this.dfuUtil(STM32_DEVICE));
  }

  resetApm32Dfu() {
    return this.attempt('reset', () => this.dfuUtil(APM32_DEVICE));
  }

  resetWb32Dfu() {
    return this.attempt('reset', () => this.runElevated(WB32_UPDATER, ['--reset']));
  }

  flashStm32Dfu(file: string) {
    return this.attempt('flash', () => this.dfuUtil(STM32_DEVICE, file));
  }

  flashApm32Dfu(file: string) {
    return this.attempt('flash', () => this.dfuUtil(APM32_DEVICE, file));
  }

  flashWb32Dfu(file: string) {
    return this.attempt('flash', () =>
      this.runElevated(WB32_UPDATER, [
        '--toolbox-mode',
        '--dfuse-address',
        '0x08000000',
        '--download',
        file,
      ]),
    );
  }

  flashOnLinux(file: string) {
    // "--" ends qmk's options, so that no file name is ever read as one.
    return this.attempt('flash', () => this.runner.runOnLinux('qmk', ['flash', '--', file]));
  }

  async loadFirmware(): Promise<string[] | undefined> {
    const answer = await this.dialog.showOpenDialog({
      title: '选择本地固件文件',
      filters: [{ name: '固件文件', extensions: ['bin'] }],
      properties: ['openFile'],
    });
    if (answer.canceled || answer.filePaths.length === 0) return undefined;
    const chosen = answer.filePaths.slice(0, 1);
    for (const file of chosen) this.chosenFirmware.add(file);
    return chosen;
  }

  /**
   * A firmware path from the page, accepted only when it is one the file dialog handed out in
   * this run and still names an existing regular file: the page cannot make a tool read (or
   * take as an option) anything the user did not choose.
   */
  private async chosenFirmwareFile(file: unknown): Promise<string> {
    if (typeof file !== 'string' || file === '') throw new Error('no firmware file given');
    const refuse = (why: string) => {
      const error = new Error(`firmware file refused, ${why}: ${JSON.stringify(file)}`);
      this.log.error(error.message);
      return error;
    };
    if (!path.isAbsolute(file)) throw refuse('not an absolute path');
    if (!this.chosenFirmware.has(file)) throw refuse('not chosen in the file dialog');
    const found = await stat(file).catch(() => undefined);
    if (!found?.isFile()) throw refuse('not an existing file');
    return file;
  }

  async quitDFU(type: unknown): Promise<string | undefined> {
    return this.bootloader(type).reset();
  }

  async flash(type: unknown, file: unknown): Promise<string | undefined> {
    // The type is checked first: an unknown bootloader is the answer whatever the file.
    const { flash } = this.bootloader(type);
    return flash(await this.chosenFirmwareFile(file));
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
    // The elevated tools exist in Windows builds only; elsewhere nothing may prompt for them.
    if (this.platform === 'win32') {
      handleFromPage(ipcMain, env, Channels.installDrivers, () => this.installDrivers());
      handleFromPage(ipcMain, env, Channels.quitDFU, (type) => this.quitDFU(type));
      handleFromPage(ipcMain, env, Channels.flash, (type, file) => this.flash(type, file));
    }
    handleFromPage(ipcMain, env, Channels.flashOnLinux, async (_type, file) =>
      this.flashOnLinux(await this.chosenFirmwareFile(file)),
    );
    handleFromPage(ipcMain, env, Channels.loadFirmware, () => this.loadFirmware());
  }
}

import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { getLog, type Logger } from './logging.ts';
import type { ShellPlatform } from './platform.ts';

export const DEFAULT_UPDATE_FEED = 'https://download.quor.app/hid_config_client';
const RESTART_NOW = '现在重启';
const RESTART_LATER = '稍后重启';
const RESTART_QUESTION = '新版客户端已下载完成，需要重启更新';

export interface UpdateFileLike {
  url: string;
  sha512: string;
}

export interface UpdateInfoLike {
  version: string;
  files?: UpdateFileLike[];
  sha512?: string;
}

export interface DownloadedUpdateLike extends UpdateInfoLike {
  downloadedFile: string;
}

/** Our view of the update client, so that the rest of the shell never loads it directly. */
export interface UpdateClient {
  readonly currentVersion: string;
  on(event: 'error', listener: (error: Error) => void): unknown;
  on(event: 'checking-for-update', listener: () => void): unknown;
  on(
    event: 'update-available' | 'update-not-available',
    listener: (info: UpdateInfoLike) => void,
  ): unknown;
  on(event: 'download-progress', listener: (progress: { percent: number }) => void): unknown;
  on(event: 'update-downloaded', listener: (info: DownloadedUpdateLike) => void): unknown;
  checkForUpdates(): Promise<unknown>;
  /** Whether a downloaded update may be installed when the application quits. */
  setInstallOnQuit(enabled: boolean): void;
  quitAndInstall(): void;
}

/** The feed address: a setting, HTTPS only, so nobody on the way can hand us another build. */
export function updateFeedUrl(env: Record<string, string | undefined> = process.env): string {
  const url = env.QUOR_UPDATE_FEED?.trim() || DEFAULT_UPDATE_FEED;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`the update feed address is not valid: ${url}`);
  }
  if (parsed.protocol !== 'https:') throw new Error(`the update feed must use https: ${url}`);
  return url;
}

function sha512Base64(file: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const hash = createHash('sha512');
    createReadStream(file)
      .on('error', reject)
      .on('data', (chunk) => hash.update(chunk))
      .on('end', () => resolve(hash.digest('base64')));
  });
}

/** The checksum the release description gives for the file that was downloaded. */
function expectedChecksum(info: DownloadedUpdateLike): string | undefined {
  const name = path.basename(info.downloadedFile);
  const files = info.files ?? [];
  const byName = files.find((f) => path.basename(decodeURIComponent(f.url)) === name);
  if (byName) return byName.sha512;
  if (files.length === 1) return files[0].sha512;
  return info.sha512;
}

/** An update that fails is only logged: the application works on with the version it has. */
export function reportUpdateError(error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  getLog('updater').info(`检查更新出错:${message}`);
}

export class Updater {
  private readonly log: Logger = getLog('updater');
  /** Settles when the latest downloaded update has been checked (and asked about). */
  lastDownload: Promise<void> = Promise.resolve();

  constructor(
    private readonly client: UpdateClient,
    private readonly dialog: Pick<ShellPlatform['dialog'], 'showMessageBox'>,
  ) {
    // Nothing is installed until its checksum has been checked here.
    client.setInstallOnQuit(false);
    client.on('error', (error) => reportUpdateError(error));
    client.on('checking-for-update', () => this.log.info('正在检查更新...'));
    client.on('update-available', (info) => this.log.info(`检查到新版本:${info.version}`));
    client.on('update-not-available', () =>
      this.log.info(`已经是最新版本${client.currentVersion}，无需更新`),
    );
    client.on('download-progress', (progress) => this.log.info(`下载进度:${progress.percent}`));
    client.on('update-downloaded', (info) => {
      this.lastDownload = this.downloaded(info);
    });
  }

  async check(): Promise<void> {
    try {
      await this.client.checkForUpdates();
    } catch (error) {
      reportUpdateError(error);
    }
  }

  private async downloaded(info: DownloadedUpdateLike): Promise<void> {
    try {
      const expected = expectedChecksum(info);
      const actual = await sha512Base64(info.downloadedFile);
      if (!expected || expected !== actual) {
        await rm(info.downloadedFile, { force: true });
        throw new Error(`the download of ${info.version} does not match its checksum`);
      }
    } catch (error) {
      this.client.setInstallOnQuit(false);
      reportUpdateError(error);
      return;
    }
    this.client.setInstallOnQuit(true);
    this.log.info('下载完成，需要重启更新');
    const answer = await this.dialog.showMessageBox({
      type: 'question',
      message: RESTART_QUESTION,
      buttons: [RESTART_NOW, RESTART_LATER],
      defaultId: 0,
      cancelId: 1,
    });
    if (answer.response === 0) this.client.quitAndInstall();
  }
}

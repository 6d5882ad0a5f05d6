import { rmSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { hashFile, hashFileSync } from './file-hash.ts';
import { getLog, type Logger } from './logging.ts';
import type { ShellPlatform, WindowLike } from './platform.ts';
import { isSignedUpdateFile, SIGNATURE_SUFFIX } from './update-signature.ts';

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
  path?: string;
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
  /**
   * Installs the downloaded update when the application next quits normally, if `intact`,
   * asked right before the install, still answers true.
   */
  installOnNextQuit(intact: () => boolean): void;
  quitAndInstall(): void;
}

const VERSION = /^v?(\d+)\.(\d+)\.(\d+)(?:-([0-9A-Za-z.-]+))?(?:\+[0-9A-Za-z.-]+)?$/;

/**
 * Orders two release versions as semantic versions do (a pre-release comes before its release);
 * undefined when either is no such version.
 */
export function compareVersions(a: string, b: string): number | undefined {
  const [pa, pb] = [VERSION.exec(a.trim()), VERSION.exec(b.trim())];
  if (!pa || !pb) return undefined;
  for (let i = 1; i <= 3; i++) {
    const d = Number(pa[i]) - Number(pb[i]);
    if (d !== 0) return Math.sign(d);
  }
  if (pa[4] === pb[4]) return 0;
  if (pa[4] === undefined) return 1;
  if (pb[4] === undefined) return -1;
  const [xa, xb] = [pa[4].split('.'), pb[4].split('.')];
  for (let i = 0; i < Math.max(xa.length, xb.length); i++) {
    if (xa[i] === undefined) return -1;
    if (xb[i] === undefined) return 1;
    if (xa[i] === xb[i]) continue;
    const [na, nb] = [/^\d+$/.test(xa[i]), /^\d+$/.test(xb[i])];
    if (na && nb) return Math.sign(Number(xa[i]) - Number(xb[i]));
    if (na !== nb) return na ? -1 : 1;
    return xa[i] < xb[i] ? -1 : 1;
  }
  return 0;
}

/** The feed address: a setting, HTTPS only, so nobody on the way can hand us another build. */
export function updateFeedUrl(setting: string | undefined): string {
  const url = setting || DEFAULT_UPDATE_FEED;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`the update feed address is not valid: ${url}`);
  }
  if (parsed.protocol !== 'https:') throw new Error(`the update feed must use https: ${url}`);
  return url;
}

/** A small text file of the feed; redirects are followed, but only to HTTPS addresses. */
export async function fetchFeedText(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.url.startsWith('https://')) throw new Error(`not fetched over https: ${url}`);
  if (!response.ok) throw new Error(`${response.status} ${response.statusText}`);
  return response.text();
}

/** The feed's entry for the file that was downloaded: its name there and its checksum. */
function feedEntry(info: DownloadedUpdateLike): { name: string; sha512: string } | undefined {
  const nameOf = (url: string) => path.basename(decodeURIComponent(url));
  const downloaded = path.basename(info.downloadedFile);
  const files = info.files ?? [];
  const entry =
    files.find((f) => nameOf(f.url) === downloaded) ?? (files.length === 1 ? files[0] : undefined);
  if (entry) return { name: nameOf(entry.url), sha512: entry.sha512 };
  if (info.sha512) return { name: nameOf(info.path ?? downloaded), sha512: info.sha512 };
  return undefined;
}

/** An update that fails is only logged: the application works on with the version it has. */
export function reportUpdateError(error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  getLog('updater').info(`检查更新出错:${message}`);
}

/** Platforms whose installers carry no signature the update client checks itself. */
const DETACHED_SIGNATURE_PLATFORMS: ReadonlySet<NodeJS.Platform> = new Set(['linux', 'darwin']);

export interface UpdaterOptions {
  client: UpdateClient;
  dialog: Pick<ShellPlatform['dialog'], 'showMessageBox'>;
  platform: NodeJS.Platform;
  feedUrl: string;
  /** The key update files must be signed with; without one no signed update can be accepted. */
  publicKey?: string;
  /** Reads a small text file of the feed (the signatures). */
  fetchText: (url: string) => Promise<string>;
  /** The main window while it shows, so that the restart question is modal to it. */
  parentWindow: () => WindowLike | undefined;
}

export class Updater {
  private readonly log: Logger = getLog('updater');
  /** Settles when the latest downloaded update has been checked (and asked about). */
  lastDownload: Promise<void> = Promise.resolve();

  constructor(private readonly options: UpdaterOptions) {
    const { client } = options;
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
      await this.options.client.checkForUpdates();
    } catch (error) {
      reportUpdateError(error);
    }
  }

  /**
   * Throws unless the download is a newer release and the file the feed describes, signed where
   * that is needed; answers the checksum it was checked with.
   */
  private async checkDownload(info: DownloadedUpdateLike): Promise<string> {
    const current = this.options.client.currentVersion;
    if (!((compareVersions(info.version, current) ?? 0) > 0)) {
      throw new Error(`the download of ${info.version} is not newer than ${current}`);
    }
    const entry = feedEntry(info);
    const actual = await hashFile(info.downloadedFile, 'sha512', 'base64');
    if (!entry || entry.sha512 !== actual) {
      throw new Error(`the download of ${info.version} does not match its checksum`);
    }
    if (!DETACHED_SIGNATURE_PLATFORMS.has(this.options.platform)) return actual;
    const { publicKey, feedUrl, fetchText } = this.options;
    if (!publicKey)
      throw new Error(`this build has no key to check the download of ${info.version}`);
    const signatureUrl = `${feedUrl.replace(/\/+$/, '')}/${encodeURIComponent(entry.name)}${SIGNATURE_SUFFIX}`;
    const signature = await fetchText(signatureUrl).catch((error: unknown) => {
      throw new Error(`the signature of ${info.version} cannot be read: ${String(error)}`);
    });
    const file = { version: info.version, fileName: entry.name, sha512: actual };
    if (!isSignedUpdateFile(publicKey, file, signature)) {
      throw new Error(`the download of ${info.version} is not signed by the release key`);
    }
    return actual;
  }

  /** A download that changed since it was checked is removed and reported, never installed. */
  private discard(info: DownloadedUpdateLike, error: unknown): void {
    try {
      rmSync(info.downloadedFile, { force: true });
    } catch {
      // Left for the update client to replace with its next download.
    }
    reportUpdateError(error);
  }

  private async downloaded(info: DownloadedUpdateLike): Promise<void> {
    let checked: string;
    try {
      checked = await this.checkDownload(info);
    } catch (error) {
      await rm(info.downloadedFile, { force: true }).catch(() => undefined);
      reportUpdateError(error);
      return;
    }
    const changed = () =>
      new Error(`the download of ${info.version} changed after it was checked; not installed`);
    // The download waits in a folder the user can write: it is hashed again right before it is
    // installed, whether now or at the next quit.
    const intactSync = () => {
      let now: string | undefined;
      try {
        now = hashFileSync(info.downloadedFile, 'sha512', 'base64');
      } catch {
        now = undefined;
      }
      if (now === checked) return true;
      this.discard(info, changed());
      return false;
    };
    const { client, dialog, parentWindow } = this.options;
    this.log.info('下载完成，需要重启更新');
    const parent = parentWindow();
    const answer = await dialog.showMessageBox(
      {
        type: 'question',
        message: RESTART_QUESTION,
        buttons: [RESTART_NOW, RESTART_LATER],
        defaultId: 0,
        cancelId: 1,
      },
      parent?.isVisible() ? parent : undefined,
    );
    if (answer.response !== 0) {
      client.installOnNextQuit(intactSync);
      return;
    }
    const now = await hashFile(info.downloadedFile, 'sha512', 'base64').catch(() => undefined);
    if (now === checked) client.quitAndInstall();
    else this.discard(info, changed());
  }
}

import { createHash } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, type CapturedLog } from './fake-platform.ts';
import {
  DEFAULT_UPDATE_FEED,
  updateFeedUrl,
  Updater,
  type DownloadedUpdateLike,
  type UpdateClient,
} from './updater.ts';

class FakeUpdateClient extends EventEmitter implements UpdateClient {
  readonly currentVersion = '1.4.0';
  installOnQuit: boolean[] = [];
  installs = 0;
  checkFails?: Error;
  async checkForUpdates() {
    if (this.checkFails) throw this.checkFails;
    return undefined;
  }
  setInstallOnQuit(enabled: boolean) {
    this.installOnQuit.push(enabled);
  }
  quitAndInstall() {
    this.installs += 1;
  }
}

let folder: string;
let logs: CapturedLog[];
let client: FakeUpdateClient;
let questions: { message: string; buttons?: string[]; defaultId?: number; cancelId?: number }[];
let response: number;
let updater: Updater;

beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'quor-update-'));
});
afterAll(() => rm(folder, { recursive: true, force: true }));

beforeEach(() => {
  logs = captureLogs();
  client = new FakeUpdateClient();
  questions = [];
  response = 0;
  updater = new Updater(client, {
    showMessageBox: async (options) => {
      questions.push(options);
      return { response, checkboxChecked: false };
    },
  });
});

const updaterLines = () => logs.filter((l) => l.category === 'updater').map((l) => l.text);

async function download(content: string, sha512?: string): Promise<string> {
  const file = path.join(folder, `Quor-Setup-2.0.0-${Math.random()}.exe`);
  await writeFile(file, content);
  const info: DownloadedUpdateLike = {
    version: '2.0.0',
    downloadedFile: file,
    files: [
      { url: 'Quor-Setup-2.0.0.blockmap', sha512: 'unrelated' },
      {
        url: path.basename(file),
        sha512: sha512 ?? createHash('sha512').update(content).digest('base64'),
      },
    ],
  };
  client.emit('update-downloaded', info);
  await updater.lastDownload;
  return file;
}

describe('Updater', () => {
  it('writes each update event to the updater log at information level', () => {
    client.emit('error', new Error('net::ERR_NAME_NOT_RESOLVED'));
    client.emit('checking-for-update');
    client.emit('update-available', { version: '2.0.0' });
    client.emit('update-not-available', { version: '1.4.0' });
    client.emit('download-progress', { percent: 42.5 });
    expect(updaterLines()).toEqual([
      '检查更新出错:net::ERR_NAME_NOT_RESOLVED',
      '正在检查更新...',
      '检查到新版本:2.0.0',
      '已经是最新版本1.4.0，无需更新',
      '下载进度:42.5',
    ]);
    expect(logs.every((l) => l.level === 'INFO')).toBe(true);
  });

  it('logs a failed check as an update error and goes on', async () => {
    client.checkFails = new Error('offline');
    await expect(updater.check()).resolves.toBeUndefined();
    expect(updaterLines()).toEqual(['检查更新出错:offline']);
  });

  it.each([
    ['"现在重启" quits and installs', 0, 1],
    ['"稍后重启" (or a dismissed dialog) leaves it running', 1, 0],
  ])('asks to restart after a checked download: %s', async (_name, answer, installs) => {
    response = answer;
    const file = await download('new build');
    expect(updaterLines()).toEqual(['下载完成，需要重启更新']);
    expect(questions).toEqual([
      {
        type: 'question',
        message: '新版客户端已下载完成，需要重启更新',
        buttons: ['现在重启', '稍后重启'],
        defaultId: 0,
        cancelId: 1,
      },
    ]);
    expect(client.installs).toBe(installs);
    expect(client.installOnQuit).toEqual([false, true]);
    expect(existsSync(file)).toBe(true);
  });

  it('discards a download that does not match its checksum and reports an update error', async () => {
    const file = await download(
      'tampered build',
      createHash('sha512').update('x').digest('base64'),
    );
    expect(existsSync(file)).toBe(false);
    expect(questions).toEqual([]);
    expect(client.installs).toBe(0);
    expect(client.installOnQuit.at(-1)).toBe(false);
    expect(updaterLines()).toEqual([
      '检查更新出错:the download of 2.0.0 does not match its checksum',
    ]);
  });
});

describe('the update feed setting', () => {
  it("defaults to the maker's feed over HTTPS", () => {
    expect(updateFeedUrl({})).toBe(DEFAULT_UPDATE_FEED);
    expect(new URL(DEFAULT_UPDATE_FEED).pathname).toBe('/hid_config_client');
  });

  it('takes another HTTPS feed and refuses a plain one', () => {
    expect(updateFeedUrl({ QUOR_UPDATE_FEED: 'https://mirror.example/hid_config_client' })).toBe(
      'https://mirror.example/hid_config_client',
    );
    expect(() => updateFeedUrl({ QUOR_UPDATE_FEED: 'http://mirror.example/x' })).toThrow(/https/);
  });
});

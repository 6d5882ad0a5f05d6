/*
 * Drives the update flow from a reported download to its install, with fakes for the client, the
 * dialog, the feed and the main window, but with real files and real Ed25519 signatures. A test
 * first sets the shared variables (answer, signatures, window), then builds an Updater, which
 * subscribes to the fake client. Emitting update-downloaded starts the checks, and lastDownload
 * settles when they and the question are over. Results are read from the client's counters, the
 * recorded questions, the log lines and whether the file still exists. The later suites run
 * adaptUpdater over a fake electron-updater, then compareVersions and updateFeedUrl on their own.
 */
import { createHash, generateKeyPairSync } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { adaptUpdater, type ElectronUpdaterLike } from './update-client.ts';
import { captureLogs, FakeWindow, type CapturedLog } from './test-support/fake-platform.ts';
import { signUpdateFile } from './update-signature.ts';
import {
  compareVersions,
  DEFAULT_UPDATE_FEED,
  updateFeedUrl,
  Updater,
  type DownloadedUpdateLike,
  type UpdateClient,
} from './updater.ts';

/**
 * Being an EventEmitter, the fake gets its on method for free, and a test plays the client's part
 * by calling emit. Installing only raises a counter, so nothing is run and the test process does
 * not quit.
 */
class FakeUpdateClient extends EventEmitter implements UpdateClient {
  readonly currentVersion = '1.4.0';
  installsNow = 0;
  installsAtQuit = 0;
  /**
   * While set, checkForUpdates rejects with it; otherwise a check resolves with nothing.
   */
  checkFails?: Error;
  async checkForUpdates() {
    if (this.checkFails) throw this.checkFails;
    return undefined;
  }
  /** Asked right before the install at quit. */
  intactAtQuit?: () => boolean;
  /**
   * Keeps the callback without calling it, so that a test decides when the quit comes and can
   * change the file before then.
   */
  installOnNextQuit(intact: () => boolean) {
    this.installsAtQuit += 1;
    this.intactAtQuit = intact;
  }
  quitAndInstall() {
    this.installsNow += 1;
  }
}

/**
 * Has no slash at its end: the Updater strips such slashes before it appends a name, and
 * publishSignature joins the parts with exactly one.
 */
const FEED = 'https://download.example/hid_config_client';
// A throwaway release key: the real private key never leaves the release process.
const releaseKey = generateKeyPairSync('ed25519');
/**
 * The Updater takes the key as PEM text and parses it anew for each signature it verifies.
 */
const PUBLIC_KEY = releaseKey.publicKey.export({ type: 'spki', format: 'pem' }).toString();
const PRIVATE_KEY = releaseKey.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
/**
 * Also an Ed25519 key, so that a refusal comes from the signature not matching and not from the
 * kind of key.
 */
const otherKey = generateKeyPairSync('ed25519').privateKey.export({ type: 'pkcs8', format: 'pem' });

let folder: string;
let logs: CapturedLog[];
let client: FakeUpdateClient;
let questions: { message: string; buttons?: string[]; defaultId?: number; cancelId?: number }[];
/**
 * Holds one entry for each question, undefined where it was asked without a parent window.
 */
let parents: unknown[];
/**
 * Index of the button pressed: 0 restarts now, any other value leaves the install to the next
 * quit.
 */
let response: number;
/** What happens while the restart question is shown. */
let whileAsking: (() => Promise<void>) | undefined;
/**
 * Maps the full address of a signature to its base64 text; an address without an entry fails like
 * a missing file.
 */
let signatures: Map<string, string>;
let fetched: string[];
/**
 * The Updater asks for it through a function when the question is due, so a test may set it before
 * or after building the Updater.
 */
let home: FakeWindow | undefined;

beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'quor-update-'));
});
afterAll(() => rm(folder, { recursive: true, force: true }));

// A new client for each test also drops the listeners of earlier Updaters, which would otherwise
// handle every event again. With response back at 0, a test that sets nothing restarts at once.
beforeEach(() => {
  logs = captureLogs();
  client = new FakeUpdateClient();
  questions = [];
  parents = [];
  response = 0;
  whileAsking = undefined;
  signatures = new Map();
  fetched = [];
  home = undefined;
});

/**
 * With keyed false the Updater gets no key, like a build that ships none. On win32, the default
 * here, no signature is asked for, so tests of the dialog need not publish one.
 */
function updater(platform: NodeJS.Platform = 'win32', keyed = true) {
  const publicKey = keyed ? PUBLIC_KEY : undefined;
  return new Updater({
    client,
    dialog: {
      // The question is recorded first, then whileAsking runs, and only then comes the answer. A
      // file changed in whileAsking is thus changed after the first check and before the second
      // hash.
      showMessageBox: async (options, parent) => {
        questions.push(options);
        parents.push(parent);
        await whileAsking?.();
        return { response, checkboxChecked: false };
      },
    },
    platform,
    feedUrl: FEED,
    publicKey,
    fetchText: async (url) => {
      fetched.push(url);
      const signature = signatures.get(url);
      // The Updater wraps this error in its own message, which is why the refusal test below finds
      // the 404 in the log.
      if (signature === undefined) throw new Error('404 Not Found');
      return signature;
    },
    parentWindow: () => home,
  });
}

const updaterLines = () => logs.filter((l) => l.category === 'updater').map((l) => l.text);
/**
 * Base64 as in the feed: checkDownload compares the two texts as they are, so a hex digest would
 * not match.
 */
const sha512 = (content: string) => createHash('sha512').update(content).digest('base64');

/** Lets the client report a download whose release description gives `described` as checksum. */
async function download(
  target: Updater,
  content: string,
  options: { described?: string; name?: string; version?: string } = {},
): Promise<string> {
  const name = options.name ?? 'Quor-2.0.0.AppImage';
  // Each download gets a folder of its own, so the same name can be used again and the base name
  // still equals the feed entry's.
  const file = path.join(await mkdtemp(path.join(folder, 'download-')), name);
  await writeFile(file, content);
  // The first entry carries a checksum that fits nothing, so the right one must be found by file
  // name. With two entries, feedEntry's fallback to a lone entry does not apply either.
  const info: DownloadedUpdateLike = {
    version: options.version ?? '2.0.0',
    downloadedFile: file,
    files: [
      { url: 'Quor-2.0.0.blockmap', sha512: 'unrelated' },
      { url: name, sha512: options.described ?? sha512(content) },
    ],
  };
  // emit runs the listeners before it returns, so lastDownload already belongs to this download
  // when it is awaited below. Awaiting it covers the checks, the question and, for a restart now,
  // the second hash.
  client.emit('update-downloaded', info);
  await target.lastDownload;
  return file;
}

/** Publishes the release's signature of a file, as the release process does. */
function publishSignature(
  content: string,
  options: { name?: string; version?: string; key?: string | Buffer } = {},
) {
  const name = options.name ?? 'Quor-2.0.0.AppImage';
  // Signs the checksum of the content passed here, which need not be what download writes. The
  // refusal tests use that gap to publish a signature for another content, version or key.
  const signature = signUpdateFile(String(options.key ?? PRIVATE_KEY), {
    version: options.version ?? '2.0.0',
    fileName: name,
    sha512: sha512(content),
  });
  // Must equal the address checkDownload builds. It encodes the name, which changes nothing here,
  // as the names hold only letters, digits, dots and hyphens.
  signatures.set(`${FEED}/${name}.sig`, signature);
}

describe('Updater', () => {
  it('writes each update event to the updater log at information level', () => {
    // Building it is enough: the constructor subscribes to the client, and the test needs no
    // method of the Updater.
    updater();
    // EventEmitter throws an error event that has no listener, so this line would fail the test if
    // the Updater did not subscribe to it.
    client.emit('error', new Error('net::ERR_NAME_NOT_RESOLVED'));
    client.emit('checking-for-update');
    client.emit('update-available', { version: '2.0.0' });
    // The line logged for this event shows the client's own currentVersion, not the version in the
    // event; both are 1.4.0 here.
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
    // check resolves although checkForUpdates rejects, so its caller needs no catch.
    await expect(updater().check()).resolves.toBeUndefined();
    expect(updaterLines()).toEqual(['检查更新出错:offline']);
  });

  // After the name come the button index, the expected installs now and the expected installs left
  // for the quit. Index 1 is also the dialog's cancelId, so closing the dialog counts as "later".
  it.each([
    ['"现在重启" quits and installs', 0, 1, 0],
    ['"稍后重启" (or a dismissed dialog) installs at the next quit', 1, 0, 1],
  ])('asks to restart after a checked download: %s', async (_name, answer, now, atQuit) => {
    response = answer;
    home = new FakeWindow({});
    const file = await download(updater('win32'), 'new build', { name: 'Quor-Setup-2.0.0.exe' });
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
    // Modal to the main window while it shows; on its own while the application is in the tray.
    expect(parents).toEqual([home]);
    expect([client.installsNow, client.installsAtQuit]).toEqual([now, atQuit]);
    // Neither answer may remove the file, since the install still has to run from it.
    expect(existsSync(file)).toBe(true);
  });

  it('installs at quit only what is still the checked download', async () => {
    response = 1;
    const file = await download(updater('win32'), 'new build', { name: 'Quor-Setup-2.0.0.exe' });
    // An unchanged file passes and stays in place, so the callback can be asked again below.
    expect(client.intactAtQuit?.()).toBe(true);
    // Swapped in the user's cache while the application ran on.
    await writeFile(file, 'another installer');
    // The callback hashes the file anew and compares it with the checksum kept from the first
    // check. On a difference it deletes the file and logs the error before it answers false.
    expect(client.intactAtQuit?.()).toBe(false);
    expect(existsSync(file)).toBe(false);
    expect(updaterLines()).toEqual([
      '下载完成，需要重启更新',
      '检查更新出错:the download of 2.0.0 changed after it was checked; not installed',
    ]);
  });

  it('"现在重启" installs nothing that changed while the question was shown', async () => {
    let file = '';
    // The path is known only once download has made its folder, so it is taken from the event.
    // This listener runs before the question is shown, as the checks ahead of it are asynchronous.
    client.once('update-downloaded', (info: DownloadedUpdateLike) => (file = info.downloadedFile));
    whileAsking = () => writeFile(file, 'another installer');
    await download(updater('win32'), 'new build', { name: 'Quor-Setup-2.0.0.exe' });
    expect(client.installsNow).toBe(0);
    expect(existsSync(file)).toBe(false);
    expect(updaterLines()).toContain(
      '检查更新出错:the download of 2.0.0 changed after it was checked; not installed',
    );
  });

  it('asks on its own when the main window is hidden in the tray', async () => {
    // The window exists but does not show. The Updater passes a parent only when isVisible answers
    // true, so the question is not tied to a window nobody sees.
    home = new FakeWindow({ show: false });
    await download(updater('win32'), 'new build', { name: 'Quor-Setup-2.0.0.exe' });
    expect(parents).toEqual([undefined]);
  });

  it('discards a download that does not match its checksum and reports an update error', async () => {
    // The feed entry describes the content "x" while the file holds something else, so the hashes
    // differ and the file is removed before any question.
    const file = await download(updater('win32'), 'tampered build', { described: sha512('x') });
    expect(existsSync(file)).toBe(false);
    expect(questions).toEqual([]);
    expect([client.installsNow, client.installsAtQuit]).toEqual([0, 0]);
    expect(updaterLines()).toEqual([
      '检查更新出错:the download of 2.0.0 does not match its checksum',
    ]);
  });
});

describe('update signatures on Linux and macOS', () => {
  it.each(['linux', 'darwin'] as const)(
    'on %s installs a download signed by the release key',
    async (os) => {
      // With "later" as the answer, a download that passes is counted in installsAtQuit.
      response = 1;
      publishSignature('new build');
      await download(updater(os), 'new build');
      expect(fetched).toEqual([`${FEED}/Quor-2.0.0.AppImage.sig`]);
      expect(updaterLines()).toEqual(['下载完成，需要重启更新']);
      expect(client.installsAtQuit).toBe(1);
    },
  );

  // Every row downloads "tampered build" with a feed checksum that fits it, so the checksum step
  // passes and the signature step has to refuse. In the second row the signed text names 1.9.0
  // while the Updater rebuilds it with 2.0.0, so the signature does not verify.
  it.each([
    [
      'a tampered file whose feed entry was changed to match it',
      () => publishSignature('new build'),
      true,
      'is not signed by the release key',
    ],
    [
      "another release's signed file passed off as this one",
      () => publishSignature('tampered build', { version: '1.9.0' }),
      true,
      'is not signed by the release key',
    ],
    [
      'a file signed by another key',
      () => publishSignature('tampered build', { key: otherKey }),
      true,
      'is not signed by the release key',
    ],
    ['a file without a signature', () => undefined, true, 'cannot be read: Error: 404'],
    [
      'any file, in a build without a release key',
      () => publishSignature('tampered build'),
      false,
      'this build has no key to check',
    ],
  ])('refuses %s', async (_name, publish, keyed, reason) => {
    publish();
    const file = await download(updater('linux', keyed), 'tampered build');
    expect(existsSync(file)).toBe(false);
    expect(questions).toEqual([]);
    expect([client.installsNow, client.installsAtQuit]).toEqual([0, 0]);
    // The list holds exactly one line, so the message about a finished download must not have been
    // logged.
    expect(updaterLines()).toEqual([expect.stringContaining(reason)]);
  });

  // Only a comparison above 0 lets a download through: 1.3.9 gives -1, 1.4.0 gives 0, and
  // 1.4.0-beta.2 gives -1 because a pre-release comes before its release.
  it.each(['1.3.9', '1.4.0', '1.4.0-beta.2'])(
    'refuses a signed download of %s, which is not newer than 1.4.0',
    async (version) => {
      const name = `Quor-${version}.AppImage`;
      // Signature and checksum both fit this version, which leaves the version as the only ground
      // for refusal. It is compared first, before the file is hashed or the signature fetched.
      publishSignature('old build', { name, version });
      const file = await download(updater('linux'), 'old build', { name, version });
      expect(existsSync(file)).toBe(false);
      expect([client.installsNow, client.installsAtQuit]).toEqual([0, 0]);
      expect(updaterLines()).toEqual([
        `检查更新出错:the download of ${version} is not newer than 1.4.0`,
      ]);
    },
  );

  it('on Windows leaves the installer to its publisher signature and fetches nothing', async () => {
    await download(updater('win32'), 'new build', { name: 'Quor-Setup-2.0.0.exe' });
    // On win32 checkDownload returns right after the checksum, before it would look at the key or
    // the feed.
    expect(fetched).toEqual([]);
    expect(client.installsNow).toBe(1);
  });
});

describe('the update client', () => {
  class FakeElectronUpdater implements ElectronUpdaterLike {
    readonly currentVersion = { version: '1.4.0' };
    on() {
      return this;
    }
    /**
     * The three settings start as the opposite of what adaptUpdater sets, so the test of them
     * cannot pass unless it sets each one.
     */
    autoDownload = false;
    autoInstallOnAppQuit = true;
    allowDowngrade = true;
    /**
     * One pair per install call: whether it is silent, and whether the application is started
     * again afterwards.
     */
    installs: [boolean, boolean][] = [];
    async checkForUpdates() {
      return undefined;
    }
    quitAndInstall() {}
    install(isSilent: boolean, isForceRunAfter: boolean) {
      this.installs.push([isSilent, isForceRunAfter]);
      return true;
    }
  }

  function adapted(platform: NodeJS.Platform) {
    const updater = new FakeElectronUpdater();
    const quit = new EventEmitter();
    let staged = 0;
    const client = adaptUpdater(updater, {
      platform,
      // On darwin adaptUpdater registers no listener, so emitting quit there has no effect.
      onQuit: (listener) => quit.once('quit', listener),
      stageForQuit: () => void staged++,
    });
    return {
      updater,
      client,
      quit: (code: number) => quit.emit('quit', code),
      // A function, because a plain property would keep the count as it was when adapted returned.
      staged: () => staged,
    };
  }

  it('keeps the runtime from installing unchecked downloads at quit, or older releases', () => {
    const { updater } = adapted('linux');
    expect(updater.autoInstallOnAppQuit).toBe(false);
    expect(updater.autoDownload).toBe(true);
    expect(updater.allowDowngrade).toBe(false);
  });

  // After the name come whether a checked download was handed over, whether it is still intact,
  // the exit code and the expected install calls. The pair true, false means a silent install
  // without a restart.
  it.each([
    ['after a checked download, at a normal quit', true, true, 0, [[true, false]]],
    ['without a checked download', false, true, 0, []],
    ['at a quit that fails', true, true, 1, []],
    ['a download that changed since its check', true, false, 0, []],
  ] as const)('on Windows and Linux installs %s', (_name, checked, intact, code, installs) => {
    const { updater, client, quit } = adapted('linux');
    const asked: number[] = [];
    // push returns the new length, at least 1, so the callback notes that it was asked and then
    // answers intact.
    if (checked) client.installOnNextQuit(() => asked.push(code) > 0 && intact);
    // Handing the callback over must not run it: an answer given now would say nothing about the
    // file at the quit.
    expect(asked).toEqual([]);
    quit(code);
    expect(updater.installs).toEqual(installs);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('on macOS hands the checked download (intact: %s) to the system updater', (intact, stages) => {
    const { updater, client, quit, staged } = adapted('darwin');
    expect(staged()).toBe(0);
    // On macOS the callback is asked at once and staging happens within this call; the quit that
    // follows adds nothing.
    client.installOnNextQuit(() => intact);
    quit(0);
    expect(staged()).toBe(stages);
    expect(updater.installs).toEqual([]);
  });
});

describe('release versions', () => {
  // Numbers compare as numbers: 1.10.0 is above 1.9.9 because 10 - 9 is positive, though as text
  // "10" sorts before "9". In a pre-release a numeric part ranks below a word, and the first
  // differing part decides before length does, so beta beats alpha.1. Text that is no full version
  // gives undefined, which checkDownload takes as not newer.
  it.each([
    ['2.0.0', '1.4.0', 1],
    ['1.4.0', '1.4.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['1.4.0-beta.2', '1.4.0', -1],
    ['1.4.0-beta.10', '1.4.0-beta.9', 1],
    ['1.4.0-beta', '1.4.0-alpha.1', 1],
    ['1.4.0-1', '1.4.0-beta', -1],
    ['v2.0.0+build.7', '1.4.0', 1],
    ['2.0', '1.4.0', undefined],
    ['latest', '1.4.0', undefined],
  ])('%s against %s: %s', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order);
  });
});

describe('the update feed setting', () => {
  it("defaults to the maker's feed over HTTPS", () => {
    expect(updateFeedUrl(undefined)).toBe(DEFAULT_UPDATE_FEED);
    expect(new URL(DEFAULT_UPDATE_FEED).pathname).toBe('/hid_config_client');
  });

  it('takes another HTTPS feed and refuses a plain one', () => {
    // The setting comes back as it was written, not as the URL class would print it.
    expect(updateFeedUrl('https://mirror.example/hid_config_client')).toBe(
      'https://mirror.example/hid_config_client',
    );
    expect(() => updateFeedUrl('http://mirror.example/x')).toThrow(/https/);
  });
});

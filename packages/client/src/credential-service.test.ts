/*
 * Uses the credential service as the page does, through its IPC channels, with a fake key store
 * and fake IPC but real files in a temporary folder. The install helper registers a service on the
 * current fakes and returns a function that asks a channel in the page's name. Tests then compare
 * the answers with what lies on disk and in the log. Folder, key store and IPC are made anew for
 * each test, so records and handlers do not carry over.
 */
import { mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Channels } from '../../bridge/src/channels.ts';
import { CredentialService, LOGIN_RECORD, NO_KEY_STORE } from './credential-service.ts';
import { APP_ORIGIN, Environment } from './environment.ts';
import { FakeIpcMain, FakeSafeStorage } from './test-support/fake-platform.ts';
import { FOREIGN_SENDER } from './ipc-guard.ts';
import { flushLog, setupLog } from './logging.ts';

/**
 * The token doubles as a marker: the tests search the stored file and the log for it to show that
 * the record's text did not get there.
 */
const RECORD = JSON.stringify({ userId: 7, loginToken: 'token-that-stays-secret' });
const PAGE = `${APP_ORIGIN}/`;

let folder: string;
let safeStorage: FakeSafeStorage;
let ipcMain: FakeIpcMain;

beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'quor-credentials-'));
  safeStorage = new FakeSafeStorage();
  ipcMain = new FakeIpcMain();
});
afterEach(() => rm(folder, { recursive: true, force: true }));

/**
 * The service gets a subfolder that is not created here. An empty parent folder therefore shows
 * that a test wrote no record and did not even make the folder.
 */
function install(env = new Environment({}), platform: NodeJS.Platform = 'linux') {
  new CredentialService({
    safeStorage,
    platform,
    folder: path.join(folder, 'credentials'),
    developmentRecord: env.developmentLoginRecord,
  }).initIpc(ipcMain, env);
  return (channel: string, ...args: unknown[]) => ipcMain.invoke(channel, PAGE, ...args);
}

describe('protected records', () => {
  it('keeps the login record sealed with the key store, for the application page only', async () => {
    const ask = install();
    await ask(Channels.writeCredential, LOGIN_RECORD, RECORD);
    await expect(ask(Channels.readCredential, LOGIN_RECORD)).resolves.toBe(RECORD);

    const file = path.join(folder, 'credentials', `${LOGIN_RECORD}.bin`);
    expect(await readFile(file, 'utf8')).not.toContain('token-that-stays-secret');
    // The mask drops the file type bits that the mode also carries and leaves the permissions:
    // read and write for the owner, nothing for others.
    expect((await stat(file)).mode & 0o777).toBe(0o600);
    // Exactly one name also means that the write left no temporary file beside the record.
    expect(await readdir(path.join(folder, 'credentials'))).toEqual([`${LOGIN_RECORD}.bin`]);

    // The record still exists at this point, so the refusal rests on the sender's address and not
    // on a missing record.
    for (const channel of [Channels.readCredential, Channels.removeCredential]) {
      await expect(
        ipcMain.invoke(channel, 'https://elsewhere.example/', LOGIN_RECORD),
      ).rejects.toThrow(FOREIGN_SENDER);
    }
    await ask(Channels.removeCredential, LOGIN_RECORD);
    await expect(ask(Channels.readCredential, LOGIN_RECORD)).resolves.toBeNull();
  });

  // The last case is 17 KiB of single-byte characters, just over the limit of 16 KiB.
  it.each([
    ['another record name', ['../settings', 'x'], 'no such protected record'],
    ['a record that is no text', [LOGIN_RECORD, { loginToken: 'x' }], 'must be a text'],
    ['a record too large', [LOGIN_RECORD, 'x'.repeat(17 * 1024)], 'at most 16 KiB'],
  ])('refuses %s', async (_what, args, reason) => {
    const ask = install();
    await expect(ask(Channels.writeCredential, ...args)).rejects.toThrow(reason);
    // A refusal must come before anything is created on disk.
    expect(await readdir(folder)).toEqual([]);
  });

  // In the second case the key store calls itself available, yet its "basic_text" backend must
  // count as none. Checking availability alone would let that case through.
  it.each([
    ['no key store at all', false, 'gnome_libsecret'],
    ['only the fixed-key fallback of Linux', true, 'basic_text'],
  ])('with %s keeps nothing and reads nothing, logging no record text', async (_w, on, kind) => {
    // Kept outside the credentials' parent folder, so it needs its own removal at the end of the
    // test.
    const logFolder = await mkdtemp(path.join(tmpdir(), 'quor-credential-log-'));
    const logFile = setupLog(logFolder, 1);
    const ask = install();
    await ask(Channels.writeCredential, LOGIN_RECORD, RECORD);
    // A record sealed earlier, when a key store was there, is not handed out in the clear.
    safeStorage.available = on;
    safeStorage.backend = kind;
    await expect(ask(Channels.writeCredential, LOGIN_RECORD, RECORD)).rejects.toThrow(NO_KEY_STORE);
    await expect(ask(Channels.readCredential, LOGIN_RECORD)).resolves.toBeNull();

    // A record sealed under another key reads as none, and says so without its text.
    safeStorage.available = true;
    safeStorage.backend = 'kwallet5';
    // Puts the plain record where sealed data belongs. The key store cannot open it, and the read
    // must give null instead of passing the readable text on.
    await writeFile(path.join(folder, 'credentials', `${LOGIN_RECORD}.bin`), RECORD);
    await expect(ask(Channels.readCredential, LOGIN_RECORD)).resolves.toBeNull();
    // The log has to be written out before the file is read, or the checks could run on an
    // incomplete log.
    await flushLog();
    const log = await readFile(logFile, 'utf8');
    expect(log).toContain('could not be opened');
    expect(log).not.toContain('token-that-stays-secret');
    await rm(logFolder, { recursive: true, force: true });
  });

  it('takes parallel writes and removals one after another, in the order asked', async () => {
    const ask = install();
    const records = Array.from({ length: 8 }, (_, n) => JSON.stringify({ userId: n }));
    // All eight writes are asked for before the first is awaited. The last asked carries userId 7
    // and must be the one that stays, whichever disk operation would have finished first.
    await Promise.all(records.map((r) => ask(Channels.writeCredential, LOGIN_RECORD, r)));
    await expect(ask(Channels.readCredential, LOGIN_RECORD)).resolves.toBe(records[7]);
    // No temporary file is left behind.
    expect(await readdir(path.join(folder, 'credentials'))).toEqual([`${LOGIN_RECORD}.bin`]);
    // A removal asked after a write is not overtaken by it, nor a write asked after a removal.
    await Promise.all([
      ask(Channels.writeCredential, LOGIN_RECORD, RECORD),
      ask(Channels.removeCredential, LOGIN_RECORD),
    ]);
    await expect(ask(Channels.readCredential, LOGIN_RECORD)).resolves.toBeNull();
    // The same pair the other way round: together the two show that the order of asking decides,
    // not the kind of change.
    await Promise.all([
      ask(Channels.removeCredential, LOGIN_RECORD),
      ask(Channels.writeCredential, LOGIN_RECORD, RECORD),
    ]);
    await expect(ask(Channels.readCredential, LOGIN_RECORD)).resolves.toBe(RECORD);
  });

  // The same variable counts only in an unpackaged build; a packaged one reads null, as if no
  // record existed.
  it.each([
    [false, RECORD],
    [true, null],
  ])(
    'a development record from the environment (packaged: %s) reads as %j',
    async (packaged, read) => {
      // The spaces around the record must be gone when it is read, since the comparison is exact.
      const ask = install(new Environment({ QUOR_DEV_LOGIN: ` ${RECORD} ` }, packaged));
      await expect(ask(Channels.readCredential, LOGIN_RECORD)).resolves.toBe(read);
      // It is handed to the page, never written anywhere.
      expect(await readdir(folder)).toEqual([]);
    },
  );
});

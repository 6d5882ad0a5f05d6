/*
 * Checks how stored text becomes a login record and how `LoginRecord` keeps its copy in memory in
 * step with the credential storage through load, save and clear. An in-memory storage takes the
 * place of the platform's, with `read` spied on to count readings or to fail. A user counts as
 * signed in after a load or save, not on construction.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryCredentials } from '../../platform/test-support/memory-credentials.ts';
import { LOGIN_INGO_KEY, LoginRecord, parseLoginRecord } from './login-record.ts';

describe('login record', () => {
  // A missing token becomes an empty string, while text that is no JSON object gives no record.
  it.each([
    ['{"userId":7,"loginToken":"t"}', { userId: 7, loginToken: 't' }],
    ['{"userId":"u7"}', { userId: 'u7', loginToken: '' }],
    ['{not json', undefined],
    ['[1]', undefined],
    ['', undefined],
    [null, undefined],
  ])('the stored text %j is read as %j', (text, info) => {
    expect(parseLoginRecord(text)).toEqual(info);
  });

  it('is read from the protected storage once, and kept or removed there', async () => {
    const storage = new MemoryCredentials({
      [LOGIN_INGO_KEY]: '{"userId":7,"loginToken":"t"}',
    });
    const read = vi.spyOn(storage, 'read');
    const login = new LoginRecord(storage);
    expect(login.isLogin()).toBe(false);
    // The second call comes while the first reading is still pending and must share its promise.
    await Promise.all([login.load(), login.load()]);
    expect(read).toHaveBeenCalledTimes(1);
    expect([login.isLogin(), login.getTokenFromLocal()]).toEqual([true, 't']);

    await login.save({ userId: 8, loginToken: 'u' });
    expect(JSON.parse(storage.records.get(LOGIN_INGO_KEY)!)).toEqual({
      userId: 8,
      loginToken: 'u',
    });
    await login.clear();
    expect([login.isLogin(), storage.records.has(LOGIN_INGO_KEY)]).toEqual([false, false]);
  });

  it('a storage that fails signs nobody in and says only that it failed', async () => {
    const storage = new MemoryCredentials();
    // The error's text looks like a record, so printing it would show up in the console spies
    // below.
    vi.spyOn(storage, 'read').mockRejectedValue(new Error('{"loginToken":"leaked"}'));
    const said = (['warn', 'error', 'log', 'info'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => {}),
    );
    const login = new LoginRecord(storage);
    await expect(login.load()).resolves.toBeUndefined();
    expect(login.isLogin()).toBe(false);
    // The fact alone: not the error, whose text may hold the record.
    expect(said.map((spy) => spy.mock.calls)).toEqual([
      [['The login record could not be read.']],
      [],
      [],
      [],
    ]);
  });
});

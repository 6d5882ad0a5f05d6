/*
 * Runs `VendorApi` against what a server may do to it: send a redirect, stay silent, or give an
 * unusable or oddly keyed answer. The redirect cases talk to two development servers over real
 * HTTP, while the rest hand in a `fetch` of their own. The failure cases follow one path: the
 * request rejects, and where a `recordError` mock is passed it must have been called exactly once,
 * without the token.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startVendorServer, type VendorServer } from '../../../scripts/vendor-server/server.ts';
import { signedIn, vendorApiFor } from '../test-support/signed-in.ts';
import { VENDOR_REQUEST_TIMEOUT_MS, VendorApi } from './http-request.ts';

const user = { userId: 31, loginToken: 'token-that-must-stay-home' };

afterEach(() => {
  vi.useRealTimers();
});

describe('a redirect from the vendor server', () => {
  let server: VendorServer;
  let other: VendorServer;
  beforeAll(async () => {
    server = await startVendorServer({ users: [user] });
    other = await startVendorServer();
  });
  afterAll(async () => {
    await server.close();
    await other.close();
  });

  // A followed 307 or 308 repeats the method and body, so a POST would deliver its data again, and
  // custom headers such as the user token travel along with a followed redirect.
  it.each([
    [302, 'GET'],
    [307, 'GET'],
    [307, 'POST'],
    [308, 'POST'],
  ] as const)('%i on a %s is refused; nothing reaches the other origin', async (status, method) => {
    server.state.setHostile(user.userId, {
      redirect: { location: `${other.url}/caught/taken`, status },
    });
    const recordError = vi.fn();
    const login = await signedIn(user.userId, user.loginToken);
    const api = new VendorApi({
      env: { apiDomain: server.url },
      login,
      language: () => 'en',
      recordError,
    });
    const request =
      method === 'GET'
        ? api.httpGet('/pliq/api/devices/pull')
        : api.httpPost('/pliq/api/devices/push', { deviceList: [] });
    // The text is left open here because the reason comes from `fetch` itself, which rejects under
    // `redirect: 'error'` in the runtime's own words.
    await expect(request).rejects.toThrow();
    expect(other.state.caught).toEqual([]);
    expect(recordError).toHaveBeenCalledOnce();
    const [message] = recordError.mock.calls[0]!;
    expect(message).toMatch(
      new RegExp(`^The request ${method} /pliq/api/devices/\\w+ to the vendor's server failed: `),
    );
    expect(message).not.toContain(user.loginToken);
  });
});

describe('a request that never answers', () => {
  it('fails at its bound, is aborted, and is recorded once', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // A fetch that neither answers nor stops when told: the bound must hold all the same.
    const send = vi.fn((_input: RequestInfo | URL, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>(() => undefined);
    }) as unknown as typeof fetch;
    const recordError = vi.fn();
    const login = await signedIn(7);
    const api = new VendorApi({
      env: { apiDomain: 'https://api.example.test' },
      login,
      language: () => 'en',
      fetch: send,
      recordError,
    });
    let outcome: unknown;
    // The rejection is caught at once and kept in `outcome`, so it is never unhandled while the
    // clock moves, and `outcome` staying undefined shows the request still pending.
    const request = api.httpPost('/pliq/api/devices/push', {}).catch((error) => (outcome = error));
    await vi.advanceTimersByTimeAsync(VENDOR_REQUEST_TIMEOUT_MS - 1);
    expect(outcome).toBeUndefined();
    expect(signal?.aborted).toBe(false);
    // From 14,999 ms to 15,000 ms: this last millisecond fires the timer, which aborts the signal
    // and rejects the race.
    await vi.advanceTimersByTimeAsync(1);
    await request;
    expect(outcome).toBeInstanceOf(Error);
    expect((outcome as Error).message).toBe('no answer within 15 s');
    expect(signal?.aborted).toBe(true);
    expect(recordError).toHaveBeenCalledExactlyOnceWith(
      "The request POST /pliq/api/devices/push to the vendor's server failed: no answer within 15 s",
    );
    expect(VENDOR_REQUEST_TIMEOUT_MS).toBe(15_000);
  });

  it('an answer whose body never ends fails at the same bound', async () => {
    vi.useFakeTimers();
    // Status 200 arrives at once, but the stream neither delivers nor closes, so `response.text()`
    // hangs: the timer must cover reading the body too.
    const body = new ReadableStream({ start: () => undefined });
    const send = (async () => new Response(body, { status: 200 })) as unknown as typeof fetch;
    const api = vendorApiFor(await signedIn(7), send);
    const request = api.httpGet('/pliq/api/devices/pull');
    // Attached before the clock moves; a rejection with no handler yet would be reported as
    // unhandled.
    const failed = expect(request).rejects.toThrow('no answer within 15 s');
    await vi.advanceTimersByTimeAsync(VENDOR_REQUEST_TIMEOUT_MS);
    await failed;
  });
});

describe('answers', () => {
  // The broken JSON holds the token text because a parser's message may quote its input. In the
  // second row the status is checked before the body is read, and `Busy` wins over the fallback
  // `HTTP 503`.
  it.each([
    [
      'not JSON',
      () => new Response('{"list": [ token-that-must-stay-home'),
      'the answer is not JSON',
    ],
    [
      'a status other than 200',
      () => new Response('{}', { status: 503, statusText: 'Busy' }),
      'Busy',
    ],
  ])('%s: one record, naming no part of the answer', async (_what, answer, reason) => {
    const recordError = vi.fn();
    const login = await signedIn(7);
    const api = new VendorApi({
      env: { apiDomain: 'https://api.example.test' },
      login,
      language: () => 'en',
      fetch: (async () => answer()) as unknown as typeof fetch,
      recordError,
    });
    await expect(api.httpGet('/pliq/api/notice/list')).rejects.toThrow(reason);
    expect(recordError).toHaveBeenCalledExactlyOnceWith(
      `The request GET /pliq/api/notice/list to the vendor's server failed: ${reason}`,
    );
  });

  it('are plain data: a __proto__ in the answer is no prototype', async () => {
    const send = (async () =>
      new Response(
        '{"code":0,"__proto__":{"polluted":1},"data":{"list":[]}}',
      )) as unknown as typeof fetch;
    const answer = (await vendorApiFor(await signedIn(7), send).httpGet('/x')) as object;
    // `JSON.parse` would keep `__proto__` as an own key; here the key is gone and the object has
    // no prototype at all.
    expect(Object.getPrototypeOf(answer)).toBeNull();
    expect(Object.keys(answer)).toEqual(['code', 'data']);
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });
});

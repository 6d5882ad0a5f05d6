/*
 * Drives the development vendor server over HTTP with fetch: its device and notice routes as a
 * client would call them, and the /__quor routes that order it to misbehave for a chosen user. One
 * server is started for all the tests, so devices pushed in one test are still there in the next.
 * Orders last as well, which is why tests that fail or disturb user 7 clear them again through
 * server.state. That object also shows what the server holds where an answer leaves it out.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startVendorServer, type VendorServer } from './server.ts';

let server: VendorServer;
const alice = { userId: 7, loginToken: 'alice-token' };
const signedIn = { 'x-pliq-userid': '7', 'x-pliq-usertoken': 'alice-token' };

beforeAll(async () => {
  server = await startVendorServer({
    users: [alice, { userId: 8, loginToken: 'bob-token' }],
    notices: [{ id: 1, title: 'Hello', content: 'Hi', publishTime: '2026-01-01' }],
  });
});
afterAll(() => server.close());

/**
 * Reads the address at call time, since the server exists only once beforeAll has run.
 */
function call(path: string, init: RequestInit = {}) {
  return fetch(`${server.url}${path}`, init);
}

/**
 * Given headers replace the sign-in pair as a whole: an empty object sends no credentials, and
 * only an omitted argument signs in as alice.
 */
const push = (deviceList: unknown[], headers: Record<string, string> = signedIn) =>
  call('/pliq/api/devices/push?locale=en', {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify({ deviceList }),
  });

/**
 * A record the server accepts; each test overrides just the fields it is about. The configuration
 * is sent as an object and the user id is left blank.
 */
const device = (fields: Record<string, unknown> = {}) => ({
  name: 'Pad',
  vendorProductId: 1,
  aliasName: 'Desk',
  deviceConfig: { menus: [] },
  version: 'a_1',
  userId: '',
  ...fields,
});

describe('development vendor server', () => {
  // The second case sends a token that is valid, but for user 8: a token counts only together with
  // its own user's id.
  it.each([
    ['no headers', {}],
    ['a wrong token', { 'x-pliq-userid': '7', 'x-pliq-usertoken': 'bob-token' }],
    ['an unknown user', { 'x-pliq-userid': '99', 'x-pliq-usertoken': 'x' }],
  ])('refuses device requests with %s', async (_what, headers) => {
    const answer = await call('/pliq/api/devices/pull?locale=en', { headers });
    expect(answer.status).toBe(401);
    expect((await push([device()], headers)).status).toBe(401);
  });

  it('keeps pushed devices per user and answers pulls with the configuration as text', async () => {
    const pushed = await push([
      device(),
      device({ vendorProductId: 2, userId: 8 }), // another user's: never kept for alice
      device({ vendorProductId: 3, version: 'd_2' }),
    ]);
    const answer = (await pushed.json()) as { code: number; data: { list: unknown[] } };
    expect(answer.code).toBe(0);
    // Deleted devices are kept, but not handed back.
    expect(answer.data.list).toEqual([expect.objectContaining({ vendorProductId: 1, userId: 7 })]);

    // The configuration was pushed as an object and comes back as JSON text. The update time was
    // not in the push at all, so the server has to supply it.
    const pull = await call('/pliq/api/devices/pull?locale=en&vid=1', { headers: signedIn });
    const { data } = (await pull.json()) as { data: { list: Array<Record<string, unknown>> } };
    expect(data.list).toEqual([
      expect.objectContaining({
        deviceConfig: '{"menus":[]}',
        version: 'a_1',
        updateTime: expect.stringMatching(/T/),
      }),
    ]);
    // Of the three devices pushed, 1 and the deleted 3 are stored, though the answers listed only
    // 1. Device 2 named user 8 and is dropped altogether: it does not turn up under bob either.
    expect(server.state.pull(7).map((d) => d.vendorProductId)).toEqual([1, 3]);
    expect(server.state.pull(8)).toEqual([]);
  });

  // In each row the first array is the whole pushed list and the second value a part of the
  // expected message.
  it.each([
    [[device({ version: 'x_1' })], 'version must be a change marker'],
    [[device({ vendorProductId: 'one' })], 'vendorProductId'],
    [['text'], 'must be an object'],
  ])('refuses a pushed list %j', async (list, reason) => {
    const answer = await push(list);
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { msg: string }).msg).toContain(reason);
  });

  it('fails the requests of a user it was told to fail, and only theirs', async () => {
    const order = await call('/__quor/fail?userId=7', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ fail: true }),
    });
    expect(order.status).toBe(200);
    expect((await push([device()])).status).toBe(500);
    const bob = { 'x-pliq-userid': '8', 'x-pliq-usertoken': 'bob-token' };
    expect((await call('/pliq/api/devices/pull?locale=en', { headers: bob })).status).toBe(200);
    // Later tests push and pull as user 7 on this same server and would get status 500 if this
    // stayed set.
    server.state.setFailing(7, false);
  });

  it('lets local pages call the API across origins, and takes orders from no page', async () => {
    const preflight = (origin: string) =>
      call('/pliq/api/devices/push', {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
    const local = await preflight('http://127.0.0.1:5173');
    expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    // A browser sends a custom header across origins only if the preflight answer lists it, so
    // without this entry a page could not sign in.
    expect(local.headers.get('access-control-allow-headers')).toContain('x-pliq-usertoken');
    expect(
      (await preflight('https://elsewhere.test')).headers.has('access-control-allow-origin'),
    ).toBe(false);

    // The origin is one the device API has just allowed. The order is refused all the same,
    // whereas the one in the test before, sent without an origin header, was taken.
    const fromPage = await call('/__quor/fail?userId=8', {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: 'http://127.0.0.1:5173' },
      body: JSON.stringify({ fail: true }),
    });
    expect(fromPage.status).toBe(403);
    // The status alone would not show that the order was dropped before it took effect.
    expect(server.state.isFailing(8)).toBe(false);
  });

  describe('hostile orders', () => {
    const hostile = (userId: number, orders: unknown) =>
      call(`/__quor/hostile?userId=${userId}`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(orders),
      });
    // Resets the state directly, so that the redirect or stall of one test cannot reach the next.
    afterEach(() => server.state.setHostile(7, {}));

    it('lays raw records over pulls and pushes and hands deleted devices back', async () => {
      // Records that break the expected shape on purpose: a pushed list with a textual product id
      // is refused, but these have to come through unchanged.
      const raw = [{ vendorProductId: 'x', version: 3, userId: 4242 }, { name: 'no config' }];
      expect((await hostile(7, { raw, returnDeleted: true })).status).toBe(200);
      const pull = await call('/pliq/api/devices/pull?locale=en', { headers: signedIn });
      const pulled = (await pull.json()) as { data: { list: unknown[] } };
      // Only the tail is compared, because devices kept from earlier tests come before the raw
      // records.
      expect(pulled.data.list.slice(-2)).toEqual(raw);
      const pushed = await push([device({ vendorProductId: 40, version: 'd_4' })]);
      const answer = (await pushed.json()) as { data: { list: unknown[] } };
      // A deleted device, marked by the d in its version, is normally left out of the answer;
      // returnDeleted brings it back. Devices stored earlier are absent, as a push answers for the
      // devices it carried.
      expect(answer.data.list).toEqual([
        expect.objectContaining({ vendorProductId: 40, version: 'd_4' }),
        ...raw,
      ]);
      // Bob is not told anything of it.
      const bob = { 'x-pliq-userid': '8', 'x-pliq-usertoken': 'bob-token' };
      const his = await call('/pliq/api/devices/pull?locale=en', { headers: bob });
      expect(((await his.json()) as { data: { list: unknown[] } }).data.list).toEqual([]);
    });

    it('redirects to another origin, whose catcher keeps what arrives', async () => {
      // A second server listens on a port of its own, which makes it a different origin.
      const other = await startVendorServer();
      try {
        const location = `${other.url}/caught/pull`;
        await hostile(7, { redirect: { location, status: 302 } });
        // With manual redirects fetch hands over the 302 itself, so nothing has reached the other
        // server by the next check.
        const answer = await call('/pliq/api/devices/pull?locale=en', {
          headers: signedIn,
          redirect: 'manual',
        });
        expect(answer.status).toBe(302);
        expect(answer.headers.get('location')).toBe(location);
        expect(other.state.caught).toEqual([]);
        // Followed, the user's headers reach the other origin: what the page must never do.
        await call('/pliq/api/devices/pull?locale=en', { headers: signedIn });
        // On a redirect to another origin fetch drops the Authorization header but keeps custom
        // ones, so the token arrives here.
        expect(other.state.caught).toEqual([
          expect.objectContaining({
            method: 'GET',
            path: '/caught/pull',
            headers: expect.objectContaining({ 'x-pliq-usertoken': 'alice-token' }),
          }),
        ]);
      } finally {
        await other.close();
      }
    });

    it('never answers a stalled user while it answers others', async () => {
      await hostile(7, { stall: true });
      const abort = new AbortController();
      let settled = false;
      // Not awaited, as it would never settle by itself; the flag turns true on success and
      // failure alike.
      const stalled = call('/pliq/api/devices/pull?locale=en', {
        headers: signedIn,
        signal: abort.signal,
      }).finally(() => (settled = true));
      const bob = { 'x-pliq-userid': '8', 'x-pliq-usertoken': 'bob-token' };
      expect((await call('/pliq/api/devices/pull?locale=en', { headers: bob })).status).toBe(200);
      expect((await call('/__quor/caught')).status).toBe(200);
      // Two requests sent later have been answered by now, so the first is being held back and is
      // not merely slow.
      expect(settled).toBe(false);
      // Ends the pending request from the client's side, which makes its promise reject.
      abort.abort();
      await expect(stalled).rejects.toThrow();
    });

    it('refuses orders that are not an object', async () => {
      // An array also has the type "object" in JavaScript, so a plain typeof check would let it
      // through.
      expect((await hostile(7, [1])).status).toBe(400);
    });
  });

  it('gives everybody the notices, with the interface language asked for', async () => {
    const notices = await call('/pliq/api/notice/list?locale=zh');
    expect(await notices.json()).toMatchObject({ code: 0, data: { list: [{ id: 1 }] } });
    // Neither call signs in; the second fails only because it names no locale.
    expect((await call('/pliq/api/notice/list')).status).toBe(400);
  });
});

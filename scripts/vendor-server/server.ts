// A stand-in for the maker's API server, for development and the tests: it answers the device
// pull and push and the notice list the way the page reads them, checks the user headers, and
// keeps everything in memory. Under /__quor/ it takes orders from a developer or a test (add a
// user, hold a newer or conflicting record, fail a user's requests, misbehave towards a user);
// those orders are answered to loopback callers only and never to a page of another origin.
// Under /caught/ it records whatever arrives, with its headers, and lets any page send it: a
// hostile redirect points there, as another origin that would take the user's token.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  VendorState,
  recordProblem,
  type HostileOrders,
  type StoredDevice,
  type VendorNotice,
  type VendorUser,
} from './vendor-state.ts';

export interface VendorServerOptions {
  /** 0 picks a free port. */
  port?: number;
  users?: VendorUser[];
  notices?: VendorNotice[];
  /** Origins whose pages may call the API; by default the page's local servers and the shell. */
  allowOrigin?: (origin: string) => boolean;
  state?: VendorState;
}

export interface VendorServer {
  readonly url: string;
  readonly state: VendorState;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
const BODY_LIMIT = 1024 * 1024;
const USER_HEADER = 'x-pliq-userid';
const TOKEN_HEADER = 'x-pliq-usertoken';

/** Pages served from this machine (any port) and the desktop shell's own scheme. */
export function isLocalPageOrigin(origin: string): boolean {
  if (origin === 'app://quor10') return true;
  try {
    const { protocol, hostname } = new URL(origin);
    return protocol === 'http:' && (hostname === '127.0.0.1' || hostname === 'localhost');
  } catch {
    return false;
  }
}

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function send(response: ServerResponse, status: number, body: unknown, headers = {}): void {
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  response.end(JSON.stringify(body));
}

async function readJson(request: IncomingMessage): Promise<unknown> {
  if (!request.headers['content-type']?.startsWith('application/json')) {
    throw new HttpError(415, 'the body must be JSON (content-type application/json)');
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size > BODY_LIMIT) throw new HttpError(413, 'the body is too large');
    chunks.push(chunk as Buffer);
  }
  try {
    return JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}');
  } catch {
    throw new HttpError(400, 'the body is not JSON');
  }
}

function header(request: IncomingMessage, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function vidParameter(url: URL): number | undefined {
  const text = url.searchParams.get('vid');
  if (text === null || text === '') return undefined;
  const vid = Number(text);
  if (!Number.isSafeInteger(vid)) throw new HttpError(400, 'vid must be a whole number');
  return vid;
}

const ok = (list: unknown[]) => ({ code: 0, msg: '', data: { list } });

/** An answer other than a JSON body: a redirect, or none at all. */
class Misbehaviour extends Error {
  constructor(readonly act: { redirect: string; status: number } | 'stall') {
    super('misbehaving');
  }
}

const CATCHER = '/caught/';

export function createVendorHandler(state: VendorState, allowOrigin = isLocalPageOrigin) {
  /** The user the headers name, when the token is theirs. Every device request needs one. */
  const signedInUser = (request: IncomingMessage): VendorUser => {
    const user = state.authenticate(header(request, USER_HEADER), header(request, TOKEN_HEADER));
    if (!user) throw new HttpError(401, 'not signed in');
    if (state.isFailing(user.userId)) throw new HttpError(500, 'told to fail');
    const { redirect, stall } = state.hostile(user.userId);
    if (stall) throw new Misbehaviour('stall');
    if (redirect) {
      throw new Misbehaviour({ redirect: redirect.location, status: redirect.status ?? 307 });
    }
    return user;
  };

  /** A device list as the user is to receive it, with the hostile orders' records laid over. */
  const answerFor = (user: VendorUser, list: StoredDevice[]) => {
    const { raw = [], returnDeleted } = state.hostile(user.userId);
    const kept = returnDeleted ? list : list.filter((device) => !device.version.startsWith('d'));
    return ok([...kept, ...raw]);
  };

  const api = async (request: IncomingMessage, url: URL): Promise<unknown> => {
    const route = `${request.method} ${url.pathname}`;
    if (!url.searchParams.get('locale')) throw new HttpError(400, 'locale is missing');
    switch (route) {
      case 'GET /pliq/api/devices/pull': {
        const user = signedInUser(request);
        const { raw = [] } = state.hostile(user.userId);
        return ok([...state.pull(user.userId, vidParameter(url)), ...raw]);
      }
      case 'POST /pliq/api/devices/push': {
        const user = signedInUser(request);
        const body = (await readJson(request)) as { deviceList?: unknown };
        if (!Array.isArray(body?.deviceList)) throw new HttpError(400, 'deviceList is missing');
        for (const record of body.deviceList) {
          const problem = recordProblem(record);
          if (problem) throw new HttpError(400, problem);
        }
        const kept = state.push(user, body.deviceList as Record<string, unknown>[]);
        // Deleted devices are not handed back (unless told to): the page would only load them
        // to hide them.
        return answerFor(user, kept);
      }
      case 'GET /pliq/api/notice/list':
        // Notices are for everybody; headers that are sent must still be right.
        if (header(request, USER_HEADER) !== undefined) signedInUser(request);
        return ok(state.notices);
      default:
        throw new HttpError(404, 'no such request');
    }
  };

  const control = async (request: IncomingMessage, url: URL): Promise<unknown> => {
    const userId = url.searchParams.get('userId') ?? '';
    const route = `${request.method} ${url.pathname}`;
    switch (route) {
      case 'POST /__quor/users': {
        const user = (await readJson(request)) as VendorUser;
        if (!user?.userId || typeof user.loginToken !== 'string' || !user.loginToken) {
          throw new HttpError(400, 'a user needs a userId and a loginToken');
        }
        state.addUser(user);
        return { ok: true };
      }
      case 'GET /__quor/devices':
        return state.pull(userId);
      case 'PUT /__quor/devices': {
        const records = await readJson(request);
        if (!Array.isArray(records)) throw new HttpError(400, 'a list of devices is expected');
        state.hold(userId, records as Partial<StoredDevice>[]);
        return state.pull(userId);
      }
      case 'POST /__quor/fail': {
        const { fail } = (await readJson(request)) as { fail?: unknown };
        state.setFailing(userId, fail === true);
        return { ok: true };
      }
      case 'PUT /__quor/hostile': {
        const orders = await readJson(request);
        if (typeof orders !== 'object' || orders === null || Array.isArray(orders)) {
          throw new HttpError(400, 'hostile orders are an object');
        }
        state.setHostile(userId, orders as HostileOrders);
        return { ok: true };
      }
      case 'GET /__quor/caught':
        return state.caught;
      case 'PUT /__quor/notices': {
        const notices = await readJson(request);
        if (!Array.isArray(notices)) throw new HttpError(400, 'a list of notices is expected');
        state.notices = notices as VendorNotice[];
        return { ok: true };
      }
      default:
        throw new HttpError(404, 'no such order');
    }
  };

  /** Takes whatever reaches the catcher and lets any page send it, as a taker would. */
  const caught = (request: IncomingMessage, response: ServerResponse, url: URL) => {
    state.caught.push({
      method: request.method ?? '',
      path: url.pathname,
      headers: request.headers,
    });
    const origin = header(request, 'origin');
    const asked = header(request, 'access-control-request-headers');
    response.writeHead(request.method === 'OPTIONS' ? 204 : 200, {
      'content-type': 'application/json; charset=utf-8',
      'access-control-allow-origin': origin ?? '*',
      'access-control-allow-methods': 'GET, POST',
      ...(asked && { 'access-control-allow-headers': asked }),
    });
    response.end(request.method === 'OPTIONS' ? undefined : JSON.stringify(ok([])));
  };

  return async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    const url = new URL(request.url ?? '/', `http://${HOST}`);
    const origin = header(request, 'origin');
    if (url.pathname.startsWith(CATCHER)) {
      caught(request, response, url);
      return;
    }
    const isControl = url.pathname.startsWith('/__quor/');
    // Orders come from a developer's tools or a test, never from a page.
    const cors =
      !isControl && origin !== undefined && allowOrigin(origin)
        ? { 'access-control-allow-origin': origin, vary: 'Origin' }
        : {};
    try {
      if (request.method === 'OPTIONS') {
        response.writeHead(204, {
          ...cors,
          ...(Object.keys(cors).length && {
            'access-control-allow-methods': 'GET, POST',
            'access-control-allow-headers': `content-type, accept, ${USER_HEADER}, ${TOKEN_HEADER}`,
            'access-control-max-age': '600',
          }),
        });
        response.end();
        return;
      }
      if (isControl && origin !== undefined) throw new HttpError(403, 'orders come from no page');
      send(response, 200, await (isControl ? control(request, url) : api(request, url)), cors);
    } catch (error) {
      if (error instanceof Misbehaviour) {
        // A stalled request is left open until the client or the server's close ends it.
        if (error.act === 'stall') return;
        response.writeHead(error.act.status, { ...cors, location: error.act.redirect });
        response.end();
        return;
      }
      const status = error instanceof HttpError ? error.status : 500;
      const message = error instanceof Error ? error.message : String(error);
      send(response, status, { code: status, msg: message }, cors);
    }
  };
}

/** Starts the server on loopback. */
export async function startVendorServer(options: VendorServerOptions = {}): Promise<VendorServer> {
  const state = options.state ?? new VendorState();
  for (const user of options.users ?? []) state.addUser(user);
  if (options.notices) state.notices = options.notices;
  const handler = createVendorHandler(state, options.allowOrigin);
  const server: Server = createServer((request, response) => void handler(request, response));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, HOST, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${HOST}:${port}`,
    state,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

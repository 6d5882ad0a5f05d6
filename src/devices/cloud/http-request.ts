// Requests to the vendor's API server. Every request goes to the configured address and names
// the interface language; a signed-in user's requests carry the user headers. Those headers hold
// the login token, so a request is never sent on: a redirect is refused, not followed. Every
// request is bounded in time, and every failure is one error record. Answers are outside
// input, parsed into plain data.

import { recordAppError } from '../../link/index.ts';
import { parseData } from '../../reader/index.ts';
import type { LoginReader } from './login-record.ts';
import { serverAddress, type CloudEnvironment } from './server-address.ts';

/** How long a request may take, answer included, before it is given up. */
export const VENDOR_REQUEST_TIMEOUT_MS = 15_000;

/** A failed request; its message names the request and the reason, never a header or answer. */
export class VendorRequestError extends Error {
  override name = 'VendorRequestError';
}

export type RequestParameters = Record<string, string | number | boolean | undefined>;

export interface VendorApiOptions {
  env: CloudEnvironment;
  login: LoginReader;
  /** The interface language, sent as `locale`. */
  language(): string;
  fetch?: typeof fetch;
  /** Where each failure is recorded; by default the page's error records. */
  recordError?: (message: string) => void;
  /** By default `VENDOR_REQUEST_TIMEOUT_MS`. */
  timeoutMs?: number;
}

export class VendorApi {
  private readonly env: CloudEnvironment;
  private readonly login: LoginReader;
  private readonly language: () => string;
  private readonly send: typeof fetch;
  private readonly recordError: (message: string) => void;
  private readonly timeoutMs: number;

  constructor(options: VendorApiOptions) {
    this.env = options.env;
    this.login = options.login;
    this.language = options.language;
    this.send = options.fetch ?? ((input, init) => fetch(input, init));
    this.recordError =
      options.recordError ?? ((message) => recordAppError({ message, deviceInfo: {} }));
    this.timeoutMs = options.timeoutMs ?? VENDOR_REQUEST_TIMEOUT_MS;
  }

  /** Whether this build names a server at all; without one the page asks nobody. */
  get configured(): boolean {
    return this.env.apiDomain !== '';
  }

  private signedInHeaders(): Record<string, string> {
    const login = this.login.getLoginInfoFromLocal();
    if (!login) return {};
    return { 'x-pliq-userid': String(login.userId), 'x-pliq-usertoken': login.loginToken };
  }

  private addressWith(path: string, parameters: RequestParameters): string {
    const url = serverAddress(this.env.apiDomain, path);
    for (const [name, value] of Object.entries(parameters)) {
      if (value !== undefined) url.searchParams.set(name, String(value));
    }
    url.searchParams.set('locale', this.language());
    return url.toString();
  }

  /**
   * Sends one request and reads its answer within the time bound. The bound also holds for a
   * fetch that would not stop when told to: the wait for it is given up all the same.
   */
  private async request(
    method: 'GET' | 'POST',
    path: string,
    parameters: RequestParameters,
    init: Pick<RequestInit, 'headers' | 'body'>,
  ): Promise<unknown> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const reason = new VendorRequestError(`no answer within ${this.timeoutMs / 1000} s`);
        controller.abort(reason);
        reject(reason);
      }, this.timeoutMs);
    });
    const exchange = async (): Promise<unknown> => {
      const response = await this.send(this.addressWith(path, parameters), {
        ...init,
        method,
        mode: 'cors',
        // The headers carry the token: an answer that points elsewhere is a failure.
        redirect: 'error',
        signal: controller.signal,
      });
      if (response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400)) {
        throw new VendorRequestError('the server answered with a redirect');
      }
      if (response.status !== 200) {
        throw new VendorRequestError(response.statusText || `HTTP ${response.status}`);
      }
      const text = await response.text();
      try {
        return parseData(text);
      } catch {
        // The parser's message quotes the answer; only the fact is told.
        throw new VendorRequestError('the answer is not JSON');
      }
    };
    try {
      return await Promise.race([exchange(), timedOut]);
    } catch (error) {
      const failure =
        error instanceof VendorRequestError ? error : new VendorRequestError(reasonOf(error));
      this.recordError(
        `The request ${method} ${path} to the vendor's server failed: ${failure.message}`,
      );
      throw failure;
    } finally {
      clearTimeout(timer);
    }
  }

  httpGet(path: string, parameters: RequestParameters = {}): Promise<unknown> {
    return this.request('GET', path, parameters, {
      headers: { Accept: 'application/json,text/plain,*/*', ...this.signedInHeaders() },
    });
  }

  httpPost(path: string, data?: unknown): Promise<unknown> {
    return this.request(
      'POST',
      path,
      {},
      {
        headers: { 'Content-Type': 'application/json', ...this.signedInHeaders() },
        body: JSON.stringify(data ?? {}),
      },
    );
  }
}

/**
 * What a failure of the fetch itself says: its kind and message (a refused redirect, a
 * network error, a refused address). Fetch errors name the address at most, never a header.
 */
function reasonOf(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    const detail = cause instanceof Error && cause.message ? ` (${cause.message})` : '';
    return `${error.message}${detail}`;
  }
  return String(error);
}

// Requests to the vendor's API server. Every request goes to the configured address and names
// the interface language; a signed-in user's requests carry the user headers.

import type { LoginReader } from './login-record.ts';
import { serverAddress, type CloudEnvironment } from './server-address.ts';

export type RequestParameters = Record<string, string | number | boolean | undefined>;

export interface VendorApiOptions {
  env: CloudEnvironment;
  login: LoginReader;
  /** The interface language, sent as `locale`. */
  language(): string;
  fetch?: typeof fetch;
}

export class VendorApi {
  private readonly env: CloudEnvironment;
  private readonly login: LoginReader;
  private readonly language: () => string;
  private readonly send: typeof fetch;

  constructor(options: VendorApiOptions) {
    this.env = options.env;
    this.login = options.login;
    this.language = options.language;
    this.send = options.fetch ?? ((input, init) => fetch(input, init));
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

  private async answerOf(response: Response): Promise<unknown> {
    if (response.status !== 200) throw new Error(response.statusText || `HTTP ${response.status}`);
    return response.json() as Promise<unknown>;
  }

  async httpGet(path: string, parameters: RequestParameters = {}): Promise<unknown> {
    const response = await this.send(this.addressWith(path, parameters), {
      method: 'GET',
      mode: 'cors',
      headers: { Accept: 'application/json,text/plain,*/*', ...this.signedInHeaders() },
    });
    return this.answerOf(response);
  }

  async httpPost(path: string, data?: unknown): Promise<unknown> {
    const response = await this.send(this.addressWith(path, {}), {
      method: 'POST',
      mode: 'cors',
      headers: { 'Content-Type': 'application/json', ...this.signedInHeaders() },
      body: JSON.stringify(data ?? {}),
    });
    return this.answerOf(response);
  }
}

// The sign-in flow leaves a login record in the platform's protected credential storage; the
// page reads it once at start and keeps it in memory only, in this service. The token is never
// put into the state store (the crash reporter attaches the state), never logged and never part
// of an error: only the request headers to the vendor's server carry it.

import type { CredentialStorage } from '../../platform/credential-storage.ts';
import { parseData } from '../../reader/index.ts';

export const LOGIN_INGO_KEY = 'pliqLoginInfo';

export interface LoginInfo {
  userId: number | string;
  loginToken: string;
}

/** What the registry and the requests read of the login record. */
export interface LoginReader {
  getLoginInfoFromLocal(): LoginInfo | undefined;
}

/** The record a stored text holds; a text that does not parse counts as none. */
export function parseLoginRecord(text: string | null | undefined): LoginInfo | undefined {
  if (!text) return undefined;
  try {
    const parsed: unknown = parseData(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
    const { userId, loginToken } = parsed as Record<string, unknown>;
    return {
      userId: typeof userId === 'number' || typeof userId === 'string' ? userId : '',
      loginToken: typeof loginToken === 'string' ? loginToken : '',
    };
  } catch {
    return undefined;
  }
}

export class LoginRecord implements LoginReader {
  private info: LoginInfo | undefined;
  private loading: Promise<LoginInfo | undefined> | undefined;

  constructor(private readonly storage: CredentialStorage) {}

  /** Reads the record from the protected storage, once; later calls answer the same reading. */
  load(): Promise<LoginInfo | undefined> {
    this.loading ??= this.storage.read(LOGIN_INGO_KEY).then(
      (text) => (this.info = parseLoginRecord(text)),
      () => {
        // Only the fact is reported: what the storage said may hold the record.
        console.warn('The login record could not be read.');
        return (this.info = undefined);
      },
    );
    return this.loading;
  }

  getLoginInfoFromLocal(): LoginInfo | undefined {
    return this.info;
  }

  isLogin(): boolean {
    return this.info !== undefined;
  }

  getTokenFromLocal(): string | undefined {
    return this.info?.loginToken;
  }

  /** Keeps a new record (the sign-in flow's, or one a developer plants) and signs in with it. */
  async save(info: LoginInfo): Promise<void> {
    const record: LoginInfo = { userId: info.userId, loginToken: info.loginToken };
    await this.storage.write(LOGIN_INGO_KEY, JSON.stringify(record));
    this.info = record;
    this.loading = Promise.resolve(record);
  }

  /** Signs out: the record is removed from the protected storage. */
  async clear(): Promise<void> {
    await this.storage.remove(LOGIN_INGO_KEY);
    this.info = undefined;
    this.loading = Promise.resolve(undefined);
  }
}

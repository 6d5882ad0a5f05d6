// The sign-in flow leaves a login record in the platform's protected credential storage; the
// page only reads it. Where no protected store is reachable (a plain browser), nobody is
// signed in: the token is never kept anywhere readable in the clear.

export const LOGIN_INGO_KEY = 'pliqLoginInfo';

export interface LoginInfo {
  userId: number | string;
  loginToken: string;
}

export interface CredentialStore {
  /** The stored text of a record, or null when there is none. */
  read(name: string): string | null;
}

let credentialStore: CredentialStore | undefined;

/** Sets where login records are read from (the shell's protected storage, or tests). */
export function setCredentialStore(store: CredentialStore | undefined): void {
  credentialStore = store;
}

export function getLoginInfoFromLocal(): LoginInfo | undefined {
  let text: string | null = null;
  try {
    text = credentialStore?.read(LOGIN_INGO_KEY) ?? null;
  } catch (error) {
    console.warn('The login record could not be read.', error);
    return undefined;
  }
  if (!text) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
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

export function isLogin(): boolean {
  return getLoginInfoFromLocal() !== undefined;
}

export function getTokenFromLocal(): string | undefined {
  return getLoginInfoFromLocal()?.loginToken;
}

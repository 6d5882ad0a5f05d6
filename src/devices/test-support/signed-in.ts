import { MemoryCredentials } from '../../platform/test-support/memory-credentials.ts';
import { VendorApi } from '../cloud/http-request.ts';
import { LOGIN_INGO_KEY, LoginRecord, type LoginReader } from '../cloud/login-record.ts';

export const TEST_API = 'https://api.example.test';

/** A login record read from a protected storage that holds one for `userId`. */
export async function signedIn(userId: number | string, loginToken = 'tok'): Promise<LoginRecord> {
  const login = new LoginRecord(
    new MemoryCredentials({ [LOGIN_INGO_KEY]: JSON.stringify({ userId, loginToken }) }),
  );
  await login.load();
  return login;
}

/** A login record whose storage holds none: nobody is signed in. */
export function signedOut(): LoginRecord {
  return new LoginRecord(new MemoryCredentials());
}

/** Requests to the test server address through `send`, in English. */
export function vendorApiFor(login: LoginReader, send: typeof fetch): VendorApi {
  return new VendorApi({ env: { apiDomain: TEST_API }, login, language: () => 'en', fetch: send });
}

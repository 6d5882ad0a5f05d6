import { getCurrentLanguage } from '../../ui/i18n/index.ts';
import { getLoginInfoFromLocal } from './login-record.ts';
import { serverAddress } from './server-address.ts';

export type RequestParameters = Record<string, string | number | boolean | undefined>;

function signedInHeaders(): Record<string, string> {
  const login = getLoginInfoFromLocal();
  if (!login) return {};
  return { 'x-pliq-userid': String(login.userId), 'x-pliq-usertoken': login.loginToken };
}

function addressWith(path: string, parameters: RequestParameters): string {
  const url = serverAddress(path);
  for (const [name, value] of Object.entries(parameters)) {
    if (value !== undefined) url.searchParams.set(name, String(value));
  }
  url.searchParams.set('locale', getCurrentLanguage());
  return url.toString();
}

async function answerOf(response: Response): Promise<unknown> {
  if (response.status !== 200) throw new Error(response.statusText || `HTTP ${response.status}`);
  return response.json() as Promise<unknown>;
}

export async function httpGet(path: string, parameters: RequestParameters = {}): Promise<unknown> {
  const response = await fetch(addressWith(path, parameters), {
    method: 'GET',
    mode: 'cors',
    headers: { Accept: 'application/json,text/plain,*/*', ...signedInHeaders() },
  });
  return answerOf(response);
}

export async function httpPost(path: string, data?: unknown): Promise<unknown> {
  const response = await fetch(addressWith(path, {}), {
    method: 'POST',
    mode: 'cors',
    headers: { 'Content-Type': 'application/json', ...signedInHeaders() },
    body: JSON.stringify(data ?? {}),
  });
  return answerOf(response);
}

// Where the vendor's API server lives. Taken from the build's environment so that a test
// build, a staging build and the release can each point at their own server.

export interface CloudEnvironment {
  apiDomain: string;
}

const configured = (import.meta.env?.VITE_QUOR_API_DOMAIN as string | undefined) ?? '';

export const env: CloudEnvironment = { apiDomain: configured };

export function setApiDomain(address: string): void {
  env.apiDomain = address;
}

/**
 * The full address of a server path. Only HTTPS is accepted, and plain HTTP only to this
 * machine (a developer's local server): the requests carry the user's login token.
 */
export function serverAddress(path: string): URL {
  if (!env.apiDomain) throw new Error('No API server is configured');
  const base = new URL(env.apiDomain);
  const local = base.hostname === 'localhost' || base.hostname === '127.0.0.1';
  if (base.protocol !== 'https:' && !(base.protocol === 'http:' && local)) {
    throw new Error('The API server must be reached over HTTPS');
  }
  return new URL(base.pathname.replace(/\/$/, '') + path, base.origin);
}

// Where the vendor's API server lives: the build's setting (VITE_QUOR_API_DOMAIN), so that a
// development build, a test build and the release each point at their own server. The desktop
// shell's content policy lets the page connect to this address and no other.

export interface CloudEnvironment {
  apiDomain: string;
}

export const env: CloudEnvironment = {
  apiDomain: ((import.meta.env?.VITE_QUOR_API_DOMAIN as string | undefined) ?? '').trim(),
};

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '127.0.0.1' || hostname === '[::1]';
}

/**
 * The full address of a server path. Only HTTPS is accepted, and plain HTTP only to this
 * machine (a developer's or a test's server): the requests carry the user's login token. The
 * path can only extend the configured address, never lead to another host.
 */
export function serverAddress(apiDomain: string, path: string): URL {
  if (!apiDomain) throw new Error('No API server is configured');
  const base = new URL(apiDomain);
  if (base.protocol !== 'https:' && !(base.protocol === 'http:' && isLoopback(base.hostname))) {
    throw new Error('The API server must be reached over HTTPS');
  }
  if (!path.startsWith('/') || path.startsWith('//')) throw new Error(`Not a server path: ${path}`);
  const url = new URL(base.pathname.replace(/\/$/, '') + path, base.origin);
  if (url.origin !== base.origin) throw new Error(`Not a server path: ${path}`);
  return url;
}

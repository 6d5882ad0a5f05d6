// The Content-Security-Policy of every file the "app" scheme serves. Scripts come only from the
// application's own files (no inline script, no eval); WebAssembly and workers made from blobs
// are allowed because the 3D model decoder runs that way. Styles may be inline: the control kit
// writes its style elements at run time. The page talks to its own files, the maker's API server
// and the update feed, nowhere else.

export interface PolicyOrigins {
  /** The vendor API server's address, from the page build's setting; none when unset. */
  apiAddress?: string;
  /** The update feed's address. */
  updateFeed?: string;
}

function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const { protocol, origin } = new URL(address);
    return protocol === 'https:' || protocol === 'http:' ? origin : undefined;
  } catch {
    return undefined;
  }
}

export function contentSecurityPolicy(origins: PolicyOrigins = {}): string {
  const connect = new Set(["'self'"]);
  for (const address of [origins.apiAddress, origins.updateFeed]) {
    const origin = originOf(address);
    if (origin) connect.add(origin);
  }
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${[...connect].join(' ')}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

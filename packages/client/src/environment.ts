/**
 * The switches read from the environment: the development switch (the page comes from a
 * development server instead of the "app" scheme), another update feed and a development login
 * record. A packaged build ignores them, so that nobody can point an installed application at
 * another page or feed, or sign it in behind the user's back.
 */
export class Environment {
  readonly developmentMode: boolean;
  readonly devServerHost: string;
  readonly devServerPort: string;
  /** The update feed named by QUOR_UPDATE_FEED, unpackaged runs only. */
  readonly updateFeed: string | undefined;
  /**
   * A login record for development (QUOR_DEV_LOGIN, the record's JSON text), unpackaged runs
   * only: a signed-in page without the maker's sign-in flow.
   */
  readonly developmentLoginRecord: string | undefined;

  constructor(env: Record<string, string | undefined>, packaged = false) {
    const read = (name: string) => (packaged ? undefined : env[name]);
    this.devServerHost = read('DEV_SERVER_HOST') ?? '';
    this.devServerPort = read('DEV_SERVER_PORT') ?? '';
    this.developmentMode = this.devServerHost !== '';
    this.updateFeed = read('QUOR_UPDATE_FEED')?.trim() || undefined;
    this.developmentLoginRecord = read('QUOR_DEV_LOGIN')?.trim() || undefined;
  }

  get devServerOrigin(): string {
    return `http://${this.devServerHost}:${this.devServerPort}`;
  }

  /** The address of a page path, from the development server or the "app" scheme. */
  pageUrl(path: string): string {
    return this.developmentMode ? `${this.devServerOrigin}${path}` : `${APP_ORIGIN}${path}`;
  }

  /** Whether an origin is the application's own page (the only one given devices and the bridge). */
  isOwnOrigin(origin: string): boolean {
    const normalised = normaliseOrigin(origin);
    if (normalised === APP_ORIGIN) return true;
    return this.developmentMode && normalised === normaliseOrigin(this.devServerOrigin);
  }

  isOwnUrl(url: string): boolean {
    return this.isOwnOrigin(originOf(url));
  }
}

export const APP_SCHEME = 'app';
export const APP_HOST = 'quor10';
export const APP_ORIGIN = `${APP_SCHEME}://${APP_HOST}`;

function originOf(url: string): string {
  try {
    const parsed = new URL(url);
    // Non-special schemes such as "app" report "null" as origin; build it from the parts.
    return `${parsed.protocol}//${parsed.host}`;
  } catch {
    return '';
  }
}

function normaliseOrigin(origin: string): string {
  const trimmed = origin.replace(/\/+$/, '');
  return originOf(trimmed) || trimmed;
}

import type { Logger } from './logging.ts';

/** Opens at most `limit` outside addresses per `windowMs`; more are dropped and logged. */
export const EXTERNAL_OPEN_LIMIT = { limit: 3, windowMs: 10_000 };

/**
 * Hands web addresses to the user's browser. A page (or a frame inside it) asking for one
 * address after another would otherwise flood the desktop with browser tabs.
 */
export class ExternalLinks {
  private readonly recent: number[] = [];

  constructor(
    private readonly openExternal: (url: string) => Promise<void>,
    private readonly log: Pick<Logger, 'warn' | 'error'>,
    private readonly now: () => number = Date.now,
    private readonly budget = EXTERNAL_OPEN_LIMIT,
  ) {}

  /** Opens a web address outside; anything else (files, other schemes) is never handed on. */
  open(url: string): void {
    if (!/^https?:\/\//i.test(url)) return;
    const now = this.now();
    while (this.recent.length && now - this.recent[0] >= this.budget.windowMs) this.recent.shift();
    if (this.recent.length >= this.budget.limit) {
      this.log.warn(`too many outside addresses at once, not opened: ${url}`);
      return;
    }
    this.recent.push(now);
    this.openExternal(url).catch((error: unknown) => {
      this.log.error(`opening ${url} outside failed!`, error);
    });
  }
}

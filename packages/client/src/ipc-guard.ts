import type { Environment } from './environment.ts';
import type { IpcEventLike, IpcMainLike } from './platform.ts';

export const FOREIGN_SENDER = 'request refused: it does not come from the application page';

/**
 * Installs a request handler that answers only the application's own page. Another origin that
 * ended up in a window (a navigation that slipped through, an embedded view) gets a refusal.
 */
export function handleFromPage(
  ipcMain: IpcMainLike,
  env: Environment,
  channel: string,
  handler: (...args: unknown[]) => unknown,
): void {
  ipcMain.removeHandler(channel);
  ipcMain.handle(channel, (event: IpcEventLike, ...args: unknown[]) => {
    const url = event.senderFrame?.url ?? '';
    if (!env.isOwnUrl(url)) throw new Error(FOREIGN_SENDER);
    return handler(...args);
  });
}

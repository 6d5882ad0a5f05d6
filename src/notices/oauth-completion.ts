// The page a code-hosting service's OAuth sign-in returns to, in the pop-up window a sign-in
// flow opened: it trades the code for a token and hands that to the window that opened it, on
// the page's own origin only, then closes itself whatever happened.

export interface OAuthWindow {
  readonly location: { readonly search: string; readonly origin: string };
  readonly opener: { postMessage(message: unknown, targetOrigin: string): void } | null;
  close(): void;
}

export const OAUTH_EXCHANGE_PATH = '/api/GithubOAuth';

export async function completeOAuth(win: OAuthWindow, send: typeof fetch = fetch): Promise<void> {
  try {
    const query = new URLSearchParams(win.location.search);
    const code = query.get('code');
    const state = query.get('state');
    if (code === null || state === null || !win.opener) return;
    const answer = await send(OAUTH_EXCHANGE_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ code }),
    });
    if (!answer.ok) throw new Error(`the exchange answered ${answer.status}`);
    const { access_token: token } = (await answer.json()) as { access_token?: unknown };
    if (typeof token !== 'string') throw new Error('the exchange gave no token');
    // Never "*": only a window of the page's own origin may read the token.
    win.opener.postMessage({ token, state }, win.location.origin);
  } catch (error) {
    // Only the reason is told; the answer may hold a token.
    console.warn('The sign-in could not be completed:', (error as Error).message);
  } finally {
    win.close();
  }
}

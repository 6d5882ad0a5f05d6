// The page a code-hosting service's OAuth sign-in returns to, in the pop-up window a sign-in
// flow opened: it trades the code for a token and hands that to the window that opened it, on
// the page's own origin only, then closes itself whatever happened.

export interface OAuthWindow {
  readonly location: { readonly search: string; readonly origin: string };
  readonly opener: { postMessage(message: unknown, targetOrigin: string): void } | null;
  close(): void;
}

export const OAUTH_EXCHANGE_PATH = '/api/GithubOAuth';

/** A failure told in the page's own words: nothing of the answer is in its message. */
class CompletionFailure extends Error {}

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
    if (!answer.ok) throw new CompletionFailure(`the exchange answered ${answer.status}`);
    let parsed: unknown;
    try {
      parsed = await answer.json();
    } catch {
      throw new CompletionFailure('the exchange answered no JSON');
    }
    const token = (parsed as { access_token?: unknown } | null)?.access_token;
    if (typeof token !== 'string') throw new CompletionFailure('the exchange gave no token');
    // Never "*": only a window of the page's own origin may read the token.
    win.opener.postMessage({ token, state }, win.location.origin);
  } catch (error) {
    // Only the page's own reasons are told. Any other message (a parser's, a network layer's)
    // may quote the answer, and the answer holds the token.
    const reason =
      error instanceof CompletionFailure ? error.message : 'the exchange could not be read';
    console.warn('The sign-in could not be completed:', reason);
  } finally {
    win.close();
  }
}

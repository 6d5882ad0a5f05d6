/*
 * Drives completeOAuth with a plain object as its window and a prepared answer from the exchange,
 * so neither a real pop-up nor a network is needed. The cases look at the ends of the flow:
 * whether the exchange was asked, what the opener was told and whether the window closed. Closing
 * is expected in every case, since it happens in a `finally`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OAUTH_EXCHANGE_PATH, completeOAuth, type OAuthWindow } from './oauth-completion.ts';

/**
 * The mocks are returned beside the window, so a case without an opener can still expect that
 * postMessage was not called.
 */
function popUp(search: string, { opener = true, origin = 'app://quor10' } = {}) {
  const postMessage = vi.fn();
  const close = vi.fn();
  const win: OAuthWindow = {
    location: { search, origin },
    opener: opener ? { postMessage } : null,
    close,
  };
  return { win, postMessage, close };
}

/**
 * Takes a function and not a Response, because a response's body can be read only once.
 */
const exchange = (answer: () => Response) => vi.fn(async () => answer()) as unknown as typeof fetch;
const tokenAnswer = () => new Response(JSON.stringify({ access_token: 'gho_abc' }));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('OAuth completion page', () => {
  it('trades the code for a token and tells only its own origin, then closes', async () => {
    const { win, postMessage, close } = popUp('?code=c0de&state=s1');
    const send = exchange(tokenAnswer);
    await completeOAuth(win, send);
    // The state is not part of the request; it goes to the opener together with the token.
    expect(send).toHaveBeenCalledWith(OAUTH_EXCHANGE_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ code: 'c0de' }),
    });
    expect(postMessage).toHaveBeenCalledExactlyOnceWith(
      { token: 'gho_abc', state: 's1' },
      'app://quor10',
    );
    expect(close).toHaveBeenCalledOnce();
  });

  it.each([
    ['no code', '?state=s1', {}],
    ['no state', '?code=c0de', {}],
    ['no opener', '?code=c0de&state=s1', { opener: false }],
  ])('with %s asks nothing and closes', async (_what, search, options) => {
    const { win, postMessage, close } = popUp(search, options);
    const send = exchange(tokenAnswer);
    await completeOAuth(win, send);
    expect(send).not.toHaveBeenCalled();
    expect(postMessage).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledOnce();
  });

  // The first body breaks after the token and the second at its start, since a parser's message
  // may quote the text around either place.
  it.each([
    ['invalid JSON holding the token', '{"access_token":"gho_SECRETTOKEN1234567890"}x'],
    ['a token where JSON should start', 'gho_SECRETTOKEN1234567890'],
  ])('after an answer of %s logs no part of the token', async (_what, body) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { win, postMessage, close } = popUp('?code=c0de&state=s1');
    await completeOAuth(
      win,
      exchange(() => new Response(body)),
    );
    expect(postMessage).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledOnce();
    expect(warn).toHaveBeenCalledOnce();
    // String() comes first because JSON.stringify turns an Error into "{}", which would hide a
    // token in its message.
    const logged = JSON.stringify(warn.mock.calls.map((call) => call.map(String)));
    expect(logged).not.toMatch(/gho_|SECRET|1234/);
  });

  // The rows fail at different checks: the status (its body is valid JSON), the type of the token,
  // and the parsing.
  it.each([
    ['a failed request', () => new Response('{}', { status: 502 })],
    ['an answer without a token', () => new Response('{"error":"bad_verification_code"}')],
    ['an answer that is no JSON', () => new Response('<html>')],
  ])('after %s sends nothing and still closes', async (_what, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { win, postMessage, close } = popUp('?code=c0de&state=s1');
    await completeOAuth(win, exchange(answer));
    expect(postMessage).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledOnce();
  });
});

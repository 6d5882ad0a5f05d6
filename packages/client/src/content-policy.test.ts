/*
 * Splits the policy text back into its directives and compares their source lists, so the tests do
 * not depend on the order of the directives.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content-policy.ts';

/**
 * Undoes the join of the policy: "worker-src 'self' blob:" becomes the key worker-src with the
 * list 'self', blob:.
 */
const directives = (policy: string) =>
  new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const));

describe('the content policy', () => {
  it('runs only the application’s own scripts, with WebAssembly and blob workers for 3D models', () => {
    const policy = directives(contentSecurityPolicy());
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy.get('worker-src')).toEqual(["'self'", 'blob:']);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
  });

  it('lets no other page frame the application, nor send its forms anywhere', () => {
    const policy = directives(contentSecurityPolicy({ apiAddress: 'https://api.quor.app' }));
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('form-action')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
  });

  // Addresses are cut to their origin, so "/v1/" and "/feed" disappear. The last case fails in two
  // ways: one text does not parse as an address, and the file address parses but is neither http
  // nor https. The API server stands before the feed because the list is compared in order.
  it.each([
    [{}, ["'self'"]],
    [
      { apiAddress: 'https://api.quor.app/v1/', updateFeed: 'https://download.quor.app/feed' },
      ["'self'", 'https://api.quor.app', 'https://download.quor.app'],
    ],
    [{ apiAddress: 'http://127.0.0.1:8080' }, ["'self'", 'http://127.0.0.1:8080']],
    [{ apiAddress: 'not an address', updateFeed: 'file:///etc' }, ["'self'"]],
  ])('connects only to the page, the API server and the update feed: %j', (origins, connect) => {
    expect(directives(contentSecurityPolicy(origins)).get('connect-src')).toEqual(connect);
  });
});

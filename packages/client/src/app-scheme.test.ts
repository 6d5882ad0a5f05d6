/*
 * Runs the app scheme handler against a real temporary folder, because links and real paths are
 * part of what it checks. The setup builds a page root with a secret file beside it and links
 * leading out to it; the tests then request addresses and compare status, headers and body. The
 * folder tree is built once and shared, so tests may add to it but must not change what others
 * read.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeAppSchemeHandler } from './app-scheme.ts';

let base: string;
let root: string;
let serve: (url: string) => Promise<Response>;
/**
 * The handler passes the policy through unchanged, so a short one is enough to compare with.
 */
const POLICY = "default-src 'self'";

beforeAll(async () => {
  base = await mkdtemp(path.join(tmpdir(), 'quor-scheme-'));
  root = path.join(base, 'dist');
  await mkdir(path.join(root, 'definitions'), { recursive: true });
  await mkdir(path.join(root, 'assets'), { recursive: true });
  await writeFile(path.join(root, 'index.html'), 'INDEX');
  await writeFile(path.join(root, '404.html'), 'NOT FOUND PAGE');
  await writeFile(path.join(root, 'definitions', 'hash.json'), '{"hash":"abc"}');
  await writeFile(path.join(root, 'assets', 'app.js'), 'console.log(1)');
  // This lies one level above the page root, so its text in an answer would prove that a request
  // got out.
  await writeFile(path.join(base, 'secret.txt'), 'SECRET');
  // This link points at the root's own parent, so outside/secret.txt looks like a path below the
  // root until links are followed.
  await symlink(base, path.join(root, 'outside'));
  await symlink(path.join(base, 'secret.txt'), path.join(root, 'leak.txt'));
  const handler = makeAppSchemeHandler(root, POLICY);
  serve = (url) => handler(new Request(url));
});

afterAll(() => rm(base, { recursive: true, force: true }));

describe('the app scheme', () => {
  // A path with no file behind it, or one naming a folder, falls back to index.html with status
  // 200, which lets the page handle its own routes. The host is compared first, so another host
  // gets 404 even for a file that exists.
  it.each([
    ['a page route is given the index page', 'app://quor10/configure', 200, 'INDEX'],
    ['the root is given the index page', 'app://quor10/', 200, 'INDEX'],
    ['a file is served as it is', 'app://quor10/definitions/hash.json', 200, '{"hash":"abc"}'],
    ['a folder is given the index page', 'app://quor10/assets', 200, 'INDEX'],
    ['a nested route is given the index page', 'app://quor10/apps/about', 200, 'INDEX'],
    ['another host gets the 404 page', 'app://other/index.html', 404, 'NOT FOUND PAGE'],
    [
      'another host gets it for any path',
      'app://quor11/definitions/hash.json',
      404,
      'NOT FOUND PAGE',
    ],
  ])('%s', async (_name, url, status, body) => {
    const response = await serve(url);
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(body);
  });

  it('answers with the content type of the file and text/html for the 404 page', async () => {
    expect((await serve('app://quor10/definitions/hash.json')).headers.get('content-type')).toMatch(
      /^application\/json/,
    );
    expect((await serve('app://quor10/assets/app.js')).headers.get('content-type')).toMatch(
      /^text\/javascript/,
    );
    // The 404 answer has a fixed type without a charset, hence the exact comparison; the types
    // above are matched by their beginning only.
    expect((await serve('app://else/x')).headers.get('content-type')).toBe('text/html');
  });

  it.each([
    'app://quor10/',
    'app://quor10/configure',
    'app://quor10/assets/app.js',
    'app://else/x',
  ])('sends the content policy with %s', async (url) => {
    expect((await serve(url)).headers.get('content-security-policy')).toBe(POLICY);
  });

  // An encoded slash survives address parsing and is decoded later by the handler:
  // "..%2f..%2fsecret.txt" becomes "../../secret.txt", which leaves the root and gives 404. Plain
  // dot segments are folded to "/secret.txt" beforehand, which names nothing inside the root and
  // so gives the index page.
  it.each([
    ['encoded slashes and dots', 'app://quor10/..%2f..%2fsecret.txt', 404],
    ['encoded dots with encoded backslashes', 'app://quor10/%2e%2e%5c%2e%2e%5csecret.txt', 404],
    ['a folder link that leaves the root', 'app://quor10/outside/secret.txt', 404],
    ['a file link that leaves the root', 'app://quor10/leak.txt', 404],
    ['an encoded absolute path', 'app://quor10/{ABSOLUTE_SECRET}', 404],
    ['a doubled leading slash', `app://quor10//etc/passwd`, 404],
    ['a NUL byte', 'app://quor10/index.html%00.js', 404],
    // The address parser folds plain "..", so these stay inside the root and reach the index page.
    ['plain dot segments', 'app://quor10/../../secret.txt', 200],
    ['encoded dot segments', 'app://quor10/%2e%2e/%2e%2e/secret.txt', 200],
  ])('never serves a file outside the root: %s', async (_name, address, status) => {
    // The temporary folder's name is known only at run time, so the row holds a placeholder.
    // Encoding turns the slashes into %2F, keeping the absolute path as one segment until the
    // handler decodes it.
    const url = address.replace(
      '{ABSOLUTE_SECRET}',
      encodeURIComponent(path.join(base, 'secret.txt')),
    );
    const response = await serve(url);
    const body = await response.text();
    expect(body).not.toContain('SECRET');
    expect(response.status).toBe(status);
    expect(body).toBe(status === 404 ? 'NOT FOUND PAGE' : 'INDEX');
  });

  // Needs a handler of its own, since serve is bound to the root that has an index page. The new
  // folder sits inside base, so the final cleanup removes it too.
  it('answers 404 for every route when the index page is missing', async () => {
    const bare = path.join(base, 'bare');
    await mkdir(bare);
    await writeFile(path.join(bare, '404.html'), 'BARE 404');
    const response = await makeAppSchemeHandler(
      bare,
      POLICY,
    )(new Request('app://quor10/configure'));
    expect(response.status).toBe(404);
    expect(await response.text()).toBe('BARE 404');
  });
});

import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { APP_HOST } from './environment.ts';

// The callback forms: packaged builds keep the page inside the application archive, and the
// runtime reads archives through exactly these.
const readFile = promisify(fs.readFile);
const realpath = promisify(fs.realpath);
const stat = promisify(fs.stat);

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.glb': 'model/gltf-binary',
  '.gltf': 'model/gltf+json',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

function contentType(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

type SchemeAnswer =
  { kind: 'file'; file: string } | { kind: 'not-found'; file: string | undefined };

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

function inside(root: string, candidate: string): boolean {
  const relative = path.relative(root, candidate);
  const leaves = relative === '..' || relative.startsWith(`..${path.sep}`);
  return !leaves && !path.isAbsolute(relative);
}

/**
 * Resolves a path below the page root, following links, and answers undefined when the result
 * would leave the root. The check runs on the decoded path and again on the real path, so neither
 * "%2e%2e" nor a symbolic link pointing outwards can reach other files.
 */
async function resolveInside(root: string, urlPath: string): Promise<string | undefined> {
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath.replace(/^\//, ''));
  } catch {
    return undefined;
  }
  // Page files never hold NULs or backslashes; on Windows a backslash would be a separator.
  if (/[\0\\]/.test(relative)) return undefined;
  if (path.isAbsolute(relative) || /^([a-zA-Z]:|[\\/])/.test(relative)) return undefined;
  const candidate = path.resolve(root, relative);
  if (!inside(root, candidate)) return undefined;
  try {
    const real = await realpath(candidate);
    return inside(root, real) ? real : undefined;
  } catch {
    // Nothing there: the caller falls back to the index page.
    return candidate;
  }
}

async function notFoundPage(root: string): Promise<SchemeAnswer> {
  const file = path.join(root, '404.html');
  return { kind: 'not-found', file: (await isFile(file)) ? file : undefined };
}

/** Chooses what an "app" address is answered with, below the page root's real path. */
async function resolveAppRequest(url: string, root: string): Promise<SchemeAnswer> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return notFoundPage(root);
  }
  if (parsed.host !== APP_HOST) return notFoundPage(root);
  const resolved = await resolveInside(root, parsed.pathname);
  if (resolved === undefined) return notFoundPage(root);
  if (await isFile(resolved)) return { kind: 'file', file: resolved };
  const index = path.join(root, 'index.html');
  if (await isFile(index)) return { kind: 'file', file: index };
  return notFoundPage(root);
}

/**
 * The handler of the "app" scheme: serves the page root with the page-route and 404 fallbacks,
 * each answer with the page's Content-Security-Policy.
 */
export function makeAppSchemeHandler(
  pageRoot: string,
  policy: string,
): (request: Request) => Promise<Response> {
  // The root's real path is looked up once, not for every file of the page; a root that is not
  // there yet is looked up again at the next request.
  let realRoot: string | undefined;
  const answerFor = async (url: string): Promise<SchemeAnswer> => {
    try {
      realRoot ??= await realpath(pageRoot);
    } catch {
      return { kind: 'not-found', file: undefined };
    }
    return resolveAppRequest(url, realRoot);
  };
  return async (request) => {
    const answer = await answerFor(request.url);
    if (answer.kind === 'file') {
      const body = await readFile(answer.file);
      return new Response(body, {
        status: 200,
        headers: { 'content-type': contentType(answer.file), 'content-security-policy': policy },
      });
    }
    const body = answer.file ? await readFile(answer.file) : 'Not found';
    return new Response(body, {
      status: 404,
      headers: { 'content-type': 'text/html', 'content-security-policy': policy },
    });
  };
}

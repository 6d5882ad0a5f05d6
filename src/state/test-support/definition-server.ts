/*
 * Test doubles for loading definitions: a fetcher that answers from a table and records its
 * requests, and a helper that sets the `definition_hash` element of the document.
 */
import type { DefinitionFileFetcher } from '../definition-files.ts';

/**
 * A fetcher for the services that answers "/definitions/..." requests from a table of JSON
 * bodies; `requests` notes every request.
 */
export function serveDefinitionFiles(files: Record<string, unknown>) {
  const requests: Array<{ path: string; init?: RequestInit }> = [];
  const fetchDefinitions: DefinitionFileFetcher = async (path, init) => {
    requests.push({ path, init });
    // Tested by key, so a listed path with a null body is still answered with 200.
    if (!(path in files))
      return new Response('not found', { status: 404, statusText: 'Not Found' });
    const body = files[path];
    // A string goes out as it stands, which lets a test serve text that is not valid JSON.
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: 200 });
  };
  return Object.assign(fetchDefinitions, { requests });
}

export function setDocumentDefinitionHash(hash: string | undefined): void {
  // Removing the old element first keeps the id unique over repeated calls.
  document.getElementById('definition_hash')?.remove();
  if (hash === undefined) return;
  const element = document.createElement('div');
  element.id = 'definition_hash';
  element.setAttribute('data-hash', hash);
  document.body.append(element);
}

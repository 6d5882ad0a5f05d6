// The shipped definition set, fetched from the page's own "/definitions/" address through the
// fetcher the services hold, so tests can answer with fixtures instead of a server.

export type DefinitionFileFetcher = (path: string, init?: RequestInit) => Promise<Response>;

/** Fetches and parses one JSON file of the set; a missing file or bad JSON is a failure. */
export async function fetchDefinitionFile(
  fetcher: DefinitionFileFetcher,
  relativePath: string,
  options: { bypassCache?: boolean } = {},
): Promise<unknown> {
  const response = await fetcher(
    `/definitions/${relativePath}`,
    options.bypassCache ? { cache: 'no-store' } : undefined,
  );
  if (!response.ok) {
    throw new Error(`/definitions/${relativePath}: ${response.status} ${response.statusText}`);
  }
  return (await response.json()) as unknown;
}

/** The definition-set hash the page was built with, from its start document. */
export function readDocumentDefinitionHash(): string {
  return document.getElementById('definition_hash')?.getAttribute('data-hash') ?? '';
}

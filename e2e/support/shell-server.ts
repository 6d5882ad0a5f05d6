import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { makeAppSchemeHandler } from '../../packages/client/src/app-scheme.ts';
import { contentSecurityPolicy } from '../../packages/client/src/content-policy.ts';
import { DEFAULT_UPDATE_FEED } from '../../packages/client/src/updater.ts';
import { E2E_OUT_DIR } from '../../scripts/build/e2e-page.mjs';
import { e2eVendorPort, vendorAddress } from '../../scripts/vendor-server/address.mjs';

/** The end-to-end build of the page, served as the desktop shell serves its own. */
export const pageRoot = path.resolve(import.meta.dirname, '..', '..', E2E_OUT_DIR);

export interface ShellServer {
  url: string;
  close(): Promise<void>;
}

/**
 * The content policy the shell sends with the end-to-end build of the page, which names the
 * development vendor server as its API server (scripts/build/e2e-build.mjs).
 */
export const shellPolicy = contentSecurityPolicy({
  apiAddress: vendorAddress(e2eVendorPort()),
  updateFeed: DEFAULT_UPDATE_FEED,
});

/**
 * Serves the built page over HTTP through the desktop shell's own "app" scheme handler, so that a
 * browser sees exactly the answers (files, route fallbacks, content policy) that the shell gives.
 */
export async function serveLikeTheShell(): Promise<ShellServer> {
  const handler = makeAppSchemeHandler(pageRoot, shellPolicy);
  const server: Server = createServer((request, response) => {
    handler(new Request(`app://quor10${request.url ?? '/'}`))
      .then(async (answer) => {
        response.writeHead(answer.status, Object.fromEntries(answer.headers));
        response.end(Buffer.from(await answer.arrayBuffer()));
      })
      .catch((error: unknown) => {
        response.writeHead(500);
        response.end(String(error));
      });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

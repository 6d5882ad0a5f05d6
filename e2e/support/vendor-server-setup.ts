// Starts the development vendor server beside the built page for the whole end-to-end run;
// the e2e build of the page points at it (scripts/e2e-build.mjs).
import { e2eVendorPort } from '../../scripts/vendor-server/address.mjs';
import { startVendorServer } from '../../scripts/vendor-server/server.ts';

export default async function startVendorServerForRun(): Promise<() => Promise<void>> {
  const server = await startVendorServer({ port: e2eVendorPort() });
  return () => server.close();
}

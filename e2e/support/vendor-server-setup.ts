// Starts the development vendor server beside the built page for the whole end-to-end run;
// the e2e build of the page points at it (scripts/e2e-build.mjs).
import { e2eVendorPort } from '../../scripts/vendor-server/address.mjs';
import { startVendorServer } from '../../scripts/vendor-server/server.ts';

/** The maker's notices during the run; every page fetches them at start. */
export const E2E_NOTICES = [
  { id: 'n-1', title: 'Firmware 1.2 is out', content: 'Faster scans.', publishTime: '2026-12-01' },
];

export default async function startVendorServerForRun(): Promise<() => Promise<void>> {
  const server = await startVendorServer({ port: e2eVendorPort(), notices: E2E_NOTICES });
  return () => server.close();
}

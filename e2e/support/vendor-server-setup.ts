// Starts the development vendor server beside the built page for the whole end-to-end run;
// the e2e build of the page points at it (scripts/build/e2e-build.mjs).
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { E2E_OUT_DIR } from '../../scripts/build/e2e-page.mjs';
import { e2eVendorPort, vendorAddress } from '../../scripts/vendor-server/address.mjs';
import { startVendorServer } from '../../scripts/vendor-server/server.ts';

/** The maker's notices during the run; every page fetches them at start. */
export const E2E_NOTICES = [
  { id: 'n-1', title: 'Firmware 1.2 is out', content: 'Faster scans.', publishTime: '2026-12-01' },
];

/** Whether the built page talks to this run's vendor server (a plain `vite build` does not). */
function builtForThisServer(address: string): boolean {
  const assets = path.resolve(import.meta.dirname, '..', '..', E2E_OUT_DIR, 'assets');
  try {
    return readdirSync(assets)
      .filter((file) => file.endsWith('.js'))
      .some((file) => readFileSync(path.join(assets, file), 'utf8').includes(address));
  } catch {
    return false;
  }
}

export default async function startVendorServerForRun(): Promise<() => Promise<void>> {
  const port = e2eVendorPort();
  if (!builtForThisServer(vendorAddress(port))) {
    console.warn(
      `The built page does not name ${vendorAddress(port)}: the cloud tests need ` +
        '`node scripts/build/e2e-build.mjs` (npm run test:e2e) with the same QUOR_E2E_PORT.',
    );
  }
  const server = await startVendorServer({ port, notices: E2E_NOTICES });
  return () => server.close();
}

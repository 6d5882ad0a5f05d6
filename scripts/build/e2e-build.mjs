// Builds the page for the end-to-end tests: as the release build, but pointing at the
// development vendor server the tests start beside the page (scripts/vendor-server), into a
// folder of its own.
import { spawnSync } from 'node:child_process';
import { root } from '../run/ensure-install.mjs';
import { e2eVendorPort, vendorAddress } from '../vendor-server/address.mjs';
import { E2E_MODE, E2E_OUT_DIR } from './e2e-page.mjs';

const result = spawnSync('npx', ['vite', 'build', '--mode', E2E_MODE, '--outDir', E2E_OUT_DIR], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VITE_QUOR_API_DOMAIN: vendorAddress(e2eVendorPort()) },
});
process.exit(result.status ?? 1);

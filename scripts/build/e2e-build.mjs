// Builds the page for the end-to-end tests: as the release build, but pointing at the
// development vendor server the tests start beside the page (scripts/vendor-server).
import { spawnSync } from 'node:child_process';
import { root } from '../run/ensure-install.mjs';
import { e2eVendorPort, vendorAddress } from '../vendor-server/address.mjs';

const result = spawnSync('npx', ['vite', 'build'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VITE_QUOR_API_DOMAIN: vendorAddress(e2eVendorPort()) },
});
process.exit(result.status ?? 1);

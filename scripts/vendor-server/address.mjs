// Where the development vendor server listens, so that the page build, the server and the
// end-to-end tests agree: beside the end-to-end port (one above it) in tests, a fixed port in
// development.

/** The port `npm run dev:vendor` listens on, and the development page build points at. */
export const DEVELOPMENT_VENDOR_PORT = 4680;

/** @param {Record<string, string | undefined>} env */
export function e2eVendorPort(env = process.env) {
  return Number(env.QUOR_E2E_PORT ?? 4179) + 1;
}

/** @param {number} port */
export function vendorAddress(port) {
  return `http://127.0.0.1:${port}`;
}

/*
 * Runs the browser tests against a page that is already built: vite preview only serves the output
 * folder and compiles nothing, so a stale build is tested as it stands.
 */
import { defineConfig } from '@playwright/test';
import { E2E_MODE, E2E_OUT_DIR } from './scripts/build/e2e-page.mjs';
import { chromiumPath } from './scripts/run/chromium.ts';

/**
 * Feeds the base URL, the server command and the URL polled for readiness, so one override moves
 * all three. With --strictPort a taken port stops the server instead of shifting it elsewhere.
 */
const port = Number(process.env.QUOR_E2E_PORT ?? 4179);

// End-to-end tests drive the built page in the system's Chromium; no browser is downloaded.
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'reports/e2e-artifacts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  timeout: 60_000,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  globalSetup: './e2e/support/vendor-server-setup.ts',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath: chromiumPath() },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  webServer: {
    command: `npx vite preview --mode ${E2E_MODE} --outDir ${E2E_OUT_DIR} --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});

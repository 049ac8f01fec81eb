import { defineConfig } from '@playwright/test';
import { appOrigin, e2eWorkers, firstAppPort, firstBackendPort } from './e2e/support/e2e_env.ts';
import { chromiumLaunchOptions } from './scripts/chromium.ts';

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  workers: e2eWorkers,
  retries: process.env.CI ? 1 : 0,
  // Ends with a list of every test retried, a retry that passed included.
  reporter: [['line'], ['./scripts/playwright_retried_tests_reporter.ts']],
  use: {
    baseURL: appOrigin,
    launchOptions: chromiumLaunchOptions(),
  },
  // One app and fake backend per worker (see e2e_env.ts), each built with its own backend's address.
  webServer: Array.from({ length: e2eWorkers }, (_, slot) => ({
    command: `node scripts/start.ts --preview --app-port ${firstAppPort + slot} --backend-port ${firstBackendPort + slot} --out-dir node_modules/.cache/mosk-e2e/${slot}`,
    url: `http://localhost:${firstAppPort + slot}`,
    timeout: 180_000,
    reuseExistingServer: false,
  })),
});

import { defineConfig } from '@playwright/test';
import { appOrigin, appPort, backendPort } from './e2e/support/e2e_env.ts';
import { chromiumLaunchOptions } from './scripts/chromium.ts';

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: 'line',
  use: {
    baseURL: appOrigin,
    launchOptions: chromiumLaunchOptions(),
  },
  webServer: {
    command: `node scripts/start.ts --preview --app-port ${appPort} --backend-port ${backendPort}`,
    url: appOrigin,
    timeout: 120_000,
    reuseExistingServer: false,
  },
});

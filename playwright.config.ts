import { defineConfig } from '@playwright/test';
import { appPort, backendPort } from './e2e/support/e2e_env.ts';
import { chromiumLaunchOptions } from './scripts/chromium.ts';

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: 'line',
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    launchOptions: chromiumLaunchOptions(),
  },
  webServer: {
    command: `node scripts/start.ts --preview --app-port ${appPort} --backend-port ${backendPort}`,
    url: `http://127.0.0.1:${appPort}`,
    timeout: 120_000,
    reuseExistingServer: false,
  },
});

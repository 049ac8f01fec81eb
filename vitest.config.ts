import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { availableParallelism } from 'node:os';
import { appThemeStyleSheetPlugin } from './scripts/app_theme_style_sheet.ts';
import { chromiumLaunchOptions } from './scripts/chromium.ts';
import { VitestRetriedTestsReporter } from './scripts/vitest_retried_tests_reporter.ts';

const browserWorkers = Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2)));

// No test may reach a public tile server: maps load from this closed local port unless a test
// passes the fake backend's address.
process.env.VITE_MOSK_TILE_SERVER ??= 'http://127.0.0.1:9';

export default defineConfig({
  plugins: [react(), appThemeStyleSheetPlugin()],
  envPrefix: ['VITE_', 'MOSK_'],
  // Pre-bundled up front, so a browser run never reloads half-way when it meets one of them.
  optimizeDeps: {
    include: [
      'react',
      'react-dom/client',
      '@ionic/react',
      'jotai',
      'jotai/react',
      'jotai/vanilla',
      'vitest-browser-react',
      'axe-core',
      'set-cookie-parser',
      'jsonc-parser',
      '@noble/hashes/sha2.js',
      '@capacitor/core',
      '@capacitor/app',
      '@capacitor/preferences',
      '@capacitor/preferences/dist/esm/web',
      '@capacitor/geolocation',
      '@capacitor/inappbrowser',
      '@aparajita/capacitor-biometric-auth',
      '@aparajita/capacitor-secure-storage',
      'leaflet',
      'date-fns',
      '@ionic/core/components/ion-datetime.js',
      'virtua',
      '@ionic/core/components/ion-toast.js',
      '@ionic/core/components',
      '@ionic/core/components/ion-alert.js',
      '@ionic/core/components/ion-app.js',
      '@ionic/core/components/ion-button.js',
      '@ionic/core/components/ion-card.js',
      '@ionic/core/components/ion-card-content.js',
      '@ionic/core/components/ion-icon.js',
      '@ionic/core/components/ion-label.js',
      '@ionic/core/components/ion-segment.js',
      '@ionic/core/components/ion-segment-button.js',
      '@ionic/core/components/ion-spinner.js',
      '@ionic/core/components/ion-buttons.js',
      '@ionic/core/components/ion-content.js',
      '@ionic/core/components/ion-footer.js',
      '@ionic/core/components/ion-header.js',
      '@ionic/core/components/ion-item.js',
      '@ionic/core/components/ion-list.js',
      '@ionic/core/components/ion-popover.js',
      '@ionic/core/components/ion-progress-bar.js',
      '@ionic/core/components/ion-textarea.js',
      '@ionic/core/components/ion-title.js',
      '@ionic/core/components/ion-toggle.js',
      '@ionic/core/components/ion-toolbar.js',
    ],
    // SQLite finds its wasm file beside its own module, so it is served as is, not pre-bundled.
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  worker: { format: 'es' },
  test: {
    // The app logs every sign-in event to standard output; show it only for failing tests.
    silent: 'passed-only',
    // Ionic's overlay animations make real-browser timing vary under load; CI tries a failed test
    // once more, and the run ends with a list of every test it retried.
    retry: process.env.CI ? 1 : 0,
    reporters: ['default', new VitestRetriedTestsReporter()],
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'fake_backend/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.browser.test.*', '**/node_modules/**'],
          setupFiles: ['src/test_support/node_setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          // Files run side by side, each with a fake backend and a page history of its own. Each
          // worker is a browser page, and Ionic's animations want a core of their own.
          maxWorkers: browserWorkers,
          // With files side by side a page waits longer for its fetches and frames than the 1 s default allows.
          expect: { poll: { timeout: 5_000 } },
          setupFiles: ['src/test_support/browser_setup.ts'],
          globalSetup: ['src/test_support/browser_backend_setup.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: chromiumLaunchOptions() }),
            instances: [{ browser: 'chromium' }],
            screenshotFailures: false,
          },
        },
      },
    ],
  },
});

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { appThemeStyleSheetPlugin } from './scripts/app_theme_style_sheet.ts';
import { bundledLazyImportsPlugin } from './scripts/bundled_lazy_imports.ts';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy.ts';
import { inlineEntryStylePlugin } from './scripts/inline_entry_style.ts';

// Ionic declares no sideEffects, so importing it would bundle every component; its component
// modules only define elements when used, so unused ones may be dropped.
const ionicWithoutSideEffects =
  /node_modules\/(@ionic\/core\/components\/(?!index\.js)[^/]+\.js|@ionic\/react\/dist\/index\.js|ionicons\/components\/[^/]+\.js)$/;

// Ionic's app element and the landing screen's segment load modules with import() as soon as they
// are drawn (tap, keyboard and focus handling; gestures, which the sign-in sheet and notices use
// too): fetched one by one, they are requests after the first script and race its first paint.
const firstScreenLazyImporters = /\/node_modules\/@ionic\/core\/components\/(ion-app|ion-segment)\.js$/;

// Build settings reach the app as import.meta.env.VITE_*; MOSK_LMS_BASE_URL is the one
// process-environment variable the app honours at run time on the web.
export default defineConfig({
  plugins: [react(), appThemeStyleSheetPlugin(), contentSecurityPolicyPlugin(), inlineEntryStylePlugin(), bundledLazyImportsPlugin(firstScreenLazyImporters)],
  envPrefix: ['VITE_', 'MOSK_'],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  // SQLite finds its wasm file beside its own module, so it is served as is, not pre-bundled.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2023',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // scripts/check_bundle_size.ts follows the entry's static imports through the manifest.
    manifest: true,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicWithoutSideEffects.test(id),
        // Ionic's React wrappers register their element when made; an unused wrapper needs no element.
        manualPureFunctions: [
          'createReactComponent',
          'createForwardRef',
          'createInlineOverlayComponent',
          'createControllerComponent',
          'createOverlayComponent',
        ],
      },
    },
  },
});

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Build settings reach the app as import.meta.env.VITE_*; MOSK_LMS_BASE_URL is the one
// process-environment variable the app honours at run time on the web.
export default defineConfig({
  plugins: [react()],
  envPrefix: ['VITE_', 'MOSK_'],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2023',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
});

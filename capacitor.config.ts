import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.moskcare.mosk',
  appName: 'MOSK',
  webDir: 'dist',
  appendUserAgent: 'Leaflet/1.9.4 app.moskcare.mosk',
  // Capacitor's own log holds every plugin call and its result, secure-storage values included,
  // so a build logs nothing unless synced with MOSK_NATIVE_LOGS=debug; even then only a
  // debuggable build does.
  loggingBehavior: process.env.MOSK_NATIVE_LOGS === 'debug' ? 'debug' : 'none',
  plugins: {
    // These only keep Capacitor from patching document.cookie, fetch and XHR in the WebView.
    // Capacitor still installs its WebView-backed CookieHandler for the whole process, so the
    // app's requests go through our "mosk/http" plugin, which never consults it.
    CapacitorCookies: { enabled: false },
    CapacitorHttp: { enabled: false },
  },
};

export default config;

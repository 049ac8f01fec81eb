import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.moskcare.mosk',
  appName: 'MOSK',
  webDir: 'dist',
  appendUserAgent: 'Leaflet/1.9.4 app.moskcare.mosk',
  plugins: {
    // These only keep Capacitor from patching document.cookie, fetch and XHR in the WebView.
    // Capacitor still installs its WebView-backed CookieHandler for the whole process, so the
    // app's requests go through our "mosk/http" plugin, which never consults it.
    CapacitorCookies: { enabled: false },
    CapacitorHttp: { enabled: false },
  },
};

export default config;

import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.moskcare.mosk',
  appName: 'MOSK',
  webDir: 'dist',
  appendUserAgent: 'Leaflet/1.9.4 app.moskcare.mosk',
  plugins: {
    // Cookies stay in each session's own jar, not in the WebView's shared store.
    CapacitorCookies: { enabled: false },
    CapacitorHttp: { enabled: false },
  },
};

export default config;

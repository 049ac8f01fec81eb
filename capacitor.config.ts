import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.moskcare.mosk',
  appName: 'MOSK',
  webDir: 'dist',
  plugins: {
    // Cookies stay in each session's own jar, not in the WebView's shared store.
    CapacitorCookies: { enabled: false },
    CapacitorHttp: { enabled: false },
  },
};

export default config;

import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.lanshe.jiuwu',
  appName: '澜舍酒屋',
  webDir: 'dist',
  plugins: {
    // The web view's origin is cross-site to the shop API, so on the phone every request goes
    // through the native HTTP stack and its cookie jar. The HTTP client calls the plugin's request
    // directly (src/platform/native_http_fetch.ts): the patched fetch this enables sends GETs
    // through a proxy that skips the certificate check on iOS. Debugging of the web view and
    // Capacitor's logging of plugin calls are left unset: both then follow debuggable builds only.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
  },
};

export default config;

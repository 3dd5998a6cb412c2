import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.lanshe.jiuwu',
  appName: '澜舍酒屋',
  webDir: 'dist',
  plugins: {
    // The web view's origin is cross-site to the shop API, so on the phone every request goes
    // through the native HTTP stack and its cookie jar.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
  },
};

export default config;

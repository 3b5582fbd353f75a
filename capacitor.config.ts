import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velmora.orva',
  appName: 'ORVA',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
    // The web view fills the window under the transparent status bar; the app pads its toolbars by the
    // bar's height itself (src/platform/systemBars). Capacitor 8 would make "auto" the default.
    adjustMarginsForEdgeToEdge: 'disable',
  },
  server: {
    androidScheme: 'https',
  },
  plugins: {
    // The page is https://localhost and the centre's server sends no CORS headers: requests to it leave
    // the web view through native HTTP (see src/platform/http/native.ts).
    CapacitorHttp: {
      enabled: true,
    },
    PushNotifications: {
      // In the foreground the app shows its own local notification.
      presentationOptions: [],
    },
    // The same as the root sets at start, so the bars do not change look when the app's code first runs.
    StatusBar: {
      overlaysWebView: true,
      backgroundColor: '#00000000',
      style: 'DARK',
    },
    LocalNotifications: {
      smallIcon: 'ic_stat_orva',
      iconColor: '#2196F3',
    },
  },
};

export default config;

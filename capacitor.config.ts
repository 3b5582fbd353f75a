import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velmora.orva',
  appName: 'ORVA',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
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
    LocalNotifications: {
      smallIcon: 'ic_stat_orva',
      iconColor: '#2196F3',
    },
  },
};

export default config;

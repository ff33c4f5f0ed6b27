import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.platform.driver',
  appName: 'Driver',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // Phone sign-in runs natively (reCAPTCHA does not work in a WebView); the JS SDK is signed in too.
    FirebaseAuthentication: { skipNativeAuth: false, providers: ['phone'] },
    // The small icon of every notification the app shows (res/drawable/notification_icon).
    LocalNotifications: { smallIcon: 'notification_icon' },
  },
};

export default config;

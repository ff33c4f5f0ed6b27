import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.platform.driver',
  appName: 'Driver',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // Phone sign-in runs natively (reCAPTCHA does not work in a WebView); the JS SDK is signed in too.
    FirebaseAuthentication: { skipNativeAuth: false, providers: ['phone'] },
  },
};

export default config;

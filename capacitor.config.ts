import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.platform.driver',
  appName: 'Driver',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;

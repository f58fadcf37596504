import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.dresk.kelbrin',
  appName: 'Kelbrin',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;

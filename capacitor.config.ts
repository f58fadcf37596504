import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.dresk.kelbrin',
  appName: 'Kelbrin',
  // The shipping build (a plain `vite build`); the test build with the gallery goes to test_build/.
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // Off at start: only the screens that show a member's code turn screenshot prevention on.
    PrivacyScreen: { enable: false },
  },
};

export default config;

/*
 * Runs the tests in happy-dom with the app's React and translation plugins and fixed build
 * constants.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { translationSplitPlugin } from './scripts/start_texts.ts';

/**
 * Vitest reads this config instead of vite.config.ts, so a plugin or `define` constant the tested
 * code needs must be repeated here.
 */
export default defineConfig({
  plugins: [react(), translationSplitPlugin()],
  define: {
    __KELBRIN_BUILD_NUMBER__: JSON.stringify('1'),
    __KELBRIN_VERSION__: JSON.stringify('1.0.0'),
    __KELBRIN_GALLERY__: JSON.stringify(true),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'fake_backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    testTimeout: 15000,
    pool: 'threads',
  },
});

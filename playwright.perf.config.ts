import { defineConfig } from '@playwright/test';
import base from './playwright.config';

/**
 * The checkout whose test build and fake back end the benchmarks open: this one unless `npm run perf`
 * names another (the base revision it compares with).
 */
const appRoot = process.env.KELBRIN_PERF_APP_ROOT;
const servers = [base.webServer ?? []].flat();

// `npm run perf`'s in-browser benchmarks (e2e/perf/*.perf.ts): one at a time, so that the figures
// measure the app and not the other benchmarks; slowed down on purpose, so with a longer limit.
export default defineConfig({
  ...base,
  testDir: 'e2e/perf',
  testMatch: '**/*.perf.ts',
  outputDir: 'test-results/perf-artifacts',
  fullyParallel: false,
  workers: 1,
  timeout: 120_000,
  reporter: [['list']],
  // The trace recorder snapshots the page in the page's own thread, slowed down with it: off, so that
  // its work is not counted as the app's.
  use: { ...base.use, trace: 'off' },
  webServer: appRoot ? servers.map((server) => ({ ...server, cwd: appRoot })) : base.webServer,
});

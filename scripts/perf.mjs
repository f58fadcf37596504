// `npm run perf`: builds the production app, serves it with the fake back end, prints the JavaScript
// fetched before home, runs Lighthouse (mobile:
// 150 ms RTT, 1.6 Mbps, 4x CPU slowdown) three times and prints the median figures; then the in-browser
// benchmarks (e2e/perf/*.perf.ts: home's start-up, a long menu category) against the test build, and
// the unit benchmarks (*.bench.ts). Benchmarks print and never fail on a figure.
/* global fetch, AbortSignal, setTimeout */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ensureChromium } from './find_chromium.mjs';
import { ensureNodeModules, projectRoot } from './ensure_deps.mjs';
import { reportHomeScriptSize } from './bundle_size.mjs';

ensureNodeModules();
const bin = (name) => path.join(projectRoot, 'node_modules', '.bin', name);
const runs = Number(process.env.PERF_RUNS ?? 3);
const outDir = mkdtempSync(path.join(tmpdir(), 'kelbrin-perf-'));
const appUrl = 'http://127.0.0.1:4173/';

async function waitFor(url, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(2_000) });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  throw new Error(`${url} did not answer`);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const build = spawnSync(bin('vite'), ['build', '--outDir', outDir, '--emptyOutDir'], {
  cwd: projectRoot,
  stdio: 'inherit',
  env: { ...process.env, NODE_ENV: 'production' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const servers = [
  spawn(bin('tsx'), ['fake_backend/main.ts'], { cwd: projectRoot, stdio: 'ignore' }),
  spawn(bin('vite'), ['preview', '--outDir', outDir], { cwd: projectRoot, stdio: 'ignore' }),
];
const stop = () => {
  for (const server of servers) server.kill('SIGTERM');
  rmSync(outDir, { recursive: true, force: true });
};

try {
  await Promise.all([waitFor('http://127.0.0.1:4010/health'), waitFor(appUrl)]);
  await reportHomeScriptSize({ serversRunning: true });
  const chromePath = ensureChromium();
  if (!chromePath) throw new Error('no Chromium to run Lighthouse in');
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const figures = [];
  for (let run = 1; run <= runs; run++) {
    const chrome = await chromeLauncher.launch({
      chromePath,
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-background-networking'],
    });
    try {
      const result = await lighthouse(appUrl, {
        port: chrome.port,
        onlyCategories: ['performance'],
        logLevel: 'error',
        output: 'json',
      });
      const audits = result.lhr.audits;
      const figure = {
        score: Math.round((result.lhr.categories.performance.score ?? 0) * 100),
        fcp: audits['first-contentful-paint'].numericValue,
        lcp: audits['largest-contentful-paint'].numericValue,
        tbt: audits['total-blocking-time'].numericValue,
        cls: audits['cumulative-layout-shift'].numericValue,
      };
      figures.push(figure);
      console.log(
        `run ${run}: score ${figure.score}, FCP ${(figure.fcp / 1000).toFixed(2)} s, ` +
          `LCP ${(figure.lcp / 1000).toFixed(2)} s, TBT ${Math.round(figure.tbt)} ms, CLS ${figure.cls.toFixed(3)}`,
      );
    } finally {
      await chrome.kill();
    }
  }
  const pick = (key) => median(figures.map((figure) => figure[key]));
  console.log(
    `\nperf (median of ${runs}): score ${pick('score')}, FCP ${(pick('fcp') / 1000).toFixed(2)} s, ` +
      `LCP ${(pick('lcp') / 1000).toFixed(2)} s, TBT ${Math.round(pick('tbt'))} ms, CLS ${pick('cls').toFixed(3)}`,
  );
} catch (error) {
  console.error(`perf: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  stop();
}

// The in-browser benchmarks need the test build (the servers of playwright.perf.config.ts serve it).
const chromium = ensureChromium();
const testBuild = spawnSync(bin('vite'), ['build'], {
  cwd: projectRoot,
  stdio: 'inherit',
  env: { ...process.env, NODE_ENV: 'production', KELBRIN_GALLERY: '1' },
});
if (testBuild.status !== 0 || !chromium) {
  console.error('perf: no test build or no Chromium for the in-browser benchmarks');
  process.exitCode = 1;
} else {
  const browser = spawnSync(bin('playwright'), ['test', '-c', 'playwright.perf.config.ts'], {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', CHROMIUM_PATH: chromium },
  });
  if (browser.status !== 0) process.exitCode = 1;
}

const units = spawnSync(bin('vitest'), ['bench', '--run'], { cwd: projectRoot, stdio: 'inherit' });
if (units.status !== 0) process.exitCode = 1;

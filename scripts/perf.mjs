// `npm run perf`: builds the production app, serves it with the fake back end, prints the JavaScript
// fetched before home, runs Lighthouse on home (mobile: 150 ms RTT, 1.6 Mbps, 4x CPU slowdown; the
// trace waits out the splash, so that the largest paint is home's) three times and prints the median
// figures with its network figures; then the in-browser benchmarks (e2e/perf/*.perf.ts: a cold start
// to home, a long menu category) against the test build, and the unit benchmarks (*.bench.ts). It ends
// with the figures in one block. Benchmarks print and never fail on a figure.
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

/** Longer than the splash's pause with nothing to do (1.2 s), so that Lighthouse's trace reaches home. */
const splashQuietMs = 3_000;
/** The figures `npm run perf` ends with, one line each. */
const summary = [];

/**
 * The element of the run's largest paint, from the trace's last candidate (Lighthouse's own element
 * audit needs a trace gatherer that fails with this Chromium): its tag and class, and its image.
 */
function largestPaintElement(traceEvents) {
  const candidates = traceEvents.filter(
    (event) => event.name === 'largestContentfulPaint::Candidate' && event.args?.data?.isOutermostMainFrame,
  );
  const last = candidates.at(-1)?.args?.data;
  if (!last) return undefined;
  const image = traceEvents.findLast(
    (event) => event.name === 'LargestImagePaint::Candidate' && event.args?.data?.DOMNodeId === last.nodeId,
  )?.args?.data?.imageUrl;
  return { label: String(last.nodeName ?? 'unknown'), image: image ? new URL(image).pathname : undefined };
}

/** The figures of one Lighthouse run: the metrics, the largest paint's element and the network. */
function lighthouseFigures(lhr, traceEvents) {
  const audits = lhr.audits;
  const lcpNode = largestPaintElement(traceEvents);
  const requests = audits['network-requests']?.details?.items ?? [];
  const scriptBytes = requests
    .filter((request) => request.resourceType === 'Script')
    .reduce((sum, request) => sum + (request.transferSize ?? 0), 0);
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: audits['first-contentful-paint'].numericValue,
    lcp: audits['largest-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    cls: audits['cumulative-layout-shift'].numericValue,
    lcpElement: lcpNode ? `${lcpNode.label}${lcpNode.image ? ` with ${lcpNode.image}` : ''}` : 'none',
    // Home's own elements carry its classes; the splash's (the page's and the app's) do not.
    isLcpHomes: !!lcpNode && /kz-(dashboard|home)/.test(lcpNode.label),
    requests: requests.length,
    transferBytes: audits['total-byte-weight']?.numericValue ?? 0,
    scriptBytes,
    rttMs: audits['network-rtt']?.numericValue ?? 0,
    serverLatencyMs: audits['network-server-latency']?.numericValue ?? 0,
    mainThreadMs: audits['mainthread-work-breakdown']?.numericValue ?? 0,
    scriptMs: audits['bootup-time']?.numericValue ?? 0,
  };
}

/** The median of every figure over the runs; the element is the median-LCP run's. */
function medianFigures(figures) {
  const middle = {};
  for (const key of Object.keys(figures[0])) {
    if (typeof figures[0][key] === 'number') middle[key] = median(figures.map((figure) => figure[key]));
  }
  const lcpRun = figures.find((figure) => figure.lcp === middle.lcp) ?? figures[0];
  return { ...middle, lcpElement: lcpRun.lcpElement, isLcpHomes: lcpRun.isLcpHomes };
}

const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;

function describeLighthouse(figure) {
  return (
    `score ${figure.score}, FCP ${seconds(figure.fcp)}, LCP ${seconds(figure.lcp)} ` +
    `(${figure.isLcpHomes ? "home's" : "NOT home's"}: ${figure.lcpElement ?? 'none'}), ` +
    `TBT ${Math.round(figure.tbt)} ms, CLS ${figure.cls.toFixed(3)}`
  );
}

function describeNetwork(figure) {
  return (
    `${Math.round(figure.requests)} requests, ${(figure.transferBytes / 1000).toFixed(0)} kB transferred ` +
    `(scripts ${(figure.scriptBytes / 1000).toFixed(0)} kB), RTT ${Math.round(figure.rttMs)} ms, ` +
    `server latency ${Math.round(figure.serverLatencyMs)} ms; main thread ${seconds(figure.mainThreadMs)} ` +
    `(script ${seconds(figure.scriptMs)})`
  );
}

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
  const scripts = await reportHomeScriptSize({ serversRunning: true });
  summary.push(
    `home-screen JavaScript: ${(scripts.bytes / 1000).toFixed(1)} kB gzip in ${scripts.files} files before home ` +
      `(splash ${(scripts.splash.bytes / 1000).toFixed(1)} kB)`,
  );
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
        // The splash holds at least 1.2 s with nothing to fetch or run: a shorter quiet would end the
        // trace on the splash, before home is drawn.
        pauseAfterLoadMs: splashQuietMs,
        networkQuietThresholdMs: splashQuietMs,
        cpuQuietThresholdMs: splashQuietMs,
      });
      const figure = lighthouseFigures(result.lhr, result.artifacts?.Trace?.traceEvents ?? []);
      figures.push(figure);
      console.log(`run ${run}: ${describeLighthouse(figure)}`);
    } finally {
      await chrome.kill();
    }
  }
  const middle = medianFigures(figures);
  summary.push(`Lighthouse on home (median of ${runs}): ${describeLighthouse(middle)}`);
  summary.push(`Lighthouse network (median of ${runs}): ${describeNetwork(middle)}`);
  console.log(`\n${summary.at(-2)}\n${summary.at(-1)}`);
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
    stdio: ['inherit', 'pipe', 'inherit'],
    encoding: 'utf8',
    env: { ...process.env, CI: '1', CHROMIUM_PATH: chromium },
  });
  process.stdout.write(browser.stdout ?? '');
  for (const line of (browser.stdout ?? '').split('\n')) {
    const figure = /benchmark: (.*)$/.exec(line);
    if (figure) summary.push(figure[1]);
  }
  if (browser.status !== 0) process.exitCode = 1;
}

const units = spawnSync(bin('vitest'), ['bench', '--run'], { cwd: projectRoot, stdio: 'inherit' });
if (units.status !== 0) process.exitCode = 1;

console.log(`\nperf figures:\n${summary.map((line) => `  ${line}`).join('\n')}`);

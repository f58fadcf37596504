// `npm run perf`: builds the production app, serves it with the fake back end, prints the JavaScript
// fetched before home, runs Lighthouse on home (mobile: 150 ms RTT, 1.6 Mbps, 4x CPU slowdown; the
// trace waits out the splash, so that the largest paint is home's) three times and prints the median
// figures with its network figures; then the in-browser benchmarks (e2e/perf/*.perf.ts: a cold start
// to home, a long menu category) against the test build, and the unit benchmarks (*.bench.ts). It ends
// with the figures in one block. Benchmarks print and never fail on a figure.
//
// The working tree is measured against a base revision in the same run, so that the machine's load of
// the moment weighs on both alike: PERF_BASE=<git revision>, or by default where HEAD left main (main's
// previous commit when the working tree is main as committed); PERF_BASE=none measures the working tree
// alone. The base is checked out in a temporary worktree that links the project's node_modules (nothing
// is installed there; PERF_BASE_NODE_MODULES names another folder for a base that used other packages), built the same way, and its Lighthouse runs alternate with the working tree's;
// the cold-start benchmark runs against both builds. The block at the end adds each side's medians, the
// ratios and the start-up targets with whether they hold.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ensureChromium } from './find_chromium.mjs';
import { ensureNodeModules, isInstallStale, projectRoot } from './ensure_deps.mjs';
import { measureHomeScripts, reportHomeScriptSize } from './bundle_size.mjs';
import { stopAll, waitFor } from './local_servers.mjs';
import { chooseBase, createBaseWorktree, median, ratio, targetLines } from './perf_compare.mjs';

ensureNodeModules();
const bin = (root, name) => path.join(root, 'node_modules', '.bin', name);
const runs = Number(process.env.PERF_RUNS ?? 3);
const appUrl = 'http://127.0.0.1:4173/';
const backEndHealth = 'http://127.0.0.1:4010/health';

/** What the run leaves behind (servers, folders, the base's worktree): undone at exit, however it ends. */
const cleanups = [];
const cleanUp = () => {
  while (cleanups.length > 0) {
    try {
      cleanups.pop()();
    } catch (error) {
      console.error(`perf: clean-up failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
};
process.on('exit', cleanUp);
process.on('SIGINT', () => process.exit(130));
process.on('SIGTERM', () => process.exit(143));
const scratch = mkdtempSync(path.join(tmpdir(), 'kelbrin-perf-'));
cleanups.push(() => rmSync(scratch, { recursive: true, force: true }));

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
  // Lighthouse's own list of the trace's long tasks, with their durations at the simulated 4x CPU.
  const longTasks = audits['long-tasks']?.details?.items;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: audits['first-contentful-paint'].numericValue,
    lcp: audits['largest-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    longestTask: longTasks
      ? longTasks.reduce((most, task) => Math.max(most, task.duration ?? 0), 0)
      : undefined,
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
  for (const key of new Set(figures.flatMap((figure) => Object.keys(figure)))) {
    if (figures.some((figure) => typeof figure[key] === 'number'))
      middle[key] = median(figures.map((figure) => figure[key]));
  }
  const lcpRun = figures.find((figure) => figure.lcp === middle.lcp) ?? figures[0];
  return { ...middle, lcpElement: lcpRun.lcpElement, isLcpHomes: lcpRun.isLcpHomes };
}

const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;

function describeLighthouse(figure) {
  return (
    `score ${figure.score}, FCP ${seconds(figure.fcp)}, LCP ${seconds(figure.lcp)} ` +
    `(${figure.isLcpHomes ? "home's" : "NOT home's"}: ${figure.lcpElement ?? 'none'}), ` +
    `TBT ${Math.round(figure.tbt)} ms, longest task ${figure.longestTask === undefined ? 'unknown' : `${Math.round(figure.longestTask)} ms`}, ` +
    `CLS ${figure.cls.toFixed(3)}`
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

/** "4.10 s against 4.40 s (0.93x)": a figure of the working tree beside the base's. */
function against(head, base, format) {
  const shown = (value) => (value === undefined ? 'unknown' : format(value));
  return `${shown(head)} against ${shown(base)} (${ratio(head, base)})`;
}

function describeComparison(head, base) {
  const msOf = (value) => `${Math.round(value)} ms`;
  return (
    `TBT ${against(head.tbt, base.tbt, msOf)}, longest task ${against(head.longestTask, base.longestTask, msOf)}, ` +
    `LCP ${against(head.lcp, base.lcp, seconds)}, FCP ${against(head.fcp, base.fcp, seconds)}, ` +
    `score ${head.score} against ${base.score}`
  );
}

/** Builds `side` (its checkout, its config) with the environment given; whether it built. */
function buildSide(side, args, env) {
  console.log(`\nperf: building ${side.name === 'head' ? 'the working tree' : `the base, ${side.label}`}`);
  // The base's file list would only repeat the working tree's: its warnings are enough.
  const quiet = side.name === 'head' ? [] : ['--logLevel', 'warn'];
  const result = spawnSync(bin(side.root, 'vite'), ['build', ...quiet, ...args], {
    cwd: side.root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

/**
 * Serves `side`'s production build with its own fake back end on the usual ports; resolves to a stop
 * that waits until both are gone, so that the next side can take the ports.
 */
async function serve(side) {
  const servers = [
    spawn(bin(side.root, 'tsx'), ['fake_backend/main.ts'], { cwd: side.root, stdio: 'ignore' }),
    spawn(bin(side.root, 'vite'), ['preview', '--outDir', side.outDir], { cwd: side.root, stdio: 'ignore' }),
  ];
  const kill = () => {
    for (const server of servers)
      if (server.exitCode === null && server.signalCode === null) server.kill('SIGTERM');
  };
  cleanups.push(kill);
  const stop = async () => {
    await stopAll(servers);
    if (cleanups.includes(kill)) cleanups.splice(cleanups.indexOf(kill), 1);
    await Promise.all([waitFor(backEndHealth, false), waitFor(appUrl, false)]);
  };
  try {
    await Promise.all([waitFor(backEndHealth), waitFor(appUrl)]);
  } catch (error) {
    await stop();
    throw error;
  }
  return stop;
}

const head = { name: 'head', root: projectRoot, label: 'the working tree' };
let base;
try {
  const choice = chooseBase(projectRoot, process.env.PERF_BASE);
  if (choice.skipped) console.log(`perf: the working tree alone, no comparison (${choice.skipped})`);
  else {
    const tree = createBaseWorktree(
      projectRoot,
      choice.sha,
      process.env.PERF_BASE_NODE_MODULES && path.resolve(process.env.PERF_BASE_NODE_MODULES),
    );
    cleanups.push(tree.remove);
    base = { name: 'base', root: tree.dir, label: choice.label };
    console.log(`perf: the working tree against ${choice.label}, checked out in ${tree.dir}`);
    if (isInstallStale(tree.dir))
      console.warn("perf: the base's package-lock.json asks for packages other than the installed ones");
  }
} catch (error) {
  console.error(`perf: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

const sides = [];
for (const side of base ? [base, head] : [head]) {
  side.outDir = mkdtempSync(path.join(tmpdir(), `kelbrin-perf-build-${side.name}-`));
  cleanups.push(() => rmSync(side.outDir, { recursive: true, force: true }));
  if (buildSide(side, ['--outDir', side.outDir, '--emptyOutDir'], { NODE_ENV: 'production' }))
    sides.push(side);
  else if (side === head) process.exit(1);
  else console.error('perf: the base did not build: the working tree alone');
}
if (!sides.includes(base)) base = undefined;

const lighthouseRuns = new Map(sides.map((side) => [side, []]));
const medians = new Map();
const scriptLines = new Map();
let serving;
let stopServing = async () => {};
try {
  const chromePath = ensureChromium();
  if (!chromePath) throw new Error('no Chromium to run Lighthouse in');
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  // Alternating base and working tree, so that a busy stretch of the machine slows both alike.
  for (let run = 1; run <= runs; run++) {
    for (const side of [...sides]) {
      try {
        if (serving !== side) {
          const stopPrevious = stopServing;
          stopServing = async () => {};
          serving = undefined;
          await stopPrevious();
          stopServing = await serve(side);
          serving = side;
        }
        if (run === 1) {
          // The working tree's with its budget line; the base's measured the same way, for the record.
          const scripts =
            side === head
              ? await reportHomeScriptSize({ serversRunning: true })
              : await measureHomeScripts({ serversRunning: true }).then(({ home, splash }) => ({
                  ...home,
                  splash,
                }));
          scriptLines.set(
            side,
            `${side === head ? '' : 'base: '}home-screen JavaScript: ${(scripts.bytes / 1000).toFixed(1)} kB gzip ` +
              `in ${scripts.files} files before home (splash ${(scripts.splash.bytes / 1000).toFixed(1)} kB)`,
          );
          if (side !== head) console.log(scriptLines.get(side));
        }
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
          lighthouseRuns.get(side).push(figure);
          console.log(`run ${run}${base ? `, ${side.name}` : ''}: ${describeLighthouse(figure)}`);
        } finally {
          await chrome.kill();
        }
      } catch (error) {
        // The base only gives the comparison: without it the working tree's figures still stand.
        if (side === head) throw error;
        console.error(
          `perf: the base's run failed (${error instanceof Error ? error.message : String(error)})`,
        );
        sides.splice(sides.indexOf(side), 1);
        base = undefined;
      }
    }
  }
  for (const side of [head, base]) if (scriptLines.has(side)) summary.push(scriptLines.get(side));
  const middle = medianFigures(lighthouseRuns.get(head));
  medians.set(head, middle);
  summary.push(`Lighthouse on home (median of ${runs}): ${describeLighthouse(middle)}`);
  summary.push(`Lighthouse network (median of ${runs}): ${describeNetwork(middle)}`);
  console.log(`\n${summary.at(-2)}\n${summary.at(-1)}`);
  if (base) {
    const baseMiddle = medianFigures(lighthouseRuns.get(base));
    medians.set(base, baseMiddle);
    summary.push(`base: Lighthouse on home (median of ${runs}): ${describeLighthouse(baseMiddle)}`);
    summary.push(`working tree against the base (medians): ${describeComparison(middle, baseMiddle)}`);
    console.log(`${summary.at(-2)}\n${summary.at(-1)}`);
  }
} catch (error) {
  console.error(`perf: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  await stopServing();
}

// The in-browser benchmarks need the test build (the servers of playwright.perf.config.ts serve it);
// the base's build runs the cold start only, with this tree's benchmark, for the comparison.
const chromium = ensureChromium();
const benchmarks = new Map();
for (const side of base ? [base, head] : [head]) {
  if (!chromium) break;
  if (!buildSide(side, [], { NODE_ENV: 'production', KELBRIN_GALLERY: '1' })) {
    console.error(`perf: no test build of ${side.label} for the in-browser benchmarks`);
    if (side === head) process.exitCode = 1;
    continue;
  }
  const figuresFile = path.join(scratch, `${side.name}-figures.jsonl`);
  const browser = spawnSync(
    bin(projectRoot, 'playwright'),
    ['test', '-c', 'playwright.perf.config.ts', ...(side === head ? [] : ['home.perf.ts'])],
    {
      cwd: projectRoot,
      stdio: ['inherit', 'pipe', 'inherit'],
      encoding: 'utf8',
      env: {
        ...process.env,
        CI: '1',
        CHROMIUM_PATH: chromium,
        KELBRIN_PERF_FIGURES: figuresFile,
        ...(side === head ? {} : { KELBRIN_PERF_APP_ROOT: side.root }),
      },
    },
  );
  process.stdout.write(browser.stdout ?? '');
  for (const line of (browser.stdout ?? '').split('\n')) {
    const figure = /benchmark: (.*)$/.exec(line);
    if (figure) summary.push(side === head ? figure[1] : `base: ${figure[1]}`);
  }
  if (existsSync(figuresFile)) {
    const lines = readFileSync(figuresFile, 'utf8').split('\n').filter(Boolean);
    benchmarks.set(
      side,
      lines.map((line) => JSON.parse(line)).find((figures) => figures.benchmark === 'home'),
    );
  }
  if (browser.status !== 0) {
    if (side === head) process.exitCode = 1;
    else console.error("perf: the base's cold-start benchmark failed");
  }
}
if (!chromium) {
  console.error('perf: no Chromium for the in-browser benchmarks');
  process.exitCode = 1;
}

const units = spawnSync(bin(projectRoot, 'vitest'), ['bench', '--run'], {
  cwd: projectRoot,
  stdio: 'inherit',
});
if (units.status !== 0) process.exitCode = 1;

const targets = targetLines({
  head: medians.get(head),
  base: base && medians.get(base),
  bench: benchmarks.get(head),
});
console.log(`\nperf figures:\n${summary.map((line) => `  ${line}`).join('\n')}`);
console.log(
  `\nstart-up targets (${base ? `against ${base.label}` : 'no base measured'}; printed, never failed on):\n` +
    targets.map((line) => `  ${line}`).join('\n'),
);

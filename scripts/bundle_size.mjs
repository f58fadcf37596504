// Measures the JavaScript a phone fetches before home, as the browser fetches it: the shipping build
// (dist/, what a phone gets; `outDir` names another) served by `vite preview` with the fake back end,
// opened in Chromium, every JavaScript
// response summed in gzip bytes until the page's static splash is up and, of the scripts requested
// before home's content is first in a frame, until home's route is drawn.
// Run on its own (`node scripts/bundle_size.mjs`, after a shipping build) it prints the line and exits
// non-zero above the ceiling.
/* global performance, document, window, requestAnimationFrame */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { findChromium } from './find_chromium.mjs';
import { answers, stopAll, waitFor } from './local_servers.mjs';

/** What home should be reached with at most (gzip, 1 kB = 1000 bytes): the goal, printed beside the figure. */
export const homeScriptBudgetBytes = 150_000;

/**
 * What `npm test` fails above: 200 kB, with the figure at about 198.7 kB. Home is still over its
 * budget: React DOM and zod come to about 57 kB of the main chunk, and the start runs the store and
 * menu controllers and the configuration's records before home's first paint. What home does not draw
 * (the cart, the address flow, analytics, the member features' code) waits for that paint. A change
 * that pulls a feature's screens or a large library in before home fails, and this line only ever
 * moves down.
 */
export const homeScriptCeilingBytes = 200_000;

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(projectRoot, 'node_modules', '.bin', name);
const appUrl = 'http://127.0.0.1:4173';
const backEndHealth = 'http://127.0.0.1:4010/health';

/** The two servers the browser journeys use; running ones are reused unless CI is set, as Playwright does. */
async function startServers(outDir, running) {
  const reuse = running || (!process.env.CI && (await answers(backEndHealth)) && (await answers(appUrl)));
  if (reuse) return async () => {};
  const servers = [
    spawn(bin('tsx'), ['fake_backend/main.ts'], { cwd: projectRoot, stdio: 'ignore' }),
    spawn(bin('vite'), ['preview', ...(outDir ? ['--outDir', outDir] : [])], {
      cwd: projectRoot,
      stdio: 'ignore',
      env: { ...process.env, KELBRIN_GALLERY: '1' },
    }),
  ];
  // Waits for both to exit, so that the ports are free for the browser tests that follow.
  const stop = () => stopAll(servers);
  try {
    await Promise.all([waitFor(backEndHealth), waitFor(appUrl)]);
  } catch (error) {
    await stop();
    throw error;
  }
  return stop;
}

const kb = (bytes) => (bytes / 1000).toFixed(1);
const files = (count) => `${count} ${count === 1 ? 'file' : 'files'}`;

/**
 * Opens the app as a guest phone and returns the gzip bytes and file counts of the JavaScript fetched
 * until the static splash is up and until home is drawn.
 */
export async function measureHomeScripts({ outDir = 'dist', serversRunning = false } = {}) {
  const { chromium } = await import('@playwright/test');
  const stop = await startServers(outDir, serversRunning);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
      permissions: ['geolocation'],
      geolocation: { latitude: 13.7563, longitude: 100.5018 },
    });
    const page = await context.newPage();
    const scripts = [];
    page.on('response', (response) => {
      const type = response.headers()['content-type'] ?? '';
      if (response.request().resourceType() !== 'script' && !type.includes('javascript')) return;
      scripts.push(
        response
          .body()
          .then((body) => ({ url: response.url(), bytes: gzipSync(body).length }))
          .catch(() => ({ url: response.url(), bytes: 0 })),
      );
    });
    // The moment home's content is first in a frame: a script requested after it (what waits for the
    // first paint, fetched while the start pause still holds the splash) is not on the way to home,
    // however late the check below sees the hero on a busy machine.
    await page.addInitScript(() => {
      performance.setResourceTimingBufferSize(1_000);
      const check = () => {
        if (document.querySelector('[data-route-name="/"] [data-testid="hero-delivery"]')) {
          window.__kelbrinHomeDrawnAt = performance.now();
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    const upTo = async (isCounted = () => true) => {
      const seen = new Map(
        (await Promise.all([...scripts]))
          .filter((script) => isCounted(script.url))
          .map((script) => [script.url, script.bytes]),
      );
      return { bytes: [...seen.values()].reduce((sum, bytes) => sum + bytes, 0), files: seen.size };
    };
    // The splash's own: what the page loads before the document is ready (the static splash and the
    // start-up stub); the app's chunks follow from there.
    await page.goto(`${appUrl}/`, { waitUntil: 'domcontentloaded' });
    const splash = await upTo();
    await page.locator('[data-route-name="/"]').getByTestId('hero-delivery').waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => window.__kelbrinHomeDrawnAt !== undefined);
    const requestedBeforeHome = new Set(
      await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < window.__kelbrinHomeDrawnAt)
          .map((entry) => entry.name),
      ),
    );
    const home = await upTo((url) => requestedBeforeHome.has(url));
    if (process.env.KELBRIN_LIST_SCRIPTS) {
      for (const script of await Promise.all(scripts))
        console.log(
          `  ${kb(script.bytes).padStart(7)} kB  ${script.url.replace(appUrl, '')}` +
            (requestedBeforeHome.has(script.url) ? '' : '  (after home)'),
        );
    }
    return { splash, home };
  } finally {
    await browser.close();
    await stop();
  }
}

/** Prints the one-line figure; returns it with whether it keeps under the ceiling. */
export async function reportHomeScriptSize(options) {
  const { splash, home } = await measureHomeScripts(options);
  console.log(
    `home-screen JavaScript: ${kb(home.bytes)} kB gzip in ${files(home.files)} before home ` +
      `(budget ${kb(homeScriptBudgetBytes)} kB, fails above ${kb(homeScriptCeilingBytes)} kB); ` +
      `splash: ${kb(splash.bytes)} kB in ${files(splash.files)}`,
  );
  const isWithinBudget = home.bytes <= homeScriptBudgetBytes;
  const isAccepted = home.bytes <= homeScriptCeilingBytes;
  if (!isAccepted) console.log('home-screen JavaScript grew: something new loads before home');
  else if (!isWithinBudget) console.log('warning: home-screen JavaScript is over its budget');
  return { ...home, splash, isWithinBudget, isAccepted };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { isAccepted } = await reportHomeScriptSize();
  process.exit(isAccepted ? 0 : 1);
}

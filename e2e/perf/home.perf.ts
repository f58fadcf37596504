import { expect, test } from '@playwright/test';
import { appendFileSync } from 'node:fs';
import { startUpTasks } from '../../scripts/perf_compare.mjs';
import { launchApp } from '../support/start_app';

// A benchmark for `npm run perf`, not a test: a cold start at 4x CPU slowdown, printed for the record.
// Home counts as shown on the first frame that draws its greeting with the splash gone, and is timed
// from the navigation and from the mark the start sets when its pause ends. The start-up's long tasks
// are every task over 50 ms from the navigation (those before the first paint included: the observer
// is there before the page's first script) until the page is first idle after home is shown; total
// blocking time counts their time over 50 ms after the first paint, as Lighthouse does.

/** The mark the start sets right after its pause under the splash. */
const pauseEndMark = 'kelbrin:start-pause-end';

interface PagePerformance {
  fcp: number;
  lcp: number;
  lcpElement: string;
  cls: number;
  longTasks: { start: number; duration: number }[];
  homeShownAt: number;
}

test('a cold start at 4x CPU slowdown: time to home, long tasks, largest paint and layout shift', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const state = {
      fcp: 0,
      lcp: 0,
      lcpElement: '',
      cls: 0,
      longTasks: [] as { start: number; duration: number }[],
      homeShownAt: 0,
    };
    (window as unknown as { __homePerf: typeof state }).__homePerf = state;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.name === 'first-contentful-paint') state.fcp = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element })[]) {
        state.lcp = entry.startTime;
        const element = entry.element;
        const route = element?.closest('[data-route-name]')?.getAttribute('data-route-name');
        state.lcpElement = element
          ? `${element.tagName.toLowerCase()}${element.getAttribute('data-testid') ? `[${element.getAttribute('data-testid')}]` : ''}` +
            (route ? ` on ${route}` : '')
          : '';
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[])
        if (!entry.hadRecentInput) state.cls += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        state.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    // Checked once a frame, so that the measuring itself costs little on the slowed-down thread.
    const check = () => {
      const greeting = document.querySelector('[data-route-name="/"] [data-testid="dashboard-greeting"]');
      if (greeting && !document.querySelector('[data-route-name="/splash"]')) {
        state.homeShownAt = performance.now();
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await launchApp(page);
  // Waits in the page: a locator polling meanwhile would load the slowed-down main thread.
  await page.waitForFunction(
    () => (window as unknown as { __homePerf: PagePerformance }).__homePerf.homeShownAt > 0,
    {
      polling: 1_000,
      timeout: 60_000,
    },
  );
  await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));
  const { idleAt, pauseEnd } = await page.evaluate(
    (mark) => ({
      idleAt: performance.now(),
      pauseEnd: performance.getEntriesByName(mark, 'mark')[0]?.startTime as number | undefined,
    }),
    pauseEndMark,
  );
  const figures = await page.evaluate(
    () => (window as unknown as { __homePerf: PagePerformance }).__homePerf,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await expect(page.locator('[data-route-name="/"]').getByTestId('dashboard-greeting')).toBeVisible();
  const tasks = startUpTasks(figures.longTasks, figures.fcp, idleAt);
  const homeAfterPauseMs = pauseEnd === undefined ? undefined : figures.homeShownAt - pauseEnd;
  const afterPause =
    homeAfterPauseMs === undefined
      ? 'pause end not marked'
      : `${(homeAfterPauseMs / 1000).toFixed(2)} s after the start pause ends`;
  const beforePaint = tasks.beforePaint
    ? `${tasks.beforePaint} before the first paint, the longest ${Math.round(tasks.longestBeforePaint)} ms`
    : 'none before the first paint';
  console.log(
    `benchmark: cold start at 4x CPU slowdown: home shown at ${(figures.homeShownAt / 1000).toFixed(2)} s, ` +
      `${afterPause} (the splash holds at least 1.2 s); ${tasks.count} long tasks until idle ` +
      `(${beforePaint}), longest ` +
      `${Math.round(tasks.longest)} ms, TBT ${Math.round(tasks.tbt)} ms; FCP ${(figures.fcp / 1000).toFixed(2)} s, ` +
      `LCP ${(figures.lcp / 1000).toFixed(2)} s (${figures.lcpElement || 'unknown element'}), CLS ${figures.cls.toFixed(3)}`,
  );
  // `npm run perf` reads the figures from here for its comparison and targets.
  const figuresFile = process.env.KELBRIN_PERF_FIGURES;
  if (figuresFile) {
    appendFileSync(
      figuresFile,
      `${JSON.stringify({ benchmark: 'home', homeShownAt: figures.homeShownAt, homeAfterPauseMs, ...tasks })}\n`,
    );
  }
});

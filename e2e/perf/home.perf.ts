import { expect, test } from '@playwright/test';
import { openHome } from '../support/start_app';

// A benchmark for `npm run perf`, not a test: home's Lighthouse-style figures at 4x CPU slowdown,
// printed for the record. Total blocking time counts the long tasks' time over 50 ms from the first
// paint until the page is first idle after home has shown.

interface PagePerformance {
  fcp: number;
  lcp: number;
  lcpElement: string;
  cls: number;
  longTasks: { start: number; duration: number }[];
  homeShownAt: number;
}

test('home at 4x CPU slowdown: largest paint, blocking time and layout shift', async ({ page }) => {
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
        state.lcpElement = element
          ? `${element.tagName.toLowerCase()}${element.getAttribute('data-testid') ? `[${element.getAttribute('data-testid')}]` : ''}`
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
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await openHome(page);
  await expect(page.locator('[data-route-name="/"]').getByTestId('dashboard-greeting')).toBeVisible();
  await page.evaluate(() => {
    (window as unknown as { __homePerf: { homeShownAt: number } }).__homePerf.homeShownAt = performance.now();
  });
  await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));
  const idleAt = await page.evaluate(() => performance.now());
  const figures = await page.evaluate(
    () => (window as unknown as { __homePerf: PagePerformance }).__homePerf,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const windowEnd = idleAt;
  const tbt = figures.longTasks
    .filter((task) => task.start >= figures.fcp && task.start < windowEnd)
    .reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
  console.log(
    `benchmark: home at 4x CPU slowdown: FCP ${(figures.fcp / 1000).toFixed(2)} s, ` +
      `LCP ${(figures.lcp / 1000).toFixed(2)} s (${figures.lcpElement || 'unknown element'}), ` +
      `TBT ${Math.round(tbt)} ms, CLS ${figures.cls.toFixed(3)}; home shown at ${(figures.homeShownAt / 1000).toFixed(2)} s ` +
      `(the splash holds at least 1.2 s)`,
  );
});

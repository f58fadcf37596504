import { type Locator, type Page, expect } from '@playwright/test';
import { launchApp, sendDeepLink } from './start_app';

/**
 * Installs Playwright's clock in the page, stopped: the app's timers (its pauses, pop-up delays,
 * carousels, debounces) fire only when the test runs the clock on. Call before the app is opened.
 * Resume the clock before an accessibility check: the checker keeps time with the page's timers.
 */
export async function installStoppedClock(page: Page): Promise<void> {
  const start = new Date('2026-06-01T09:00:00+07:00').getTime();
  await page.clock.install({ time: start });
  // A moment past the start, so no wall-clock time has passed it yet.
  await page.clock.pauseAt(start + 1_000);
}

/**
 * Stops a running page clock a moment past the page's own now. The page's time moves on while the
 * test asks for it, so on a busy machine the moment picked can already be past: then it asks again.
 */
export async function pauseClockSoon(page: Page, aheadMs = 50): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + aheadMs);
      return;
    } catch (error) {
      const isPast = error instanceof Error && error.message.includes('to the past');
      if (!isPast || attempt === 5) throw error;
    }
  }
}

/**
 * Runs the stopped clock on in small steps until `isReached` holds, for a moment that depends on
 * outside work (a network answer, a render) rather than on one of the app's timers. Answers how long
 * the clock ran.
 */
export async function runClockUntil(
  page: Page,
  isReached: () => Promise<boolean> | boolean,
  options: { stepMs?: number; timeout?: number } = {},
): Promise<number> {
  const stepMs = options.stepMs ?? 20;
  let ran = 0;
  await expect
    .poll(
      async () => {
        if (await isReached()) return true;
        await page.clock.runFor(stepMs);
        ran += stepMs;
        return isReached();
      },
      { timeout: options.timeout ?? 20_000, intervals: [10] },
    )
    .toBe(true);
  return ran;
}

/** `runClockUntil` a locator is visible. */
export function runClockUntilVisible(page: Page, target: Locator, options: { stepMs?: number } = {}) {
  return runClockUntil(page, () => target.isVisible(), options);
}

/** A flag that turns true once the promise has settled, for `runClockUntil`. */
export function settledFlag(promise: Promise<unknown>): () => boolean {
  let isSettled = false;
  void promise.then(
    () => (isSettled = true),
    () => (isSettled = true),
  );
  return () => isSettled;
}

/**
 * Opens the app on a stopped clock and runs the clock until start-up has reached home (the splash
 * gone), then, given a path, opens that page by a brand link.
 */
export async function openOnStoppedClock(page: Page, path?: string): Promise<void> {
  await installStoppedClock(page);
  await launchApp(page);
  const home = page.locator('[data-route-name="/"]');
  const splash = page.locator('[data-route-name="/splash"]');
  await runClockUntil(
    page,
    async () => (await home.count()) === 1 && (await splash.count()) === 0 && (await home.isVisible()),
  );
  if (path === undefined) return;
  await sendDeepLink(page, `https://www.kelbrin.example${path}`);
  await runClockUntil(page, () => new URL(page.url()).pathname === path);
}

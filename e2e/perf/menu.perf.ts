import { type Page, expect, test } from '@playwright/test';
import { openMenu, serveLongDrinks } from '../menu_support';
import { topPage } from '../support/page_checks';

// A benchmark for `npm run perf`, not a test: the figures are printed for the record. That the long
// category lists all its products is the menu journey's business.

/** Waits for the page's next frame, so the scroll has been drawn before the next step. */
const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

test('opening a 60-product category and scrolling it at 4x CPU slowdown', async ({ page }) => {
  await serveLongDrinks(page, 60);
  const menu = await openMenu(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  await page.evaluate(() => {
    const state = window as unknown as { __opened?: number; __tapped?: number };
    document.addEventListener('click', (event) => (state.__tapped = event.timeStamp), {
      capture: true,
      once: true,
    });
    // Checked once a frame, so that the measuring itself costs little.
    const check = () => {
      const lists = document.querySelectorAll('[data-testid="product-list"]');
      const last = lists[lists.length - 1];
      if (last && last.querySelectorAll('[data-testid="product-item"]').length >= 60) {
        state.__opened = performance.now();
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  await menu.getByRole('button', { name: 'Drinks' }).click();
  // Waits in the page, once a frame: a locator polling meanwhile would load the same slowed-down
  // main thread and count its own work in the figure.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const state = window as unknown as { __opened?: number };
        const wait = () => (state.__opened === undefined ? requestAnimationFrame(wait) : resolve());
        wait();
      }),
  );
  await expect(topPage(page).getByTestId('product-item')).toHaveCount(60);
  const openMs = await page.evaluate(() => {
    const state = window as unknown as { __opened?: number; __tapped?: number };
    return (state.__opened ?? 0) - (state.__tapped ?? 0);
  });

  await page.evaluate(() => {
    const state = window as unknown as { __longTasks: number[] };
    state.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  const box = (await topPage(page).getByTestId('product-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 20; step++) {
    await page.mouse.wheel(0, 400);
    await nextFrame(page);
  }
  // The scroll's last work is over once the page is idle.
  await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));
  const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
  const longest = longTasks.length === 0 ? 0 : Math.max(...longTasks);
  console.log(
    `benchmark: 60-product category opened in ${openMs.toFixed(0)} ms at 4x CPU slowdown; ` +
      `scrolling had ${longTasks.length} tasks over 50 ms (longest ${longest.toFixed(0)} ms)`,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
});

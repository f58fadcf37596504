import { expect, test } from '@playwright/test';
import { openMenu, topPage } from './menu_support';

// A benchmark, not a timed test: the figures are printed for the record.

test('opening a 60-product category and scrolling it at 4x CPU slowdown', async ({ page }) => {
  // Drinks answers 60 products in this page only; the shared fake keeps its menu.
  await page.route('**/customer-bff/menu/v1/products/13/6', async (route) => {
    const answer = await route.fetch();
    const json = (await answer.json()) as { data: Record<string, unknown>[] };
    const base = json.data;
    json.data = Array.from({ length: 60 }, (_, index) => ({
      ...base[index % base.length],
      id: 60000 + index,
      name: `${String(base[index % base.length]!.name)} ${index + 1}`,
    }));
    await route.fulfill({ response: answer, json });
  });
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
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(300);
  const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
  const longest = longTasks.length === 0 ? 0 : Math.max(...longTasks);
  console.log(
    `benchmark: 60-product category opened in ${openMs.toFixed(0)} ms at 4x CPU slowdown; ` +
      `scrolling had ${longTasks.length} tasks over 50 ms (longest ${longest.toFixed(0)} ms)`,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  expect(openMs).toBeGreaterThan(0);
});

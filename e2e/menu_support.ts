import { type Page, expect } from '@playwright/test';
import { accessibilityChecker, topPage } from './support/page_checks';
import { type StartOptions, openHome } from './support/start_app';

// The menu journeys start from home's delivery button, which opens the menu above home; when start-up
// has not loaded the brand yet, the menu's pull-to-refresh loads it.

export async function expectAccessible(page: Page) {
  const results = await accessibilityChecker(page).include('.kz-page:not([aria-hidden])').analyze();
  const serious = results.violations.filter((violation) =>
    ['serious', 'critical'].includes(violation.impact ?? ''),
  );
  expect(
    serious.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(' ')}`),
  ).toEqual([]);
}

export { expectNoHorizontalScroll } from './support/page_checks';

export async function openMenu(page: Page, options: StartOptions = {}) {
  await openHome(page, options);
  await page.getByTestId('hero-delivery').click();
  const menu = topPage(page).getByTestId('menu-view');
  await expect(menu).toBeVisible();
  const tiles = menu.getByTestId('category-item');
  if ((await tiles.count()) === 0) {
    // Pull down on the grid to load the brand.
    const box = (await menu.getByTestId('menu-refresh').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
    await page.mouse.up();
  }
  await expect(tiles).toHaveCount(10);
  return menu;
}

/** Every picture of the top page loaded and drawn (a picture stays hidden until it has loaded). */
export async function waitForImages(page: Page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('.kz-page:not([aria-hidden]) img')].every(
      (image) => image.complete && image.style.visibility !== 'hidden',
    ),
  );
}

/** Makes Drinks answer `count` products in this page only (the shared fake keeps its menu). */
export async function serveLongDrinks(page: Page, count: number) {
  await page.route('**/customer-bff/menu/v1/products/13/6', async (route) => {
    const answer = await route.fetch();
    const json = (await answer.json()) as { data: Record<string, unknown>[] };
    const base = json.data;
    json.data = Array.from({ length: count }, (_, index) => ({
      ...base[index % base.length],
      id: 60000 + index,
      name: `${String(base[index % base.length]!.name)} ${index + 1}`,
    }));
    await route.fulfill({ response: answer, json });
  });
}

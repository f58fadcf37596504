/*
 * Checks how pages stack: what start-up puts on top, what a covered page keeps, and what going
 * back removes or returns. A covered page stays mounted but hidden, while a popped one leaves the
 * document, so the tests tell `toBeHidden` from a count of zero. `openLab` gives the later tests a
 * lab page above home, and its buttons push further pages or return a result.
 */
import { type Page, expect, test } from '@playwright/test';
import { launchApp, openFromHome } from './support/start_app';
import { topPage } from './support/page_checks';

// These journeys use the navigation lab, which only test builds carry (KELBRIN_GALLERY=1 vite build).

async function openLab(page: Page) {
  await openFromHome(page, '/navigation-lab');
  await expect(page.getByTestId('navigation-lab-1')).toBeVisible();
  await expect(page).toHaveURL(/\/navigation-lab$/);
}

// Maintenance keeps the start-up on the splash, so that what lies under it can be looked at.
const onMaintenance = { remoteConfig: { ENABLE_MAINTENANCE: true } };

test('the app opens at /splash, shown above the home screen', async ({ page }) => {
  await launchApp(page, onMaintenance);
  await expect(page).toHaveURL(/\/splash$/);
  const splash = page.locator('[data-route-name="/splash"]');
  await expect(splash.getByTestId('splash')).toBeVisible();
  // The home page is beneath it: mounted, hidden once the splash has slid in.
  const home = page.locator('[data-route-name="/"]');
  // `toBeHidden` also passes when nothing matches, so the count of one is what proves that home is
  // mounted.
  await expect(home).toHaveCount(1);
  await expect(home).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('splash.png') });
});

test('a link at launch still starts at the splash page', async ({ page }) => {
  await launchApp(page, { ...onMaintenance, location: '/coupons/ABC' });
  // The address must be the splash page's, not the coupon link's, while maintenance holds start-up
  // there.
  await expect(page).toHaveURL(/\/splash$/);
  await expect(topPage(page).getByTestId('splash')).toBeVisible();
});

test('a pushed page goes back to the previous page as it was: typed text and scroll kept', async ({
  page,
}) => {
  await openLab(page);
  const lab = page.getByTestId('navigation-lab-1');
  await lab.getByLabel('Note 1').fill('half pepperoni, half hawaiian');
  const scroller = page.locator('[data-route-name="/navigation-lab"]').first();
  // The page must be long enough to scroll this far; otherwise the browser would stop short and
  // the later comparison with 600 would fail.
  await scroller.evaluate((element) => element.scrollTo(0, 600));
  await lab.getByRole('button', { name: 'Open next' }).click();
  await expect(topPage(page).getByTestId('navigation-lab-2')).toBeVisible();
  await expect(lab).toBeHidden();
  await topPage(page)
    .getByTestId('navigation-lab-2')
    .getByRole('button', { name: 'Return a result' })
    .click();
  await expect(lab).toBeVisible();
  await expect(lab.getByLabel('Note 1')).toHaveValue('half pepperoni, half hawaiian');
  // This reads the position once without retrying, so it comes after the checks that wait for the
  // page to be back.
  expect(await scroller.evaluate((element) => element.scrollTop)).toBe(600);
});

test('the browser back button pops the top page', async ({ page }) => {
  await openLab(page);
  await page.getByTestId('navigation-lab-1').getByLabel('Note 1').fill('kept');
  await page.getByTestId('navigation-lab-1').getByRole('button', { name: 'Open next' }).click();
  await expect(topPage(page).getByTestId('navigation-lab-2')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('navigation-lab-2')).toHaveCount(0);
  await expect(page.getByTestId('navigation-lab-1').getByLabel('Note 1')).toHaveValue('kept');
  await expect(page).toHaveURL(/\/navigation-lab$/);
  // The second step back pops the lab itself and uncovers home.
  await page.goBack();
  await expect(page.getByTestId('navigation-lab-1')).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('[data-route-name="/"]')).toBeVisible();
});

test('a pushed page returns its result to the page that pushed it', async ({ page }) => {
  await openLab(page);
  const lab = page.getByTestId('navigation-lab-1');
  await expect(lab.getByTestId('lab-result')).toHaveText('Result: none');
  await lab.getByRole('button', { name: 'Ask next for a result' }).click();
  await topPage(page)
    .getByTestId('navigation-lab-2')
    .getByRole('button', { name: 'Return a result' })
    .click();
  await expect(lab.getByTestId('lab-result')).toHaveText('Result: answer from 2');
  // Going back without a result delivers nothing.
  await lab.getByRole('button', { name: 'Ask next for a result' }).click();
  // Page 2 must be up before going back, or the step could pop the first lab page instead.
  await expect(topPage(page).getByTestId('navigation-lab-2')).toBeVisible();
  await page.goBack();
  // The earlier "answer from 2" must be replaced, so a stale result would fail here.
  await expect(lab.getByTestId('lab-result')).toHaveText('Result: nothing');
});

test('no page scrolls sideways at phone width', async ({ page }) => {
  await openLab(page);
  // This measures each mounted page, covered ones included. `some` gives false for an empty list,
  // so `openLab` has to run first for the check to mean anything.
  const overflows = await page
    .locator('.kz-page')
    .evaluateAll((pages) => pages.some((element) => element.scrollWidth > element.clientWidth));
  expect(overflows).toBe(false);
});

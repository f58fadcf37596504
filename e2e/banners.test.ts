/*
 * Covers the banner carousel on home and the home pop-up: loading, timed turns, taps, closing and
 * accessibility. `serveBanners` steps in between the app and the fake server and cuts the answer
 * to chosen banners in a chosen order, so a test knows which banner is in front when it taps. It
 * has to be set up before home opens, because home asks for the banners as it starts. Which banner
 * and dot are current is read from data attributes.
 */
import { type Page, type Route, expect, test } from '@playwright/test';
import { expectAccessible, expectNoHorizontalScroll } from './menu_support';
import { openOnStoppedClock } from './support/clock';
import { accessibilityChecker } from './support/page_checks';
import { fakeOrigin, openFromHome, openHome, sendDeepLink } from './support/start_app';

// The carousel journeys run on a guest's home. The home pop-up never opens on home for this brand
// (it has no store pop-ups), so its journey opens it from the banner lab (test builds only).

const bannerGroup = `${fakeOrigin}/ordering/api/m1/banner-groups/kelbrin-banner-app`;

/**
 * Only the id is needed for picking; the rest of each banner passes through unchanged.
 */
interface WireBanner {
  banner_id: string;
}

/**
 * Answers the banner group with the fake's own banners, picked and ordered by id, once `release`
 * is called (so that the placeholder can be seen first).
 */
async function serveBanners(page: Page, ids: string[]) {
  // A promise runs its callback at once, so the real resolver has replaced this empty function
  // before `release` is returned. The empty one only gives the variable a value from the start.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(bannerGroup, async (route: Route) => {
    // The fake answers first and the wait comes after, so status and headers are its own and only
    // the body is replaced.
    const answer = await route.fetch();
    const all = (await answer.json()) as WireBanner[];
    // All requests wait for the same promise. Once it is released it stays so, and a later request
    // for the group is answered without delay.
    await released;
    // The order follows `ids`, not the server: KZ-BN-002 before KZ-BN-001 puts the second banner
    // in front. An id the fake does not have would become null in the JSON, so use existing ones.
    await route.fulfill({
      response: answer,
      json: ids.map((id) => all.find((item) => item.banner_id === id)),
    });
  });
  return release;
}

/** Home with the given banners first, answered at once. */
async function homeWithBanners(page: Page, ids: string[]) {
  // The inner call sets the route and the second pair of brackets releases it straight away,
  // before home asks.
  (await serveBanners(page, ids))();
  await openHome(page);
  await expect(currentBanner(page).locator('img')).toBeVisible();
}

const carousel = (page: Page) => page.getByTestId('banner-carousel');
const dots = (page: Page) => carousel(page).getByTestId('carousel-dots').locator('span');
/**
 * Gives -1 when no dot is active, and reads the page once without waiting. After a step of the
 * clock that should turn the carousel, wrap it in `expect.poll`.
 */
const activeDot = (page: Page) =>
  dots(page).evaluateAll((all) => all.findIndex((dot) => dot.getAttribute('data-active') === 'true'));
const currentBanner = (page: Page) => carousel(page).locator('[data-current="true"] .kz-banner-page');

/**
 * Looks only inside `selector` and only at serious and critical findings; a finding without an
 * impact is let through. Comparing ids with an empty list makes a failure name the broken rules.
 */
async function expectNoSeriousViolations(page: Page, selector: string) {
  const results = await accessibilityChecker(page).include(selector).analyze();
  expect(
    results.violations
      .filter((violation) => ['serious', 'critical'].includes(violation.impact ?? ''))
      .map((violation) => violation.id),
  ).toEqual([]);
}

test('the carousel shimmers until its banners arrive, then shows dots and advances every 4 s, wrapping', async ({
  page,
}) => {
  // The answer is held back, which keeps the placeholder on screen long enough to be seen.
  const release = await serveBanners(page, ['KZ-BN-001', 'KZ-BN-002']);
  await openOnStoppedClock(page);
  await expect(page.getByTestId('shimmer')).toBeVisible();
  await expect(carousel(page)).toHaveCount(0);
  release();
  // The banners arrive and draw while the clock stands still, so their 4 s start now.
  await expect(dots(page)).toHaveCount(2);
  await expect(page.getByTestId('shimmer')).toHaveCount(0);
  await expect(currentBanner(page).locator('img')).toBeVisible();
  expect(await activeDot(page)).toBe(0);
  // Counted from the drawing of the banners: 3,900 ms is still the first, 4,100 the second, 7,800
  // still the second, and 8,200 is past the turn at 8,000, which wraps to the first. The checks
  // sit close to each turn on both sides, so a wrong interval shows either way.
  await page.clock.runFor(3_900);
  expect(await activeDot(page)).toBe(0);
  await page.clock.runFor(200);
  await expect.poll(() => activeDot(page)).toBe(1);
  await page.clock.runFor(3_700);
  expect(await activeDot(page)).toBe(1);
  await page.clock.runFor(400);
  await expect.poll(() => activeDot(page)).toBe(0);
  await page.clock.resume();
  await expect(currentBanner(page)).toHaveAttribute('data-banner-id', 'KZ-BN-001');
});

test.describe('banner taps on home', () => {
  test('a brand-host link opens its route in the app', async ({ page }) => {
    await homeWithBanners(page, ['KZ-BN-001', 'KZ-BN-002']);
    await currentBanner(page).click();
    await expect(page).toHaveURL(/\/menu$/);
    await expect(page.getByTestId('menu-view')).toBeVisible();
  });

  test('the brand\'s "/loyalty" link sends a guest to sign-up over home', async ({ page }) => {
    await homeWithBanners(page, ['KZ-BN-002', 'KZ-BN-001']);
    await currentBanner(page).click();
    await expect(page).toHaveURL(/\/signup$/);
    // Home is still in the page beneath sign-up, so the guest was not moved away from it.
    await expect(page.locator('[data-route-name="/"]')).toHaveCount(1);
  });

  test('a link to another host opens outside the app', async ({ page, context }) => {
    await homeWithBanners(page, ['KZ-BN-003', 'KZ-BN-001']);
    // Starts listening before the tap and is awaited after it; the other way round, the new page
    // could open unnoticed.
    const opened = context.waitForEvent('page');
    await currentBanner(page).click();
    const outside = await opened;
    await outside.waitForLoadState();
    expect(outside.url()).toBe(`${fakeOrigin}/web/pizza-week`);
    await expect(outside.getByRole('heading', { name: 'Pizza week at our partners' })).toBeVisible();
    // The app stays on home.
    await expect(page).toHaveURL(/\/$/);
    await expect(carousel(page)).toBeVisible();
  });
});

test('the home pop-up shows the pop-ups and closes on its button, not on the barrier', async ({ page }) => {
  await openFromHome(page, '/banner-lab');
  const open = page.getByRole('button', { name: 'Open the home pop-up' });
  await expect(open).toBeEnabled();
  await open.click();
  const popUp = page.getByTestId('home-pop-up');
  await expect(popUp).toBeVisible();
  await expect(popUp.getByTestId('carousel-dots').locator('span')).toHaveCount(3);
  await expect(popUp.locator('[data-current="true"] img')).toBeVisible();
  // A tap on the barrier does not close it.
  await page.mouse.click(380, 830);
  await expect(popUp).toBeVisible();
  await page.getByTestId('splash_close_button').click();
  await expect(popUp).toHaveCount(0);
  await expect(page.getByTestId('banner-lab')).toBeVisible();
});

for (const language of ['en', 'th'] as const) {
  test(`home's carousel and the pop-up in ${language} pass the accessibility check`, async ({ page }) => {
    await openHome(page, { preferences: { locale: language } });
    // No banners are picked here, so these six are the fake's full set.
    await expect(dots(page)).toHaveCount(6);
    await expect(currentBanner(page).locator('img')).toBeVisible();
    await expectAccessible(page);
    await expectNoHorizontalScroll(page);
    await page.screenshot({ path: test.info().outputPath(`home_banners_${language}.png`) });

    await sendDeepLink(page, 'https://www.kelbrin.example/banner-lab');
    await expect(page.getByTestId('banner-lab')).toBeVisible();
    // The lab's button has the same English name in both runs; only the pop-up's own content
    // follows the language.
    await page.getByRole('button', { name: 'Open the home pop-up' }).click();
    await expect(page.locator('[data-testid="home-pop-up"] [data-current="true"] img')).toBeVisible();
    // Limited to the pop-up, so findings in the lab page behind it do not count.
    await expectNoSeriousViolations(page, '[data-testid="home-pop-up"]');
    await page.screenshot({ path: test.info().outputPath(`home_pop_up_${language}.png`) });
  });
}

/*
 * Checks the loyalty screens against a fake service that works out each member's points from a
 * tier: points, history, benefits, the QR code and the member code handed to a partner's page.
 * Tests that need only a tier create the member while opening the app; those that need a failure
 * or a short-lived code create the member first, script the service for that customer, and then
 * sign in. Inner screens are mostly reached by deep link once home is up. Countdown, retry and
 * carousel tests install a controlled page clock before the app opens, so that its timers run on
 * that clock.
 */
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import {
  expectNoHorizontalScroll,
  expectNoSeriousViolations,
  settledScreenshot,
} from './support/page_checks';
import { pauseClockSoon } from './support/clock';
import { type FreshMember, createFreshMember, fakeOrigin, signInThroughApi } from './support/session';
import { openAppSignedIn } from './support/signed_in_app';
import { launchApp, sendDeepLink, waitForHome } from './support/start_app';

type Tier = 'white' | 'silver' | 'gold' | 'none';

/** Scripts the fake loyalty service for one member: failures per endpoint and the QR code's life. */
async function scriptLoyalty(
  request: APIRequestContext,
  customerId: string,
  loyalty: { faults?: Record<string, number | 'malformed' | null>; qrValiditySeconds?: number },
) {
  // The script is stored under the customer's id, so tests with different members do not disturb
  // each other. A number makes the named endpoint fail with that status, and the tests send null
  // to lift the fault before they retry.
  const response = await request.put(`${fakeOrigin}/test/control/${customerId}`, { data: { loyalty } });
  expect(response.ok()).toBe(true);
}

/**
 * Use this when the tier is all that matters. The member does not exist before the call, so
 * anything that must be scripted ahead of the first load needs openAppSignedInAs instead.
 */
async function openSignedIn(
  page: Page,
  request: APIRequestContext,
  tier: Tier,
  location: string,
  locale = 'en',
) {
  const opened = await openAppSignedIn(page, request, {
    location,
    preferences: { locale },
    member: { loyaltyTier: tier },
  });
  // Home under the leaving splash is a second copy for a moment: wait until only the new one is left.
  if (location === '/') await waitForHome(page);
  return opened;
}

/** Follows a link of the brand's own site to a screen, as a member does from a message. */
async function openInApp(page: Page, location: string) {
  await sendDeepLink(page, `https://www.kelbrin.example${location}`);
  // The pattern is anchored at the end, so waiting for /loyalty is not satisfied by
  // /loyalty-points.
  await expect(page).toHaveURL(new RegExp(`${location}$`), { timeout: 15_000 });
}

/** Opens the app signed in as a member made (and scripted) earlier. */
async function openAppSignedInAs(
  page: Page,
  request: APIRequestContext,
  member: FreshMember,
  location: string,
  locale = 'en',
) {
  const { accessToken } = await signInThroughApi(request, member);
  await launchApp(page, { accessToken, preferences: { locale } });
  await waitForHome(page);
  // Any other screen is opened on top of a finished home, which leaves the app a page to go back
  // to.
  if (location !== '/') await openInApp(page, location);
}

/**
 * Holds just the texts that the tests look up in both languages. Tier tabs such as Silver are
 * expected in English in the Thai runs too.
 */
const texts = {
  en: {
    points: 'points',
    history: 'View my points history',
    scan: 'Scan to earn',
    expires: 'This QR code expires in',
  },
  th: { points: 'คะแนน', history: 'ดูประวัติคะแนนของฉัน', scan: 'สแกนสะสมคะแนน', expires: 'คิวอาร์โค้ดนี้จะหมดอายุใน' },
} as const;

test('a gold member sees tier and points on the dashboard, and the overview with its expiry', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, 'gold', '/');
  // 4 × (120 + 200) − 80 − 30 points, computed by the fake from the member's history.
  await expect(page.getByText('GOLD').first()).toBeVisible({ timeout: 15_000 });
  // 4 × 320 is 1280, less 110 gives 1170. The silver and white members used further down have 530
  // and 210.
  await expect(page.getByText('1170 pts')).toBeVisible();

  // A tap may come while the dashboard is still loading and be ignored. The short inner timeout
  // gives up on such a tap after a second, so that the whole block can tap again.
  await expect(async () => {
    await page.getByText('1170 pts').click();
    await expect(page).toHaveURL(/\/loyalty-points$/, { timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  const banner = page.getByTestId('loyalty-point-banner');
  await expect(banner.getByTestId('loyalty-points')).toHaveText('1170 points', { timeout: 15_000 });
  await expect(banner.getByTestId('loyalty-tier')).toContainText('GOLD');
  await expect(banner.getByTestId('loyalty-summary')).toHaveText('Collect 800 more points to keep GOLD');
  await expect(banner.getByTestId('loyalty-expiry')).toHaveText('150 points will expire on 31 Mar 2027');
  // The benefits open on the member's own tier.
  await expect(page.getByRole('tab', { name: 'Gold' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Free delivery')).toBeVisible();
  await expectNoHorizontalScroll(page);
});

for (const language of ['en', 'th'] as const) {
  test(`the loyalty screens in ${language}: overview, history grouped by day, benefits`, async ({
    page,
    request,
  }) => {
    const text = texts[language];
    await openSignedIn(page, request, 'silver', '/loyalty-points', language);
    // The whole text is compared, so the number and the translated word are checked together.
    await expect(page.getByTestId('loyalty-points')).toHaveText(`530 ${text.points}`, { timeout: 15_000 });
    await expect(page.getByRole('tab', { selected: true })).toHaveText('Silver');
    await expectNoSeriousViolations(page);
    await settledScreenshot(page, test.info().outputPath(`loyalty-overview-${language}.png`));

    // The label may match more than one button, and Playwright refuses to click an ambiguous
    // locator, hence first.
    await page.getByRole('button', { name: text.history }).first().click();
    const history = page.getByTestId('loyalty-history');
    await expect(history.getByTestId('history-day')).toHaveCount(3, { timeout: 15_000 });
    // The latest day first, and the spending credit left out.
    await expect(history.getByTestId('history-day').first().getByRole('heading')).toHaveText('24/12/2026');
    await expect(history.getByText('Spending')).toHaveCount(0);
    await expectNoSeriousViolations(page);
    await settledScreenshot(page, test.info().outputPath(`loyalty-history-${language}.png`));
    const tabs = history.getByRole('tab');
    // Counting from zero, this is the fourth tab; its filter leaves one of the three days, the one
    // with the 30 points taken off.
    await tabs.nth(3).click();
    await expect(history.getByTestId('history-day')).toHaveCount(1);
    await expect(history.getByText('-30 Points')).toBeVisible();

    await openInApp(page, '/loyalty-all-benefit');
    await expect(page.getByTestId('loyalty-benefits').getByRole('tab')).toHaveText(
      ['Silver', 'Gold', 'White'],
      {
        timeout: 15_000,
      },
    );
    await expect(page.getByTestId('loyalty-benefits').getByRole('tab', { name: 'Silver' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expectNoSeriousViolations(page);
    await settledScreenshot(page, test.info().outputPath(`loyalty-benefits-${language}.png`));
  });
}

for (const language of ['en', 'th'] as const) {
  test(`scan to earn (${language}) shows the member's code and renews it when the countdown ends`, async ({
    page,
    request,
  }) => {
    const text = texts[language];
    // The member is made before the app opens so that the 90-second validity is already in place
    // when the first code is asked for.
    const member = await createFreshMember(request, { loyaltyTier: 'white' });
    await scriptLoyalty(request, member.customerId, { qrValiditySeconds: 90 });
    // The device clock runs a day behind the server: the countdown still counts the server's 90 s.
    await page.clock.install({ time: Date.now() - 24 * 60 * 60 * 1000 });
    // The clock was installed just before this call; opening the app first would leave timers
    // running on the real clock.
    await openAppSignedInAs(page, request, member, '/', language);
    // The dashboard ignores taps on the points while any loyalty load is still running.
    await expect(async () => {
      // The leading number and space match the points in both languages, whatever unit follows.
      await page.getByText(/^210 /).click();
      await expect(page.getByTestId('loyalty-overview')).toBeVisible({ timeout: 1_000 });
    }).toPass({ timeout: 15_000 });
    await page.getByRole('button', { name: text.scan }).click();
    const card = page.getByTestId('loyalty-qr-card');
    await expect(card.getByText(text.expires)).toBeVisible({ timeout: 15_000 });
    // Kept so that the renewed code can be compared with it after the countdown.
    const code = await card.getByTestId('qr-code-text').textContent();
    // Accepts 01:20 to 01:39, which leaves about ten seconds for the page to load after a start at
    // 01:30. A countdown that trusted the device clock would be off by a day.
    await expect(card.getByTestId('qr-countdown')).toContainText(/01:[23]\d/);
    await expectNoSeriousViolations(page);
    await settledScreenshot(page, test.info().outputPath(`loyalty-scan-to-earn-${language}.png`));

    // Runs the page's timers through 91 seconds without the test waiting that long, one second
    // past the end of the code's life.
    await page.clock.runFor(91_000);
    await expect(card.getByTestId('qr-code-text')).not.toHaveText(code ?? '', { timeout: 15_000 });
    // The countdown has started again from about 90 seconds, so the new code came with a new
    // expiry and not just a new text.
    await expect(card.getByTestId('qr-countdown')).toContainText(/01:[23]\d/);
  });
}

test('a failed loyalty load says so with a retry, and the retry shows the points', async ({
  page,
  request,
}) => {
  const member = await createFreshMember(request, { loyaltyTier: 'gold' });
  // Set before the app opens, so the very first load of the profile fails and the error is what
  // the screen shows.
  await scriptLoyalty(request, member.customerId, { faults: { profile: 500 } });
  await openAppSignedInAs(page, request, member, '/loyalty-points');
  await expect(page.getByRole('alert')).toContainText("We couldn't load your points", { timeout: 15_000 });
  await expectNoSeriousViolations(page);
  await settledScreenshot(page, test.info().outputPath('loyalty-points-failed-en.png'));
  // The fault has to be lifted before the button is pressed, or the retry would fail in the same
  // way.
  await scriptLoyalty(request, member.customerId, { faults: { profile: null } });
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('loyalty-points')).toHaveText('1170 points', { timeout: 15_000 });
});

test('a failed QR code request says so, and the retry shows the code', async ({ page, request }) => {
  const member = await createFreshMember(request, { loyaltyTier: 'silver' });
  // Only the QR code endpoint fails here; the profile and the rest of the member's loyalty data
  // still load.
  await scriptLoyalty(request, member.customerId, { faults: { qrcode: 503 } });
  await openAppSignedInAs(page, request, member, '/scan-to-earn');
  await expect(page.getByRole('alert')).toContainText("We couldn't get your QR code", { timeout: 15_000 });
  await settledScreenshot(page, test.info().outputPath('scan-to-earn-failed-en.png'));
  await scriptLoyalty(request, member.customerId, { faults: { qrcode: null } });
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('loyalty-qr-card')).toBeVisible({ timeout: 15_000 });
});

for (const language of ['en', 'th'] as const) {
  test(`the older overview at /loyalty draws its own points card (${language})`, async ({
    page,
    request,
  }) => {
    const text = texts[language];
    await openSignedIn(page, request, 'gold', '/', language);
    await openInApp(page, '/loyalty');
    const card = page.getByTestId('loyalty-points-card');
    await expect(card.getByTestId('loyalty-points')).toHaveText(`1170 ${text.points}`, { timeout: 15_000 });
    // The text is compared as it stands in the document, in lower case, unlike the GOLD that the
    // newer banner contains.
    await expect(card.getByTestId('loyalty-tier')).toHaveText('gold');
    await expect(card.getByTestId('loyalty-expiry')).toContainText('150');
    // No badge and no tier summary in this card.
    await expect(card.getByTestId('loyalty-tier-badge')).toHaveCount(0);
    await expect(page.getByTestId('loyalty-summary')).toHaveCount(0);
    await expect(card.getByRole('button', { name: text.scan })).toBeVisible();
    // 2.5 wide to 1 high in English and Thai; a longer Thai text may make it taller, never clipped.
    expect(await card.evaluate((node) => getComputedStyle(node).aspectRatio)).toBe('2.5 / 1');
    if (language === 'en') {
      const box = (await card.boundingBox())!;
      // One decimal place means a difference below 0.05: a card 390 wide and 156 high gives
      // exactly 2.5, while 390 by 150 gives 2.6 and fails.
      expect(box.width / box.height).toBeCloseTo(2.5, 1);
    }
    await expect(page.getByTestId('loyalty-back')).toBeVisible();
    await expectNoSeriousViolations(page);
    await settledScreenshot(page, test.info().outputPath(`loyalty-older-overview-${language}.png`));
    await page.getByTestId('loyalty-back').click();
    // Checks that the screen was left, not where the member ends up.
    await expect(page).not.toHaveURL(/\/loyalty$/);
  });

  test(`a loyalty web page says it cannot be shown, with a way back (${language})`, async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request, 'silver', '/', language);
    await openInApp(page, '/loyalty/card');
    const web = page.getByTestId('loyalty-web-view');
    await expect(web.getByTestId('loyalty-web-unavailable')).toBeVisible({ timeout: 15_000 });
    await expect(web.getByRole('button', { name: language === 'en' ? 'Back' : 'ย้อนกลับ' })).toBeVisible();
    await expectNoSeriousViolations(page);
    await settledScreenshot(page, test.info().outputPath(`loyalty-web-page-${language}.png`));
    // The second way out of this page leads to the points overview inside the app.
    await web.getByRole('button', { name: language === 'en' ? 'See my points' : 'ดูคะแนนของฉัน' }).click();
    await expect(page).toHaveURL(/\/loyalty-points$/);
  });
}

test("the tier benefits screen opens on its first tab, whatever the member's tier", async ({
  page,
  request,
}) => {
  // A gold member makes the difference visible: the points overview selects the member's own tier,
  // whereas here Silver is selected because it comes first.
  await openSignedIn(page, request, 'gold', '/');
  await openInApp(page, '/loyalty-all-benefit');
  const benefits = page.getByTestId('loyalty-benefits');
  await expect(benefits.getByRole('tab')).toHaveText(['Silver', 'Gold', 'White'], { timeout: 15_000 });
  await expect(benefits.getByRole('tab', { name: 'Silver' })).toHaveAttribute('aria-selected', 'true');
});

test('a QR code that arrives spent is never shown, and is asked for again with growing waits', async ({
  page,
  request,
}) => {
  const member = await createFreshMember(request, { loyaltyTier: 'silver' });
  // With a validity of 0 seconds, each code has already run out when it arrives, which keeps the
  // app asking.
  await scriptLoyalty(request, member.customerId, { qrValiditySeconds: 0 });
  let asked = 0;
  // The handler only counts. Falling back passes the request on, so the fake service still gives
  // the answer.
  await page.route('**/customer-bff/loyalty/v1.0/member/qrcode', (route) => {
    asked += 1;
    return route.fallback();
  });
  await page.clock.install();
  await openAppSignedInAs(page, request, member, '/scan-to-earn');
  await expect(page.getByRole('alert')).toContainText("We couldn't get your QR code", { timeout: 15_000 });
  await expect(page.getByTestId('loyalty-qr-card')).toHaveCount(0);
  await expectNoSeriousViolations(page);
  // Each ask comes later than the one before (2, 4, then 8 s), not once a second. The clock stands
  // still but for the test's small steps, so the gaps are the app's waits whatever the machine's load.
  const virtualNow = () => page.evaluate(() => Date.now());
  // From here time moves only through runFor, so a slow machine cannot stretch the measured gaps.
  await pauseClockSoon(page, 10);
  // The first entry is the moment of the pause, not of a request, so the first gap covers only
  // what was left of a wait already under way.
  const askedAt: number[] = [await virtualNow()];
  for (let round = 0; round < 3; round += 1) {
    const before = asked;
    await expect
      .poll(
        async () => {
          // Time advances in quarter seconds, so a request is noticed up to 250 ms late. The poll
          // interval of 10 ms is real time and has no effect on the page's clock.
          await page.clock.runFor(250);
          return asked;
        },
        { timeout: 20_000, intervals: [10] },
      )
      .toBeGreaterThan(before);
    askedAt.push(await virtualNow());
  }
  // Asks at 2, 6 and 14 seconds after the pause would give gaps of 2, 4 and 8 seconds. Dropping
  // the first entry shifts the list by one, so the same index in askedAt is the moment before.
  const gaps = askedAt.slice(1).map((at, index) => at - askedAt[index]!);
  // The first gap is left out because it may be cut short by the pause. The limits sit half a
  // second under 4 and 8 seconds to allow for the 250 ms steps.
  expect(gaps[1]).toBeGreaterThanOrEqual(3_500);
  expect(gaps[2]).toBeGreaterThanOrEqual(7_500);
  await expect(page.getByTestId('loyalty-qr-card')).toHaveCount(0);
  // The retry needs running timers again, and the longer validity below has to be set before the
  // button is pressed, or another spent code would arrive.
  await page.clock.resume();
  await scriptLoyalty(request, member.customerId, { qrValiditySeconds: 300 });
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('loyalty-qr-card')).toBeVisible({ timeout: 15_000 });
});

/**
 * Given as a full address rather than a pattern, so other banner groups are not intercepted.
 */
const bannerGroup = `${fakeOrigin}/ordering/api/m1/banner-groups/kelbrin-banner-app`;

/** Answers the home banners with the fake's own, picked and ordered by id. */
async function serveBanners(page: Page, ids: string[]) {
  await page.route(bannerGroup, async (route) => {
    // The real answer is fetched first, so its status and headers are kept and just the body is
    // replaced.
    const answer = await route.fetch();
    const all = (await answer.json()) as { banner_id: string }[];
    // The order of ids decides the order of the banners, so the first id is the one shown first.
    // An id the service does not know would become null in the JSON.
    await route.fulfill({
      response: answer,
      json: ids.map((id) => all.find((item) => item.banner_id === id)),
    });
  });
}

test("a partner banner's page gets the member's code", async ({ page, request, context }) => {
  const partnerPages: string[] = [];
  // Routed on the context, not the page, because a banner may open its link in a new page, which a
  // handler on this page would not see. The reply is made here, so the partner's host is not
  // contacted.
  await context.route('https://offers.rewards-partner.example/**', async (route) => {
    partnerPages.push(route.request().url());
    await route.fulfill({
      contentType: 'text/html',
      body: '<html lang="en"><title>Partner</title><h1>Partner offers</h1></html>',
    });
  });
  await serveBanners(page, ['KZ-BN-005', 'KZ-BN-003']);
  const { member } = await openSignedIn(page, request, 'silver', '/');
  // Points on the dashboard show that the member's loyalty data has arrived before the banner is
  // tapped.
  await expect(page.getByText(/^530 /)).toBeVisible({ timeout: 15_000 });
  await currentBanner(page).click();
  await expect.poll(() => partnerPages.length, { timeout: 15_000 }).toBeGreaterThan(0);
  // For a customer id of 123 the expected code would be K4M-123.
  expect(new URL(partnerPages[0]!).searchParams.get('memberCode')).toBe(`K4M-${member.customerId}`);
});

test('a banner link to another host carries no member code', async ({ page, request, context }) => {
  // The same two banners in reverse order, so the first one shown now leads to the other host.
  await serveBanners(page, ['KZ-BN-003', 'KZ-BN-005']);
  // Needed before the app opens, since holdCarousel can stop only a clock that has been installed.
  await page.clock.install();
  await openSignedIn(page, request, 'silver', '/');
  await expect(page.getByText(/^530 /)).toBeVisible({ timeout: 15_000 });
  await holdCarousel(page);
  // Listening starts before the tap; a page opened by the tap could otherwise appear before anyone
  // waits for it.
  const opened = context.waitForEvent('page');
  await currentBanner(page).click();
  const outside = await opened;
  // Testing for the parameter's presence also catches one sent with no value.
  expect(new URL(outside.url()).searchParams.has('memberCode')).toBe(false);
});

/** Stops the page's clock, so the carousel cannot turn to the next banner between finding and tapping one. */
async function holdCarousel(page: Page) {
  // The splash leaves on the clock's timers: only once it is gone does home take the taps.
  await expect(page.locator('[data-route-name="/splash"]')).toHaveCount(0);
  // Called only after the splash has gone; on a stopped clock its timers would not run and it
  // would stay over home.
  await pauseClockSoon(page);
}

/**
 * Found again at each use, so it follows whichever slide is current at that moment. A test that
 * needs one particular banner has to tap before the carousel turns, or stop the clock first.
 */
function currentBanner(page: Page) {
  return page.getByTestId('banner-carousel').locator('[data-current="true"] .kz-banner-page');
}

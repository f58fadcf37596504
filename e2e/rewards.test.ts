/*
 * Drives the rewards catalogue, the redeem and collect flows and their failure states in the
 * browser against a fake back end. Each test signs in a fresh member and launches the app straight
 * at a location. Tests that fail or lose answers install their route before the request it must
 * catch, and the failure tests do so before the launch because the first load already sends it.
 * The redeem test compares the screen with the balance read from the fake itself. The first three
 * tests run in English and Thai and take their wording from one table.
 */
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import {
  expectFingerSizedTargets,
  expectNoSeriousViolations,
  settledScreenshotWithoutSideScroll,
  topPage,
} from './support/page_checks';
import { fakeOrigin, signInFreshMemberThroughApi } from './support/session';
import { launchApp } from './support/start_app';

/** A fresh member with a starting balance, opened signed in at a location. */
async function openAsMember(
  page: Page,
  request: APIRequestContext,
  options: { location: string; locale?: 'en' | 'th'; points?: number },
) {
  // The order matters: the balance is stored under the new member's customer id before the launch,
  // so the app's first load already shows it.
  const member = await signInFreshMemberThroughApi(request);
  // Compared with undefined rather than tested for truth, so that a balance of 0 is still written.
  if (options.points !== undefined) {
    const answer = await request.put(`${fakeOrigin}/test/control/${member.customerId}`, {
      data: { coupons: { points: options.points } },
    });
    // A refused set-up call stops the test here instead of surfacing later as a wrong balance on
    // screen.
    expect(answer.ok()).toBe(true);
  }
  await launchApp(page, {
    accessToken: member.accessToken,
    location: options.location,
    preferences: options.locale ? { locale: options.locale } : undefined,
  });
  return member;
}

/**
 * Asks the fake directly, past the page and its routes, so a test can tell what the server holds
 * from what the app shows.
 */
async function pointsAtTheFake(request: APIRequestContext, customerId: string): Promise<number> {
  const answer = await request.get(`${fakeOrigin}/test/members/${customerId}/points`);
  return ((await answer.json()) as { points: number }).points;
}

/**
 * Scoped to the top page, and built again on each call, so the same helper serves the catalogue
 * and the coupon list reached after a redeem.
 */
const cardTitles = (page: Page) => topPage(page).locator('.kz-coupon-card__title');

/**
 * Plain strings given to toHaveText must match the whole text, so the Thai expiry pattern is
 * anchored to be as strict. It takes the year in either calendar: 2027 in the Gregorian one is
 * 2027 + 543 = 2570 in the Buddhist one.
 */
const texts = {
  en: {
    checking: 'Checking your redeem',
    redeemed: 'Reward redeemed',
    confirm: 'Confirm',
    collectTitle: 'Collect this coupon?',
    collect: 'Collect',
    free: 'Free',
    expiry: '150 points will expire on 31 Mar 2027',
    points: (points: number) => `${points} points`,
    youHave: (points: number) => `You have ${points} pts`,
    mediumPizza: 'Medium pizza for 300 points',
    garlicBread: 'Flash deal: free garlic bread',
    softDrink: 'Soft drink for 80 points',
  },
  th: {
    checking: 'กำลังตรวจสอบการแลก',
    redeemed: 'แลกของรางวัลสำเร็จ',
    confirm: 'ยืนยัน',
    collectTitle: 'เก็บคูปองนี้ไหม',
    collect: 'เก็บคูปอง',
    free: 'ฟรี',
    expiry: /^150 คะแนนจะหมดอายุวันที่ 31 มี\.ค\. (2027|2570)$/,
    points: (points: number) => `${points} คะแนน`,
    youHave: (points: number) => `คุณมี ${points} คะแนน`,
    mediumPizza: 'พิซซ่าถาดกลาง แลก 300 คะแนน',
    garlicBread: 'ดีลด่วน: ขนมปังกระเทียมฟรี',
    softDrink: 'น้ำอัดลม แลก 80 คะแนน',
  },
} as const;

// Registers each test in the loop once per locale. The locale in the title keeps the titles
// distinct, which Playwright requires within a file.
for (const locale of ['en', 'th'] as const) {
  test(`a redeem whose answer is lost takes the points once, and the retry gets the first coupon (${locale})`, async ({
    page,
    request,
  }) => {
    const text = texts[locale];
    const member = await openAsMember(page, request, { location: '/rewards-view', locale, points: 700 });
    // One entry for each redeem request, in sending order, with null for a request that carried no
    // key.
    const keys: (string | null)[] = [];
    await page.route('**/customer-bff/loyalty/v1.0/member/coupon/redeem', async (route) => {
      keys.push(route.request().headers()['idempotency-key'] ?? null);
      // The key is pushed before this check, so the length is 1 on the first redeem, which loses
      // its answer, and 2 on the retry, which goes through.
      if (keys.length > 1) return route.fallback();
      // The server takes the points; the answer never reaches the phone.
      await route.fetch();
      // Must follow the fetch: aborting first would leave the server untouched, and the retry
      // would then be an ordinary first redeem.
      await route.abort('connectionreset');
    });
    await cardTitles(page).filter({ hasText: text.mediumPizza }).click({ timeout: 10_000 });
    const detail = topPage(page);
    await expect(detail.getByTestId('reward-member-points')).toHaveText(text.youHave(700));
    await detail.getByTestId('reward-redeem-button').click();
    await page.getByRole('button', { name: text.confirm }).click();

    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(text.checking);
    // 700 - 300 = 400 while the app is still checking, so the server has acted although the app
    // got no answer.
    expect(await pointsAtTheFake(request, member.customerId)).toBe(400);
    // The points were loaded again: they show what the server took.
    await expect(detail.getByTestId('reward-member-points')).toHaveText(text.youHave(400));
    await expectNoSeriousViolations(page);
    await settledScreenshotWithoutSideScroll(page, `reward-redeem-checking-${locale}`);
    // Picked by position, not by name, so the step is the same in both languages.
    await dialog.getByRole('button').last().click();
    await expect(dialog).toHaveCount(0);

    await detail.getByTestId('reward-redeem-button').click();
    await page.getByRole('button', { name: text.confirm }).click();
    await expect(page.getByText(text.redeemed)).toBeVisible();
    expect(keys).toHaveLength(2);
    // Needed before the comparison below, because two missing keys would both be null and count as
    // equal.
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
    // Still 400 after the retry. Had the second request been charged as a new redeem, the balance
    // would be 400 - 300 = 100.
    expect(await pointsAtTheFake(request, member.customerId)).toBe(400);
    await page
      .getByRole('button')
      .filter({ hasText: /View my coupons|ดูคูปองของฉัน/ })
      .click();
    // Exactly one pizza coupon: a repeat treated as a new redeem would list two.
    await expect(cardTitles(page).filter({ hasText: text.mediumPizza })).toHaveCount(1, {
      timeout: 10_000,
    });
  });

  test(`the catalogue's header shows tier, points and expiring points, and collapses as the list scrolls (${locale})`, async ({
    page,
    request,
  }) => {
    const text = texts[locale];
    await openAsMember(page, request, { location: '/rewards-view', locale, points: 640 });
    const view = topPage(page);
    await expect(view.getByTestId('rewards-tier')).toHaveText('WHITE', { timeout: 10_000 });
    await expect(view.getByTestId('rewards-points')).toHaveText(text.points(640));
    await expect(view.getByTestId('rewards-expiry')).toHaveText(text.expiry);
    await expect(cardTitles(page).first()).toBeVisible();
    const content = view.locator('.kz-rewards-content');
    await expect(content).toHaveAttribute('data-fade', '1');
    await expectNoSeriousViolations(page);
    await expectFingerSizedTargets(page);
    await settledScreenshotWithoutSideScroll(page, `rewards-header-${locale}`);

    // The scrolling element is the parent of the content. Were there no parent, nothing would
    // scroll and the fade check below would fail.
    await content.evaluate((node) => node.parentElement?.scrollTo({ top: 400 }));
    await expect(content).toHaveAttribute('data-fade', '0');
    await expect(view.getByTestId('rewards-strip')).toHaveClass(/is-collapsed/);
    await expect(view.getByRole('heading', { level: 1 })).toBeVisible();
    await expectNoSeriousViolations(page);
    await settledScreenshotWithoutSideScroll(page, `rewards-header-collapsed-${locale}`);
  });

  test(`a free reward is collected, not paid for with points (${locale})`, async ({ page, request }) => {
    const text = texts[locale];
    await openAsMember(page, request, { location: '/rewards-view', locale, points: 0 });
    await cardTitles(page).filter({ hasText: text.garlicBread }).click({ timeout: 10_000 });
    const bar = topPage(page).getByTestId('reward-redeem-bar');
    await expect(bar).toContainText(text.free);
    // Guards against a price of zero being written out in points, in either language.
    await expect(bar).not.toContainText(/Use 0|0 pts|0 คะแนน/);
    await expect(bar.getByTestId('reward-redeem-button')).toHaveText(text.collect);
    await bar.getByTestId('reward-redeem-button').click();
    await expect(page.getByText(text.collectTitle)).toBeVisible();
    // An absence check passes at once on a page that has not caught up, so it comes after the
    // confirmation's title is visible.
    await expect(page.getByText(/points are taken|หักคะแนน/)).toHaveCount(0);
    await expectNoSeriousViolations(page);
    await settledScreenshotWithoutSideScroll(page, `reward-collect-confirm-${locale}`);
    await page.getByRole('button', { name: text.confirm }).click();
    await expect(page.getByText(text.redeemed)).toBeVisible();
  });
}

test('a catalogue whose categories all fail says so with a retry, never that there are no rewards', async ({
  page,
  request,
}) => {
  // The route reads this flag on each request, so flipping it changes the answers without
  // replacing the route.
  let failing = true;
  // The star stands for one path segment, so the request of every category below products/ fails.
  await page.route('**/customer-bff/loyalty/v1.0/shop/products/*', (route) =>
    failing ? route.fulfill({ status: 500, json: { message: 'status 500' } }) : route.fallback(),
  );
  await openAsMember(page, request, { location: '/rewards-view' });
  const failed = topPage(page).getByTestId('rewards-failed');
  await expect(failed).toHaveText(/We could not load the rewards/, { timeout: 10_000 });
  // Checked once the failure is on screen, since the empty state would be just as absent while the
  // page is loading.
  await expect(topPage(page).getByTestId('empty-state')).toHaveCount(0);
  await expectNoSeriousViolations(page);
  // Flipped before the click, or the retry would be answered with status 500 again.
  failing = false;
  await failed.getByRole('button').click();
  await expect(failed).toHaveCount(0);
  await expect(cardTitles(page).first()).toHaveText('Flash deal: free garlic bread');
});

test('one failing category keeps the other rewards with a note that they could not be updated', async ({
  page,
  request,
}) => {
  let failing = true;
  // Only category 12 fails. The soft drink is missing until the retry while the pizza from another
  // category stays listed.
  await page.route('**/customer-bff/loyalty/v1.0/shop/products/12', (route) =>
    failing ? route.fulfill({ status: 500, json: { message: 'status 500' } }) : route.fallback(),
  );
  await openAsMember(page, request, { location: '/mycoupon/all', locale: 'th' });
  const note = topPage(page).getByTestId('rewards-update-failed');
  await expect(note).toHaveText(/อัปเดตของรางวัลไม่สำเร็จ/, { timeout: 10_000 });
  await expect(cardTitles(page).filter({ hasText: texts.th.mediumPizza })).toHaveCount(1);
  await expect(cardTitles(page).filter({ hasText: texts.th.softDrink })).toHaveCount(0);
  await expectNoSeriousViolations(page);
  await settledScreenshotWithoutSideScroll(page, 'collect-tab-update-failed-th');
  failing = false;
  await note.getByRole('button').click();
  await expect(note).toHaveCount(0);
  await expect(cardTitles(page).filter({ hasText: texts.th.softDrink })).toHaveCount(1);
});

test('a reward whose member points cannot load says so instead of loading forever', async ({
  page,
  request,
}) => {
  // Fails only the reading of the member. The pattern ends at the member path, so the coupon
  // requests below it are not caught either.
  await page.route('**/customer-bff/loyalty/v1.0/member', (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ status: 500, json: { message: 'status 500' } })
      : route.fallback(),
  );
  await openAsMember(page, request, { location: '/rewards-view', points: 500 });
  const view = topPage(page);
  await expect(view.getByTestId('rewards-points')).toHaveText('We could not load your points.', {
    timeout: 10_000,
  });
  // The catalogue stays usable without a balance: the reward still opens, and its bar has to
  // report the failure by itself.
  await cardTitles(page).filter({ hasText: 'Medium pizza for 300 points' }).click();
  const bar = topPage(page).getByTestId('reward-redeem-bar');
  await expect(bar.getByTestId('reward-points-unavailable')).toHaveText('We could not load your points.');
  // Neither placeholder may remain next to the message, or the member would go on waiting for
  // points that will not come.
  await expect(bar.locator('.kz-redeem-bar__skeleton')).toHaveCount(0);
  await expect(page.locator('.kz-fullscreen-loading')).toHaveCount(0);
  await expectNoSeriousViolations(page);
  await settledScreenshotWithoutSideScroll(page, 'reward-points-unavailable-en');
});

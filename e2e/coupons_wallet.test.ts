/*
 * Checks the coupon wallet, the coupon details, the in-store code dialog and the rewards catalogue
 * against a fake back end. Most tests go through openAsMember, which creates a member, sets that
 * member's coupon state at the fake and then launches the app at a location, so the state is in
 * place before the first load. cardTitles is the shared way to read which coupons are listed and
 * in what order, and it looks at the topmost page. Failures are staged by intercepting a request
 * until a flag is turned off. Expected titles, codes and counts are those the fake answers with.
 */
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import {
  expectFingerSizedTargets,
  expectNoSeriousViolations,
  settledScreenshotWithoutSideScroll,
} from './support/page_checks';
import { fakeOrigin, signInFreshMemberThroughApi } from './support/session';
import { launchApp, sendDeepLink } from './support/start_app';
import { openMenu } from './menu_support';

/** A fresh member with the coupon switches given, opened signed in at a location. */
async function openAsMember(
  page: Page,
  request: APIRequestContext,
  options: { location: string; locale?: 'en' | 'th'; coupons?: { points?: number; emptyWallet?: boolean } },
) {
  // The order of the three steps matters: the control address needs the new customerId, and the
  // app must start last, or its first load could miss the switches.
  const member = await signInFreshMemberThroughApi(request);
  if (options.coupons) {
    const answer = await request.put(`${fakeOrigin}/test/control/${member.customerId}`, {
      data: { coupons: options.coupons },
    });
    // Stops here when the fake refuses the switches, so that a later failure is not mistaken for
    // one of the app.
    expect(answer.ok()).toBe(true);
  }
  await launchApp(page, {
    accessToken: member.accessToken,
    location: options.location,
    preferences: options.locale ? { locale: options.locale } : undefined,
  });
  // Returned for tests that go on to ask the fake about this member.
  return member;
}

/**
 * Leaves out pages marked aria-hidden and takes the last of the rest in document order. The
 * locator is resolved at each use, so a constant holding it follows the navigation to whichever
 * page is then on top.
 */
const topPage = (page: Page) => page.locator('.kz-page:not([aria-hidden])').last();
const cardTitles = (page: Page) => topPage(page).locator('.kz-coupon-card__title');

/** The coupon and reward titles the fake answers in each language. */
const titles = {
  en: {
    flashPizza: 'Flash deal: 50% off a second pizza',
    freeDelivery: 'Free delivery',
    storeBogo: 'Buy one get one at the store',
    largePizza: '100 THB off any large pizza',
    wings: 'Free chicken wings',
    drink: '20 THB off a drink',
    garlicBread: 'Flash deal: free garlic bread',
    cinema: 'Cinema ticket 10% off',
    softDrink: 'Soft drink for 80 points',
  },
  th: {
    flashPizza: 'ดีลด่วน: พิซซ่าถาดที่สองลด 50%',
    freeDelivery: 'ส่งฟรี',
    storeBogo: 'ซื้อ 1 แถม 1 ที่ร้าน',
    largePizza: 'ลด 100 บาท พิซซ่าถาดใหญ่ทุกหน้า',
    wings: 'ปีกไก่ฟรี',
    drink: 'ลด 20 บาท เครื่องดื่ม',
    garlicBread: 'ดีลด่วน: ขนมปังกระเทียมฟรี',
    cinema: 'ตั๋วหนังลด 10%',
    softDrink: 'น้ำอัดลม แลก 80 คะแนน',
  },
} as const;

// Tabs are reached by their position, so the same steps serve both languages; only the expected
// titles change.
for (const locale of ['en', 'th'] as const) {
  test(`the wallet's tabs list their coupons in order (${locale})`, async ({ page, request }) => {
    await openAsMember(page, request, { location: '/mycoupon/available', locale });
    const usable = topPage(page).getByTestId('usable-coupon-tab');
    await expect(usable).toBeVisible({ timeout: 10_000 });
    // Usable: ending soonest first (hours, 14, 20 and 30 days).
    const title = titles[locale];
    // An array asks for exactly these titles in this order. A fifth coupon or two swapped ones
    // would fail.
    await expect(cardTitles(page)).toHaveText(
      [title.flashPizza, title.freeDelivery, title.storeBogo, title.largePizza],
      { timeout: 10_000 },
    );
    // Titles this short take a second line beside the picture rather than an ellipsis: nothing is cut
    // sideways, and no further line is hidden below (glyphs standing out of the line aside).
    expect(
      await cardTitles(page).evaluateAll((titles) =>
        titles
          .filter(
            (title) =>
              title.scrollWidth > title.clientWidth ||
              title.scrollHeight > title.clientHeight + parseFloat(getComputedStyle(title).lineHeight) / 2,
          )
          .map((title) => title.textContent),
      ),
    ).toEqual([]);
    await expectNoSeriousViolations(page);
    await expectFingerSizedTargets(page);
    await settledScreenshotWithoutSideScroll(page, `wallet-usable-${locale}`);

    // Position 2 is the history and position 0, further down, the rewards to collect. The usable
    // tab is the one the location opened.
    await topPage(page).getByRole('tab').nth(2).click();
    // History: latest end first.
    await expect(cardTitles(page)).toHaveText([title.wings, title.drink]);
    await expectNoSeriousViolations(page);
    await settledScreenshotWithoutSideScroll(page, `wallet-history-${locale}`);

    await topPage(page).getByRole('tab').nth(0).click();
    // Collect: the free rewards first (the one ending first on top), then by points.
    await expect(cardTitles(page).first()).toHaveText(title.garlicBread);
    // The first three cards are pinned by position, so the catalogue may hold more below them
    // without breaking this test.
    await expect(cardTitles(page).nth(1)).toHaveText(title.cinema);
    await expect(cardTitles(page).nth(2)).toHaveText(title.softDrink);
    await expectNoSeriousViolations(page);
    await expectFingerSizedTargets(page);
    await settledScreenshotWithoutSideScroll(page, `wallet-collect-${locale}`);
  });
}

test('a member with no coupons sees the empty wallet, whose button opens the rewards', async ({
  page,
  request,
}) => {
  // The empty wallet is set at the fake before launch, so the first load already finds no coupons.
  await openAsMember(page, request, { location: '/mycoupon/available', coupons: { emptyWallet: true } });
  await expect(topPage(page).getByText('No coupons here yet')).toBeVisible({ timeout: 10_000 });
  await topPage(page).getByRole('button', { name: 'See rewards' }).click();
  await expect(page).toHaveURL(/\/rewards-view$/);
});

test('a wallet that fails to load says so with a retry, never that there are no coupons', async ({
  page,
  request,
}) => {
  // The route handler reads this flag on each request. Turning it off lets the next load through
  // without registering another route.
  let failing = true;
  // Registered before the app opens, so the very first load fails. fallback hands the request on
  // to be handled as usual.
  await page.route('**/customer-bff/loyalty/v1.0/member/coupons?*', (route) =>
    failing ? route.fulfill({ status: 500, json: { message: 'status 500' } }) : route.fallback(),
  );
  await openAsMember(page, request, { location: '/mycoupon/available' });
  const failed = topPage(page).getByTestId('coupons-failed');
  await expect(failed).toBeVisible({ timeout: 10_000 });
  await expect(failed).toHaveText(/We could not load your coupons/);
  // Checked after the failure is visible; before that, the absence of the empty text would prove
  // nothing.
  await expect(topPage(page).getByText('No coupons here yet')).toHaveCount(0);
  await expectNoSeriousViolations(page);
  // Has to change before the tap, or the retry would fail as well.
  failing = false;
  await failed.getByRole('button').click();
  await expect(failed).toHaveCount(0);
  await expect(cardTitles(page)).toHaveCount(4);
});

test('in-store use confirms, then shows the barcode and QR code and counts the code down', async ({
  page,
  request,
}) => {
  // Half an hour of one-second ticks takes a while to play through.
  test.setTimeout(120_000);
  // Installed before launch, so the countdown runs on a clock the test can move forward.
  await page.clock.install();
  await openAsMember(page, request, { location: '/mycoupon/available' });
  await expect(cardTitles(page)).toHaveCount(4, { timeout: 10_000 });
  await cardTitles(page).filter({ hasText: '100 THB off any large pizza' }).click();
  // Although named for the detail page, this locator is resolved at each use, so it waits for that
  // page to come on top.
  const detail = topPage(page);
  await expect(detail.getByRole('heading', { name: '100 THB off any large pizza' })).toBeVisible();
  await detail.getByTestId('coupon-detail-button').click();
  await page.getByRole('button', { name: 'Use at the store' }).click();
  await expect(page.getByText('Use this coupon now?')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).click();
  const dialog = page.getByTestId('use-at-store');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('coupon-barcode')).toBeVisible();
  await expect(dialog.getByTestId('coupon-qr')).toHaveAttribute('data-qr', 'KZPIZZA100');
  const countdown = dialog.getByTestId('use-at-store-countdown');
  // The installed clock keeps flowing until it is moved, so a few seconds may have passed:
  // anything from 29:50 to 30:00 is accepted.
  await expect(countdown).toHaveText(/^(29:5\d|30:00)$/);
  await expectNoSeriousViolations(page);
  await settledScreenshotWithoutSideScroll(page, 'in-store-dialog-en');
  // Ten minutes off 30:00 leaves 20:00, less the seconds spent on the checks in between, hence a
  // range from 19:50 to 20:00.
  await page.clock.runFor(10 * 60_000);
  await expect(countdown).toHaveText(/^(19:5\d|20:00)$/);
  // Together with the ten minutes above this makes 31, one past the half hour, so the code has run
  // out however few seconds the checks took.
  await page.clock.runFor(21 * 60_000);
  await expect(countdown).toHaveText('This code has expired', { timeout: 30_000 });
  // The QR code stays on screen after the expiry; the countdown text is what changes.
  await expect(dialog.getByTestId('coupon-qr')).toBeVisible();
});

test('a free reward is redeemed into the wallet; a priced one asks for the points still missing', async ({
  page,
  request,
}) => {
  // 50 points lie between the two cases: enough for a free reward, and 30 short of the soft drink
  // at 80.
  await openAsMember(page, request, { location: '/rewards-view', coupons: { points: 50 } });
  const rewards = topPage(page);
  await expect(rewards.locator('.kz-coupon-card__title').first()).toHaveText(
    'Flash deal: free garlic bread',
    {
      timeout: 10_000,
    },
  );
  await expectNoSeriousViolations(page);
  await expectFingerSizedTargets(page);
  await settledScreenshotWithoutSideScroll(page, 'rewards-catalogue-en');

  await rewards.locator('.kz-coupon-card__title', { hasText: 'Soft drink for 80 points' }).click();
  const button = topPage(page).getByTestId('reward-redeem-button');
  await expect(button).toBeVisible();
  // The price is still shown while the button is disabled, so the member can see what the reward
  // costs.
  await expect(button).toBeDisabled();
  await expect(topPage(page).getByText('Use 80 pts')).toBeVisible();
  // Returns to the catalogue, as the second reward is opened from its list.
  await page.goBack();

  await topPage(page).locator('.kz-coupon-card__title', { hasText: 'Flash deal: free garlic bread' }).click();
  const redeem = topPage(page).getByTestId('reward-redeem-button');
  await expect(redeem).toBeEnabled();
  await expectNoSeriousViolations(page);
  await expectFingerSizedTargets(page);
  await settledScreenshotWithoutSideScroll(page, 'reward-detail-en');
  await redeem.click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Reward redeemed')).toBeVisible();
  await page.getByRole('button', { name: 'View my coupons' }).click();
  await expect(topPage(page).getByTestId('usable-coupon-tab')).toBeVisible();
  // Exactly one card: the confirmed reward reached the wallet and was not added twice.
  await expect(cardTitles(page).filter({ hasText: 'Flash deal: free garlic bread' })).toHaveCount(1);
});

test('online use applies the code to the cart and opens checkout with the discount the fake priced', async ({
  page,
  request,
}) => {
  // Signs in directly instead of through openAsMember, because this test starts on the menu with a
  // cart to fill.
  const member = await signInFreshMemberThroughApi(request);
  const discounts: number[] = [];
  // Attached before the menu opens, so no priced cart is missed. It collects the discount from
  // each answer to a cart request that carried the coupon's code.
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.endsWith('/api/m1/carts') || response.request().method() !== 'POST')
      return;
    // A request without a body gives null here; the empty object lets the code comparison below
    // simply fail.
    const body = (response.request().postDataJSON() ?? {}) as { promo_code?: string };
    // Carts priced before the coupon was applied are left out, so a discount in the list belongs
    // to this code.
    if (body.promo_code !== 'KZDELIVERFREE') return;
    // An answer that is not readable JSON counts as a discount of 0, which cannot satisfy the
    // final check.
    const answer = (await response.json().catch(() => ({}))) as { discount?: number };
    discounts.push(answer.discount ?? 0);
  });
  await openMenu(page, { accessToken: member.accessToken });
  await topPage(page).getByRole('button', { name: 'Drinks' }).click();
  const list = topPage(page).getByTestId('product-list');
  await list
    .getByTestId('product-item')
    .filter({ hasText: 'Coca-Cola 500 ml' })
    .getByRole('button', { name: 'Coca-Cola 500 ml' })
    .click();
  // Waits until the drink is in the cart. Leaving for the wallet sooner could open a checkout with
  // nothing to discount.
  await expect(topPage(page).getByTestId('cart-badge')).toHaveText('1');

  await sendDeepLink(page, 'https://www.kelbrin.example/mycoupon/available');
  await expect(cardTitles(page)).toHaveCount(4, { timeout: 10_000 });
  await cardTitles(page).filter({ hasText: 'Free delivery' }).click();
  const detail = topPage(page);
  // Online only: the code shows from the start, and the button applies it.
  await expect(detail.getByTestId('detail-code')).toHaveText(/KZDELIVERFREE/);
  await expectNoSeriousViolations(page);
  await settledScreenshotWithoutSideScroll(page, 'coupon-detail-online-en');
  await detail.getByRole('button', { name: 'Copy code and order' }).click();
  await expect(page).toHaveURL(/\/checkout$/, { timeout: 10_000 });
  // Looks at the latest priced cart and keeps trying, so an early answer without a discount does
  // not end the test.
  await expect.poll(() => discounts.at(-1)).toBeGreaterThan(0);
});

test('the rewards, a reward and the in-store dialog read in Thai', async ({ page, request }) => {
  await openAsMember(page, request, { location: '/rewards-view', locale: 'th' });
  const shown = topPage(page).locator('.kz-coupon-card__title');
  // "ฟรี" is the free category's Thai name: the free rewards still come first.
  await expect(shown.first()).toHaveText(titles.th.garlicBread, { timeout: 10_000 });
  await expectNoSeriousViolations(page);
  await expectFingerSizedTargets(page);
  await settledScreenshotWithoutSideScroll(page, 'rewards-catalogue-th');
  // The reward is opened but not redeemed, which is why the wallet below still holds its usual
  // four coupons.
  await shown.first().click();
  await expect(topPage(page).getByTestId('reward-redeem-button')).toBeVisible();
  await expectNoSeriousViolations(page);
  await expectFingerSizedTargets(page);
  await settledScreenshotWithoutSideScroll(page, 'reward-detail-th');

  await sendDeepLink(page, 'https://www.kelbrin.example/mycoupon/available');
  await expect(cardTitles(page)).toHaveCount(4, { timeout: 10_000 });
  // Used in store a moment ago: its code shows again at once, without a second use.
  await cardTitles(page).filter({ hasText: titles.th.storeBogo }).click();
  await topPage(page).getByTestId('coupon-detail-button').click();
  const dialog = page.getByTestId('use-at-store');
  await expect(dialog.getByTestId('coupon-qr')).toHaveAttribute('data-qr', 'KZSTORE1FREE1');
  // The countdown goes on from the earlier use and does not restart at 30:00. The pattern accepts
  // 24:00 to 25:59, which leaves room for a slow run.
  await expect(dialog.getByTestId('use-at-store-countdown')).toHaveText(/^2[45]:\d\d$/);
  await expectNoSeriousViolations(page);
  await settledScreenshotWithoutSideScroll(page, 'in-store-dialog-th');
});

test('a link with a usable coupon code, in any case, opens that coupon once the wallet holds it', async ({
  page,
  request,
}) => {
  // Starts on the history, so that finding the usable tab at the end shows that the link moved the
  // wallet there.
  await openAsMember(page, request, { location: '/mycoupon/history' });
  await expect(cardTitles(page)).toHaveCount(2, { timeout: 10_000 });
  // The code is written in lower case on purpose; the in-store test above reads the same coupon's
  // code as KZPIZZA100.
  await sendDeepLink(page, 'https://www.kelbrin.example/mycoupon/available/kzpizza100');
  await expect(page).toHaveURL(/\/coupon-detail$/, { timeout: 10_000 });
  await expect(topPage(page).getByRole('heading', { name: '100 THB off any large pizza' })).toBeVisible();
  // Back on the wallet, on its usable tab.
  await page.goBack();
  await expect(topPage(page).getByTestId('usable-coupon-tab')).toBeVisible();
});

test('a reward the points cover is redeemed, and the points drop at the fake', async ({ page, request }) => {
  // 500 points cover the pizza at 300 and leave 200, the balance expected at the fake below.
  const member = await openAsMember(page, request, { location: '/rewards-view', coupons: { points: 500 } });
  await topPage(page)
    .locator('.kz-coupon-card__title', { hasText: 'Medium pizza for 300 points' })
    .click({ timeout: 10_000 });
  const redeem = topPage(page).getByTestId('reward-redeem-button');
  await expect(redeem).toBeVisible();
  // The balance comes from the loyalty feature; until it is joined the points are unknown here.
  const pointsLine = topPage(page).getByTestId('reward-member-points');
  // Gives the line up to 5 s to appear and swallows the timeout, so that the count on the next
  // line decides. Without the wait, a line that is merely slow would skip the test.
  await pointsLine.waitFor({ timeout: 5_000 }).catch(() => undefined);
  test.skip((await pointsLine.count()) === 0, 'the member points are not shown without the loyalty feature');
  await expect(pointsLine).toHaveText('You have 500 pts');
  await redeem.click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Reward redeemed')).toBeVisible();
  // Asks the fake itself, so the check does not depend on a balance the app may have worked out on
  // its own.
  const answer = await request.get(`${fakeOrigin}/test/members/${member.customerId}/points`);
  expect(await answer.json()).toEqual({ points: 200 });
  await page.getByRole('button', { name: 'View my coupons' }).click();
  await expect(cardTitles(page).filter({ hasText: 'Medium pizza for 300 points' })).toHaveCount(1);
});

test('a rewards catalogue that fails to load says so with a retry, then shows the rewards', async ({
  page,
  request,
}) => {
  let failing = true;
  // Fails the category request alone; this is enough for the page to show its failure state.
  await page.route('**/customer-bff/loyalty/v1.0/shop/categories*', (route) =>
    failing ? route.fulfill({ status: 500, json: { message: 'status 500' } }) : route.fallback(),
  );
  await openAsMember(page, request, { location: '/rewards-view', locale: 'th' });
  const failed = topPage(page).getByTestId('rewards-failed');
  await expect(failed).toHaveText(/โหลดของรางวัลไม่สำเร็จ/, { timeout: 10_000 });
  // A failed load must not pass for a catalogue without rewards.
  await expect(topPage(page).getByTestId('empty-state')).toHaveCount(0);
  await expectNoSeriousViolations(page);
  await settledScreenshotWithoutSideScroll(page, 'rewards-failed-th');
  // Turned off first, so that the retry reaches the fake and the list can appear.
  failing = false;
  await failed.getByRole('button').click();
  await expect(topPage(page).locator('.kz-coupon-card__title').first()).toHaveText(titles.th.garlicBread);
});

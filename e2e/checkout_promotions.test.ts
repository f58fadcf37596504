import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import { openCheckout, recordRequests } from './support/checkout';
import {
  contrastWithBehind,
  expectFingerSizedTargets,
  expectNoSeriousViolations,
  settledScreenshotWithoutSideScroll,
  topPage,
} from './support/page_checks';
import { fakeOrigin } from './support/session';

// The brand ships with the discount promotions off. A test build shows them to a journey that turns on
// this remote-configuration switch for its own installation; the member's carts carry the advertised
// deals once the fake is told so for that member.
const promotionsSwitch = { test_build_show_discount_promotions: true };

const texts = {
  en: {
    section: 'Discounts and promotions',
    deals: 'Deals for this order',
    gotIt: 'Got it',
    walletLink: /^Coupons ready to use: \d+/,
    field: 'Promo code',
    use: 'Use code',
    removeMark: 'Remove code ฿50 off',
    removeTitle: 'Remove this code?',
    keep: 'Keep it',
    remove: 'Remove code',
    usableTab: 'Ready to use',
  },
  th: {
    section: 'ส่วนลดและโปรโมชั่น',
    deals: 'ดีลสำหรับคำสั่งซื้อนี้',
    gotIt: 'รับทราบ',
    walletLink: /^มีคูปองพร้อมใช้ \d+ ใบ/,
    field: 'โค้ดส่วนลด',
    use: 'ใช้โค้ด',
    removeMark: 'นำออก โค้ด ฿50 off',
    removeTitle: 'ลบโค้ดนี้ไหม?',
    keep: 'เก็บไว้',
    remove: 'ลบโค้ด',
    usableTab: 'พร้อมใช้',
  },
} as const;

/** The checkout of a member whose priced carts carry the advertised deals. */
async function openWithDeals(
  page: Page,
  request: APIRequestContext,
  options: { locale: 'en' | 'th'; promotions: boolean },
) {
  return openCheckout(page, request, {
    locale: options.locale,
    remoteConfig: options.promotions ? promotionsSwitch : undefined,
    prepare: async (member) => {
      const answer = await request.put(`${fakeOrigin}/test/control/${member.customerId}`, {
        data: { carts: { advertisedDeals: true } },
      });
      expect(answer.ok()).toBe(true);
    },
  });
}

const sheetOf = (page: Page, routeName: string) => page.locator(`[data-route-name="${routeName}"]`);

/** The promotions section of a member's checkout with the switch on. */
async function openPromotions(page: Page, request: APIRequestContext, locale: 'en' | 'th') {
  const recorded = recordRequests(page);
  const { checkout } = await openWithDeals(page, request, { locale, promotions: true });
  const section = checkout.getByTestId('discount-promotions');
  await expect(section.getByRole('heading', { name: texts[locale].section })).toBeVisible();
  return {
    recorded,
    section,
    field: section.getByRole('textbox', { name: texts[locale].field }),
    chip: section.getByTestId('selected-coupon'),
  };
}

for (const locale of ['en', 'th'] as const) {
  const say = texts[locale];

  test(`a member sees the advertised deals and reaches the wallet (${locale})`, async ({ page, request }) => {
    const { section } = await openPromotions(page, request, locale);
    // Only the two advertised deals, in the cart's order; the lunch-hour saver goes without a notice.
    const deals = section.getByRole('list', { name: say.deals }).getByTestId('deal-card');
    await expect(deals).toHaveCount(2);
    await expect(deals.nth(0)).toContainText('Free delivery over ฿600');
    await expect(deals.nth(1)).toContainText('Drinks week');
    await expect(section.getByTestId('promotions-wallet-link')).toHaveText(say.walletLink);
    await section.scrollIntoViewIfNeeded();
    await settledScreenshotWithoutSideScroll(page, `promotions_${locale}`);
    await expectNoSeriousViolations(page);
    for (const text of [deals.nth(0).locator('span').first(), deals.nth(0).locator('span').last()])
      expect(await contrastWithBehind(text, 'text')).toBeGreaterThanOrEqual(4.5);

    // A deal's details, the unmet condition in the brand's colour.
    await deals.nth(0).click();
    const dealSheet = sheetOf(page, 'auto_coupon_details_bottom_sheet');
    await expect(dealSheet.getByRole('heading', { name: 'Free delivery over ฿600' })).toBeVisible();
    await expect(dealSheet).toContainText('Add items worth ฿600 or more');
    await settledScreenshotWithoutSideScroll(page, `promotions_deal_sheet_${locale}`);
    await expectNoSeriousViolations(page);
    await dealSheet.getByRole('button', { name: say.gotIt }).click();
    await expect(dealSheet).toHaveCount(0);

    // The wallet opens on its usable coupons.
    await section.getByTestId('promotions-wallet-link').click();
    await expect(page).toHaveURL(/\/coupons-view$/);
    await expect(topPage(page).getByRole('tab', { name: say.usableTab })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test(`a typed code is applied in upper case and removed only once confirmed (${locale})`, async ({
    page,
    request,
  }) => {
    const { section, field, chip, recorded } = await openPromotions(page, request, locale);
    // The field takes letters and digits only, in upper case; the code goes to the cart as shown.
    const use = section.getByRole('button', { name: say.use });
    await expect(use).toBeDisabled();
    await field.pressSequentially('save-50 ');
    await expect(field).toHaveValue('SAVE50');
    await use.click();
    await expect(field).toHaveValue('');
    await expect(chip).toHaveAttribute('data-valid', 'true');
    await expect(chip).toContainText('฿50 off');
    expect(recorded.carts.at(-1)!.promo_code).toBe('SAVE50');
    await chip.scrollIntoViewIfNeeded();
    await settledScreenshotWithoutSideScroll(page, `promotions_applied_${locale}`);
    await expectNoSeriousViolations(page);
    await expectFingerSizedTargets(page);
    // The summary's remove button in sight, where the checker reads its visible word against its name.
    await topPage(page).locator('[data-testid="coupon-card"][data-kind="valid"]').scrollIntoViewIfNeeded();
    await expectNoSeriousViolations(page);
    await expectFingerSizedTargets(page);

    // Its close mark asks first: keeping it changes nothing, removing it re-prices without it.
    const syncsBefore = recorded.carts.length;
    await chip.getByRole('button', { name: say.removeMark }).click();
    const removeSheet = sheetOf(page, 'remove_coupon_bottom_sheet');
    await expect(removeSheet).toContainText(say.removeTitle);
    await settledScreenshotWithoutSideScroll(page, `promotions_remove_sheet_${locale}`);
    await expectNoSeriousViolations(page);
    await removeSheet.getByRole('button', { name: say.keep }).click();
    await expect(removeSheet).toHaveCount(0);
    expect(recorded.carts.length).toBe(syncsBefore);
    await chip.getByRole('button', { name: say.removeMark }).click();
    await removeSheet.getByRole('button', { name: say.remove }).click();
    await expect(chip).toHaveCount(0);
    expect(recorded.carts.at(-1)!.promo_code).toBe('');
  });

  test(`a code the cart does not reach shows why and goes from its sheet (${locale})`, async ({
    page,
    request,
  }) => {
    const { section, field, chip, recorded } = await openPromotions(page, request, locale);
    await field.pressSequentially('big500');
    await field.press('Enter');
    await expect(chip).toHaveAttribute('data-valid', 'false');
    await expect(section.getByTestId('selected-coupon-condition')).toContainText('฿500');
    await chip.scrollIntoViewIfNeeded();
    expect(await contrastWithBehind(chip.getByRole('button').first(), 'text')).toBeGreaterThanOrEqual(4.5);
    await settledScreenshotWithoutSideScroll(page, `promotions_refused_${locale}`);
    await expectNoSeriousViolations(page);
    await chip.getByRole('button').first().click();
    const chipSheet = sheetOf(page, 'selected_coupon_bottom_sheet');
    await expect(chipSheet).toContainText('฿500');
    await chipSheet.getByRole('button', { name: say.remove }).click();
    await expect(chip).toHaveCount(0);
    expect(recorded.carts.at(-1)!.promo_code).toBe('');
  });
}

test('with the switch off the checkout has no discount promotions, as the brand ships', async ({
  page,
  request,
}) => {
  const { checkout } = await openWithDeals(page, request, { locale: 'en', promotions: false });
  // The deals are in the priced cart all the same: only the section is not built.
  await expect(checkout.getByTestId('coupon-card').first()).toBeVisible();
  await expect(checkout.getByTestId('promo-code')).toBeVisible();
  await expect(checkout.getByTestId('discount-promotions')).toHaveCount(0);
  await expect(checkout.getByTestId('deal-card')).toHaveCount(0);
});

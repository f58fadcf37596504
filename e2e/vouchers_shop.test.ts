/*
 * Walks the voucher shop from list to detail to purchase summary in both languages, checking that
 * quantity and price give the same total on each screen. It also covers a shop that cannot be
 * reached at first, and the upper limit on the quantity. The app runs against the fake backend's
 * standard shop, and only the failure test steps in between, by cutting the shop request off in
 * the browser.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousViolations, settledScreenshotWithoutSideScroll } from './support/page_checks';
import { openAppSignedIn } from './support/signed_in_app';

/**
 * The amounts in these texts are worked results: three vouchers of 300 baht make 900. Changing the
 * number of clicks on add, or the voucher, means changing buy and pay in both languages.
 */
const texts = {
  en: {
    title: 'Gift vouchers',
    voucher: 'Gift voucher 300 baht',
    add: 'Add one',
    buy: 'Buy ฿900',
    summary: 'Order summary',
    pay: 'Pay ฿900',
    failed: 'We could not load your vouchers',
    retry: 'Try again',
  },
  th: {
    title: 'บัตรกำนัล',
    voucher: 'บัตรของขวัญ 300 บาท',
    add: 'เพิ่มจำนวน',
    buy: 'ซื้อ ฿900',
    summary: 'สรุปรายการสั่งซื้อ',
    pay: 'ชำระเงิน ฿900',
    failed: 'โหลดบัตรกำนัลไม่สำเร็จ',
    retry: 'ลองอีกครั้ง',
  },
};

for (const language of ['en', 'th'] as const) {
  const text = texts[language];

  test(`(${language}) the shop lists vouchers for money; three of one come to the total the purchase shows`, async ({
    page,
    request,
  }) => {
    await openAppSignedIn(page, request, { location: '/vouchers', preferences: { locale: language } });
    const list = page.getByTestId('voucher-browse-list');
    // Waiting for three entries first makes sure the list has loaded; the check for absent text
    // below would also pass on an empty one.
    await expect(list.getByRole('button')).toHaveCount(3);
    await expect(list).not.toContainText('Points voucher');
    await expectNoSeriousViolations(page);
    await settledScreenshotWithoutSideScroll(page, `voucher-shop-${language}`);

    await list.getByRole('button', { name: text.voucher }).click();
    await expect(page.getByTestId('voucher-detail-price')).toContainText('300');
    await expect(page.getByTestId('voucher-detail-expiry')).toHaveCount(0);
    // With exact set, a button whose longer name merely contains this text is not matched. The
    // quantity starts at one, so the two clicks below bring it to three.
    const add = page.getByRole('button', { name: text.add, exact: true });
    await add.click();
    await add.click();
    await expect(page.getByRole('button', { name: text.buy })).toBeVisible();
    await expectNoSeriousViolations(page);
    await settledScreenshotWithoutSideScroll(page, `voucher-detail-${language}`);

    await page.getByRole('button', { name: text.buy }).click();
    await expect(page.getByRole('heading', { name: text.summary })).toBeVisible();
    await expect(page.getByTestId('purchase-summary')).toContainText('x3');
    // The summary writes the total with a space after the baht sign, while the buy and pay buttons
    // write it without one. toHaveText compares the whole text, so the difference counts.
    await expect(page.getByTestId('purchase-summary-total')).toHaveText('฿ 900');
    // No payment method is chosen yet: pay shows the total and stays disabled.
    await expect(page.getByTestId('voucher-pay')).toHaveText(text.pay);
    await expect(page.getByTestId('voucher-pay')).toBeDisabled();
    await expectNoSeriousViolations(page);
    await settledScreenshotWithoutSideScroll(page, `voucher-purchase-${language}`);
  });

  test(`(${language}) a shop that cannot be reached says so and loads on retry`, async ({
    page,
    request,
  }) => {
    // Aborting gives the app a network failure with no HTTP status at all. The route must be in
    // place before the app opens, because the shop loads as soon as /vouchers is shown.
    await page.route('**/customer-bff/voucher/v1.0/shop**', (route) => route.abort('connectionrefused'));
    await openAppSignedIn(page, request, { location: '/vouchers', preferences: { locale: language } });
    await expect(page.getByTestId('voucher-load-failed')).toContainText(text.failed);
    await expectNoSeriousViolations(page);
    await settledScreenshotWithoutSideScroll(page, `voucher-shop-failed-${language}`);
    // Lifts the block so that the retry below reaches the backend; the pattern must equal the one
    // registered above.
    await page.unroute('**/customer-bff/voucher/v1.0/shop**');
    await page.getByRole('button', { name: text.retry }).click();
    await expect(page.getByTestId('voucher-browse-list').getByRole('button')).toHaveCount(3);
  });
}

test('the quantity stops at 20 and the buy button shows twenty times the price', async ({
  page,
  request,
}) => {
  // No locale is passed here, so the English names below depend on the language the app starts in.
  await openAppSignedIn(page, request, { location: '/vouchers' });
  await page
    .getByTestId('voucher-browse-list')
    .getByRole('button', { name: 'Gift voucher 100 baht' })
    .click();
  const add = page.getByRole('button', { name: 'Add one', exact: true });
  // Starting from one, nineteen clicks reach 20 and the last two must change nothing. The force
  // option skips Playwright's wait for an enabled button, which would otherwise stall the loop if
  // the button is disabled at the limit.
  for (let count = 1; count <= 21; count++) await add.click({ force: true });
  // 20 times 100 baht is 2,000; had the extra clicks counted, 22 vouchers would show 2,200.
  await expect(page.getByRole('button', { name: 'Buy ฿2,000' })).toBeVisible();
});

/*
 * Drives the checkout from the choice of a payment to the order request that leaves the page. Each
 * test enters through openCheckout, acts on the topmost page or on the confirm sheet, and checks
 * what the member sees. Where the traffic matters, recordRequests is attached before checkout
 * opens, and its growing lists of orders and carts are compared with the screen at chosen moments.
 * The card and bank flows run once per language, and the bank flow also steps the page's clock by
 * hand to measure a timed dialog.
 */
import { type Page, expect, test } from '@playwright/test';
import { runClockUntil, runClockUntilVisible, settledFlag } from './support/clock';
import { choosePayment, openCheckout, recordRequests } from './support/checkout';
import {
  expectNoSeriousViolations,
  settledScreenshotWithoutSideScroll,
  topPage,
} from './support/page_checks';
import { saveDefaultCard } from './support/saved_card';

/**
 * Searches the whole page, not just the top page. The locator is resolved anew at each use, so the
 * same call finds the open sheet and later proves with a count of 0 that it is gone.
 */
const sheetOf = (page: Page) => page.getByTestId('checkout-confirm-sheet');

for (const locale of ['en', 'th'] as const) {
  const texts = {
    en: { card: '•••• 4242', sheetCard: 'Card ending 4242', redirect: 'Taking you to your bank app…' },
    th: { card: '•••• 4242', sheetCard: 'บัตรลงท้ายด้วย 4242', redirect: 'กำลังพาคุณไปยังแอปธนาคาร…' },
  }[locale];

  test(`a card payment names the default card on the payment row and the confirm sheet (${locale})`, async ({
    page,
    request,
  }) => {
    // The callback receives the member, so the card is saved on that account. The 4242 texts below
    // depend on it.
    await openCheckout(page, request, { locale, prepare: (member) => saveDefaultCard(request, member) });
    const picker = await choosePayment(page, 'card');
    await picker.getByTestId('credit-card-row').getByRole('button').first().click();
    const row = topPage(page).getByTestId('checkout-payment-option');
    // A plain string must match the whole text, so anything added to the subtitle fails here,
    // unlike toContainText.
    await expect(row.getByTestId('checkout-payment-subtitle')).toHaveText(texts.card);
    await expect(row.getByTestId('card-logo-visa')).toBeVisible();
    await row.scrollIntoViewIfNeeded();
    await settledScreenshotWithoutSideScroll(page, `checkout_payment_card_${locale}`);
    await expectNoSeriousViolations(page);

    await topPage(page).getByTestId('order-now').click();
    await expect(sheetOf(page).getByTestId('confirm-payment')).toHaveText(texts.sheetCard);
    await expect(sheetOf(page).getByTestId('card-logo-visa')).toBeVisible();
    await settledScreenshotWithoutSideScroll(page, `checkout_confirm_card_${locale}`);
    await expectNoSeriousViolations(page);
  });

  test(`mobile banking names the bank, then says where the member goes for 4 s before the bank app (${locale})`, async ({
    page,
    request,
  }) => {
    const recorded = recordRequests(page);
    // Installed before checkout loads, so that the timers the app starts are already under the
    // test's control.
    await page.clock.install();
    await openCheckout(page, request, { locale });
    const picker = await choosePayment(page, 'mobileBanking');
    await picker.getByTestId('bank-scb').click();
    const row = topPage(page).getByTestId('checkout-payment-option');
    await expect(row).toContainText('SCB Easy');
    await expect(row.getByTestId('payment-bank-icon')).toBeVisible();

    await topPage(page).getByTestId('order-now').click();
    await expect(sheetOf(page).getByTestId('confirm-payment')).toHaveText('SCB Easy');
    await expect(sheetOf(page).getByTestId('payment-bank-icon')).toBeVisible();
    // From here the clock stands still, so the dialog stays until the test runs it on.
    await page.clock.pauseAt(Date.now() + 1_000);
    await sheetOf(page).getByTestId('confirm-now').click();
    const handoff = page.getByTestId('mobile-banking-handoff');
    // Kept because the steps run here already use up part of the dialog's 4,000 ms.
    const untilShown = await runClockUntilVisible(page, handoff);
    // Reads the newest order; with none sent, at(-1) is undefined and the match fails. Fields not
    // named here are ignored.
    expect(recorded.orders.at(-1)).toMatchObject({ payment_method: 'mobilebanking', payment_type: 'scb' });
    await expect(handoff).toContainText('SCB Easy');
    await expect(handoff).toContainText(texts.redirect);
    await expect(sheetOf(page)).toHaveCount(0);
    await settledScreenshotWithoutSideScroll(page, `checkout_bank_handoff_${locale}`);
    // Started without awaiting it: the check has to progress while the loop below moves the paused
    // clock. Awaiting it here could wait on page timers that nobody advances.
    const checked = settledFlag(expectNoSeriousViolations(page));
    const whileChecking = await runClockUntil(page, checked, { stepMs: 10 });
    // Still on the dialog: the check ran inside the 4 s.
    expect(untilShown + whileChecking).toBeLessThan(4_000);
    await expect(handoff).toBeVisible();
    await expect(topPage(page).getByTestId('pending-payment-view')).toHaveCount(0);
    // Runs what is left of the 4 s. With 150 ms until shown and 600 ms of checking, that is 3,250
    // ms. The limit asserted above keeps this value positive.
    await page.clock.runFor(4_000 - untilShown - whileChecking);
    await runClockUntilVisible(page, topPage(page).getByTestId('pending-payment-view'));
    // The dialog's leaving animation runs on the page's clock too.
    await runClockUntil(page, async () => (await handoff.count()) === 0);
  });
}

test('a pick-up without a store cannot be ordered, and no delivery order goes out for it', async ({
  page,
  request,
}) => {
  const recorded = recordRequests(page);
  // The store list fails: the pick-up tab has no store to offer.
  await page.route('**/ordering/api/m2/stores**', (route) =>
    route.fulfill({ status: 500, json: { message: 'Store list unavailable' } }),
  );
  const { checkout } = await openCheckout(page, request);
  await checkout.getByRole('tab', { name: 'Pick-up' }).click();
  await expect(checkout.getByTestId('checkout-pickup-store')).toContainText('Please choose a store');
  await expect(checkout.getByTestId('order-now')).toHaveAttribute('aria-disabled', 'true');
  // force skips Playwright's actionability checks, which would hold the click back until the
  // button is enabled. The tap has to reach the disabled button to show that nothing follows.
  await checkout.getByTestId('order-now').click({ force: true });
  await expect(sheetOf(page)).toHaveCount(0);
  expect(recorded.orders).toEqual([]);
  await settledScreenshotWithoutSideScroll(page, 'checkout_pickup_without_store_en');

  // Back on delivery, the order goes out as a delivery.
  await checkout.getByRole('tab', { name: 'Delivery' }).click();
  await expect(checkout.getByTestId('order-now')).toBeEnabled();
  await checkout.getByTestId('order-now').click();
  await sheetOf(page).getByTestId('confirm-now').click();
  await expect(page).toHaveURL(/\/order-tracking-detail|\/tracker/);
  // The recorder has run since the start, so a single 'delivery' also shows that the forced tap
  // sent no order in the meantime.
  expect(recorded.orders.map((order) => order.shipping_method)).toEqual(['delivery']);
});

test('a wallet order with a refused code asks the wallet number, then orders without the code', async ({
  page,
  context,
  request,
}) => {
  const recorded = recordRequests(page);
  const { checkout } = await openCheckout(page, request);
  await checkout.getByTestId('promo-code-input').fill('OLDDEAL');
  await checkout.getByRole('button', { name: 'Apply' }).click();
  // Waits until the code is known to be refused; ordering sooner could miss the refusal sheet used
  // below.
  await expect(checkout.getByTestId('coupon-card')).toHaveAttribute('data-kind', 'invalid');
  await choosePayment(page, 'trueMoney');
  await topPage(page).getByTestId('order-now').click();
  await sheetOf(page).getByTestId('confirm-now').click();
  const refused = page.locator('[data-route-name="coupon_invalid_bottom_sheet"]');
  await refused.getByRole('button', { name: 'Order without the code' }).click();

  const wallet = topPage(page).getByTestId('true-money-wallet-view');
  await expect(wallet).toBeVisible();
  // Declining the code does not send the order by itself. It waits for the wallet number.
  expect(recorded.orders).toEqual([]);
  // The wait begins before the tap and is awaited after it; a popup that opened before anyone
  // listened would be missed.
  const popup = context.waitForEvent('page');
  await wallet.getByTestId('true-money-phone').fill('0812345678');
  await wallet.getByTestId('true-money-send').click();
  await popup;
  // This count does not retry, so the order must have been recorded by the time the popup exists.
  expect(recorded.orders).toHaveLength(1);
  expect(recorded.orders[0]).toMatchObject({
    payment_method: 'truemoney',
    truemoney_phone: '0812345678',
    promo_code: '',
  });
  await expect(topPage(page).getByTestId('payment-authorisation-page')).toBeVisible();
});

test('pulling the checkout down prices the cart again; recommendations sit under the lines', async ({
  page,
  request,
}) => {
  const recorded = recordRequests(page);
  const { checkout } = await openCheckout(page, request);
  await expect(checkout.getByTestId('upsell-list')).toBeVisible();
  await expect(checkout.getByTestId('upsell-list').getByRole('listitem').first()).toBeVisible();
  // Opening checkout may price the cart too, so the pull is measured against this count and not
  // against zero.
  const before = recorded.carts.length;
  const area = checkout.getByTestId('checkout-refresh');
  const box = (await area.boundingBox())!;
  // Presses 40 px below the area's top and pulls to 240 px, a drag of 200 px. The steps give the
  // page sixteen small moves, as a finger would, where a single jump might not count as a pull.
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
  await page.mouse.move(box.x + box.width / 2, box.y + 240, { steps: 8 });
  await page.mouse.up();
  // Polled, because the cart request leaves some time after the release.
  await expect.poll(() => recorded.carts.length).toBeGreaterThan(before);
  await expect(checkout.getByTestId('order-now')).toBeEnabled();
  await checkout.getByTestId('upsell-list').scrollIntoViewIfNeeded();
  await settledScreenshotWithoutSideScroll(page, 'checkout_upsell_en');
  await expectNoSeriousViolations(page);
});

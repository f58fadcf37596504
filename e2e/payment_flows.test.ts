/*
 * Takes orders through payment by card, mobile banking and wallet, up to the tracking screen or to
 * a clear failure. For card and wallet a second window, `gateway`, plays the payment provider;
 * approving or declining there brings the app to its pending screen. That screen polls for the
 * result and shows it in `data-outcome` as processing, failed or unknown, while a paid order moves
 * on to tracking. The tests jump the clock forward by the polling interval in place of waiting.
 * Several also check that the cart is kept when payment does not succeed.
 */
import { expect, test } from '@playwright/test';
import { cardOrderAtGateway, pending, placeOrder } from './support/card_payment';
import { choosePayment, openCheckout, recordRequests } from './support/checkout';
import { saveDefaultCard } from './support/saved_card';
import {
  expectFingerSizedTargets,
  expectNoSeriousViolations,
  settledScreenshotWithoutSideScroll,
  topPage,
} from './support/page_checks';
import { fakeOrigin } from './support/session';
import { sendDeepLink } from './support/start_app';

test.describe('paying for an order', () => {
  test.beforeEach(async ({ page }) => {
    // Flowing time; a test jumps over the 5 s between two payment polls.
    await page.clock.install();
  });

  test('card: the picker, the authorisation page, back asks first, approve, pending, paid and tracking', async ({
    page,
    context,
    request,
  }) => {
    const recorded = recordRequests(page);
    // The card is saved for the member through `prepare`, and it is the single `credit-card-row`
    // the picker is expected to show.
    await openCheckout(page, request, { prepare: (member) => saveDefaultCard(request, member) });
    const picker = await choosePayment(page, 'card');
    for (const row of ['cash', 'mobileBanking', 'card', 'trueMoney'])
      await expect(picker.getByTestId(`payment-method-${row}`)).toBeVisible();
    await expect(picker.getByTestId('credit-card-row')).toHaveCount(1);
    await settledScreenshotWithoutSideScroll(page, 'payment_method_en');
    await expectNoSeriousViolations(page);
    await picker.getByTestId('credit-card-row').getByRole('button').first().click();
    await expect(topPage(page).getByTestId('checkout-payment-option')).toContainText('Credit or debit card');

    // The gateway is taken as the newest page of the context, once the page `placeOrder` gave has
    // loaded. This holds as long as no other window is opened in between.
    const gateway = await (
      await placeOrder(page, context)
    )
      .waitForLoadState()
      .then(() => context.pages().at(-1)!);
    const authorisation = topPage(page).getByTestId('payment-authorisation-page');
    await expect(authorisation).toBeVisible();
    expect(recorded.orders.at(-1)).toMatchObject({ payment_method: 'card' });
    await settledScreenshotWithoutSideScroll(page, 'payment_authorisation_en');
    await expectNoSeriousViolations(page);

    // Back during the authorisation asks before leaving, and staying keeps the page.
    await authorisation.getByTestId('app-bar-back').click();
    const goBack = page.getByRole('dialog', { name: 'Leave this payment?' });
    await expect(goBack).toBeVisible();
    await goBack.getByRole('button', { name: 'Stay' }).click();
    await expect(goBack).toHaveCount(0);
    await expect(authorisation).toBeVisible();

    await gateway.getByRole('button', { name: 'Approve' }).click();
    // Approval alone does not finish the payment: the app stays at processing until a later poll
    // says it is paid, which the jump of five seconds brings on.
    await expect(pending(page)).toHaveAttribute('data-outcome', 'processing');
    await settledScreenshotWithoutSideScroll(page, 'payment_pending_en');
    await expectNoSeriousViolations(page);
    await page.clock.fastForward(5_000);
    await expect(page).toHaveURL(/\/order-tracking-detail|\/tracker/);
    // The badge is gone because the paid order has emptied the cart. The declined test below
    // expects it to stay at 2.
    await expect(topPage(page).getByTestId('cart-badge')).toHaveCount(0);
  });

  test('card: a return naming another order leaves the authorisation page open; its own return closes it', async ({
    page,
    context,
    request,
  }) => {
    const { choose } = await cardOrderAtGateway(page, context, request);
    const gateway = await choose();
    await gateway.waitForLoadState();
    const authorisation = topPage(page).getByTestId('payment-authorisation-page');
    await expect(authorisation).toBeVisible();
    // The window goes to a real return page, but with an order number other than the one being
    // paid. The app must compare the number and not treat any return as its own.
    await gateway.goto(`${fakeOrigin}/web/payment/verify-payment?order_id=999999`);
    await expect(gateway.getByText('Returning to the app')).toBeVisible();
    await expect(authorisation).toBeVisible();
    await expect(pending(page)).toHaveCount(0);
    await expectNoSeriousViolations(page);
    // Back to the payment page, so that the same window can now return with the right order.
    await gateway.goBack();
    await gateway.getByRole('button', { name: 'Approve' }).click();
    await expect(authorisation).toHaveCount(0);
    await expect(pending(page)).toHaveAttribute('data-outcome', 'processing');
    await page.clock.fastForward(5_000);
    await expect(page).toHaveURL(/\/order-tracking-detail|\/tracker/);
  });

  test('card declined: the failed message leads back to checkout with the cart kept, also after a reload', async ({
    page,
    context,
    request,
  }) => {
    const gateway = await (await cardOrderAtGateway(page, context, request)).choose();
    await gateway.getByRole('button', { name: 'Decline' }).click();
    // Declining also leads to the pending screen first; the failure is shown only after the next
    // poll.
    await expect(pending(page)).toBeVisible();
    await page.clock.fastForward(5_000);
    await expect(pending(page)).toHaveAttribute('data-outcome', 'failed');
    await expect(pending(page)).toContainText('Your payment failed');
    await pending(page).getByTestId('pending-payment-ok').click();
    const checkout = topPage(page).getByTestId('checkout-detail-view');
    await expect(checkout.getByTestId('checkout-product-line')).toHaveCount(2);
    // A fresh start comes back to home with the same lines in the cart.
    await page.reload();
    // The count matches the two product lines seen at checkout before the reload, so the cart has
    // outlived the page.
    await expect(topPage(page).getByTestId('cart-badge')).toHaveText('2');
  });

  test('a dropped connection while polling is not a failure but is said; the time limit ends in a clear message', async ({
    page,
    context,
    request,
  }) => {
    // With `waiting` as the only step, the payment is never reported paid or failed, so nothing
    // but the time limit can end the polling.
    const gateway = await (await cardOrderAtGateway(page, context, request, { steps: ['waiting'] })).choose();
    let dropped = 0;
    // In place before the payment is approved, so that the very first poll is already cut off.
    await page.route('**/api/m2/tracker/*/status', (route) => {
      dropped += 1;
      return route.abort('internetdisconnected');
    });
    await gateway.getByRole('button', { name: 'Approve' }).click();
    await expect(pending(page)).toBeVisible();
    // The first poll goes out as soon as the pending screen opens, without any jump of the clock;
    // the second needs the five seconds.
    await expect.poll(() => dropped).toBe(1);
    await page.clock.fastForward(5_000);
    await expect.poll(() => dropped).toBe(2);
    await expect(pending(page)).toHaveAttribute('data-outcome', 'processing');
    await expect(pending(page).getByTestId('pending-payment-notice')).toHaveText(
      'We couldn’t check your payment just now. We’ll keep trying.',
    );
    // Once polls get through again, the next one has to take the notice away, even though its
    // answer is still only waiting.
    await page.unroute('**/api/m2/tracker/*/status');
    await page.clock.fastForward(5_000);
    await expect(pending(page).getByTestId('pending-payment-notice')).toHaveCount(0);
    // The text means minutes and seconds, so this is a jump of eleven minutes, enough to pass the
    // time limit. The outcome is then unknown and not failed, since no answer ever said the
    // payment was refused.
    await page.clock.fastForward('11:00');
    await expect(pending(page)).toHaveAttribute('data-outcome', 'unknown');
    await expect(pending(page)).toContainText('We could not confirm your payment yet');
    await pending(page).getByTestId('pending-payment-order-history').click();
    await expect(page).toHaveURL(/\/tracker/);
  });

  test('a message from another origin or from a window the app did not open changes nothing', async ({
    page,
    context,
    request,
  }) => {
    const gateway = await (await cardOrderAtGateway(page, context, request)).choose();
    await gateway.waitForLoadState();
    // The order number is the last part but one of the gateway's path. For a path like /a/57/b the
    // parts are an empty one, a, 57 and b, and `at(-2)` gives 57. The page must have loaded first,
    // or its address might not yet hold the number.
    const orderId = new URL(gateway.url()).pathname.split('/').at(-2);
    // This is the right return address for this very order, so if the app ignores the messages
    // below, it can only be because of who sent them.
    const returnAddress = `${fakeOrigin}/web/payment/verify-payment?order_id=${orderId}`;
    // The app's own window posting to itself: the right text, but not from the page it opened.
    await page.evaluate(
      (address) => window.postMessage({ type: 'kelbrin-payment-return', address }, '*'),
      returnAddress,
    );
    // The opened window, but from a page of another origin.
    await gateway.goto('http://localhost:4010/web/termsandconditions');
    // The target `*` lets the message through whatever the app's origin is, which leaves it to the
    // app to look at the sender.
    await gateway.evaluate(
      (address) => window.opener?.postMessage({ type: 'kelbrin-payment-return', address }, '*'),
      returnAddress,
    );
    // The authorisation page has to stay open and no pending screen may appear, since either
    // change would mean that one of the messages was taken for a return.
    await expect(topPage(page).getByTestId('payment-authorisation-page')).toBeVisible();
    await expect(pending(page)).toHaveCount(0);
  });

  test('mobile banking: the bank list, the bank app, then pending polls to paid', async ({
    page,
    request,
  }) => {
    const recorded = recordRequests(page);
    await openCheckout(page, request);
    const picker = await choosePayment(page, 'mobileBanking');
    await expect(picker.getByTestId('bank-kplus')).toBeVisible();
    await picker.getByTestId('bank-scb').click();
    await expect(topPage(page).getByTestId('checkout-payment-option')).toContainText('SCB Easy');
    await topPage(page).getByTestId('order-now').click();
    await page.getByTestId('checkout-confirm-sheet').getByTestId('confirm-now').click();
    // The bank hand-off says where the member goes for 4 s first.
    await expect(page.getByTestId('mobile-banking-handoff')).toBeVisible();
    // Jumps over the four seconds of the hand-off, after which the pending screen opens by itself.
    await page.clock.fastForward(4_000);
    await expect(pending(page)).toBeVisible();
    // The chosen bank travels as `payment_type`, next to the method that all banks share.
    expect(recorded.orders.at(-1)).toMatchObject({ payment_method: 'mobilebanking', payment_type: 'scb' });
    await page.clock.fastForward(5_000);
    await expect(page).toHaveURL(/\/order-tracking-detail|\/tracker/);
  });

  test('wallet: the phone number first, then the wallet page', async ({ page, context, request }) => {
    const recorded = recordRequests(page);
    await openCheckout(page, request);
    await choosePayment(page, 'trueMoney');
    await topPage(page).getByTestId('order-now').click();
    await page.getByTestId('checkout-confirm-sheet').getByTestId('confirm-now').click();
    const wallet = topPage(page).getByTestId('true-money-wallet-view');
    await expect(wallet).toBeVisible();
    await expectNoSeriousViolations(page);
    await expectFingerSizedTargets(page);
    await expect(wallet.getByTestId('true-money-send')).toBeDisabled();
    // Nine digits, one short: the button has to stay disabled until the tenth is there.
    await wallet.getByTestId('true-money-phone').fill('081234567');
    await expect(wallet.getByTestId('true-money-send')).toBeDisabled();
    // The wait for the new window starts before the click that opens it, and is awaited only
    // afterwards. Started later it could miss the window; awaited here it would never end.
    const popup = context.waitForEvent('page');
    await wallet.getByTestId('true-money-phone').fill('0812345678');
    await wallet.getByTestId('true-money-send').click();
    const gateway = await popup;
    expect(recorded.orders.at(-1)).toMatchObject({
      payment_method: 'truemoney',
      truemoney_phone: '0812345678',
    });
    await gateway.getByRole('button', { name: 'Approve' }).click();
    await expect(pending(page)).toBeVisible();
    await page.clock.fastForward(5_000);
    await expect(page).toHaveURL(/\/order-tracking-detail|\/tracker/);
  });
});

test('a payment link for an order that is not the member’s reads unknown and keeps the cart', async ({
  page,
  request,
}) => {
  await openCheckout(page, request);
  // No order with this number was placed by the member, so the app cannot learn its state. Unknown
  // is then the right outcome, and a message that the payment failed would be wrong.
  await sendDeepLink(page, 'https://www.kelbrin.example/checkout/verify-payment/987654');
  await expect(pending(page)).toHaveAttribute('data-outcome', 'unknown');
  await expect(pending(page)).not.toContainText('Your payment failed');
  await expect(pending(page).getByTestId('pending-payment-order-history')).toBeVisible();
  // The lines are still in the cart: a fresh start at home shows them.
  await page.goto(new URL('/', page.url()).href);
  await expect(topPage(page).getByTestId('cart-badge')).toHaveText('2');
});

test('the payment screens in Thai', async ({ page, context, request }) => {
  // Installed here because this test stands outside the group whose `beforeEach` does it.
  await page.clock.install();
  // The two steps are the answers to two polls: the first leaves the screen at processing, and the
  // one five seconds later turns it to failed.
  const order = await cardOrderAtGateway(page, context, request, {
    locale: 'th',
    steps: ['waiting', 'failed'],
  });
  // Taken before `choose()`, while the payment methods are still on screen; after it the order is
  // at the gateway.
  await settledScreenshotWithoutSideScroll(page, 'payment_method_th');
  await expectNoSeriousViolations(page);
  const gateway = await order.choose();
  await expect(topPage(page).getByTestId('payment-authorisation-page')).toBeVisible();
  await settledScreenshotWithoutSideScroll(page, 'payment_authorisation_th');
  await expectNoSeriousViolations(page);
  await gateway.getByRole('button', { name: 'Approve' }).click();
  await expect(pending(page)).toHaveAttribute('data-outcome', 'processing');
  await settledScreenshotWithoutSideScroll(page, 'payment_pending_th');
  await page.clock.fastForward(5_000);
  await expect(pending(page)).toHaveAttribute('data-outcome', 'failed');
  await settledScreenshotWithoutSideScroll(page, 'payment_failed_th');
  await expectNoSeriousViolations(page);
});

import { type Page, expect, test } from '@playwright/test';
import { cardOrderAtGateway, pending } from './support/card_payment';
import { recordRequests } from './support/checkout';
import {
  expectNoSeriousViolations,
  settledScreenshotWithoutSideScroll,
  topPage,
} from './support/page_checks';
import { translations } from './support/translations';

// Each journey starts the app twice (before and after the reload, or the leave and the return).
test.describe.configure({ timeout: 60_000 });

/** The paid order ends on its tracking, and the cart it came from is empty. */
async function expectPaidWithCartCleared(page: Page) {
  await expect(page).toHaveURL(/\/order-tracking-detail|\/tracker/);
  await expect(topPage(page).getByTestId('cart-badge')).toHaveCount(0);
}

test.describe('an order being paid survives a reload', () => {
  test.beforeEach(async ({ page }) => {
    // Flowing time; a test jumps over the 5 s between two payment polls.
    await page.clock.install();
  });

  test('a reload during the card page comes back to the order’s pending payment; paid clears the cart, one order', async ({
    page,
    context,
    request,
  }) => {
    const recorded = recordRequests(page);
    const order = await cardOrderAtGateway(page, context, request, { steps: ['waiting', 'paid'] });
    await order.choose();
    await expect(topPage(page).getByTestId('payment-authorisation-page')).toBeVisible();
    expect(recorded.orders).toHaveLength(1);

    // The system ends the app while the member is on the bank's page.
    await page.reload();
    await expect(pending(page)).toHaveAttribute('data-outcome', 'processing');
    await expect(page).toHaveURL(/\/checkout\/verify-payment\/\d+$/);
    await settledScreenshotWithoutSideScroll(page, 'payment_resumed_en');
    await expectNoSeriousViolations(page);
    await page.clock.fastForward(5_000);
    await expectPaidWithCartCleared(page);
    expect(recorded.orders).toHaveLength(1);
  });

  test('a reload on the pending screen comes back to it, in Thai; paid clears the cart, one order', async ({
    page,
    context,
    request,
  }) => {
    const recorded = recordRequests(page);
    const order = await cardOrderAtGateway(page, context, request, {
      locale: 'th',
      steps: ['waiting', 'waiting', 'paid'],
    });
    const gateway = await order.choose();
    await gateway.getByRole('button', { name: 'Approve' }).click();
    await expect(pending(page)).toHaveAttribute('data-outcome', 'processing');
    // The page reloads once the app has settled on the pending screen's own address, not mid-way to it.
    await expect(page).toHaveURL(/\/pending-payment$/);
    await page.waitForLoadState('load');

    await page.reload();
    await expect(pending(page)).toHaveAttribute('data-outcome', 'processing');
    await expect(pending(page)).toContainText('กำลังตรวจสอบการชำระเงินของคุณ');
    await settledScreenshotWithoutSideScroll(page, 'payment_resumed_th');
    await expectNoSeriousViolations(page);
    await page.clock.fastForward(5_000);
    await expectPaidWithCartCleared(page);
    expect(recorded.orders).toHaveLength(1);
  });
});

for (const language of ['en', 'th'] as const) {
  const tr = translations[language];

  test(`(${language}) leaving the pending screen keeps the order: Order now on the same cart asks first, and checking pays it`, async ({
    page,
    context,
    request,
  }) => {
    await page.clock.install();
    const recorded = recordRequests(page);
    const order = await cardOrderAtGateway(page, context, request, {
      locale: language,
      steps: ['waiting', 'waiting', 'paid'],
    });
    const gateway = await order.choose();
    await gateway.getByRole('button', { name: 'Approve' }).click();
    await expect(pending(page)).toHaveAttribute('data-outcome', 'processing');

    // The system back, once the address bar shows the pending screen. The browser may still owe the
    // app the step back that closed the gateway's page, and take the first press for it: press again.
    await expect(page).toHaveURL(/\/pending-payment$/);
    const leave = page.getByRole('dialog', { name: tr.confirm_to_go_back_title });
    await expect(async () => {
      await page.goBack();
      await expect(leave).toBeVisible({ timeout: 2_000 });
    }).toPass();
    await expect(leave).toContainText(tr.pending_payment_leave_description!);
    await expectNoSeriousViolations(page);
    await leave.getByRole('button', { name: tr.confirm_to_go_back_cancel_button }).click();
    await expect(pending(page)).toHaveCount(0);
    await expect(topPage(page).getByTestId('cart-badge')).toHaveText('2');

    await topPage(page).getByTestId('cart-button').click();
    const checkout = topPage(page).getByTestId('checkout-detail-view');
    await expect(checkout.getByTestId('order-now')).toBeEnabled();
    await checkout.getByTestId('order-now').click();
    const waiting = page.getByRole('dialog', { name: tr.pending_order_waiting_title });
    await expect(waiting).toBeVisible();
    await expect(page.getByTestId('checkout-confirm-sheet')).toHaveCount(0);
    await settledScreenshotWithoutSideScroll(page, `payment_waiting_order_${language}`);
    await expectNoSeriousViolations(page);
    await waiting.getByRole('button', { name: tr.pending_order_waiting_check }).click();
    await expect(pending(page)).toHaveAttribute('data-outcome', 'processing');
    await page.clock.fastForward(5_000);
    await expectPaidWithCartCleared(page);
    expect(recorded.orders).toHaveLength(1);
  });
}

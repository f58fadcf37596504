/*
 * Journeys in which pricing or ordering goes wrong: a failed or slow price, a refused cart, a
 * server that asks for confirmation, and an order that fails. The trouble is staged by
 * intercepting the app's own requests with `page.route`, by a promo code the server refuses, or by
 * telling the fake server how to answer one member. The checks then follow what the member can
 * still do and what happens to the cart lines and orders. When a route or script is put in place
 * matters, as it decides which requests it affects.
 */
import { expect, test } from '@playwright/test';
import { openCheckout, recordRequests } from './support/checkout';
import {
  expectNoSeriousViolations,
  settledScreenshotWithoutSideScroll,
  topPage,
} from './support/page_checks';
import { fakeOrigin } from './support/session';

test('a cart that cannot be priced says so, keeps its lines and prices again on retry', async ({
  page,
  request,
}) => {
  // The route handler reads this flag at each request, so flipping it changes the answers without
  // registering another route.
  let isFailing = false;
  await page.route('**/api/m1/carts', (route) =>
    isFailing
      ? route.fulfill({ status: 500, json: { title: 'Server error', message: 'Try later' } })
      : route.continue(),
  );
  const recorded = recordRequests(page);
  // The lines go in priced; opening the checkout prices them again, and that fails.
  const opened = openCheckout(page, request, { isPriced: false });
  // `openCheckout` is deliberately not awaited yet: the flag has to flip while it is still
  // running, after the first cart request.
  await page.waitForRequest('**/api/m1/carts');
  isFailing = true;
  const { checkout } = await opened;
  await expect(checkout.getByTestId('checkout-sync-failed')).toBeVisible();
  await expect(checkout.getByTestId('checkout-product-line')).toHaveCount(2);
  await expect(checkout.getByTestId('order-now')).toHaveAttribute('aria-disabled', 'true');
  await settledScreenshotWithoutSideScroll(page, 'checkout_price_failed_en');
  await expectNoSeriousViolations(page);

  // Cleared before the tap, or the retry would get the 500 again.
  isFailing = false;
  await checkout.getByTestId('checkout-retry').click();
  await expect(checkout.getByTestId('checkout-sync-failed')).toHaveCount(0);
  await expect(checkout.getByTestId('order-now')).toBeEnabled();
  await expect(checkout.getByTestId('checkout-product-line')).toHaveCount(2);
  expect(recorded.orders).toEqual([]);
});

test('a slow price keeps "order now" waiting, then the answer enables it', async ({ page, request }) => {
  const { checkout } = await openCheckout(page, request);
  // A promise runs its executor at once, so `release` already holds the real resolver when the
  // route below is registered. The empty function only gives the variable a first value.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Registered after the checkout has opened, so the opening prices are not held back, only those
  // asked for from here on.
  await page.route('**/api/m1/carts', async (route) => {
    await held;
    await route.continue();
  });
  await checkout.getByRole('tab', { name: 'Pick-up' }).click();
  await expect(checkout.getByTestId('order-now')).toHaveAttribute('aria-disabled', 'true');
  // A tap while it waits places nothing.
  await checkout.getByTestId('order-now').click({ force: true });
  await expect(page.getByTestId('checkout-confirm-sheet')).toHaveCount(0);
  release();
  await expect(checkout.getByTestId('order-now')).toBeEnabled();
});

test('a refused cart keeps its lines until the member confirms the sheet, which empties it', async ({
  page,
  request,
}) => {
  const { checkout } = await openCheckout(page, request);
  await checkout.getByTestId('promo-code-input').fill('STAFFONLY');
  await checkout.getByRole('button', { name: 'Apply' }).click();
  const sheet = page.locator('[data-route-name="failed_sync_cart_bottom_sheet"]');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('This code is for staff orders only');
  // The refusal alone removes nothing; the lines go only after the button in the sheet is pressed.
  await expect(checkout.getByTestId('checkout-product-line')).toHaveCount(2);
  // Not dismissible: only its button leads on.
  await page.keyboard.press('Escape');
  await expect(sheet).toBeVisible();
  await settledScreenshotWithoutSideScroll(page, 'checkout_refused_en');
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(topPage(page).getByTestId('checkout-empty')).toBeVisible();
});

test('the server asking to confirm shows its message, and confirming sends the order again', async ({
  page,
  request,
}) => {
  const recorded = recordRequests(page);
  const { member, checkout } = await openCheckout(page, request);
  // The script is set for this one member, whose id is known only once `openCheckout` has
  // returned.
  const scripted = await request.put(`${fakeOrigin}/test/control/${member.customerId}`, {
    data: { checkout: { confirmMessage: 'The store is busy: your order may take 60 minutes.' } },
  });
  expect(scripted.ok()).toBe(true);
  await checkout.getByTestId('order-now').click();
  await page.getByTestId('confirm-now').click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'The store is busy' });
  await expect(dialog).toBeVisible();
  // The confirm sheet has to be gone by now, so the question is not stacked on top of it.
  await expect(page.getByTestId('checkout-confirm-sheet')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page).toHaveURL(/\/order-tracking-detail|\/tracker/);
  // The first send was answered with the question, and the second followed the member's
  // confirmation.
  expect(recorded.orders).toHaveLength(2);
});

test('a failed order shows the error and leaves the cart whole, also after a reload', async ({
  page,
  request,
}) => {
  const { checkout } = await openCheckout(page, request);
  // The 500 is given inside the browser and the request never reaches the fake server, so no order
  // exists there.
  await page.route('**/api/m1/check_outs', (route) =>
    route.fulfill({ status: 500, json: { title: 'Order not placed', message: 'Please try again.' } }),
  );
  await checkout.getByTestId('order-now').click();
  await page.getByTestId('confirm-now').click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Please try again.' });
  await expect(dialog).toBeVisible();
  await settledScreenshotWithoutSideScroll(page, 'checkout_order_failed_en');
  await expectNoSeriousViolations(page);
  await dialog.getByRole('button').click();
  await expect(checkout.getByTestId('checkout-product-line')).toHaveCount(2);
  await page.reload();
  // The badge still counts both lines after the reload, so the cart outlives the page's own
  // memory.
  await expect(topPage(page).getByTestId('cart-badge')).toHaveText('2');
});

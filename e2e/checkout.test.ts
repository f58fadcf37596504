/*
 * Browser journeys through the checkout: ordering with a promo code and cash, removing lines, a
 * refused code, pick-up at a scheduled time, and the Thai screens. Each one acts on the page as a
 * member would, then compares what the screen shows with the cart and order bodies gathered in
 * `recorded`. Where a journey records requests, the recorder is attached before the checkout
 * opens, so the requests made while opening are in it too. Locator assertions retry, but a plain
 * `expect` on a recorded array reads it once, so a visible change or a poll has to come first.
 */
import { expect, test } from '@playwright/test';
import { openCheckout, recordRequests } from './support/checkout';
import {
  expectFingerSizedTargets,
  expectNoSeriousViolations,
  settledScreenshotWithoutSideScroll,
  topPage,
} from './support/page_checks';
import { expectPricesWhole } from './support/price_checks';

/**
 * Cuts each figure to whole baht before adding, not after. A price of 200.75, a fee of 30.5 and a
 * discount of 12 give 200 + 30 - 12 = 218, where cutting the sum 219.25 would give 219.
 */
const totalOf = (cart: Record<string, unknown>) => {
  // A figure that is absent or not a number counts as 0, so a cart without a fee or a discount
  // still gives a sum and not NaN.
  const baht = (value: unknown) => (typeof value === 'number' ? Math.trunc(value) : 0);
  return baht(cart.price) + baht(cart.delivery_fee) - baht(cart.discount);
};

test('checkout shows the delivery section, the lines and the server’s figures, and a cash order reaches tracking', async ({
  page,
  request,
}) => {
  const recorded = recordRequests(page);
  const answers: Record<string, unknown>[] = [];
  // Attached before the checkout opens, so the first pricing is caught as well. Each body is read
  // asynchronously and added once it has been parsed.
  page.on('response', async (response) => {
    // Only successful answers are kept, because `totalOf` needs a priced cart.
    if (new URL(response.url()).pathname.endsWith('/api/m1/carts') && response.ok())
      answers.push((await response.json()) as Record<string, unknown>);
  });
  const { checkout } = await openCheckout(page, request);

  await expect(checkout.getByTestId('checkout-address')).toContainText('Home');
  await expect(checkout.getByTestId('checkout-address')).toContainText('Blue gate');
  await expect(checkout.getByTestId('checkout-recipient')).toContainText('0812345678');
  await expect(checkout.getByTestId('checkout-product-line')).toHaveCount(2);

  // A code worth ฿12: the summary, the bottom bar, the sheet and the order all carry the server's sum,
  // in whole baht.
  await checkout.getByTestId('promo-code-input').fill('SAVE12');
  await checkout.getByRole('button', { name: 'Apply' }).click();
  await expect(checkout.getByTestId('coupon-card')).toHaveAttribute('data-kind', 'valid');
  await expect(checkout.getByTestId('promo-code-input')).toHaveValue('');
  const priced = answers.at(-1)!;
  // The discount tells this answer apart from the earlier ones, which were priced without the
  // code.
  expect(priced.discount).toBe(12);
  const total = totalOf(priced);
  expect(Number.isInteger(total)).toBe(true);
  // A string given to `toHaveText` must match the whole text, so a total written with decimals
  // would fail here.
  await expect(checkout.getByTestId('summary-total')).toHaveText(`Total to pay฿ ${total}`);
  await expect(checkout.getByTestId('checkout-total')).toHaveText(`฿ ${total}`);
  await settledScreenshotWithoutSideScroll(page, 'checkout_en');
  await expectPricesWhole(page);
  await expectNoSeriousViolations(page);
  await expectFingerSizedTargets(page);

  // Cutlery ticked here travels with the next sync.
  await checkout.getByRole('checkbox', { name: 'Fork and spoon' }).check();
  // Removing the code causes the sync that carries the ticked cutlery, so one request body is
  // enough to check both.
  await checkout.getByRole('button', { name: 'Remove code ฿12 off' }).click();
  await expect(checkout.getByTestId('coupon-card')).toHaveCount(0);
  // Read only after the card has gone, because this takes the last recorded cart once and does not
  // wait.
  const afterRemoval = recorded.carts.at(-1)!;
  // A removed code is sent as an empty string, not left out of the body.
  expect(afterRemoval.promo_code).toBe('');
  // Other cutlery entries, and further fields on this one, are allowed.
  expect(afterRemoval.cutlery_option).toEqual(
    expect.arrayContaining([expect.objectContaining({ id: 1, quantity: 1 })]),
  );

  // Apply it again, then order with cash.
  await checkout.getByTestId('promo-code-input').fill('SAVE12');
  // Enter applies the code here, where the first time it was the button.
  await checkout.getByTestId('promo-code-input').press('Enter');
  await expect(checkout.getByTestId('coupon-card')).toHaveAttribute('data-kind', 'valid');
  await expect(checkout.getByTestId('order-now')).toBeEnabled();
  // A double tap opens one sheet, and leaves it open.
  await checkout.getByTestId('order-now').dblclick();
  const sheet = page.getByTestId('checkout-confirm-sheet');
  await expect(sheet).toHaveCount(1);
  await expect(sheet).toBeVisible();
  // `total` dates from before the code was removed, so this also checks that applying it again
  // leads to the same sum.
  await expect(sheet.getByTestId('confirm-total')).toHaveText(`฿ ${total}`);
  await expect(sheet).toContainText('Cash on delivery');
  await settledScreenshotWithoutSideScroll(page, 'checkout_confirm_sheet_en');
  await expectPricesWhole(page);
  await expectNoSeriousViolations(page);
  await expectFingerSizedTargets(page);
  // Confirming is tapped twice as well; the single recorded order below shows that the second tap
  // sends nothing.
  await sheet.getByTestId('confirm-now').dblclick();
  // Waiting for the new address comes before the orders are counted, since that count is not
  // retried.
  await expect(page).toHaveURL(/\/order-tracking-detail|\/tracker/);
  expect(recorded.orders).toHaveLength(1);
  expect(recorded.orders[0]).toMatchObject({
    price: total,
    payment_method: 'cash',
    shipping_method: 'delivery',
  });
  // Placing the order has emptied the cart, so the badge is gone.
  await expect(topPage(page).getByTestId('cart-badge')).toHaveCount(0);
});

test('a line goes by a swipe or by its delete button, and each removal syncs', async ({ page, request }) => {
  const recorded = recordRequests(page);
  const { checkout } = await openCheckout(page, request);
  const lines = checkout.getByTestId('checkout-line');
  await expect(lines).toHaveCount(2);
  // Opening the checkout may already have synced carts, so the removal is measured against this
  // count and not against zero.
  const before = recorded.carts.length;

  // Swipe the first line to the left, then tap the action it uncovers.
  const first = lines.nth(0);
  // The box is null for an element that is not visible; the count above has already waited for
  // both lines.
  const box = (await first.boundingBox())!;
  // The drag starts 20 pixels inside the right edge and ends 120 pixels further left. For a line
  // at x 16 that is 358 wide, the pointer goes from 354 to 294 and then to 234.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  // Six steps make this a run of 10-pixel moves instead of one jump.
  await page.mouse.move(box.x + box.width - 80, box.y + box.height / 2, { steps: 6 });
  await page.mouse.move(box.x + box.width - 140, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
  const action = first.getByTestId('checkout-line-delete');
  await expect(action).toBeInViewport();
  await action.click();
  await expect(lines).toHaveCount(1);
  // The line can leave the screen before its sync is sent, so the count is polled before the last
  // cart is read.
  await expect.poll(() => recorded.carts.length).toBeGreaterThan(before);
  expect((recorded.carts.at(-1)!.products as unknown[]).length).toBe(1);

  // Without the gesture: the keyboard reaches the delete button, which opens the row.
  const remaining = lines.nth(0);
  await remaining.getByTestId('checkout-line-delete').focus();
  await expect(remaining.getByTestId('checkout-line-delete')).toBeInViewport();
  await page.keyboard.press('Enter');
  await expect(topPage(page).getByTestId('checkout-empty')).toBeVisible();
  await settledScreenshotWithoutSideScroll(page, 'checkout_empty_en');
  await expectNoSeriousViolations(page);
  // The emptied cart is synced too, as an empty product list.
  await expect.poll(() => recorded.carts.at(-1)?.products).toEqual([]);
});

test('an unknown promo code shows as refused and can be removed; an empty field applies nothing', async ({
  page,
  request,
}) => {
  const recorded = recordRequests(page);
  const { checkout } = await openCheckout(page, request);
  const apply = checkout.getByRole('button', { name: 'Apply' });
  await expect(apply).toBeDisabled();

  await checkout.getByTestId('promo-code-input').fill('OLDDEAL');
  await apply.click();
  const card = checkout.getByTestId('coupon-card');
  await expect(card).toHaveAttribute('data-kind', 'invalid');
  await expect(card).toContainText('expired');
  // A refused code takes nothing off, so the summary has no discounts row.
  await expect(checkout.getByTestId('summary-total-discounts')).toHaveCount(0);

  // Ordering with a refused code asks first; going back closes both sheets.
  await checkout.getByTestId('order-now').click();
  // With a refused code this tap leads to a question, not to an order; the empty list of orders
  // below holds that.
  await page.getByTestId('confirm-now').click();
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByTestId('checkout-confirm-sheet')).toHaveCount(0);
  expect(recorded.orders).toEqual([]);

  // Only the start of the name is matched, because the button's name can go on after these words.
  await card.getByRole('button', { name: /^Remove code/ }).click();
  await expect(card).toHaveCount(0);
  expect(recorded.carts.at(-1)!.promo_code).toBe('');
});

test('switching to pick-up prices the cart again for the store, and a scheduled time shows', async ({
  page,
  request,
}) => {
  const recorded = recordRequests(page);
  const { checkout } = await openCheckout(page, request);
  await checkout.getByRole('tab', { name: 'Pick-up' }).click();
  await expect(checkout.getByTestId('checkout-pickup-store')).toContainText('Siam Square');
  // The tab changes at once, but the cart for the store is priced by a request that may come
  // later, hence the poll.
  await expect.poll(() => recorded.carts.at(-1)?.shipping_method).toBe('takeout');
  await expect(checkout.getByTestId('order-now')).toBeEnabled();
  await expect(checkout.getByTestId('summary-delivery-fee')).toHaveCount(0);

  // Without a time yet, choosing a scheduled order opens the picker at once.
  await checkout.getByRole('radio', { name: 'Schedule pick-up' }).check();
  const schedule = topPage(page).getByTestId('schedule-delivery-view');
  await expect(schedule).toBeVisible();
  // Waits for the first choice to be drawn, so that the screenshot does not catch an empty picker.
  await schedule.getByRole('radio').nth(0).waitFor();
  await settledScreenshotWithoutSideScroll(page, 'checkout_schedule_en');
  await expectNoSeriousViolations(page);
  // Tomorrow has every slot of the day, whatever the hour the journey runs at.
  await schedule.getByRole('radiogroup', { name: 'Day' }).getByRole('radio').nth(1).click();
  const times = schedule.getByRole('radiogroup', { name: 'Time' }).getByRole('radio');
  await expect(times.nth(1)).toBeVisible();
  // The label is kept because the slots depend on the store's day; the chip is then compared with
  // the very slot that was tapped.
  const chosen = (await times.nth(1).textContent())!;
  await times.nth(1).click();
  await schedule.getByTestId('schedule-confirm').click();
  // The cart has lines: the new time is confirmed first.
  await page.getByTestId('dialog-positive').click();
  await expect(checkout.getByTestId('checkout-time-chip')).toContainText(chosen);
  const scheduled = recorded.carts.at(-1)!;
  expect(scheduled).toMatchObject({ order_asap: false, shipping_method: 'takeout' });
  // The time is sent in UTC; only the closing Z is checked, not the hour.
  expect(scheduled.order_date_time).toMatch(/Z$/);
});

test('checkout in Thai: the screen, the confirm sheet and the schedule', async ({ page, request }) => {
  const { checkout } = await openCheckout(page, request, { locale: 'th' });
  await expect(
    checkout.getByTestId('checkout-lines').getByRole('heading', { name: 'สรุปคำสั่งซื้อ' }),
  ).toBeVisible();
  await settledScreenshotWithoutSideScroll(page, 'checkout_th');
  await expectPricesWhole(page);
  await expectNoSeriousViolations(page);
  await expectFingerSizedTargets(page);
  await checkout.getByTestId('order-now').click();
  await expect(page.getByTestId('checkout-confirm-sheet')).toContainText('ยืนยันคำสั่งซื้อ');
  await settledScreenshotWithoutSideScroll(page, 'checkout_confirm_sheet_th');
  await expectPricesWhole(page);
  await expectNoSeriousViolations(page);
  await expectFingerSizedTargets(page);
  // A tap beside the sheet closes it and leaves the checkout as it was.
  await page
    .getByTestId('modal-barrier')
    .last()
    .click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('checkout-confirm-sheet')).toHaveCount(0);
  await expect(checkout.getByTestId('checkout-product-line')).toHaveCount(2);
  // No time has been chosen in this journey, so ticking the option opens the picker directly.
  await checkout.getByRole('radio', { name: 'นัดเวลาจัดส่ง' }).check();
  await expect(topPage(page).getByTestId('schedule-delivery-view')).toBeVisible();
  await settledScreenshotWithoutSideScroll(page, 'checkout_schedule_th');
  await expectNoSeriousViolations(page);
});

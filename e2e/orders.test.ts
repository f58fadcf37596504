/*
 * Checks the order list and the tracking screen against a fake server, in a browser whose clock
 * the tests move by hand. Each test signs in a fresh member, so the exact counts it expects hold
 * only that member's orders. Orders, their progress and server faults are set up by direct HTTP
 * calls, mostly before the app opens, and the page is then driven until it shows them. While the
 * clock stands still, waiting means running it with the clock helpers; after `page.clock.resume()`
 * ordinary assertions are enough.
 */
import { type APIRequestContext, type APIResponse, type Page, expect, test } from '@playwright/test';
import { installStoppedClock, pauseClockSoon, runClockUntil, runClockUntilVisible } from './support/clock';
import { expectNoSeriousViolations, settledScreenshotWithoutSideScroll } from './support/page_checks';
import { type SignedInMember, signInFreshMemberThroughApi } from './support/session';
import { fakeOrigin, launchApp } from './support/start_app';

/**
 * The page's own requests are recognised further down by paths written out with the same
 * `/ordering` prefix, so the two have to change together.
 */
const ordering = `${fakeOrigin}/ordering`;

const texts = {
  en: {
    title: 'My orders',
    inProgress: 'Orders in progress',
    completed: 'Completed orders',
    cancelled: 'Cancelled orders',
    received: "We've received your order",
    preparing: 'Your food is being prepared',
    ready: 'Ready for pick-up',
    pickedUp: 'Picked up. Enjoy your meal!',
    late: 'Your order is running late',
    delivered: 'Delivered. Enjoy your meal!',
    listFailed: "We couldn't load your orders",
    orderFailed: "We couldn't load this order",
    retry: 'Try again',
    items: 'Your items',
    driver: 'Track rider',
  },
  th: {
    title: 'คำสั่งซื้อของฉัน',
    inProgress: 'คำสั่งซื้อที่กำลังดำเนินการ',
    completed: 'คำสั่งซื้อที่สำเร็จแล้ว',
    cancelled: 'คำสั่งซื้อที่ยกเลิกแล้ว',
    received: 'ได้รับคำสั่งซื้อแล้ว',
    preparing: 'กำลังเตรียมอาหาร',
    ready: 'อาหารพร้อมให้รับแล้ว',
    pickedUp: 'รับอาหารแล้ว ทานให้อร่อย',
    late: 'คำสั่งซื้อล่าช้ากว่ากำหนด',
    delivered: 'จัดส่งสำเร็จ ทานให้อร่อย',
    listFailed: 'โหลดคำสั่งซื้อไม่สำเร็จ',
    orderFailed: 'โหลดคำสั่งซื้อนี้ไม่สำเร็จ',
    retry: 'ลองอีกครั้ง',
    items: 'รายการอาหาร',
    driver: 'ติดตามไรเดอร์',
  },
} as const;

/**
 * Follows the keys of `texts`, but the loops name their languages by hand: a language added to
 * `texts` gets no tests until it is added there too.
 */
type Language = keyof typeof texts;

/**
 * Turns a pending API call into its parsed body and fails the test on any non-success status. `T`
 * is only a cast, so a wrong shape shows up later, where a field is used. The body is parsed even
 * for callers that ignore the result, so every address called through here has to answer with
 * JSON.
 */
async function ok<T>(answer: Promise<APIResponse>): Promise<T> {
  const response = await answer;
  // The body is passed as the assertion's message, so a refused setup call shows the server's own
  // words and not just a false.
  expect(response.ok(), await response.text()).toBe(true);
  return (await response.json()) as T;
}

/** A cash pick-up order placed at the fake's checkout: the cart priced first, then ordered at its total. */
async function placeCashPickupOrder(
  request: APIRequestContext,
  member: SignedInMember,
): Promise<{ id: number; price: number }> {
  const headers = { Authorization: `Bearer ${member.accessToken}` };
  // The cart comes first because the order refers to it by id and needs its amounts. Store,
  // shipping method, payment method and time are then repeated in the order with the same values.
  const cart = await ok<{ id: string; price: number; delivery_fee: number; discount: number }>(
    request.post(`${ordering}/api/m1/carts`, {
      headers,
      data: {
        store_id: '1102',
        shipping_method: 'takeout',
        order_asap: true,
        order_date_time: '',
        products: [{ id: 1001, quantity: 2 }],
        promotion_sets: [],
        promo_code: '',
        cutlery_option: [],
        payment_method: 'cash',
      },
    }),
  );
  // The total is put together here from the cart's parts: a price of 400 with a fee of 0 and a
  // discount of 50 gives 350, and that figure is sent as the order's `price`.
  const price = cart.price + cart.delivery_fee - cart.discount;
  const order = await ok<{ id: number }>(
    request.post(`${ordering}/api/m1/check_outs`, {
      headers,
      data: {
        cart_id: cart.id,
        order_asap: true,
        order_date_time: '',
        payment_method: 'cash',
        price,
        shipping_method: 'takeout',
        address_id: 0,
        store_id: '1102',
        tax_receipt: false,
        cutlery_option: [],
        promo_code: '',
      },
    }),
  );
  // The price goes back with the id because the tests look for it on screen, as `350.-` in the
  // list and `฿ 350` in the tracking summary for a total of 350.
  return { id: order.id, price };
}

/**
 * The customer id is part of the address, so history, progress and faults are all set for one
 * named member.
 */
const control = (member: SignedInMember) => `${fakeOrigin}/test/control/${member.customerId}`;

/**
 * Gives the member past orders and returns their ids. The order of the ids matters: one test takes
 * the first as a delivery on its way and the second as a late one. The tests also count on three
 * orders in progress, two completed and one cancelled.
 */
async function seedHistory(request: APIRequestContext, member: SignedInMember): Promise<number[]> {
  return (await ok<{ ids: number[] }>(request.post(`${control(member)}/orders/history`))).ids;
}

/**
 * Without `step` an empty object is sent and the server picks the next state itself. The
 * comparison is with `undefined`, so a step of 0 would still be sent.
 */
async function moveOn(request: APIRequestContext, member: SignedInMember, orderId: number, step?: number) {
  await ok(
    request.post(`${control(member)}/orders/${orderId}/advance`, {
      data: step === undefined ? {} : { step },
    }),
  );
}

/**
 * Makes the server fail for this member's orders: `listFault` affects the list and `detailFault`
 * the tracking of an order. Passing null for a key clears it, which has to happen before a retry
 * that is meant to succeed.
 */
async function setOrderFaults(
  request: APIRequestContext,
  member: SignedInMember,
  faults: Record<string, string | null>,
) {
  await ok(request.put(control(member), { data: { orders: faults } }));
}

/** Counts the app's requests to one order's tracking. */
function countTrackingRequests(page: Page, orderId: number) {
  // An object and not a bare number, so the caller sees the increments the listener makes after
  // this function has returned.
  const counter = { count: 0 };
  // Only requests sent after this call are counted, so it has to run before the tracking screen is
  // opened. A request counts when it is sent, whether or not an answer comes.
  page.on('request', (request) => {
    // The whole path is compared, so tracking order 12 does not also count requests for order 123,
    // nor those for the list.
    if (
      request.method() === 'GET' &&
      new URL(request.url()).pathname === `/ordering/api/m3/tracker/${orderId}`
    )
      counter.count += 1;
  });
  return counter;
}

/** Opens the app signed in, on a stopped clock, at home's order tab. */
async function openOrderTab(page: Page, member: SignedInMember, language: Language) {
  // The clock has to be in place before the app starts, or the app's first timers would run on
  // real time.
  await installStoppedClock(page);
  await launchApp(page, {
    accessToken: member.accessToken,
    location: '/tracker',
    preferences: { locale: language },
  });
  const history = page.getByTestId('order-history');
  // Returns only once the tab bar is there. The list itself may still be loading, so callers run
  // the clock again until their item shows.
  await runClockUntilVisible(page, history.getByRole('tab', { name: texts[language].inProgress }));
  return history;
}

for (const language of ['en', 'th'] as const) {
  const text = texts[language];

  test(`(${language}) the order tab lists a placed cash order with its total, time, number, place and status, sorted into the tabs`, async ({
    page,
    request,
  }) => {
    const member = await signInFreshMemberThroughApi(request);
    await seedHistory(request, member);
    // Placed after the history was seeded, which makes it the newest order, and before the app
    // opens, so the first load already holds it.
    const placed = await placeCashPickupOrder(request, member);
    const history = await openOrderTab(page, member, language);

    const item = history.getByTestId(`order_item_${placed.id}`);
    await runClockUntilVisible(page, item);
    // The newest order comes first, as the server lists it.
    await expect(history.getByRole('listitem').first()).toHaveAttribute(
      'data-testid',
      `order_item_${placed.id}`,
    );
    await expect(item).toContainText(`${placed.price}.-`);
    await expect(item).toContainText(String(placed.id));
    await expect(item).toContainText(language === 'th' ? 'พร้อมพงษ์' : 'Phrom Phong');
    await expect(item).toContainText(text.received);
    // The fake's estimate in Bangkok wall time.
    await expect(item).toContainText(/\d{1,2}\/\d\d\/20\d\d \| \d\d:\d\d/);
    await expect(item.locator('.kz-order-item__status--under-way')).toBeVisible();
    // Three seeded orders in progress plus the one just placed.
    await expect(history.getByRole('listitem')).toHaveCount(4);
    // The check and the screenshot run with time flowing again, since timers in the page do not
    // fire while its clock is stopped. The rest of the test can then use plain waiting assertions.
    await page.clock.resume();
    await expectNoSeriousViolations(page);
    await settledScreenshotWithoutSideScroll(page, `order-tab-${language}`);

    await history.getByRole('tab', { name: text.completed }).click();
    await expect(history.getByRole('tab', { name: text.completed })).toHaveAttribute('aria-selected', 'true');
    await expect(history.getByRole('listitem')).toHaveCount(2);
    await expect(history.getByText(text.delivered)).toBeVisible();
    await expect(history.locator('.kz-order-item__status--completed')).toHaveCount(2);
    await history.getByRole('tab', { name: text.cancelled }).click();
    await expect(history.getByRole('listitem')).toHaveCount(1);
    await expect(history.locator('.kz-order-item__status--cancelled')).toHaveCount(1);

    // From the keyboard: only the selected tab is in the Tab order, and the arrows select along the bar,
    // wrapping at its ends.
    const cancelled = history.getByRole('tab', { name: text.cancelled });
    const inProgress = history.getByRole('tab', { name: text.inProgress });
    await expect(inProgress).toHaveAttribute('tabindex', '-1');
    // Cancelled is the last tab, so the right arrow has to wrap round to the first, in progress,
    // and the left arrow further down wraps back. The list length, 4 and then 1, shows that the
    // content follows the selection and not just the focus.
    await cancelled.focus();
    await page.keyboard.press('ArrowRight');
    await expect(inProgress).toBeFocused();
    await expect(inProgress).toHaveAttribute('aria-selected', 'true');
    await expect(history.getByRole('listitem')).toHaveCount(4);
    await page.keyboard.press('ArrowLeft');
    await expect(cancelled).toBeFocused();
    await expect(history.getByRole('listitem')).toHaveCount(1);
    await expectNoSeriousViolations(page);
  });
}

test('pull-to-refresh reloads the list, and a second pull right after does nothing', async ({
  page,
  request,
}) => {
  const member = await signInFreshMemberThroughApi(request);
  const history = await openOrderTab(page, member, 'en');
  // The list is seen empty before the order is placed, so the order can only appear through a
  // reload.
  await runClockUntilVisible(page, history.getByTestId('empty_order_list'));
  const placed = await placeCashPickupOrder(request, member);
  let listLoads = 0;
  // Attached after the first load has been shown, so `listLoads` counts just what the pulls cause.
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname === '/ordering/api/m1/orders') listLoads += 1;
  });
  // Drags from 40 to 240 pixels below the top of the refresh area, a pull of 200. The eight steps
  // send moves along the way, as a finger would, in place of a single jump. The box is measured
  // afresh for each pull.
  const pull = async () => {
    const box = (await history.getByTestId('order-history-refresh').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 240, { steps: 8 });
    await page.mouse.up();
  };
  await pull();
  await runClockUntilVisible(page, history.getByTestId(`order_item_${placed.id}`));
  expect(listLoads).toBe(1);
  // No page time is run between the order appearing and this pull, so to the app it follows at
  // once.
  await pull();
  // Half a second of page time gives a second load the chance to start; without it the count could
  // stay at 1 merely because nothing had run.
  await page.clock.runFor(500);
  expect(listLoads).toBe(1);
});

for (const language of ['en', 'th'] as const) {
  const text = texts[language];

  test(`(${language}) a pick-up order's tracking shows its step, follows the fake every minute and stops once picked up`, async ({
    page,
    request,
  }) => {
    const member = await signInFreshMemberThroughApi(request);
    const placed = await placeCashPickupOrder(request, member);
    const history = await openOrderTab(page, member, language);
    // Set up before the item is clicked, so the request made on opening the tracking screen is
    // counted as the first.
    const polls = countTrackingRequests(page, placed.id);
    const item = history.getByTestId(`order_item_${placed.id}`);
    await runClockUntilVisible(page, item);
    await item.click();

    const tracking = page.getByTestId('order-tracking');
    const status = tracking.getByTestId('order-status');
    await runClockUntil(page, async () => (await status.textContent())?.includes(text.received) ?? false);
    await expect(tracking.getByTestId('order-detail')).toContainText(String(placed.id));
    await expect(tracking.getByTestId('order-summary')).toContainText(`฿ ${placed.price}`);
    await expect(tracking.getByTestId('order-stepper').locator('.kz-stepper__bar')).toHaveCount(3);
    // No rider for a pick-up order.
    await expect(tracking.getByTestId('track-driver')).toHaveCount(0);
    await tracking.getByRole('button', { name: text.items }).click();
    await expect(tracking.getByTestId('order-items')).toContainText(
      language === 'th' ? 'ฮาวายเอี้ยน' : 'Hawaiian',
    );
    expect(polls.count).toBe(1);

    // Moved on by the fake: the screen shows it at the next poll, a minute later, not before.
    await moveOn(request, member, placed.id);
    // One second short of the minute. The server has already moved on, so the old text still
    // showing proves that the screen learns of it by polling alone.
    await page.clock.runFor(59_000);
    await expect(status).toContainText(text.received);
    // Small steps of 200 ms stop the clock soon after the text changes, so that no further poll
    // slips in before the count of 2 is read.
    await runClockUntil(page, async () => (await status.textContent())?.includes(text.preparing) ?? false, {
      stepMs: 200,
    });
    expect(polls.count).toBe(2);

    await moveOn(request, member, placed.id);
    // A full minute makes the next poll due; the helper after it then runs the clock on until the
    // answer is on screen.
    await page.clock.runFor(60_000);
    await runClockUntil(page, async () => (await status.textContent())?.includes(text.ready) ?? false);
    await expect(tracking.getByTestId('order-stepper').locator('.kz-stepper__bar--done')).toHaveCount(3);
    await page.clock.resume();
    await expectNoSeriousViolations(page);
    await settledScreenshotWithoutSideScroll(page, `order-tracking-${language}`);
    // Stops the clock again after the check and the screenshot. If time went on flowing, polls
    // would come by themselves and the minutes run below would not be the only ones passing.
    await pauseClockSoon(page, 1_000);

    // Picked up is final: one more poll shows it, then none follows.
    await moveOn(request, member, placed.id);
    await page.clock.runFor(60_000);
    await runClockUntil(page, async () => (await status.textContent())?.includes(text.pickedUp) ?? false);
    await expect(tracking.getByTestId('order-stepper')).toHaveCount(0);
    // Taken once the final state is visible, so the poll that brought it is included.
    const pollsAtEnd = polls.count;
    // At one poll a minute, five minutes would bring about five more requests if polling had not
    // ended.
    await page.clock.runFor(5 * 60_000);
    expect(polls.count).toBe(pollsAtEnd);
  });
}

test('a delivery on its way offers the rider page; an order still under way shows no cancelled picture', async ({
  page,
  request,
}) => {
  const member = await signInFreshMemberThroughApi(request);
  // Only the first two ids are used, and their meaning comes from their position in the seeded
  // history.
  const [onItsWay, late] = await seedHistory(request, member);
  const history = await openOrderTab(page, member, 'en');
  await runClockUntilVisible(page, history.getByTestId(`order_item_${late}`));
  await history.getByTestId(`order_item_${late}`).click();
  const tracking = page.getByTestId('order-tracking');
  await runClockUntil(
    page,
    async () => (await tracking.getByTestId('order-status').textContent())?.includes(texts.en.late) ?? false,
  );
  await expect(tracking.locator('.kz-tracking__picture')).toHaveAttribute('src', /in_progress\.svg$/);
  await expect(tracking.getByTestId('track-driver')).toHaveCount(0);
  await tracking.getByRole('button', { name: 'Back' }).click();

  // Going back needs page time too, so the clock is run until the list is there before the next
  // click.
  await runClockUntilVisible(page, history.getByTestId(`order_item_${onItsWay}`));
  await history.getByTestId(`order_item_${onItsWay}`).click();
  // The `tracking` locator is looked up again on each use, so it now finds the screen of the
  // second order.
  const driver = tracking.getByRole('button', { name: texts.en.driver });
  await runClockUntilVisible(page, driver);
  await driver.click();
  await expect(page).toHaveURL(/\/generic-webview$/);
});

test('a list that fails to load says so with a retry, and the retry shows the orders', async ({
  page,
  request,
}) => {
  const member = await signInFreshMemberThroughApi(request);
  await seedHistory(request, member);
  // Set before the app opens, so that the very first load of the list fails.
  await setOrderFaults(request, member, { listFault: 'serverError' });
  const history = await openOrderTab(page, member, 'th');
  const failed = history.getByTestId('order-history-failed');
  await runClockUntilVisible(page, failed);
  await expect(failed).toContainText(texts.th.listFailed);
  await page.clock.resume();
  await expectNoSeriousViolations(page);
  await settledScreenshotWithoutSideScroll(page, 'order-tab-failed-th');

  await setOrderFaults(request, member, { listFault: null });
  await failed.getByRole('button', { name: texts.th.retry }).click();
  // Three and not four: only the seeded orders are in progress, as this test places none itself.
  await expect(history.getByRole('listitem')).toHaveCount(3);
});

test('a tracking screen whose first answer fails says so with a retry; a lost connection likewise; an unreadable answer ends in a dialog', async ({
  page,
  request,
}) => {
  const member = await signInFreshMemberThroughApi(request);
  const placed = await placeCashPickupOrder(request, member);
  // Only tracking is made to fail. The list still has to load, because the test reaches the
  // tracking screen by clicking an item in it.
  await setOrderFaults(request, member, { detailFault: 'serverError' });
  const history = await openOrderTab(page, member, 'en');
  await runClockUntilVisible(page, history.getByTestId(`order_item_${placed.id}`));
  await history.getByTestId(`order_item_${placed.id}`).click();
  const tracking = page.getByTestId('order-tracking');
  const failed = tracking.getByTestId('order-tracking-failed');
  await runClockUntilVisible(page, failed);
  await expect(failed).toContainText(texts.en.orderFailed);
  await page.clock.resume();
  await expectNoSeriousViolations(page);
  await settledScreenshotWithoutSideScroll(page, 'order-tracking-failed-en');

  await setOrderFaults(request, member, { detailFault: null });
  await failed.getByRole('button', { name: texts.en.retry }).click();
  await expect(tracking.getByTestId('order-status')).toContainText(texts.en.received);

  // The connection drops: the last answer stays on screen, with a note and a retry.
  await pauseClockSoon(page, 1_000);
  // The request is cut off in the browser and never reaches the server, which is a lost connection
  // and not the server error tested above.
  await page.route(`**/ordering/api/m3/tracker/${placed.id}`, (route) => route.abort('internetdisconnected'));
  await page.clock.runFor(60_000);
  await runClockUntilVisible(page, failed);
  // The note stands in the same element as the earlier failure but with other words, since there
  // is now an earlier status to keep showing.
  await expect(failed).toContainText("We couldn't update the status");
  await expect(tracking.getByTestId('order-status')).toContainText(texts.en.received);
  // Lifted before the retry, or the retry would be cut off as well.
  await page.unroute(`**/ordering/api/m3/tracker/${placed.id}`);
  await failed.getByRole('button', { name: texts.en.retry }).click();
  await runClockUntil(page, async () => (await failed.count()) === 0);

  // Set while the order is still open, then the screen is left and opened again, so that the
  // unreadable answer is the first one the new screen gets.
  await setOrderFaults(request, member, { detailFault: 'badData' });
  await tracking.getByRole('button', { name: 'Back' }).click();
  await history.getByTestId(`order_item_${placed.id}`).click();
  await runClockUntilVisible(page, page.getByRole('dialog'));
  // Asking again would not mend an answer that cannot be read: polling has ended.
  await page.getByRole('dialog').getByRole('button').last().click();
  // Closing the dialog has to lead back to the list, where the order can still be seen.
  await runClockUntilVisible(page, history.getByTestId(`order_item_${placed.id}`));
});

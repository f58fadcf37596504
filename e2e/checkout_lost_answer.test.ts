/*
 * Journeys in which the member can't be sure of the order: the answer is lost, the price moves
 * under the open sheet, the chosen time passes, or the session ends. All but the last run once in
 * English and once in Thai, with expected texts taken from the app's translations. For lost
 * answers the central rule is that each new attempt repeats the same body under the same
 * idempotency key, so that one order results. The other journeys check that nothing is ordered at
 * an old price or for a time that has passed.
 */
import { type Page, type Request, type Route, expect, test } from '@playwright/test';
import { openCheckout, recordRequests } from './support/checkout';
import {
  expectNoSeriousViolations,
  settledScreenshotWithoutSideScroll,
  topPage,
} from './support/page_checks';
import { fakeOrigin } from './support/session';
import { translations } from './support/translations';

/**
 * `as const` keeps the literal types, so each entry can index the translations and serve as a
 * locale.
 */
const languages = ['en', 'th'] as const;

/** The attempt key of every place-order request the app sends, in order. */
function recordAttemptKeys(page: Page): (string | undefined)[] {
  // The array is returned empty and fills as requests go out, so callers read it after the sends
  // they care about. A request without the header adds `undefined`, which keeps positions in step
  // with the sends.
  const keys: (string | undefined)[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/api/m1/check_outs'))
      keys.push(request.headers()['idempotency-key']);
  });
  return keys;
}

/**
 * Imitates the app going to the background and coming back, by overriding the state that the page
 * reads and then firing the event it would get.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((next) => {
    // `configurable` lets the second call define the property again; without it, going from hidden
    // to visible would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

for (const language of languages) {
  // A missing translation falls back to its key, which then becomes the text looked for.
  const tr = (key: string) => translations[language][key] ?? key;
  const name = language === 'en' ? 'English' : 'Thai';

  test(`a dropped connection after the order is taken: one order, told it is being checked, in ${name}`, async ({
    page,
    request,
  }) => {
    const recorded = recordRequests(page);
    const keys = recordAttemptKeys(page);
    let release: () => void = () => undefined;
    // Holds back the second send, so the checking notice stays up long enough to be read,
    // photographed and checked.
    const isReleased = new Promise<void>((resolve) => (release = resolve));
    let sends = 0;
    await page.route('**/api/m1/check_outs', async (route: Route) => {
      sends += 1;
      if (sends === 1) {
        // The server takes the order; its answer never reaches the phone.
        await route.fetch();
        // The fetch has to come before this abort. Without it the server would know of no order,
        // and the resend would simply be the first one.
        await route.abort('connectionreset');
        return;
      }
      await isReleased;
      await route.continue();
    });
    const { member, checkout } = await openCheckout(page, request, { locale: language });
    await checkout.getByTestId('order-now').click();
    await page.getByTestId('checkout-confirm-sheet').getByTestId('confirm-now').click();

    const checking = page.getByTestId('order-outcome-checking');
    await expect(checking).toContainText(tr('checkout_outcome_checking_title'));
    await expect(checking).toContainText(tr('checkout_outcome_checking_description'));
    await settledScreenshotWithoutSideScroll(page, `checkout_lost_answer_checking_${language}`);
    await expectNoSeriousViolations(page);
    release();

    await expect(topPage(page).getByTestId('order-tracking')).toBeVisible();
    expect(recorded.orders).toHaveLength(2);
    expect(recorded.orders[1]).toEqual(recorded.orders[0]);
    // Two missing headers would also be equal to each other, so the first key must be shown to
    // exist before they are compared.
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
    // The recorder counts sends, and there were two; only the server's own list can show that they
    // became one order.
    const orders = await request.get(`${fakeOrigin}/ordering/api/m1/orders`, {
      headers: { Authorization: `Bearer ${member.accessToken}` },
    });
    expect(((await orders.json()) as unknown[]).length).toBe(1);
  });

  test(`an order whose answer stays lost offers checking again or the orders, never a new order, in ${name}`, async ({
    page,
    request,
  }) => {
    const recorded = recordRequests(page);
    const keys = recordAttemptKeys(page);
    // Here the request is cut off before the server sees it, and every attempt fails until the
    // flag is cleared.
    let isDown = true;
    await page.route('**/api/m1/check_outs', (route: Route) =>
      isDown ? route.abort('internetdisconnected') : route.continue(),
    );
    const { checkout } = await openCheckout(page, request, { locale: language });
    await checkout.getByTestId('order-now').click();
    await page.getByTestId('checkout-confirm-sheet').getByTestId('confirm-now').click();

    const unknown = page.getByTestId('order-outcome-unknown');
    await expect(unknown).toContainText(tr('checkout_outcome_unknown_title'));
    await expect(unknown).toContainText(tr('checkout_outcome_unknown_description'));
    await expect(unknown.getByRole('button', { name: tr('checkout_outcome_my_orders') })).toBeVisible();
    await settledScreenshotWithoutSideScroll(page, `checkout_lost_answer_unknown_${language}`);
    await expectNoSeriousViolations(page);
    // Not a failure that the member dismisses and orders again from.
    await page.keyboard.press('Escape');
    // The notice must survive Escape, leaving its own buttons as the way on.
    await expect(unknown).toBeVisible();

    isDown = false;
    await unknown.getByRole('button', { name: tr('checkout_outcome_check_again') }).click();
    await expect(topPage(page).getByTestId('order-tracking')).toBeVisible();
    // The number of attempts is left open; however many were sent, they must share one key.
    expect(new Set(keys).size).toBe(1);
    // Compared as JSON text, so the fields must also come in the same order.
    expect(
      recorded.orders.every((order) => JSON.stringify(order) === JSON.stringify(recorded.orders[0])),
    ).toBe(true);
  });

  test(`a price that changed between the sheet and the confirmation is shown for a new confirmation, in ${name}`, async ({
    page,
    request,
  }) => {
    const recorded = recordRequests(page);
    const { member, checkout } = await openCheckout(page, request, { locale: language });
    await checkout.getByTestId('order-now').click();
    const sheet = page.getByTestId('checkout-confirm-sheet');
    // Everything but digits and dots is removed before parsing, so "฿ 1,250" becomes 1250.
    const shown = Number((await sheet.getByTestId('confirm-total').textContent())!.replace(/[^\d.]/g, ''));
    // The menu's price goes up while the sheet is open.
    const scripted = await request.put(`${fakeOrigin}/test/control/${member.customerId}`, {
      data: { checkout: { surcharge: 50 } },
    });
    expect(scripted.ok()).toBe(true);
    await sheet.getByTestId('confirm-now').click();

    const notice = sheet.getByTestId('confirm-notice');
    await expect(notice).toBeVisible();
    await expect(notice).toContainText(`฿ ${shown}`);
    // The notice names both sums: with 200 on the sheet it must show ฿ 200 and ฿ 250.
    await expect(notice).toContainText(`฿ ${shown + 50}`);
    await expect(sheet.getByTestId('confirm-total')).toContainText(String(shown + 50));
    // The first confirmation has placed nothing; it only brought up the new price.
    expect(recorded.orders).toEqual([]);
    await settledScreenshotWithoutSideScroll(page, `checkout_price_changed_${language}`);
    await expectNoSeriousViolations(page);

    await sheet.getByTestId('confirm-now').click();
    await expect(topPage(page).getByTestId('order-tracking')).toBeVisible();
    // Exactly one order goes out, and it carries the raised price.
    expect(recorded.orders.map((order) => order.price)).toEqual([shown + 50]);
  });

  test(`a scheduled time that has passed is dropped at "order now" and on return, in ${name}`, async ({
    page,
    request,
  }) => {
    // Installed before the app loads, so that the app's dates come from a clock the test can move.
    await page.clock.install({ time: Date.now() });
    const recorded = recordRequests(page);
    const { checkout } = await openCheckout(page, request, { locale: language });
    // Picks the first slot of the second day. The groups are found by position, since their names
    // change with the language.
    const chooseTime = async () => {
      const schedule = topPage(page).getByTestId('schedule-delivery-view');
      await expect(schedule).toBeVisible();
      await schedule.getByRole('radiogroup').nth(0).getByRole('radio').nth(1).click();
      await schedule.getByRole('radiogroup').nth(1).getByRole('radio').nth(0).click();
      await schedule.getByTestId('schedule-confirm').click();
      const confirmTime = page.getByTestId('dialog-positive');
      // The confirmation is answered only if it is there; `isVisible` replies at once, so its
      // absence costs no timeout.
      if (await confirmTime.isVisible().catch(() => false)) await confirmTime.click();
      await expect(checkout.getByTestId('checkout-time-chip')).toBeVisible();
      // Waits until the order button is ready again, so the next step does not run into a pricing
      // still under way.
      await expect(checkout.getByTestId('order-now')).toBeEnabled();
    };
    await checkout.getByRole('radio', { name: tr('delivery_select_time') }).check();
    await chooseTime();

    // Two days later the chosen slot has passed.
    await page.clock.setSystemTime(Date.now() + 2 * 86_400_000);
    await checkout.getByTestId('order-now').click();
    const askTime = page.getByText(tr('label_sorry_have_to_select_time'));
    await expect(askTime).toBeVisible();
    await expect(page.getByTestId('checkout-confirm-sheet')).toHaveCount(0);
    // The order stays a scheduled one but loses its time, so it does not silently turn into one
    // for right now.
    await expect.poll(() => recorded.carts.at(-1)).toMatchObject({ order_asap: false, order_date_time: '' });
    await settledScreenshotWithoutSideScroll(page, `checkout_time_passed_${language}`);
    await expectNoSeriousViolations(page);
    await page.getByTestId('dialog-button').click();
    await expect(askTime).toHaveCount(0);

    // Chosen again, then passed while the app was in the background.
    await checkout.getByTestId('checkout-time-chip').click();
    await chooseTime();
    await setVisibility(page, 'hidden');
    // The page's clock already stands two days ahead, so the new slot falls within three days of
    // the real time, and four days puts it in the past. The jump happens while the page is hidden,
    // so the return is what brings up the question.
    await page.clock.setSystemTime(Date.now() + 4 * 86_400_000);
    await setVisibility(page, 'visible');
    await expect(askTime).toBeVisible();
    expect(recorded.orders).toEqual([]);
  });
}

test('a session that ends while the order is placed shows only the log-out', async ({ page, request }) => {
  // Only placing the order is refused; the cart requests go through, so the checkout opens as
  // usual.
  await page.route('**/api/m1/check_outs', (route: Route) =>
    route.fulfill({ status: 401, json: { title: 'Unauthorized', message: 'The session has ended' } }),
  );
  const { checkout } = await openCheckout(page, request);
  await checkout.getByTestId('order-now').click();
  await page.getByTestId('checkout-confirm-sheet').getByTestId('confirm-now').click();
  await expect(page.getByText(translations.en.force_logout_description!)).toBeVisible();
  // An absence check passes at once if nothing has appeared yet, so it comes after the log-out
  // text has been seen.
  await expect(page.getByText(translations.en.default_error_message!)).toHaveCount(0);
  // One dialog in all: the confirm sheet and an error dialog must not remain beside the log-out.
  await expect(page.getByRole('dialog')).toHaveCount(1);
});

/*
 * Follows the purchase of a gift voucher from the choice of payment to its outcome, by card and by
 * wallet. `openPurchase` prepares a member and the back end's answers and stops at the pay button;
 * `chooseCard` and `payAtGateway` take the card route on to the gateway's window. From there the
 * app learns the result by asking the back end every 5 s, and the tests jump the page's clock over
 * those waits. The clock is therefore installed before the app is launched, and the script of
 * payment answers is stored before anything is bought.
 */
import { type APIRequestContext, type BrowserContext, type Page, expect, test } from '@playwright/test';
import { saveDefaultCard } from './support/saved_card';
import {
  expectNoSeriousViolations,
  settledScreenshotWithoutSideScroll,
  topPage,
} from './support/page_checks';
import { fakeOrigin, signInFreshMemberThroughApi } from './support/session';
import { launchApp } from './support/start_app';
import { translations } from './support/translations';

type Language = 'en' | 'th';

/** A member with a default card whose voucher purchases are answered "pending", on the purchase screen. */
async function openPurchase(
  page: Page,
  request: APIRequestContext,
  language: Language,
  paymentSteps?: string[],
) {
  const member = await signInFreshMemberThroughApi(request);
  await saveDefaultCard(request, member);
  // Scripts the answers for this member alone, keyed by customer id. `paymentSteps` is left out of
  // the body when a test gives none, so the fake back end follows its own course; `['pending']` is
  // a script that holds no outcome.
  const scripted = await request.put(`${fakeOrigin}/test/control/${member.customerId}`, {
    data: { vouchers: { purchase: 'pending', ...(paymentSteps ? { paymentSteps } : {}) } },
  });
  expect(scripted.ok()).toBe(true);
  await launchApp(page, {
    location: '/vouchers',
    accessToken: member.accessToken,
    preferences: { locale: language },
  });
  await page.getByTestId('voucher-browse-list').getByRole('button').first().click();
  // Found by the baht sign in its name, which works in both languages and for whatever amount is
  // listed first.
  await topPage(page).getByRole('button', { name: /฿/ }).click();
  await expect(page.getByTestId('voucher-pay')).toBeVisible();
}

/** The payment row, then card and the saved card: back on the purchase with pay enabled. */
async function chooseCard(page: Page, language: Language) {
  await page.getByTestId('voucher-payment-row').click();
  const picker = topPage(page).getByTestId('payment-method-view');
  // These two wait until the methods are on screen; without them, the counts of 0 below could pass
  // on a list still empty.
  await expect(picker.getByTestId('payment-method-card')).toBeVisible();
  await expect(picker.getByTestId('payment-method-trueMoney')).toBeVisible();
  // The platform offers no cash and, for vouchers, no mobile banking.
  await expect(picker.getByTestId('payment-method-cash')).toHaveCount(0);
  await expect(picker.getByTestId('payment-method-mobileBanking')).toHaveCount(0);
  // One row, for the card that `openPurchase` saved.
  await expect(picker.getByTestId('credit-card-row')).toHaveCount(1);
  await expectNoSeriousViolations(page);
  await settledScreenshotWithoutSideScroll(page, `voucher-payment-method-${language}`);
  await picker.getByTestId('credit-card-row').getByRole('button').first().click();
  await expect(page.getByTestId('voucher-payment-row')).toContainText('4242');
  await expect(page.getByTestId('voucher-pay')).toBeEnabled();
}

/** Pays; the gateway's window opens over the pending screen. */
async function payAtGateway(page: Page, context: BrowserContext) {
  // Not awaited here: the wait must begin before the press, or a window that opens quickly would
  // be missed.
  const popup = context.waitForEvent('page');
  await page.getByTestId('voucher-pay').click();
  const gateway = await popup;
  await gateway.waitForLoadState();
  await expect(gateway.getByRole('button', { name: 'Approve' })).toBeVisible();
  return gateway;
}

test.describe('paying for a gift voucher with the wallet', () => {
  test.beforeEach(async ({ page }) => {
    // Before the test body, and so before the app loads, so that the timers the app starts belong
    // to this clock.
    await page.clock.install();
  });

  test('the wallet row, its phone number, the wallet page, pending and paid', async ({
    page,
    context,
    request,
  }) => {
    const recorded: string[] = [];
    page.on('request', (sent) => {
      // A request without a body gives null; an empty string keeps the list plain text for the
      // search below.
      if (sent.method() === 'POST' && sent.url().includes('/purchase')) recorded.push(sent.postData() ?? '');
    });
    await openPurchase(page, request, 'en');
    await page.getByTestId('voucher-payment-row').click();
    await topPage(page).getByTestId('payment-method-view').getByTestId('payment-method-trueMoney').click();
    await expect(page.getByTestId('voucher-payment-row')).toContainText('TrueMoney');
    await expect(page.getByTestId('voucher-pay')).toBeEnabled();

    await page.getByTestId('voucher-pay').click();
    const wallet = topPage(page).getByTestId('true-money-wallet-view');
    await expect(wallet.getByTestId('true-money-send')).toBeDisabled();
    await wallet.getByTestId('true-money-phone').fill('0812345678');
    // With the wallet, the pay button leads to the phone number first and the gateway opens from
    // send, so the wait for the window starts here and not at pay.
    const popup = context.waitForEvent('page');
    await wallet.getByTestId('true-money-send').click();
    const gateway = await popup;
    await gateway.waitForLoadState();
    // Both words must be in one and the same body, which shows that the number went out with the
    // wallet purchase.
    expect(recorded.some((body) => body.includes('truemoney') && body.includes('0812345678'))).toBe(true);
    await gateway.getByRole('button', { name: 'Approve' }).click();
    await expect(topPage(page).getByTestId('pending-payment-view')).toHaveAttribute(
      'data-outcome',
      'processing',
    );
    // Brings the next payment check forward, as approving in the gateway's window does not itself
    // move this screen.
    await page.clock.fastForward(5_000);
    await expect(topPage(page).getByTestId('quiro-successful-view')).toBeVisible();
  });
});

for (const language of ['en', 'th'] as const) {
  // The same files the app's texts are kept in, so a reworded button or title does not break these
  // tests.
  const tr = translations[language];

  test.describe(`(${language}) paying for a gift voucher`, () => {
    test.beforeEach(async ({ page }) => {
      // Flowing time; a test jumps over the 5 s between two payment polls.
      await page.clock.install();
    });

    test('by card: the picker, the authorisation page, pending, paid and on to my vouchers', async ({
      page,
      context,
      request,
    }) => {
      await openPurchase(page, request, language);
      await chooseCard(page, language);
      const gateway = await payAtGateway(page, context);
      await gateway.getByRole('button', { name: 'Approve' }).click();
      const pending = topPage(page).getByTestId('pending-payment-view');
      await expect(pending).toHaveAttribute('data-outcome', 'processing');
      await expectNoSeriousViolations(page);
      await settledScreenshotWithoutSideScroll(page, `voucher-pending-${language}`);
      await page.clock.fastForward(5_000);
      const success = topPage(page).getByTestId('quiro-successful-view');
      await expect(success).toBeVisible();
      await success.getByRole('button', { name: tr.view_my_voucher }).click();
      await expect(page).toHaveURL(/\/vouchers/);
      await expect(page.getByTestId('voucher-mine-list').getByRole('button').first()).toBeVisible();
    });

    test('declined: the pending screen closes and says the payment failed; pay can be pressed again', async ({
      page,
      context,
      request,
    }) => {
      await openPurchase(page, request, language);
      await chooseCard(page, language);
      const gateway = await payAtGateway(page, context);
      await gateway.getByRole('button', { name: 'Decline' }).click();
      await expect(topPage(page).getByTestId('pending-payment-view')).toBeVisible();
      // The refusal is not known to the app until its next check, so the pending screen is
      // expected first and the dialog after the jump.
      await page.clock.fastForward(5_000);
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText(tr.label_payment_3ds_failed_title!);
      // The reason is expected in English in the Thai run too, while the title and the close
      // button are read from `tr`.
      await expect(dialog).toContainText('The bank declined the payment.');
      await expectNoSeriousViolations(page);
      await settledScreenshotWithoutSideScroll(page, `voucher-payment-failed-${language}`);
      await dialog.getByRole('button', { name: tr.close }).click();
      await expect(page.getByTestId('pending-payment-view')).toHaveCount(0);
      await expect(page.getByTestId('voucher-pay')).toBeEnabled();
    });

    test('checks that do not get through say so and it keeps asking; the time limit leads to my vouchers', async ({
      page,
      context,
      request,
    }) => {
      await openPurchase(page, request, language, ['pending']);
      await chooseCard(page, language);
      const gateway = await payAtGateway(page, context);
      let dropped = 0;
      // Set on the app's page alone, so the gateway's window keeps its connection and Approve
      // still works.
      await page.route('**/purchase/track/*', (route) => {
        dropped += 1;
        return route.abort('internetdisconnected');
      });
      await gateway.getByRole('button', { name: 'Approve' }).click();
      const pending = topPage(page).getByTestId('pending-payment-view');
      await expect(pending.getByTestId('pending-payment-notice')).toHaveText(
        tr.pending_payment_check_failed!,
      );
      // A check that fails to get through is not an outcome: the notice appears, but the payment
      // stays in progress.
      await expect(pending).toHaveAttribute('data-outcome', 'processing');
      await expectNoSeriousViolations(page);
      await settledScreenshotWithoutSideScroll(page, `voucher-pending-unreachable-${language}`);
      // The connection comes back: the next check gets through and the notice goes.
      await page.unroute('**/purchase/track/*');
      // The route is gone by now, so the check this jump sets off reaches the back end and clears
      // the notice.
      await page.clock.fastForward(5_000);
      await expect(pending.getByTestId('pending-payment-notice')).toHaveCount(0);
      // Shows that the notice came from checks dropped here and not from some other failure.
      expect(dropped).toBeGreaterThan(0);
      // Eleven minutes, past the app's time limit. `fastForward` fires a due timer at most once,
      // so this does not play through the 132 checks that would fit in at 5 s each.
      await page.clock.fastForward('11:00');
      await expect(pending).toHaveAttribute('data-outcome', 'unknown');
      await expect(pending).toContainText(tr.voucher_payment_status_unknown_description!);
      await expectNoSeriousViolations(page);
      await pending.getByRole('button', { name: tr.view_my_voucher }).click();
      await expect(page).toHaveURL(/\/vouchers/);
      await expect(page.getByTestId('pending-payment-view')).toHaveCount(0);
    });
  });
}

test('a reload during the voucher’s card page comes back to its pending payment; paid ends on the success screen', async ({
  page,
  context,
  request,
}) => {
  await page.clock.install();
  let purchases = 0;
  page.on('request', (sent) => {
    // Compares the end of the path, so the checks under `/purchase/track/` are not taken for
    // purchases.
    if (sent.method() === 'POST' && new URL(sent.url()).pathname.endsWith('/purchase')) purchases += 1;
  });
  // The outcome comes from this script, so nobody has to press anything in the gateway's window,
  // which is left open and unanswered.
  await openPurchase(page, request, 'en', ['pending', 'pending', 'successful']);
  await chooseCard(page, 'en');
  await payAtGateway(page, context);

  // The system ends the app while the member is on the bank's page.
  await page.reload();
  // `launchApp` seeds nothing again on a reload, so the app gets here with the session it stored
  // itself.
  const pending = topPage(page).getByTestId('pending-payment-view');
  await expect(pending).toHaveAttribute('data-outcome', 'processing');
  await expectNoSeriousViolations(page);
  await settledScreenshotWithoutSideScroll(page, 'voucher-pending-resumed-en');
  const success = topPage(page).getByTestId('quiro-successful-view');
  // However many checks the page before the reload made, the next ones reach the outcome.
  await expect(async () => {
    // Jump and look are repeated together, since one check may still answer pending. The 1 s limit
    // is kept short so that an attempt without success soon leads to the next jump.
    await page.clock.fastForward(5_000);
    await expect(success).toBeVisible({ timeout: 1_000 });
  }).toPass();
  // Coming back must resume the payment already begun; a second purchase would charge the member
  // twice.
  expect(purchases).toBe(1);
  await expect(page.getByTestId('payment-authorisation-page')).toHaveCount(0);
});

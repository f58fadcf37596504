/*
 * Drives a voucher purchase up to and through its card payment page in English and Thai, and
 * checks what a member sees when the wallet list cannot be loaded. A shared helper prepares a
 * fresh member with a saved card, scripts the fake backend to leave purchases pending, and stops
 * at an enabled pay button. From there a test either swaps the payment address in the purchase
 * answer or steers the gateway window that opens. The wallet test instead blocks and unblocks one
 * address in the browser, while the backend stays healthy behind it.
 */
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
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
async function openPurchase(page: Page, request: APIRequestContext, language: Language) {
  // The card and the backend script are both tied to this member, so sign-in comes first. Both are
  // in place before the app starts, so that its first requests already meet them.
  const member = await signInFreshMemberThroughApi(request);
  await saveDefaultCard(request, member);
  const scripted = await request.put(`${fakeOrigin}/test/control/${member.customerId}`, {
    data: { vouchers: { purchase: 'pending', paymentSteps: ['pending', 'successful'] } },
  });
  expect(scripted.ok()).toBe(true);
  await launchApp(page, {
    location: '/vouchers',
    accessToken: member.accessToken,
    preferences: { locale: language },
  });
  // Takes the first voucher, whichever it is, then finds the buy button by its baht sign, so one
  // pattern serves both languages.
  await page.getByTestId('voucher-browse-list').getByRole('button').first().click();
  await topPage(page).getByRole('button', { name: /฿/ }).click();
  // The default card is chosen by itself, whichever of cards and methods loaded first.
  await expect(page.getByTestId('voucher-payment-row')).toContainText('4242');
  // Callers click pay straight after this helper, so it ends by waiting until that is possible.
  await expect(page.getByTestId('voucher-pay')).toBeEnabled();
}

for (const language of ['en', 'th'] as const) {
  const tr = translations[language];

  test.describe(`(${language}) a voucher's payment page`, () => {
    for (const [name, address] of [
      ['a script address', 'javascript:alert(document.domain)'],
      ['a host that is not the card gateway', 'https://pay.attacker.example/vouchers/VP-1/authorize'],
    ] as const) {
      test(`answered with ${name} opens nothing and says the purchase failed`, async ({
        page,
        context,
        request,
      }) => {
        await openPurchase(page, request, language);
        // The request still reaches the fake backend, and a real pending purchase comes back.
        // Passing on the response keeps its status and headers; in the body nothing but
        // authorize_uri changes, so the refusal can be put down to the address.
        await page.route('**/customer-bff/voucher/v1.0/purchase', async (route) => {
          const response = await route.fetch();
          const json = (await response.json()) as { data: Record<string, unknown> };
          await route.fulfill({
            response,
            json: { ...json, data: { ...json.data, authorize_uri: address } },
          });
        });
        // Both counters are set up before the click, so a window or script dialog that appears and
        // vanishes at once is still counted.
        let opened = 0;
        context.on('page', () => (opened += 1));
        let dialogs = 0;
        // Once a dialog listener exists, Playwright no longer dismisses dialogs by itself. Without
        // the dismiss call an opened dialog would block the page and the test would hang instead
        // of failing on the count.
        page.on('dialog', (dialog) => {
          dialogs += 1;
          void dialog.dismiss();
        });
        await page.getByTestId('voucher-pay').click();
        const dialog = page.getByRole('dialog');
        await expect(dialog).toContainText(tr.voucher_payment_page_refused!);
        await expect(dialog).toContainText(tr.label_payment_3ds_failed_title!);
        // An absent element satisfies these two checks immediately, so they mean something only
        // after the failure dialog has appeared.
        await expect(page.getByTestId('pending-payment-view')).toHaveCount(0);
        await expect(page.getByTestId('payment-authorisation-page')).toHaveCount(0);
        expect([opened, dialogs]).toEqual([0, 0]);
        await expectNoSeriousViolations(page);
        // The second word of the case's name goes into the file name: "a script address" gives
        // "script", "a host that is…" gives "host". A new case needs a different second word, or
        // its picture would share a name.
        await settledScreenshotWithoutSideScroll(
          page,
          `voucher-payment-page-refused-${name.split(' ')[1]}-${language}`,
        );
        // Closing the dialog leaves the member on the purchase screen with pay enabled, so another
        // attempt is possible.
        await dialog.getByRole('button', { name: tr.close }).click();
        await expect(page.getByTestId('voucher-pay')).toBeEnabled();
      });
    }

    test('stays open on a return naming another payment, and closes on its own', async ({
      page,
      context,
      request,
    }) => {
      // The clock has to be installed before the app loads, so that the timers it starts can be
      // moved forward later.
      await page.clock.install();
      await openPurchase(page, request, language);
      // The wait begins before the click and is awaited after it; begun later, it could miss the
      // window's opening.
      const popup = context.waitForEvent('page');
      await page.getByTestId('voucher-pay').click();
      const gateway = await popup;
      await gateway.waitForLoadState();
      const authorisation = topPage(page).getByTestId('payment-authorisation-page');
      await expect(authorisation).toBeVisible();
      // The window is sent to the return page of another order: it reports it, and the app ignores it.
      await gateway.goto(`${fakeOrigin}/web/payment/verify-payment?order_id=999999`);
      await expect(gateway.getByText('Returning to the app')).toBeVisible();
      await expect(authorisation).toBeVisible();
      // isClosed is a single look with no retry. It comes after the return page has shown its
      // text, when that page has had its chance to report.
      expect(gateway.isClosed()).toBe(false);
      await expectNoSeriousViolations(page);
      await settledScreenshotWithoutSideScroll(page, `voucher-forged-return-${language}`);
      // Back at the gateway, the member approves: this payment's own return closes the page.
      await gateway.goBack();
      await gateway.getByRole('button', { name: 'Approve' }).click();
      await expect(authorisation).toHaveCount(0);
      const pending = topPage(page).getByTestId('pending-payment-view');
      await expect(pending).toHaveAttribute('data-outcome', 'processing');
      // Skips five seconds of waiting by moving the page's clock. The script answers "pending" and
      // then "successful", which is why the processing state is checked before the jump and the
      // success view after it.
      await page.clock.fastForward(5_000);
      await expect(topPage(page).getByTestId('quiro-successful-view')).toBeVisible();
    });
  });

  test(`(${language}) my vouchers that fail to load say so, and retry shows them`, async ({
    page,
    request,
  }) => {
    const member = await signInFreshMemberThroughApi(request);
    const scripted = await request.put(`${fakeOrigin}/test/control/${member.customerId}`, {
      data: { vouchers: { wallet: 'sample' } },
    });
    expect(scripted.ok()).toBe(true);
    // Set before launch so that the first load of the wallet already fails. The backend itself
    // holds the two sample vouchers, so lifting this route is enough for a retry to succeed.
    await page.route('**/customer-bff/voucher/v1.0/me?*', (route) =>
      route.fulfill({ status: 500, json: { message: 'down' } }),
    );
    await launchApp(page, {
      accessToken: member.accessToken,
      location: '/vouchers',
      preferences: { locale: language },
    });
    await page.getByRole('tab', { name: tr.my_voucher }).click();
    const failed = page.getByTestId('voucher-load-failed');
    await expect(failed).toContainText(tr.voucher_list_view_load_failed!);
    // A failed load must not pass for an empty wallet.
    await expect(page.getByText(tr.no_voucher!)).toHaveCount(0);
    await expectNoSeriousViolations(page);
    await settledScreenshotWithoutSideScroll(page, `voucher-wallet-load-failed-${language}`);
    // unroute finds the handler by its pattern, so this string must stay equal to the one given to
    // route.
    await page.unroute('**/customer-bff/voucher/v1.0/me?*');
    await failed.getByRole('button').click();
    await expect(page.getByTestId('voucher-mine-list').getByRole('button')).toHaveCount(2);
    await expect(failed).toHaveCount(0);

    // A later update that fails keeps the list, with a note.
    await page.route('**/customer-bff/voucher/v1.0/me?*', (route) =>
      route.fulfill({ status: 500, json: { message: 'down' } }),
    );
    // Opening a voucher and going back makes the wallet update itself, this time against the
    // failing route.
    await page.getByTestId('voucher-mine-list').getByRole('button').first().click();
    await expect(page.getByTestId('voucher-detail')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('voucher-load-failed-stale')).toContainText(
      tr.voucher_list_view_refresh_failed!,
    );
    // The two rows from the earlier load must survive the failed update; the note stands beside
    // them rather than replacing them.
    await expect(page.getByTestId('voucher-mine-list').getByRole('button')).toHaveCount(2);
    await expectNoSeriousViolations(page);
    await settledScreenshotWithoutSideScroll(page, `voucher-wallet-update-failed-${language}`);
  });
}
